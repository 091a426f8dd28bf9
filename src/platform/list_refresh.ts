// Lets something outside the list start a list's refresh. On the device the
// pull-to-refresh gesture does it and nothing else registers.

/** Registers a list's refresh under its testID; answers the function that removes it. */
export function registerListRefresh(_testID: string, _refresh: () => void): () => void {
  return () => undefined;
}
