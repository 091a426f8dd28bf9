export interface WebPageViewProps {
  /** The first address to load (already checked by the caller). */
  url: string;
  /** Asked before each address opens; false keeps the page where it is. */
  shouldLoad: (url: string) => boolean;
  /** A message the page posted, with the origin (or address) of the page that posted it. */
  onMessage?: (data: string, origin: string) => void;
  /** A page has finished loading. */
  onLoadEnd?: () => void;
  testID?: string;
}
