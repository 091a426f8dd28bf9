import * as DocumentPicker from 'expo-document-picker';
import type { PickedFile } from './picked_file';

// The library serves the browser build too (a file input), so there is no separate web form.

/** Opens the document chooser for the given MIME types; the file, or null when the member cancelled. */
export async function pickDocument(types: string[] = ['application/pdf']): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: types, copyToCacheDirectory: true, multiple: false });
  if (result.canceled || result.assets.length === 0) return null;
  const a = result.assets[0];
  return { uri: a.uri, name: a.name, kind: 'file', mimeType: a.mimeType, size: a.size };
}
