// A carousel of cards, one filling the view, paged by a swipe, by its
// controller's advance and by a tap on its dots. The page owns the controller.
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { CarouselController } from '../carousel_controller';
import { palette } from '../styles';

/**
 * The carousel and its dots meet only through the controller, so both must be given the same one.
 */
export interface CarouselProps<T> {
  controller: CarouselController;
  /**
   * Only the length is watched: new items in the same number leave the scroll position where it
   * is.
   */
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  /**
   * Receives the measured width of a card, which can differ from the window's.
   */
  renderItem: (item: T, index: number, width: number) => React.ReactNode;
  height: number;
  testID?: string;
}

/** The card in view of a carousel, read from its controller. */
export function useCarouselIndex(controller: CarouselController): number {
  // The controller's functions are handed over detached from it, so they must work without `this`.
  return useSyncExternalStore(controller.subscribe, controller.getIndex, controller.getIndex);
}

export function Carousel<T>(props: CarouselProps<T>): React.JSX.Element {
  const { controller, items } = props;
  const window = useWindowDimensions();
  // The window's width is a first guess, which lets cards render before `onLayout` reports the
  // real one.
  const [width, setWidth] = useState(window.width);
  const list = useRef<FlatList<T>>(null);
  // While a move this view was asked for runs, its scroll positions are not swipes.
  const movingTo = useRef<number | undefined>(undefined);
  // Timer that ends a move whose target position is never reported, so that swipes do not stay
  // ignored.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    controller.setItemCount(items.length);
    // A new number of cards starts again at the first.
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [controller, items.length]);

  // The callback closes over `width`, so it is attached anew when the width changes; otherwise it
  // would scroll by the old card size.
  useEffect(() => {
    const detach = controller.attach((index) => {
      // Marked before the scroll starts, so its first positions are already ignored. The earlier
      // timer is cleared, or it could end this newer move too soon.
      movingTo.current = index;
      if (settle.current) clearTimeout(settle.current);
      settle.current = setTimeout(() => (movingTo.current = undefined), 1000);
      // With cards 360 wide, index 2 scrolls to offset 720.
      list.current?.scrollToOffset({ offset: index * width, animated: true });
    });
    return () => {
      detach();
      if (settle.current) clearTimeout(settle.current);
    };
  }, [controller, width]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    // Rounding keeps fractional layout changes from resizing the cards, and a zero width is
    // ignored, so the last usable one stays.
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0) setWidth((old) => (old === w ? old : w));
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      // The nearest card counts as the one in view: at width 360, offset 170 gives 0 and offset
      // 190 gives 1.
      const index = Math.round(e.nativeEvent.contentOffset.x / width);
      // A move from card 0 to card 3 passes 1 and 2, which must not be reported as pages. At width
      // 360 the mark clears from offset 900 on, where 2.5 rounds to 3; that event is swallowed
      // too, and later ones count again.
      if (movingTo.current !== undefined) {
        if (index === movingTo.current) movingTo.current = undefined;
        return;
      }
      // Runs on scroll events, not once per page, so the same index arrives repeatedly during one
      // swipe.
      controller.onPageChanged(index);
    },
    [controller, width],
  );

  // Cards all have the same width, so `getItemLayout` can compute offsets, and a jump can reach a
  // card not yet rendered. The cell width must stay equal to the one used there and in `onScroll`.
  return (
    <View style={{ height: props.height }} onLayout={onLayout} testID={props.testID}>
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        data={items as T[]}
        keyExtractor={props.keyOf}
        extraData={width}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => (
          <View
            style={{ width, height: props.height }}
            testID={props.testID ? `${props.testID}-page-${index}` : undefined}
          >
            {props.renderItem(item, index, width)}
          </View>
        )}
      />
    </View>
  );
}

export interface CarouselDotsProps {
  controller: CarouselController;
  size: number;
  activeColor: string;
  inactiveColor?: string;
  testID?: string;
}

/** One dot per card, the one in view filled; a tap on a dot moves the carousel to its card. */
export function CarouselDots(props: CarouselDotsProps): React.JSX.Element {
  const index = useCarouselIndex(props.controller);
  // The count comes from the controller, not from props, so the dots follow what the carousel last
  // set.
  const count = useSyncExternalStore(props.controller.subscribe, () => props.controller.itemCount);
  const testID = props.testID ?? 'carousel-dots';
  // Indexes start at 0 but the spoken label at 1: the first of three dots reads "Slide 1 of 3".
  return (
    <View style={styles.dots} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <Pressable
          key={i}
          onPress={() => props.controller.animateToPage(i)}
          accessibilityRole="button"
          accessibilityLabel={`Slide ${i + 1} of ${count}`}
          accessibilityState={{ selected: i === index }}
          testID={`${testID}-${i}`}
          style={{ padding: 2 }}
        >
          <View
            style={{
              width: props.size,
              height: props.size,
              borderRadius: props.size / 2,
              backgroundColor: i === index ? props.activeColor : (props.inactiveColor ?? palette.lineGrey),
            }}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
