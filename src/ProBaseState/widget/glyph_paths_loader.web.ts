// Browser form: the glyphs the log-in page does not draw arrive with the first lazily loaded
// screen, which draws once they are in.
import type { laterGlyphPaths } from './glyph_paths';
import { loadOnce } from '../util/load_once';
import { loadWithScreens } from './lazy_screen';

export function withLaterGlyphs(add: (paths: typeof laterGlyphPaths) => void): void {
  loadWithScreens(loadOnce(() => import('./glyph_paths').then((m) => add(m.laterGlyphPaths))));
}
