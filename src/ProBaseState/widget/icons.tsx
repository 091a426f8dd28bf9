import React from 'react';
import { VectorGlyph } from '../../platform/vector_glyph';
import type { laterGlyphPaths } from './glyph_paths';
import { withLaterGlyphs } from './glyph_paths_loader';

// The few glyphs the UI kit draws, as vector paths (24 by 24 design grid): here those of the
// log-in page; the rest (glyph_paths.ts) come with the first lazily loaded screen in the browser.

export type GlyphName =
  | 'visibility'
  | 'visibility_off'
  | 'keyboard_arrow_down'
  | 'arrow_back_ios_new'
  | 'arrow_forward_ios'
  | 'error'
  | 'play_arrow'
  | 'expand_more'
  | 'more_vert'
  | 'link'
  | 'picture_as_pdf'
  | 'broken_image'
  | 'check_rounded'
  | 'close_rounded'
  | 'file_download'
  | 'add'
  | 'clear'
  | 'pause'
  | 'screen_rotation'
  | 'rotate_left'
  | 'arrow_back'
  | 'chevron_left'
  | 'folder'
  | 'file_upload'
  | 'cancel'
  | 'bookmark'
  | 'bookmark_border'
  | 'info_outline'
  | 'edit'
  | 'refresh'
  | 'image';

/** The glyphs of the log-in page, in the start-up scripts. */
type StartGlyph = 'visibility' | 'visibility_off' | 'check_rounded';
// The later table holds every other glyph, and only those.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const laterTableMatches: Same<keyof typeof laterGlyphPaths, Exclude<GlyphName, StartGlyph>> = true;
void laterTableMatches;

const paths: Partial<Record<GlyphName, string>> & Record<StartGlyph, string> = {
  visibility:
    'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  visibility_off:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
  check_rounded:
    'M8.8 15.9 4.9 12a.984.984 0 0 0-1.4 0c-.39.39-.39 1.01 0 1.4l4.59 4.59c.39.39 1.02.39 1.41 0L20.7 7.1c.39-.39.39-1.01 0-1.4a.984.984 0 0 0-1.4 0L8.8 15.9z',
};
withLaterGlyphs((more) => Object.assign(paths, more));

/** One glyph at the given size and colour. */
export function Glyph(props: { name: GlyphName; size?: number; color: string; testID?: string }): React.JSX.Element {
  return (
    <VectorGlyph
      d={paths[props.name] ?? ''}
      viewBox={24}
      size={props.size ?? 24}
      color={props.color}
      testID={props.testID}
    />
  );
}
