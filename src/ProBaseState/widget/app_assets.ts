import type { ImageSourcePropType } from 'react-native';

// The app's own pictures by their "assets/..." path. The bundler needs every
// picture named literally, so each one has a row here; screens pass the path.
const table: Record<string, ImageSourcePropType> = {
  'assets/337946.png': require('../../../assets/337946.png'),
  'assets/App Logo 1024x500.png': require('../../../assets/App Logo 1024x500.png'),
  'assets/Empty_Profile.png': require('../../../assets/Empty_Profile.png'),
  'assets/Default (backup) (1).png': require('../../../assets/Default (backup) (1).png'),
  'assets/G_Quit Orange.png': require('../../../assets/G_Quit Orange.png'),
  'assets/Home Top Banner.png': require('../../../assets/Home Top Banner.png'),
  'assets/MC_Play Video.png': require('../../../assets/MC_Play Video.png'),
  'assets/MC_Zoom.png': require('../../../assets/MC_Zoom.png'),
  'assets/error_image_placeholder.png': require('../../../assets/error_image_placeholder.png'),
  'assets/groupchat bigger.png': require('../../../assets/groupchat bigger.png'),
  'assets/Tandril_Biglogo.png': require('../../../assets/Tandril_Biglogo.png'),
  'assets/Challenge/empty.png': require('../../../assets/Challenge/empty.png'),
  'assets/Challenge/successful.png': require('../../../assets/Challenge/successful.png'),
  'assets/Play/challenges.png': require('../../../assets/Play/challenges.png'),
  'assets/Play/choaching.png': require('../../../assets/Play/choaching.png'),
  'assets/Play/my_health.png': require('../../../assets/Play/my_health.png'),
  'assets/Play/programs.png': require('../../../assets/Play/programs.png'),
  'assets/ic_event.png': require('../../../assets/ic_event.png'),
  'assets/email.png': require('../../../assets/email.png'),
  'assets/google.png': require('../../../assets/google.png'),
  'assets/info.png': require('../../../assets/info.png'),
  'assets/loadingScreen.png': require('../../../assets/loadingScreen.png'),
  'assets/Copy.png': require('../../../assets/Copy.png'),
  'assets/L_points.png': require('../../../assets/L_points.png'),
  'assets/Photo.png': require('../../../assets/Photo.png'),
  'assets/attachment.png': require('../../../assets/attachment.png'),
  'assets/current_point.png': require('../../../assets/current_point.png'),
  'assets/medal-locked.png': require('../../../assets/medal-locked.png'),
  'assets/pdf.png': require('../../../assets/pdf.png'),
  'assets/send.png': require('../../../assets/send.png'),
  'assets/time.png': require('../../../assets/time.png'),
  'assets/token.png': require('../../../assets/token.png'),
  'assets/total-point.png': require('../../../assets/total-point.png'),
  'assets/video.png': require('../../../assets/video.png'),
  'assets/tandril loading screen.png': require('../../../assets/tandril loading screen.png'),
  'assets/tandril loading screen without logo.png': require('../../../assets/tandril loading screen without logo.png'),
};

/** Adds pictures of other features to the table (their files must be required literally by the caller). */
export function registerAppAssets(rows: Record<string, ImageSourcePropType>): void {
  Object.assign(table, rows);
}

/** The picture at an "assets/..." path, or undefined when the app has no such picture. */
export function appAsset(path: string): ImageSourcePropType | undefined {
  return table[path];
}

/** The path of a bare picture name: "assets/" + name + ".png". */
export function assetPath(name: string): string {
  return `assets/${name}.png`;
}
