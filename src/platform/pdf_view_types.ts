export interface PdfViewProps {
  /** The local copy: a file path on the device, an object URL on the web. */
  source: string;
  /** The document could not be read. */
  onError?: (message: string) => void;
  testID?: string;
}

export const PDF_UNREADABLE = 'The PDF could not be shown.';
