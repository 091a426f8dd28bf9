// Addresses come from server texts, push messages and members' captions: only
// these schemes are handed to the platform, on the device and in the browser
// alike, so that a link never opens an arbitrary app or runs code.

const launchableSchemes = /^(https?|tel|mailto|sms):/i;

/** The address trimmed when its scheme may be opened outside the app; undefined otherwise. */
export function launchableAddress(url: string): string | undefined {
  const address = url.trim();
  return launchableSchemes.test(address) ? address : undefined;
}
