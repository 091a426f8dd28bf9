// Kit preview: the PDF page over the stand-in server's demo file, and over a missing one.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { localOrigin } from '../../settings';
import { loadPage } from '../../ProBaseState/widget/navigation';
import type { PDFViewPageParams } from '../../ProBaseState/widget/pdf_view_page';
import { infinityButton } from '../../custom_widgets/buttons';

/**
 * Both buttons open the same page and differ only in the file name put after the media path. The
 * satisfies check makes the compiler compare the parameters with the type the PDF page declares,
 * so a renamed field shows up here.
 */
const open = (name: string): void => {
  void loadPage('PDFViewPage', { url: `${localOrigin}/media/${name}`, title: 'View PDF' } satisfies PDFViewPageParams);
};

/**
 * Takes a variant because the section type asks for it, but shows the same two buttons for any
 * value.
 */
export default function PdfPreview(_props: { variant?: string }): React.JSX.Element {
  return (
    <View style={styles.box} testID="pdf-preview">
      {infinityButton('View PDF', () => open('wellness-guide.pdf'), { testID: 'pdf-preview-open' })}
      {infinityButton('View a missing PDF', () => open('missing.pdf'), { testID: 'pdf-preview-missing' })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, gap: 16 },
});
