import type React from 'react';

/**
 * What a slot drawn inside a View may hold: elements, never a bare string or number. A phone
 * refuses text outside a <Text> ("Text strings must be rendered within a <Text> component"),
 * though the browser build and the test renderer draw it.
 */
export type ViewContent = React.ReactElement | null | undefined | false;

/** The children of a View-drawn slot: view contents, in lists as JSX makes them. */
export type ViewChildren = ViewContent | readonly ViewChildren[];
