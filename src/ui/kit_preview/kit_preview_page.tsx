import React, { Suspense, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { palette, semiBold } from '../../ProBaseState/styles';
import type { PageProps } from '../../ProBaseState/widget/navigation';
import { previewSections } from './kit_preview_sections';

export interface KitPreviewParams {
  /** The section to show (a key of `previewSections`). */
  section?: string;
  /** A variant the section understands (which fixture to show). */
  variant?: string;
}

/** Browser-only page that lays out one section of the UI kit over fixture records. */
export function KitPreviewPage(props: PageProps<KitPreviewParams>): React.JSX.Element {
  const section = props.params?.section ?? '';
  const load = previewSections[section];
  const Section = useMemo(() => (load ? React.lazy(load) : undefined), [load]);
  return (
    <View style={styles.page} testID="kit-preview">
      {Section ? (
        <Suspense fallback={null}>
          <Section variant={props.params?.variant} />
        </Suspense>
      ) : (
        <ScrollView contentContainerStyle={styles.index}>
          {Object.keys(previewSections).map((name) => (
            <Text key={name} style={semiBold({ fontSize: 14, color: palette.purple })}>
              {name}
            </Text>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  index: { padding: 16, gap: 8 },
});
