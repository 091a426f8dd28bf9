import React from 'react';
import { registerRootComponent } from 'expo';
import { AppRoot } from './src/app_root';
import { deferSharedChunk } from './src/platform/shared_chunk';

deferSharedChunk();
// The frame (src/main) is part of this bundle but runs only once the loading picture is drawn,
// so that the start-up requests of the loading page go out first.
const loadFrame = (): Promise<React.ComponentType> =>
  new Promise<React.ComponentType>((resolve) => setTimeout(resolve, 0)).then(() =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./src/main') as typeof import('./src/main')).main(),
  );
registerRootComponent(() => React.createElement(AppRoot, { loadFrame }));
