import type { UploadedFile } from './api';

// Uploaded files. The app sends every file as application/octet-stream, so the
// kind comes from the file name when the part's own type says nothing.

export const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  pdf: 'application/pdf',
};

/** The content type of an uploaded file: its part's type, else the one its name suggests. */
export function uploadType(file: UploadedFile): string {
  const own = file.contentType.split(';')[0].trim().toLowerCase();
  if (own && own !== 'application/octet-stream') return own;
  const ext = /\.([A-Za-z0-9]+)$/.exec(file.filename)?.[1].toLowerCase() ?? '';
  return TYPES_BY_EXTENSION[ext] ?? 'application/octet-stream';
}

/** Whether a stored upload may be shown in place (a picture, a video or a PDF document). */
export function isMediaType(type: string): boolean {
  return /^(image|video)\//.test(type) || type === 'application/pdf';
}
