/** On the device the hardware back key reaches `handleBackPress` through the app root. */
export function installBrowserBack(): () => void {
  return () => undefined;
}
