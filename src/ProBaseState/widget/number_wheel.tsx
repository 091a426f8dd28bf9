import React, { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { palette, semiBold } from '../styles';

/** The positions of a number wheel: `min` to `max` in steps of `step`, standing at `startIndex` when shown. */
export class NumberWheelScale {
  readonly count: number;
  private readonly decimals: number;

  constructor(
    readonly min: number,
    readonly max: number,
    readonly step: number,
    startIndex?: number,
  ) {
    this.count = Math.round((max - min) / step) + 1;
    const stepText = String(step);
    this.decimals = stepText.includes('.') ? stepText.length - stepText.indexOf('.') - 1 : 0;
    this.startIndex = startIndex ?? Math.floor(this.count / 2);
  }

  /** Where the wheel stands when it is first shown (the middle unless given). */
  readonly startIndex: number;

  /** The value under the wheel when it is first shown: what a page holds as chosen until the wheel moves. */
  get startValue(): number {
    return this.valueAt(this.startIndex);
  }

  /** The position of a value (the nearest one; the ends for values outside the range). */
  indexOf(value: number): number {
    return Math.min(Math.max(0, Math.round((value - this.min) / this.step)), this.count - 1);
  }

  /** The value at a position, rounded to the step's decimals (no 7.000000001). */
  valueAt(index: number): number {
    const i = Math.min(Math.max(0, index), this.count - 1);
    const f = 10 ** this.decimals;
    return Math.round((this.min + i * this.step) * f) / f;
  }

  /** The value's text as the wheel writes it (7 as "7.0" with a step of 0.1). */
  label(index: number): string {
    return this.valueAt(index).toFixed(this.decimals);
  }
}

const ITEM_WIDTH = 56;

/**
 * A horizontal wheel of numbers: the value under the centre in purple, the others grey. The
 * wheel stands on `value`, the page's chosen value, from its first draw (a page starts from
 * `scale.startValue`), so what it shows is what the page holds; a move reports the new value
 * (`onChange`), and a tap on a value moves the wheel there.
 */
export function NumberWheel(props: {
  scale: NumberWheelScale;
  /** The chosen value: the wheel stands on its position. */
  value: number;
  onChange: (value: number) => void;
  width: number;
  testID?: string;
}): React.JSX.Element {
  const { scale, width } = props;
  const at = scale.indexOf(props.value);
  const current = useRef(at);
  const [shown, setShown] = React.useState(at);
  const scroll = useRef<ScrollView>(null);
  // A value set by the page itself moves the wheel too.
  useEffect(() => {
    if (at === current.current) return;
    current.current = at;
    setShown(at);
    scroll.current?.scrollTo({ x: at * ITEM_WIDTH, animated: false });
  }, [at]);
  const pad = Math.max(0, (width - ITEM_WIDTH) / 2);

  const select = (index: number): void => {
    const i = Math.min(Math.max(0, index), scale.count - 1);
    if (i === current.current) return;
    current.current = i;
    setShown(i);
    props.onChange(scale.valueAt(i));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    select(Math.round(e.nativeEvent.contentOffset.x / ITEM_WIDTH));
  };

  const testID = props.testID ?? 'number-wheel';
  return (
    <ScrollView
      ref={scroll}
      horizontal
      style={{ width }}
      contentContainerStyle={{ paddingHorizontal: pad }}
      contentOffset={{ x: current.current * ITEM_WIDTH, y: 0 }}
      snapToInterval={ITEM_WIDTH}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={() => scroll.current?.scrollTo({ x: current.current * ITEM_WIDTH, animated: false })}
      testID={testID}
    >
      {Array.from({ length: scale.count }, (_, i) => (
        <Pressable
          key={i}
          style={styles.item}
          onPress={() => {
            scroll.current?.scrollTo({ x: i * ITEM_WIDTH, animated: false });
            select(i);
          }}
          testID={`${testID}-item-${scale.label(i)}`}
        >
          <Text style={semiBold({ fontSize: 20, color: i === shown ? palette.purple : palette.lightGreyText })}>
            {scale.label(i)}
          </Text>
        </Pressable>
      ))}
      <View pointerEvents="none" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  item: { width: ITEM_WIDTH, height: 50, alignItems: 'center', justifyContent: 'center' },
});
