// Browser form: the glyphs the log-in page does not draw arrive with the first lazily loaded
// screen, which draws once they are in.
import type { laterGlyphPaths } from './glyph_paths';
import { loadWithScreens } from './lazy_screen';

export function withLaterGlyphs(add: (paths: typeof laterGlyphPaths) => void): void {
  let loading: Promise<void> | undefined;
  loadWithScreens(() => {
    loading ??= import('./glyph_paths').then(
      (m) => add(m.laterGlyphPaths),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  });
}
