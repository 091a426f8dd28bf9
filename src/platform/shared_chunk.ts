/** On a device every module is in the one bundle: nothing to hold back. */
export function deferSharedChunk(): void {}

/** Nothing to load on a device. */
export async function loadSharedChunk(): Promise<void> {}
