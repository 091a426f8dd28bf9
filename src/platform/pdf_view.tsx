import React from 'react';
import { View } from 'react-native';
import Pdf from 'react-native-pdf';
import { PDF_UNREADABLE, type PdfViewProps } from './pdf_view_types';

export type { PdfViewProps } from './pdf_view_types';

/** The pages of a local PDF file, filling its box, scrolled and zoomed by touch. */
export function PdfView(props: PdfViewProps): React.JSX.Element {
  const uri = props.source.startsWith('file://') ? props.source : `file://${props.source}`;
  return (
    <View style={{ flex: 1 }} testID={props.testID}>
      <Pdf
        source={{ uri }}
        style={{ flex: 1, width: '100%' }}
        trustAllCerts={false}
        onError={() => props.onError?.(PDF_UNREADABLE)}
      />
    </View>
  );
}
