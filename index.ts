import React from 'react';
import { Platform } from 'react-native';
import { registerRootComponent } from 'expo';
import { AppRoot } from './src/app_root';
import { startLoadingOnce } from './src/loading_run';
import { deferSharedChunk } from './src/platform/shared_chunk';

deferSharedChunk();
// The frame (src/main) is part of this bundle but runs only once the loading picture is drawn and
// the loading page's start-up sequence has sent its first requests. The sequence asks for them in
// the task that drew the picture; the browser sends such a request in a task of its own queued
// after that, so there the frame's modules wait for the task after next.
const nextTask = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));
const loadFrame = (): Promise<React.ComponentType> =>
  nextTask()
    .then(() => (Platform.OS === 'web' ? nextTask() : undefined))
    .then(() =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./src/main') as typeof import('./src/main')).main(),
    );
registerRootComponent(() => React.createElement(AppRoot, { loadFrame, startLoading: startLoadingOnce }));
