import { createTempDirectory, writeJpeg } from '../../platform/image_files';
import { showCustomDialog } from '../widget/dialogs';

// Picked pictures in HEIC or HEIF become JPEG copies; temporary and download locations.

/** A picked picture as the upload and preview code takes it. */
export interface LocalFile {
  path: string;
}

/** True when the path names an HEIC or HEIF picture. */
export function isHeicPath(path: string): boolean {
  const lower = path.toLowerCase();
  return lower.includes('heic') || lower.includes('heif');
}

/**
 * Checks a picked picture: any other picture is returned as it is, an HEIC or HEIF one is
 * converted to a JPEG copy. A failed conversion shows "Pick image error." and gives null.
 */
export async function checkHEICfile(path: string): Promise<LocalFile | null> {
  if (!isHeicPath(path)) {
    console.log('>>>>>>>>>> image not contains HEIC');
    return { path };
  }
  console.log('>>>>>>>>>> image contains HEIC');
  let converted: string | null = null;
  try {
    converted = await convertHEICfile(path);
  } catch {
    converted = null;
  }
  if (converted !== null && converted !== '') return { path: converted };
  void showCustomDialog('Pick image error.');
  return null;
}

/** Writes a JPEG copy (quality 100) under a fresh temporary folder; its path, or null. */
export async function convertHEICfile(path: string): Promise<string | null> {
  const dir = await createTempDirectory();
  const target = `${dir}/${Date.now()}.jpg`;
  return writeJpeg(path, target, 100);
}

/** A path "temp_image.jpg" in a fresh temporary folder, so two pictures never share the file. */
export async function getTempImagePath(): Promise<string> {
  const dir = await createTempDirectory();
  return `${dir}/temp_image.jpg`;
}

/** The folder into which PDF files are downloaded. */
export async function findLocalPath(): Promise<string> {
  return '/sdcard/download/';
}
