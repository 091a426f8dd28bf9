// A slider thumb: a filled rounded square with a picture inside it. The slider
// asks for its size and has it drawn centred on the thumb's position.
import React from 'react';
import { Image, View } from 'react-native';
import { appAsset } from '../../../../ProBaseState/widget/app_assets';
import '../challenge_assets';

export interface CustomImageThumbOptions {
  /** The picture drawn inside the thumb ("assets/..."). */
  assetPath: string;
  /** Width and height of the square. */
  size: number;
  /** Corner radius; half the size or more makes a circle. */
  radius: number;
  color: string;
  /** Space between the square's edge and the picture on every side. */
  inset: number;
}

export class CustomImageThumb {
  readonly assetPath: string;
  readonly size: number;
  readonly radius: number;
  readonly color: string;
  readonly inset: number;

  constructor(o: CustomImageThumbOptions) {
    this.assetPath = o.assetPath;
    this.size = o.size;
    this.radius = o.radius;
    this.color = o.color;
    this.inset = o.inset;
  }

  /** The thumb's size, whatever the slider's state. */
  getPreferredSize(): { width: number; height: number } {
    return { width: this.size, height: this.size };
  }

  /**
   * The thumb centred at `center` (in the slider's coordinates): the rounded
   * square filled with the colour, the picture fitted whole inside it less the
   * inset, clipped to the rounded square.
   */
  paint(center: { x: number; y: number }, testID = 'slider-thumb'): React.JSX.Element {
    const inner = Math.max(0, this.size - 2 * this.inset);
    return (
      <View
        pointerEvents="none"
        testID={testID}
        style={{
          position: 'absolute',
          left: center.x - this.size / 2,
          top: center.y - this.size / 2,
          width: this.size,
          height: this.size,
          borderRadius: Math.min(this.radius, this.size / 2),
          backgroundColor: this.color,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Image
          source={appAsset(this.assetPath)}
          resizeMode="contain"
          style={{ width: inner, height: inner }}
          testID={`${testID}-picture`}
        />
      </View>
    );
  }
}
