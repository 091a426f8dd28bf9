// Device form: the glyphs are part of the one bundle, there from the start.
import { laterGlyphPaths } from './glyph_paths';

export function withLaterGlyphs(add: (paths: typeof laterGlyphPaths) => void): void {
  add(laterGlyphPaths);
}
