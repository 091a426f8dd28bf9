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
