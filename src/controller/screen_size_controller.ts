import { Dimensions } from 'react-native';

/** The screen width and the top inset, recorded once the first screen is laid out. */
export class SizeConfig {
  /** The screen's logical width; unset until `init`. */
  static screenWidth: number | undefined;
  /** Height of the system inset at the top of the screen (status bar); unset until `init`. */
  static safeTop: number | undefined;

  /** Records the metrics of the screen (from `useWindowDimensions` and `useSafeAreaInsets`). */
  static init(metrics: { width: number; top: number }): void {
    SizeConfig.screenWidth = metrics.width;
    SizeConfig.safeTop = metrics.top;
  }

  /** The recorded width, or the window's width when nothing was recorded yet. */
  static width(): number {
    return SizeConfig.screenWidth ?? Dimensions.get('window').width;
  }

  /** The recorded top inset, 0 when nothing was recorded yet. */
  static top(): number {
    return SizeConfig.safeTop ?? 0;
  }
}
