/** Browser form: the browser has no file system; pictures stay where the picker put them. */

let counter = 0;

export async function createTempDirectory(): Promise<string> {
  counter += 1;
  return `tmp/${Date.now()}_${counter}`;
}

/** Browsers decode HEIC themselves where they can, so no copy is written. */
export async function writeJpeg(_source: string, _target: string, _quality: number): Promise<string | null> {
  return null;
}
