// Browser form: nothing is drawn to a file; the capture is recorded and stands
// for itself by a made-up address, which the browser share form records too.
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { installTestHooks } from './test_hooks.web';

const captures: { name: string; released: boolean }[] = [];

installTestHooks({ capturedPictures: () => captures.map((c) => ({ ...c })) });

export async function capturePicture(target: RefObject<View | null>, name: string): Promise<string | undefined> {
  if (!target.current) return undefined;
  captures.push({ name, released: false });
  return `capture://${name}.png`;
}

export function releasePicture(uri: string): void {
  for (const c of captures) if (`capture://${c.name}.png` === uri) c.released = true;
}
