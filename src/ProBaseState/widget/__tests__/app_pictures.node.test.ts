/*
 * Holds the picture names written in the source against the files in assets/ and against what is
 * bundled. One scan of the real app fills two maps, picture to the places that name it, and the
 * tests of the first suite read them. The second suite turns the same scanner on a one-page
 * project written to a temporary folder, where the expected names can be listed exactly.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { COACHING_CATEGORIES } from '../../../../server/src/routes/chat';

// The scanner is plain Node code shared with scripts/draw_pictures.js.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { scanPictureNames, root } = require('../../../../scripts/picture_names') as {
  root: string;
  scanPictureNames: (opts?: { files?: string[]; root?: string }) => {
    named: Map<string, Set<string>>;
    bundled: Map<string, Set<string>>;
  };
};

/**
 * Turns a picture into a failure line with the places that name it. The tests compare lists of
 * these lines with an empty list, so a failing run prints where to look.
 */
function where(map: Map<string, Set<string>>, p: string): string {
  return `${p} (named in ${[...(map.get(p) ?? [])].join(', ')})`;
}

// The scan runs in the describe body, while tests are still being collected, so an error thrown
// there fails the whole file and not a single test.
describe("the app's pictures", () => {
  // One scan of the whole app: the typecheck takes a few seconds.
  const { named, bundled } = scanPictureNames();

  test('every picture the code names is a file in assets/', () => {
    const missing = [...named.keys()].filter((p) => !fs.existsSync(path.join(root, p))).map((p) => where(named, p));
    // Guards against a scan that finds little or nothing: an empty map would give an empty
    // "missing" list and pass.
    expect(named.size).toBeGreaterThan(150);
    expect(missing).toEqual([]);
  });

  test('every picture the code names is bundled, so the picture table can hand it out', () => {
    // Being on disk is not enough here: a name can point at a real file and still be absent from
    // the bundled map.
    const loose = [...named.keys()].filter((p) => !bundled.has(p)).map((p) => where(named, p));
    expect(loose).toEqual([]);
  });

  // The category picker names its pictures by the server's slug: the stand-in's categories have them.
  test.each(COACHING_CATEGORIES.map((c) => [c.slug]))('the coaching category "%s" has its picture', (slug) => {
    const p = `assets/C_${slug}_o.png`;
    expect(fs.existsSync(path.join(root, p))).toBe(true);
    expect(bundled.has(p)).toBe(true);
  });

  // The tests above judge the names that were found, so a form of naming the scanner stopped
  // reading would drop out unnoticed. Each row pins one picture reached through a particular form.
  test.each([
    ['the tab bar', 'assets/nav-bar-icon/home-s.png'],
    ['the animated Explore tab', 'assets/tandril_tab.gif'],
    ['the podium (a template over a union)', 'assets/ic_second_place.png'],
    ['the Community hub (a bare name)', 'assets/ic_group_chat.png'],
    ['the info charts (a table of pictures)', 'assets/sc_dass21.png'],
    ["the assessment dialogs' banners (a table's field)", 'assets/DASS-21 (1).png'],
    ["the physical activity dialog's banner (a table's field)", 'assets/sample_task.png'],
  ])('%s is among the names found', (_what, p) => {
    expect(named.has(p)).toBe(true);
  });
});

describe('the picture scanner', () => {
  let dir: string;
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
  // folder.
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictures-'));
    fs.mkdirSync(path.join(dir, 'src/ui'), { recursive: true });
    fs.writeFileSync(
      path.join(dir, 'src/ui/page.tsx'),
      [
        'declare function AssetImage(p: { path: string; icon?: string }): null;',
        'declare function assetPath(name: string): string;',
        'declare function require(p: string): unknown;',
        "const logo = require('../../assets/logo.png');",
        "export const a = <AssetImage path='assets/Back Button 100%.png' />;",
        "export const b = <AssetImage path='' icon='ic_hub' />;",
        "export const c = { picture: 'T_Happy', title: 'x', icon: 'clear' };",
        "export const d = assetPath(true ? 'MH_One' : 'MH_Two');",
        "export function e(place: 'first' | 'second'): string { return `assets/ic_${place}_place.png`; }",
        'export function f(slug: string): string { return `assets/C_${slug}.png`; }',
        "const INFO_PICTURES: Record<string, string> = { One: 'chart_one' };",
        'export const g = [logo, INFO_PICTURES];',
        'interface Kind { title: string; banner: string }',
        "const KINDS: readonly Kind[] = [{ title: 'One', banner: 'Kind One (1)' }, { title: 'Two', banner: 'kind_two' }];",
        'export const h = KINDS.map((k) => ({ asset: k.banner }));',
        "const other = { banner: 'not_a_picture' };",
        'export const i = other;',
      ].join('\n'),
    );
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The title 'x', the icon 'clear' and the unused banner 'not_a_picture' must give nothing. A
  // template over the union 'first' | 'second' gives two names, while one over a plain string has
  // no finite list and gives none. The keys are sorted because a Map keeps insertion order;
  // capitals sort before small letters.
  test('finds names in every form the code uses, and no glyph or open template', () => {
    const { named, bundled } = scanPictureNames({ files: [path.join(dir, 'src/ui/page.tsx')], root: dir });
    expect([...named.keys()].sort()).toEqual([
      'assets/Back Button 100%.png',
      'assets/Kind One (1).png',
      'assets/MH_One.png',
      'assets/MH_Two.png',
      'assets/T_Happy.png',
      'assets/chart_one.png',
      'assets/ic_first_place.png',
      'assets/ic_hub.png',
      'assets/ic_second_place.png',
      'assets/kind_two.png',
      'assets/logo.png',
    ]);
    // The logo is the one picture of the page reached through require; the others are named but
    // not bundled.
    expect([...bundled.keys()]).toEqual(['assets/logo.png']);
  });
});
