/** On a device every module is in the one bundle: nothing to hold back. */
export function deferSharedChunk(): void {}
