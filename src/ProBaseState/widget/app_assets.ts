import type { ImageSourcePropType } from 'react-native';
import { loadOnce } from '../util/load_once';
import { importAppPictures } from './app_pictures_loader';

// The app's own pictures by their "assets/..." path. The bundler needs every
// picture named literally, so each one has a row; screens pass the path. Here are
// the pictures of the loading and log-in pages and of the dialogs they can show;
// the rest (app_pictures.ts) arrive with the first lazily loaded screen.
const table: Record<string, ImageSourcePropType> = {
  'assets/G_Quit Orange.png': require('../../../assets/G_Quit Orange.png'),
  'assets/Tandril_Biglogo.png': require('../../../assets/Tandril_Biglogo.png'),
  'assets/google.png': require('../../../assets/google.png'),
  'assets/info.png': require('../../../assets/info.png'),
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

/**
 * Loads the pictures of the screens after the log-in page (app_pictures.ts) into the table, once
 * (again by the next screen if their script did not arrive). Every lazily loaded screen waits for
 * it before it draws.
 */
export const loadAppPictures = loadOnce(() => importAppPictures().then(registerAppAssets));
