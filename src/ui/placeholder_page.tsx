import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette, semiBold } from '../ProBaseState/styles';
import type { PageProps } from '../ProBaseState/widget/navigation';

/** Stands in for a screen that is not built yet: a plain page with its title. */
export function PlaceholderPage(props: PageProps<{ title?: string }> & { title?: string }): React.JSX.Element {
  const title = props.title ?? props.params?.title ?? '';
  return (
    <View style={styles.page} testID="placeholder-page">
      <Text style={semiBold({ fontSize: 18, color: palette.purple })} testID="placeholder-title">
        {title}
      </Text>
    </View>
  );
}

/** A placeholder bound to one title (for route and tab tables). */
export function placeholderFor(title: string): React.ComponentType<PageProps> {
  const Bound = (props: PageProps): React.JSX.Element => <PlaceholderPage {...props} title={title} />;
  Bound.displayName = `Placeholder(${title})`;
  return Bound;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
