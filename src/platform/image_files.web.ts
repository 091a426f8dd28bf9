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

/** The browser shows the picture scaled; the file stays as the picker gave it. */
export async function fitWithin(
  uri: string,
  _width: number | undefined,
  _height: number | undefined,
  _maxSide: number,
): Promise<string> {
  return uri;
}
