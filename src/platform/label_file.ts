import { File, Paths } from 'expo-file-system';

/** The label file's text from the app's own folder; throws when there is none. */
export async function readLabelFile(): Promise<string> {
  const file = new File(Paths.document, 'label.txt');
  if (!file.exists) throw new Error('label.txt not found');
  return file.text();
}
