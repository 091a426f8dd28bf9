import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Temporary folders and JPEG copies of picked pictures. */

let counter = 0;

/** Creates a new, empty folder inside the system's temporary folder and returns its path (no trailing "/"). */
export async function createTempDirectory(): Promise<string> {
  counter += 1;
  const dir = new Directory(Paths.cache, `tmp_${Date.now()}_${counter}`);
  dir.create({ intermediates: true, idempotent: true });
  return dir.uri.replace(/\/+$/, '');
}

/** Writes the picture at `source` as a JPEG to `target` at the given quality (0-100); the written path, or null. */
export async function writeJpeg(source: string, target: string, quality: number): Promise<string | null> {
  const rendered = await ImageManipulator.manipulate(source).renderAsync();
  const result = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
  if (!result.uri) return null;
  const out = new File(target);
  new File(result.uri).move(out);
  return out.exists ? out.uri : null;
}

/**
 * The picture scaled down (keeping its proportions) to fit within `maxSide` × `maxSide`
 * pixels; a picture that already fits, or whose size is unknown, is returned as it is.
 */
export async function fitWithin(
  uri: string,
  width: number | undefined,
  height: number | undefined,
  maxSide: number,
): Promise<string> {
  if (!width || !height || (width <= maxSide && height <= maxSide)) return uri;
  const scale = maxSide / Math.max(width, height);
  const context = ImageManipulator.manipulate(uri).resize({
    width: Math.round(width * scale),
    height: Math.round(height * scale),
  });
  const rendered = await context.renderAsync();
  const result = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  return result.uri || uri;
}
