// The web build leaves the script of the modules that several lazily loaded screens share
// out of index.html and names it in `<meta name="shared-chunk">` (scripts/defer_shared_chunk.js).
// Here the bundle loader is wrapped so that script is fetched alongside the first lazily
// loaded chunk, and every chunk's load waits for it, before any of the chunk's modules run.

type LoadBundle = (bundlePath: string) => Promise<void>;
type WrappedLoad = LoadBundle & { sharedChunk?: string; loadShared?: () => Promise<void> };

interface LoaderGlobal {
  __METRO_GLOBAL_PREFIX__?: string;
  [key: string]: unknown;
}

/** Wraps the bundle loader once; does nothing when the page names no shared chunk. */
export function deferSharedChunk(
  doc: Pick<Document, 'querySelector'> = document,
  scope: LoaderGlobal = globalThis as unknown as LoaderGlobal,
): void {
  const shared = doc.querySelector('meta[name="shared-chunk"]')?.getAttribute('content');
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function' || (load as WrappedLoad).sharedChunk) return;
  let loading: Promise<void> | undefined;
  const loadShared = (): Promise<void> => {
    loading ??= load(shared).catch((error: unknown) => {
      // A failed fetch is tried again with the next chunk.
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const wrapped: WrappedLoad = (bundlePath) => Promise.all([loadShared(), load(bundlePath)]).then(() => undefined);
  wrapped.sharedChunk = shared;
  wrapped.loadShared = loadShared;
  scope[key] = wrapped;
}

/**
 * Loads the shared script (once) for an `import()` of a module that may sit in it: such a module
 * has no chunk of its own, so the bundle loader is not asked and would not fetch the shared script
 * along. Resolves at once when the page names no shared script.
 */
export function loadSharedChunk(scope: LoaderGlobal = globalThis as unknown as LoaderGlobal): Promise<void> {
  const load = scope[`${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`] as WrappedLoad | undefined;
  return load?.loadShared?.() ?? Promise.resolve();
}
