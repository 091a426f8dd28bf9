// A screen whose module is loaded the first time it is drawn: the route table's
// feature screens and the root screen's tab pages. Until the module is there
// nothing is drawn over the route's white ground.
import React, { Suspense } from 'react';

/** The component that loads `load`'s screen on first draw and then renders it with the same props. */
export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  const Loaded = React.lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P): React.JSX.Element {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
