/** A file the member picked from the gallery, took with the camera or chose among the documents. */
export interface PickedFile {
  uri: string;
  name: string;
  kind: 'photo' | 'video' | 'file';
  mimeType?: string;
  size?: number;
  width?: number;
  height?: number;
  /** Length of a video in milliseconds. */
  duration?: number;
}

/** Which media the gallery or the camera offers. */
export type PickMedia = 'photo' | 'video' | 'any';
