// A screen whose module is loaded the first time it is drawn: the route table's
// feature screens and the root screen's tab pages. Until the module is there the
// screen shows a plain white page.
import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../styles';

/** The component that loads `load`'s screen on first draw and then renders it with the same props. */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  name = 'Screen',
): React.ComponentType<P> {
  const Loaded = React.lazy(async () => ({ default: await load() }));
  const LazyScreen = (props: P): React.JSX.Element => (
    <Suspense fallback={<View style={styles.waiting} testID="lazy-screen-loading" />}>
      <Loaded {...props} />
    </Suspense>
  );
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: palette.white },
});
