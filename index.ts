import React from 'react';
import { registerRootComponent } from 'expo';
import { AppRoot } from './src/app_root';
import { deferSharedChunk } from './src/platform/shared_chunk';

deferSharedChunk();
// The frame (src/main) is read after the loading picture is drawn.
const loadFrame = (): Promise<React.ComponentType> => import('./src/main').then((m) => m.main());
registerRootComponent(() => React.createElement(AppRoot, { loadFrame }));
