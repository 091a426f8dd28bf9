#!/usr/bin/env node
// Draws the app's pictures into assets/: icons from the Tabler icon set (MIT, licence in
// assets/LICENSE-tabler-icons.txt) composed on the app's palette, and simple vector scenes
// for the logo, banners, empty states, medals and charts. Every picture is an SVG
// rasterised with resvg, at three times the size the screens draw it (the phone's density).
//
//   node scripts/draw_pictures.js            draws every picture of the table below
//   node scripts/draw_pictures.js NAME...    draws the pictures whose path contains a NAME
//   node scripts/draw_pictures.js --check    lists pictures the code names that are neither
//                                            in assets/ nor in the table (exit 1 if any)
//   node scripts/draw_pictures.js --sheet FILE   writes a contact sheet (PNG) of every picture
//                                            in assets/, each with its name, to look at at once
//
// Pictures not in the table (kept as they were) stay untouched. The output is the same on
// every run, so a redraw that changes nothing leaves git clean.
const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');
const { GIFEncoder, quantize, applyPalette } = require('gifenc');

/**
 * Taken from the script's own folder, so output paths and the icon package are found the same way
 * whatever directory the script is started from.
 */
const root = path.resolve(__dirname, '..');
/**
 * The icons are read as SVG files out of the installed npm package, so the package must be
 * installed before a picture with an icon can be drawn. Loading this module reads none of them:
 * each icon is fetched when the body function of its picture runs.
 */
const tablerDir = path.join(root, 'node_modules/@tabler/icons');

// The app's palette (src/ProBaseState/styles.ts), by the names it has there.
const C = {
  purple: '#4D10EA',
  purpleSoft: '#7B4CF2',
  purplePale: '#EDE6FD',
  orange: '#FE5500',
  orangeLight: '#FE8800',
  orangePale: '#FFF1DC',
  rewardOrange: '#FF9100',
  accentOrange: '#FF892F',
  amber: '#FFC107',
  white: '#FFFFFF',
  black: '#000000',
  labelGrey: '#808184',
  lightGrey: '#C7C7C7',
  fieldGrey: '#F5F5F5',
  success: '#12C93A',
  errorRed: '#D32F2F',
  linkBlue: '#2D56A5',
  gold: '#F9B208',
  goldDeep: '#D98E04',
  silver: '#B9C0CC',
  silverDeep: '#8A93A3',
  bronze: '#D9864A',
  bronzeDeep: '#A85B26',
};

// ---- SVG pieces ------------------------------------------------------------------------

const svgDoc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

/**
 * Keyed by style and name, such as "outline/user" and "filled/user", because the two styles are
 * separate drawings. It holds the stripped markup for the length of the run, so an icon used by
 * many pictures is read from disk once.
 */
const iconCache = new Map();
/** The inner elements of a Tabler icon (24 × 24 box), outline or filled. */
function tabler(name, filled = false) {
  const key = `${filled ? 'filled' : 'outline'}/${name}`;
  if (!iconCache.has(key)) {
    const file = path.join(tablerDir, 'icons', filled ? 'filled' : 'outline', `${name}.svg`);
    // A mistyped or withdrawn icon name stops the run here instead of leaving a blank picture.
    // This happens only when the picture is drawn: the --check mode looks at paths and table rows
    // and does not run the drawing functions.
    if (!fs.existsSync(file)) throw new Error(`no Tabler icon ${key}`);
    const text = fs.readFileSync(file, 'utf8');
    // Everything up to and including the opening svg tag goes, with any comment before it, and so
    // do the closing tag and the invisible 24 by 24 bounding path. The paint settings on the svg
    // tag are lost with it, which is why glyph has to set fill, stroke and line ends on its own
    // group.
    const inner = text
      .replace(/^[\s\S]*?<svg[^>]*>/, '')
      .replace(/<\/svg>\s*$/, '')
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '');
    iconCache.set(key, inner);
  }
  return iconCache.get(key);
}

/** A Tabler icon placed in a box of `size` at (x, y), in `colour`. */
function glyph(name, x, y, size, colour, o = {}) {
  // Turns the 24 unit icon box into the wanted size. The stroke width is scaled by it too: in a 56
  // unit glyph the factor is about 2.33, so the default stroke of 2 comes out about 4.67 units
  // wide.
  const k = size / 24;
  const filled = !!o.filled;
  // The two styles need opposite paint: a filled icon is a closed shape without a stroke, while an
  // outline icon given a fill would close up into blobs. The stroke option therefore has no effect
  // on filled icons.
  const paint = filled
    ? `fill="${colour}" stroke="none"`
    : `fill="none" stroke="${colour}" stroke-width="${o.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round"`;
  // The scale applies to the icon first and the move afterwards, so x and y stay in the caller's
  // units and name the top left corner of the box. The color attribute lets inner elements painted
  // with currentColor follow the chosen colour as well.
  return `<g transform="translate(${x} ${y}) scale(${k})" ${paint} color="${colour}">${tabler(name, filled)}</g>`;
}

/**
 * The end points are fractions of the box of the shape being filled, so one gradient stretches to
 * fit each shape that refers to it. It runs left to right, or top to bottom when vertical is set.
 * An id has to be unique only inside one picture, since each picture becomes an SVG document of
 * its own.
 */
const linear = (id, from, to, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

// ---- picture kinds --------------------------------------------------------------------
// Each returns { w, h, svg } in its own units; `px` in the table scales it.

/** A bare icon, for pictures a screen tints or draws on its own background. */
const icon = (name, colour, o = {}) => ({
  kind: 'svg',
  w: 24,
  h: 24,
  // The body is a function and not a string, so building the table costs no file reads and a run
  // limited to a few names loads just the icons those pictures use. The other picture kinds follow
  // the same rule.
  body: () => glyph(name, 0, 0, 24, colour, o),
});

/** An icon on a filled disc or rounded tile. */
const badge = (name, fg, bg, o = {}) => ({
  kind: 'svg',
  w: 48,
  h: 48,
  body: () => {
    const shape =
      o.shape === 'tile'
        ? `<rect x="0" y="0" width="48" height="48" rx="12" fill="${bg}"/>`
        : `<circle cx="24" cy="24" r="24" fill="${bg}"/>`;
    // The glyph is centred in the 48 unit box whatever its size: with the default of 26 it starts
    // at 24 - 13 = 11 and ends at 37, leaving 11 units on each side.
    const s = o.inner ?? 26;
    return shape + glyph(name, 24 - s / 2, 24 - s / 2, s, fg, o);
  },
});

/** An icon on an orange-to-red gradient disc (the app's warm accent). */
const warmBadge = (name, o = {}) => ({
  kind: 'svg',
  w: 48,
  h: 48,
  defs: linear('warm', C.orangeLight, C.orange, true),
  // Both shapes are filled through the gradient id "warm", which resolves only because this
  // picture carries the matching defs and svgOf writes them into the document.
  body: () => {
    const shape =
      o.shape === 'tile'
        ? '<rect x="0" y="0" width="48" height="48" rx="12" fill="url(#warm)"/>'
        : '<circle cx="24" cy="24" r="24" fill="url(#warm)"/>';
    // The offset of 11 is (48 - 26) / 2 worked out by hand, so a change to the glyph size of 26
    // needs a new offset to stay centred.
    return shape + glyph(name, 11, 11, 26, C.white, o);
  },
});

/** The app's mark: a white leaf with a curling tendril, on an orange disc. */
function markBody(cx, cy, r, o = {}) {
  // The leaf is drawn in a 100 unit box with its centre at 50, 50, and k fits that box to the
  // disc. For the launcher icon, r = 330 gives k = 6.6 and moves the box to 512 - 330 = 182, so
  // the leaf keeps its place in the disc at any radius.
  const k = r / 50;
  // The default fill points at the gradient id "mark", so a picture that shows the disc with this
  // fill has to include markDefs. The notification icon can go without it because it turns the
  // disc off; its vein colour "none" also leaves out the lines, so a plain one-colour leaf
  // remains.
  const disc = o.noDisc ? '' : `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${o.disc ?? 'url(#mark)'}"/>`;
  const leafColour = o.leaf ?? C.white;
  const vein = o.vein ?? C.orange;
  return (
    disc +
    `<g transform="translate(${cx - 50 * k} ${cy - 50 * k}) scale(${k})">` +
    `<path d="M50 74 C30 64 24 40 50 18 C76 40 70 64 50 74 Z" fill="${leafColour}"/>` +
    `<path d="M50 70 L50 30 M50 52 L40 42 M50 46 L60 36" stroke="${vein}" stroke-width="3.5" stroke-linecap="round" fill="none"/>` +
    `<path d="M50 74 C50 84 44 88 38 86 C33 84 33 78 38 77" stroke="${leafColour}" stroke-width="5" stroke-linecap="round" fill="none"/>` +
    '</g>'
  );
}
/**
 * Kept apart from mark so that scenes which call markBody directly can join it to their own
 * gradients, as the launcher icon does with its background.
 */
const markDefs = linear('mark', C.orangeLight, C.orange, true);

const mark = (o = {}) => ({
  kind: 'svg',
  w: 100,
  h: 100,
  defs: markDefs,
  // A radius of 50 makes the disc touch all four edges of the 100 unit box, so just the corners
  // outside the circle stay transparent.
  body: () => markBody(50, 50, 50, o),
});

/** A scene drawn by a function of its own size. */
const scene = (w, h, body, defs = '') => ({ kind: 'svg', w, h, body, defs });

/** An animated picture: its frames in turn (a GIF). */
const frames = (list, delay = 120) => ({ kind: 'frames', list, delay, w: list[0].w, h: list[0].h });

/** A plain rectangle of one colour. */
const plain = (w, h, colour) => scene(w, h, () => `<rect width="${w}" height="${h}" fill="${colour}"/>`);

/** An empty-state picture: a pale disc with a grey icon. */
const empty = (name, o = {}) =>
  scene(
    100,
    100,
    () =>
      `<circle cx="50" cy="50" r="46" fill="${o.bg ?? C.purplePale}"/>` + glyph(name, 22, 22, 56, o.colour ?? C.purple),
  );

/** A podium medal: a ribbon and a disc with a laurel-less star, in gold, silver or bronze. */
function medal(face, deep) {
  // The order of the shapes matters: the ribbons reach down to y = 40 and the disc begins at y =
  // 28, so drawing the disc later hides the ribbon ends. The face has radius 27 on a disc of 34,
  // which leaves a rim of 7 units in the deeper colour.
  return scene(
    100,
    100,
    () =>
      `<path d="M30 4 L44 40 L56 40 L42 4 Z" fill="${C.purple}"/>` +
      `<path d="M70 4 L56 40 L44 40 L58 4 Z" fill="${C.orange}"/>` +
      `<circle cx="50" cy="62" r="34" fill="${deep}"/>` +
      `<circle cx="50" cy="62" r="27" fill="${face}"/>` +
      `<path d="M50 44 L55.3 55 L67 56.5 L58.4 64.6 L60.6 76.5 L50 70.6 L39.4 76.5 L41.6 64.6 L33 56.5 L44.7 55 Z" fill="${C.white}" opacity="0.92"/>`,
  );
}

/** A gauge of bands (green to red) with a needle and the reading's icon: the info charts. */
function gauge(name, bands = [C.success, C.amber, C.orangeLight, C.errorRed]) {
  // The bands share a half circle round the hub, from the left end over the top to the right end.
  // There may be any number of them from one up: each takes an equal angle, so four bands are 45
  // degrees wide and three are 60.
  return scene(240, 160, () => {
    const cx = 120;
    const cy = 130;
    const r = 96;
    let arcs = '';
    bands.forEach((colour, i) => {
      // Angles run from pi to two pi, where the sine is negative; as y grows downwards in SVG,
      // that puts the arc above the hub. With four bands, the second one goes from 1.25 pi to 1.5
      // pi, the part just left of the top.
      const a0 = Math.PI + (i * Math.PI) / bands.length;
      const a1 = Math.PI + ((i + 1) * Math.PI) / bands.length;
      // The point at angle a and radius rr from the hub, with two decimals so the path text stays
      // short.
      const p = (a, rr) => `${(cx + rr * Math.cos(a)).toFixed(2)} ${(cy + rr * Math.sin(a)).toFixed(2)}`;
      // Each band is a closed piece of a ring: clockwise along the outer radius of 96, inwards to
      // 70, then back the other way along the inner edge, hence the opposite sweep flags of 1 and
      // 0. The large-arc flag can stay 0 because no band covers more than a half circle.
      arcs += `<path d="M${p(a0, r)} A${r} ${r} 0 0 1 ${p(a1, r)} L${p(a1, r - 26)} A${r - 26} ${r - 26} 0 0 0 ${p(a0, r - 26)} Z" fill="${colour}"/>`;
    });
    // The needle is fixed and does not follow the bands. It points 45 degrees up to the left, to
    // the join of the first two bands when there are four, and its tip lies about 73.5 units from
    // the hub, a little inside the coloured ring. It is added after the arcs so that it shows on
    // top of them.
    const needle = `<path d="M${cx - 5} ${cy} L${cx - 52} ${cy - 52} L${cx + 5} ${cy - 2} Z" fill="${C.purple}"/><circle cx="${cx}" cy="${cy}" r="9" fill="${C.purple}"/>`;
    return (
      `<rect width="240" height="160" rx="16" fill="${C.white}"/>` +
      arcs +
      needle +
      glyph(name, cx + 58, cy - 30, 26, C.purple)
    );
  });
}

/** A score chart: rows of coloured bands with a marker on each, for the assessment info dialogs. */
function scoreChart(name, rows) {
  return scene(300, 300, () => {
    const bands = [C.success, C.amber, C.orangeLight, C.orange, C.errorRed];
    // The white card has to come first because SVG paints in document order: the heading disc,
    // bands and markers all lie on it.
    let out = `<rect width="300" height="300" rx="20" fill="${C.white}"/>`;
    out += `<circle cx="150" cy="58" r="38" fill="${C.purplePale}"/>` + glyph(name, 126, 34, 48, C.purple);
    for (let i = 0; i < rows; i++) {
      // The rows divide 160 units below the heading and each gives up 14 for the gap. Three rows
      // are about 53.3 apart and 39.3 high, and the last one ends at y = 266. The height shrinks
      // quickly with more rows: eight still leave 6 units, which is the most that keeps the
      // marker's radius above zero.
      const y = 120 + i * (160 / rows);
      const h = 160 / rows - 14;
      bands.forEach((colour, j) => {
        // The bands are 46 wide at steps of 48, so a 2 unit gap shows between them and the row
        // runs from x = 30 to 268. Only the outermost two are rounded, which makes the row read as
        // a single bar.
        out += `<rect x="${30 + j * 48}" y="${y}" width="46" height="${h}" rx="${j === 0 || j === 4 ? 6 : 0}" fill="${colour}"/>`;
      });
      // Chooses the band under the marker from the row number alone, so the chart is an
      // illustration and the same on each run. Rows 0, 1 and 2 give bands 1, 3 and 0, at x = 102,
      // 198 and 54; stepping by two through five bands visits each of them before one repeats.
      const mx = 54 + ((i * 2 + 1) % 5) * 48;
      out += `<circle cx="${mx}" cy="${y + h / 2}" r="${Math.min(10, h / 2 - 2)}" fill="${C.white}" stroke="${C.purple}" stroke-width="4"/>`;
    }
    return out;
  });
}

/** A hub button of the Community tab: a round scene in the bar's colour. */
function hubButton(colour, deep, inner) {
  // The drawing passed as inner comes last, over the disc and its paler centre, and works in the
  // same 100 unit box. Like the other bodies it runs only when the button is drawn.
  return scene(
    100,
    100,
    () =>
      `<circle cx="50" cy="50" r="48" fill="${colour}"/>` +
      `<circle cx="50" cy="50" r="40" fill="${C.white}" opacity="0.18"/>` +
      inner(deep),
  );
}

/** A wide banner: the brand gradient with soft circles and a row of icons. */
function banner(w, h, icons, o = {}) {
  return scene(
    w,
    h,
    () => {
      let out = `<rect width="${w}" height="${h}" fill="url(#bannerBg)"/>`;
      // Both soft circles are placed and sized by fractions of the banner, so they keep their look
      // at other shapes. They reach past the edges on purpose of the layout and the view box cuts
      // them off.
      out += `<circle cx="${w * 0.88}" cy="${h * 0.15}" r="${h * 0.55}" fill="${C.white}" opacity="0.10"/>`;
      out += `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.45}" fill="${C.white}" opacity="0.08"/>`;
      // The icon size is limited by the height or by the width, whichever is tighter. For the 320
      // by 180 banner with four icons it is the smaller of 61.2 and 56, so 56. An empty icon list
      // is not expected here, as the size divides by its length only to place icons that exist.
      const s = Math.min(h * 0.34, (w * 0.7) / icons.length);
      const gap = s * 0.5;
      // With icons of 56 and gaps of 28 the row is 4 × 56 + 3 × 28 = 308 wide and starts at x = 6.
      // The gaps come on top of the 70 percent share used for the size, so a row limited by the
      // width fills the banner exactly at seven icons and would be wider than it with more.
      const total = icons.length * s + (icons.length - 1) * gap;
      icons.forEach((n, i) => {
        const x = (w - total) / 2 + i * (s + gap);
        const y = o.iconY ?? (h - s) / 2;
        // The halo is centred on the icon but reaches beyond it, with a radius of 0.78 of the
        // icon's size. For icons 56 wide that is about 43.7 units, so neighbouring halos, 84
        // apart, overlap slightly.
        out += `<circle cx="${x + s / 2}" cy="${y + s / 2}" r="${s * 0.78}" fill="${C.white}" opacity="0.16"/>`;
        out += glyph(n, x, y, s, C.white, { stroke: 1.6 });
      });
      return out;
    },
    linear('bannerBg', o.from ?? C.purple, o.to ?? C.orange),
  );
}

/** A chat bubble scene for empty chat lists. */
const chatEmpty = scene(
  100,
  100,
  () =>
    `<circle cx="50" cy="50" r="46" fill="${C.purplePale}"/>` +
    `<path d="M22 30 h38 a8 8 0 0 1 8 8 v18 a8 8 0 0 1 -8 8 h-24 l-10 9 v-9 h-4 a8 8 0 0 1 -8 -8 v-18 a8 8 0 0 1 8 -8 z" fill="${C.purple}"/>` +
    `<path d="M48 46 h26 a6 6 0 0 1 6 6 v14 a6 6 0 0 1 -6 6 h-2 v7 l-8 -7 h-16 a6 6 0 0 1 -6 -6 v-14 a6 6 0 0 1 6 -6 z" fill="${C.orange}"/>` +
    `<circle cx="31" cy="47" r="3" fill="${C.white}"/><circle cx="41" cy="47" r="3" fill="${C.white}"/><circle cx="51" cy="47" r="3" fill="${C.white}"/>`,
);

/** Words in a picture, in the app's sans face (see FONT_FILES). */
function words(x, y, size, colour, text, o = {}) {
  // The ampersand must be replaced first; the other way round, the one in a freshly written "&lt;"
  // would be escaped again and show up as text. The result is fit for the content of an element,
  // which is where it is used. The y given to this function is the baseline of the letters, not
  // their top.
  const esc = String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return (
    `<text x="${x}" y="${y}" font-family="Liberation Sans" font-size="${size}" font-weight="${o.bold ? 700 : 400}" ` +
    `fill="${colour}" text-anchor="${o.anchor ?? 'start'}"${o.opacity ? ` opacity="${o.opacity}"` : ''}>${esc}</text>`
  );
}

/** A gold coin with a star, centred at (x, y). */
const coin = (x, y, r) =>
  `<circle cx="${x}" cy="${y + r * 0.12}" r="${r}" fill="${C.goldDeep}"/><circle cx="${x}" cy="${y}" r="${r}" fill="${C.gold}"/>` +
  `<circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="${C.white}" stroke-width="${r * 0.1}"/>` +
  glyph('star', x - r * 0.42, y - r * 0.42, r * 0.84, C.white, { filled: true });

/** A rounded card with a soft shadow. */
const card = (x, y, w, h, r, fill = C.white) =>
  `<rect x="${x + 2}" y="${y + 4}" width="${w}" height="${h}" rx="${r}" fill="${C.black}" opacity="0.10"/>` +
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"/>`;

/** Sparkles (four-pointed stars) at the given points, each scaled by its size. */
const sparkles = (list, colour = C.white, k = 1) =>
  list
    .map(([x, y, r]) => {
      // Each side of the star is a curve pulled to the centre point, which gives the thin arms.
      // The factor k changes all sizes together without moving the stars, so an animation can make
      // them twinkle: a size of 7 at k = 0.8 is drawn as 5.6.
      const q = r * k;
      return `<path d="M${x} ${y - q} Q${x} ${y} ${x + q} ${y} Q${x} ${y} ${x} ${y + q} Q${x} ${y} ${x - q} ${y} Q${x} ${y} ${x} ${y - q} Z" fill="${colour}"/>`;
    })
    .join('');

/** The backdrop of an onboarding slide: a pale wash with two soft circles. */
const slideBackdrop = (from, to) =>
  `<rect width="320" height="180" fill="url(#slideBg)"/>` +
  `<circle cx="286" cy="20" r="70" fill="${C.white}" opacity="0.14"/>` +
  `<circle cx="24" cy="168" r="56" fill="${C.white}" opacity="0.12"/>`;

/** An onboarding slide (320 × 180, shown 16:9 across the pop-out), drawn over `count` frames. */
function slide(from, to, body, count = 4) {
  // Each frame gets its place in the loop as i / count, which is 0, 0.25, 0.5 and 0.75 for four
  // frames. It never reaches 1, because that would repeat the first frame and make the loop
  // hesitate. At 260 ms a frame, one round takes 1040 ms. Every frame is a separate document, so
  // they can share the gradient id.
  return frames(
    Array.from({ length: count }, (_, i) =>
      scene(320, 180, () => slideBackdrop(from, to) + body(i / count), linear('slideBg', from, to, true)),
    ),
    260,
  );
}

/**
 * The scene moves only through t: the road, the stops and the card are the same in each frame, and
 * the marker takes another place.
 */
const slideJourney = slide(C.purplePale, '#D9CCFB', (t) => {
  // A winding road up to a flag, with finished stops along it; the member's marker walks it.
  const road = 'M30 160 C90 150 70 112 130 108 C190 104 170 70 226 66 C262 64 262 44 282 40';
  // The same path is drawn twice, first as a broad purple band and then as a thin dashed white
  // line, so the centre line follows the road exactly. Both use the one string above; a change to
  // the curve also calls for new places for the stops and the marker, which are written as fixed
  // points.
  let out = `<path d="${road}" stroke="${C.purple}" stroke-width="16" fill="none" stroke-linecap="round" opacity="0.9"/>`;
  out += `<path d="${road}" stroke="${C.white}" stroke-width="2.5" fill="none" stroke-dasharray="7 7"/>`;
  for (const [x, y] of [
    [76, 140],
    [150, 104],
    [220, 68],
  ])
    out +=
      `<circle cx="${x}" cy="${y}" r="11" fill="${C.success}" stroke="${C.white}" stroke-width="2.5"/>` +
      glyph('check', x - 7, y - 7, 14, C.white, { stroke: 3 });
  out += `<path d="M282 40 L282 8" stroke="${C.purple}" stroke-width="3" stroke-linecap="round"/>`;
  out += `<path d="M283 8 L306 15 L283 23 Z" fill="${C.orange}"/>`;
  const pts = [
    [40, 158],
    [112, 114],
    [186, 86],
    [256, 54],
  ];
  // Turns the loop position into one of the four places: t = 0, 0.25, 0.5 and 0.75 give 0, 1, 2
  // and 3. The rounding absorbs small fractions and the remainder keeps the index in range for
  // other frame counts, so that t = 0.9 gives 4 and wraps to 0.
  const [mx, my] = pts[Math.round(t * 4) % 4];
  // The marker is a disc centred 14 units above the chosen place with a triangle below it, whose
  // tip ends 2 units under that place. The user icon in the next step is 14 wide, so it starts 7
  // to the left and 7 above the disc's centre.
  out += `<circle cx="${mx}" cy="${my - 14}" r="12" fill="${C.orange}"/><path d="M${mx - 8} ${my - 8} L${mx} ${my + 2} L${mx + 8} ${my - 8} Z" fill="${C.orange}"/>`;
  out += glyph('user', mx - 7, my - 21, 14, C.white, { stroke: 2.4 });
  out += card(18, 16, 104, 44, 12) + glyph('route', 28, 26, 24, C.purple);
  out += `<rect x="60" y="28" width="52" height="7" rx="3.5" fill="${C.purplePale}"/><rect x="60" y="28" width="34" height="7" rx="3.5" fill="${C.orange}"/>`;
  out += `<rect x="60" y="41" width="40" height="5" rx="2.5" fill="${C.lightGrey}"/>`;
  return out;
});

const slideToken = slide(C.orangePale, '#FFD9B0', (t) => {
  // Tokens: a stack of coins that earns one more, a ticket and a gift they unlock.
  const lift = 6 * Math.sin(t * Math.PI * 2);
  let out = '';
  // The four lower coins are drawn from the bottom up without their star. The pattern takes
  // everything from the first group tag to the last closing one, which fits because coin puts its
  // one star group after the circles; another group added to coin would be cut away here too.
  for (let i = 0; i < 4; i++) out += coin(108, 142 - i * 14, 30).replace(/<g[\s\S]*<\/g>/, '');
  // The top coin keeps its star and is drawn after the others so that it covers the one below. Its
  // centre at y = 84 is 16 above the fourth coin at y = 100, against steps of 14 further down.
  out += coin(108, 88 - 4, 30);
  out += coin(168, 60 + lift, 22);
  // The absolute value makes the stars grow twice in each loop: the factor is 0.8, 1.2, 0.8 and
  // 1.2 over the four frames, and it never falls below 0.8.
  out += sparkles(
    [
      [196, 34, 7],
      [140, 30, 5],
      [70, 56, 6],
    ],
    C.amber,
    0.8 + 0.4 * Math.abs(Math.sin(t * Math.PI * 2)),
  );
  out += card(206, 86, 88, 44, 10, C.purple);
  // These circles sit halfway down the left and right edges of the card and have the end colour of
  // the slide's backdrop, so they look like the notches of a ticket. If the backdrop colour
  // changes, they have to change with it.
  out += `<circle cx="206" cy="108" r="8" fill="#FFD9B0"/><circle cx="294" cy="108" r="8" fill="#FFD9B0"/>`;
  out +=
    glyph('ticket', 218, 96, 24, C.white) +
    `<rect x="248" y="100" width="34" height="6" rx="3" fill="${C.white}"/><rect x="248" y="112" width="24" height="5" rx="2.5" fill="${C.white}" opacity="0.7"/>`;
  out += card(222, 140, 56, 32, 10) + glyph('gift', 238, 144, 24, C.orange);
  return out;
});

const slideCommunity = slide('#E4DAFD', C.purplePale, (t) => {
  // Anonymous chat: masked members around two bubbles, one of them typing.
  let out = '';
  // The point x, y is the centre of the head. The shoulders are a half circle whose flat side lies
  // 50 units lower, and the white shape across the face is the mask. The mask is part of the same
  // string, after the head, or the head would hide it.
  const person = (x, y, fill) =>
    `<circle cx="${x}" cy="${y}" r="17" fill="${fill}"/>` +
    `<path d="M${x - 28} ${y + 50} a28 28 0 0 1 56 0 z" fill="${fill}"/>` +
    `<path d="M${x - 12} ${y - 4} h24 a4 4 0 0 1 4 4 q-16 8 -32 0 a4 4 0 0 1 4 -4 z" fill="${C.white}"/>`;
  // The middle person is added last and stands lower, so the figure appears in front of the other
  // two where they come close.
  out += person(56, 96, C.purple) + person(264, 96, C.orange) + person(160, 118, C.purpleSoft);
  out += card(82, 22, 88, 40, 14) + `<path d="M100 60 l-6 12 l16 -10 z" fill="${C.white}"/>`;
  // Picks the typing dot that is lit and raised by 3 units. The four frames give dots 0, 1, 2 and
  // 0, and the remainder keeps the number inside the three dots that exist.
  const active = Math.floor(t * 4) % 3;
  for (let i = 0; i < 3; i++)
    out += `<circle cx="${110 + i * 16}" cy="${42 - (i === active ? 3 : 0)}" r="5" fill="${i === active ? C.purple : C.lightGrey}"/>`;
  out += card(178, 30, 72, 36, 14, C.orange) + `<path d="M226 64 l10 12 l-2 -14 z" fill="${C.orange}"/>`;
  out += glyph('heart', 202, 36, 24, C.white, { filled: true });
  out +=
    card(126, 160, 68, 16, 8, C.white) +
    glyph('users-group', 132, 161, 14, C.purple) +
    `<rect x="150" y="165" width="36" height="6" rx="3" fill="${C.purplePale}"/>`;
  return out;
});

const slideExplore = slide(C.orangePale, '#FFE3C4', (t) => {
  // Four warm tiles (challenges, programmes, coaching, events) around a compass.
  let out = '';
  const tiles = [
    ['trophy', 56, 26],
    ['list-check', 218, 26],
    ['message-2', 56, 108],
    ['calendar-event', 218, 108],
  ];
  // A tile is 46 wide and its icon 26, so an offset of 10 centres it. The right edge of the left
  // tiles is at 102 and the compass begins at 108, which leaves 6 units between them on both
  // sides.
  for (const [name, x, y] of tiles)
    out +=
      `<rect x="${x + 2}" y="${y + 4}" width="46" height="46" rx="12" fill="${C.black}" opacity="0.1"/>` +
      `<rect x="${x}" y="${y}" width="46" height="46" rx="12" fill="url(#warmTile)"/>` +
      glyph(name, x + 10, y + 10, 26, C.white);
  // One full turn per loop. With four frames the needle stands at 0, 90, 180 and 270 degrees.
  const a = t * Math.PI * 2;
  out += `<circle cx="160" cy="90" r="52" fill="${C.white}"/><circle cx="160" cy="90" r="44" fill="none" stroke="${C.purplePale}" stroke-width="6"/>`;
  // A point on a circle round the compass centre at 160, 90, at the needle's angle plus da. All
  // corners of the needle go through it, so they turn as one piece.
  const tip = (r, da) => `${(160 + r * Math.cos(a + da)).toFixed(2)} ${(90 + r * Math.sin(a + da)).toFixed(2)}`;
  // The two halves share a base of 16 units across the centre and point in opposite directions. In
  // the first frame the orange tip is at 160, 52, straight up, and the purple one at 160, 128. The
  // small hub drawn afterwards covers the join.
  out += `<path d="M${tip(38, -Math.PI / 2)} L${tip(8, 0)} L${tip(8, Math.PI)} Z" fill="${C.orange}"/>`;
  out += `<path d="M${tip(38, Math.PI / 2)} L${tip(8, 0)} L${tip(8, Math.PI)} Z" fill="${C.purple}"/>`;
  out += `<circle cx="160" cy="90" r="5" fill="${C.white}" stroke="${C.purple}" stroke-width="2"/>`;
  // The slide helper supplies only the backdrop's gradient, so the one for the tiles has to travel
  // inside the body. A replace with a plain string changes the first match alone: the definition
  // goes in once, before the first tile, and the rectangle tag it displaced is written back after
  // it.
  return out.replace('<rect', `<defs>${linear('warmTile', C.orangeLight, C.orange, true)}</defs><rect`);
});

const slideShop = slide('#E9E1FD', C.purplePale, (t) => {
  // A shopping bag with a free voucher rising out of it, and a partner's product beside it.
  const lift = 5 * Math.sin(t * Math.PI * 2);
  let out = '';
  out += card(186, 70 - lift, 104, 50, 10, C.orange);
  out += `<circle cx="186" cy="${95 - lift}" r="8" fill="${C.purplePale}"/><circle cx="290" cy="${95 - lift}" r="8" fill="${C.purplePale}"/>`;
  out += `<path d="M214 ${78 - lift} v34" stroke="${C.white}" stroke-width="2" stroke-dasharray="4 4"/>`;
  out += glyph('discount', 192, 83 - lift, 22, C.white);
  out += words(254, 101 - lift, 17, C.white, 'FREE', { bold: true, anchor: 'middle' });
  out += `<path d="M110 64 q0 -30 30 -30 q30 0 30 30" stroke="${C.purple}" stroke-width="7" fill="none" stroke-linecap="round"/>`;
  // The bag is painted after the voucher and covers its left edge between x = 186 and 194, which
  // makes the voucher seem to come from behind it.
  out += `<path d="M86 64 h108 l-10 100 h-88 z" fill="${C.purple}"/>`;
  out += `<path d="M86 64 h108 l-2 18 h-104 z" fill="${C.purpleSoft}"/>`;
  out += glyph('heart', 124, 102, 32, C.white, { filled: true });
  out += `<rect x="28" y="104" width="40" height="60" rx="10" fill="${C.white}"/><rect x="38" y="94" width="20" height="14" rx="4" fill="${C.success}"/>`;
  out += glyph('leaf', 36, 120, 24, C.success);
  out += sparkles(
    [
      [230, 46, 6],
      [300, 140, 5],
      [60, 40, 5],
    ],
    C.orange,
  );
  return out;
});

const slideProfile = slide(C.purplePale, '#DCD0FC', (t) => {
  // The member's own page: a profile card, a progress ring that fills, badges earned.
  const share = 0.35 + 0.55 * t;
  let out = card(30, 24, 260, 132, 18);
  out +=
    `<circle cx="92" cy="72" r="30" fill="${C.purplePale}"/><circle cx="92" cy="64" r="11" fill="${C.purple}"/>` +
    `<path d="M72 92 a20 20 0 0 1 40 0 z" fill="${C.purple}"/>`;
  out += `<circle cx="92" cy="72" r="30" fill="none" stroke="${C.orange}" stroke-width="4"/>`;
  out += `<rect x="140" y="50" width="96" height="10" rx="5" fill="${C.purple}"/><rect x="140" y="68" width="64" height="8" rx="4" fill="${C.lightGrey}"/>`;
  const r = 20;
  // The circumference turns the share into a dash length. For the radius of 20 it is about 125.66,
  // so the first frame draws a dash of 43.98. The gap is a whole circumference long, so no second
  // dash can appear, and the rotation by -90 degrees moves the start from the right side to the
  // top.
  const len = 2 * Math.PI * r;
  out += `<circle cx="252" cy="106" r="${r}" fill="none" stroke="${C.purplePale}" stroke-width="7"/>`;
  out +=
    `<circle cx="252" cy="106" r="${r}" fill="none" stroke="${C.success}" stroke-width="7" stroke-linecap="round" ` +
    `stroke-dasharray="${(len * share).toFixed(2)} ${len.toFixed(2)}" transform="rotate(-90 252 106)"/>`;
  out += glyph('run', 242, 96, 20, C.purple);
  // The badges stand 40 units apart with centres at x = 70, 110 and 150. Each icon is 18 wide, so
  // its corner lies 9 to the left and 9 above the centre, at 61 and 119 for the first.
  [
    ['award', C.rewardOrange],
    ['trophy', C.orange],
    ['heart', C.errorRed],
  ].forEach(([name, colour], i) => {
    out +=
      `<circle cx="${70 + i * 40}" cy="128" r="15" fill="${colour}"/>` + glyph(name, 61 + i * 40, 119, 18, C.white);
  });
  return out;
});

/** The home tab's earn banner: the offer in words beside a stack of coins. */
function earnBanner(unit, line) {
  return scene(
    380,
    100,
    () => {
      // The scene is 380 by 100, the same shape as the banner on the home tab, so the table's
      // width of 1140 gives a height of 300.
      let out = `<rect width="380" height="100" fill="url(#earnBg)"/>`;
      out += `<circle cx="350" cy="6" r="64" fill="${C.white}" opacity="0.10"/><circle cx="20" cy="104" r="40" fill="${C.white}" opacity="0.08"/>`;
      out += coin(48, 66, 20) + coin(80, 62, 18) + coin(62, 38, 22);
      out += sparkles(
        [
          [100, 24, 6],
          [28, 22, 4],
        ],
        C.amber,
      );
      out += words(118, 40, 22, C.white, `Earn more ${unit}`, { bold: true });
      // Neither text is wrapped or made smaller. Both start at x = 118, which leaves 262 units up
      // to the right edge, so a longer unit or line has to be checked by eye after drawing.
      out += words(118, 60, 11.5, C.white, line, { opacity: 0.95 });
      // The button is a pill 112 wide starting at 118, so its middle is at 174, the point on which
      // the label is centred.
      out += `<rect x="118" y="69" width="112" height="22" rx="11" fill="${C.white}"/>`;
      out += words(174, 84.5, 11.5, C.orange, 'Get Started  ›', { bold: true, anchor: 'middle' });
      return out;
    },
    linear('earnBg', C.purple, C.orange),
  );
}

/** A title of more than one word and 12 letters over two lines, split where the halves are nearest in length. */
function titleLines(title) {
  const parts = title.split(' ');
  // Short titles and single words stay on one line. "DASS-21" is both, and since there is no space
  // to split at, a long single word stays whole as well.
  if (title.length <= 12 || parts.length < 2) return [title];
  let best = 1;
  // Twice the length of the first part is compared with the whole title, so the smallest
  // difference is the most even split. For "Physical Activity Assessment", 28 letters long, a cut
  // after one word differs by 12 and after two by 6, so two words go on the first line. On a tie
  // the earlier cut stays.
  for (let i = 1; i < parts.length; i++)
    if (
      Math.abs(parts.slice(0, i).join(' ').length * 2 - title.length) <
      Math.abs(parts.slice(0, best).join(' ').length * 2 - title.length)
    )
      best = i;
  return [parts.slice(0, best).join(' '), parts.slice(best).join(' ')];
}

/** The banner of an assessment's information dialog (2:1): its subject drawn, its name in words. */
function assessmentBanner(title, from, to, art) {
  // The title is painted after the art and stands on top of it. Its last line has its baseline at
  // y = 132 and an earlier line goes 20 higher, so a two-line title sits at 112 and 132. The art
  // functions work in the same 300 by 150 box and keep their drawing to the right, with their own
  // words at y = 40 and 56.
  return scene(
    300,
    150,
    () =>
      `<rect width="300" height="150" fill="url(#asBg)"/>` +
      `<circle cx="266" cy="16" r="60" fill="${C.white}" opacity="0.12"/><circle cx="20" cy="150" r="44" fill="${C.white}" opacity="0.10"/>` +
      art() +
      titleLines(title)
        .map((line, i, all) => words(20, 132 - (all.length - 1 - i) * 20, 17, C.white, line, { bold: true }))
        .join(''),
    linear('asBg', from, to),
  );
}

const lifestyleBanner = assessmentBanner('Lifestyle Assessment', C.purple, C.purpleSoft, () => {
  // The wheel of life: eight areas of a day, each its own share of a ring.
  const cx = 220;
  const cy = 70;
  // This list and the colours below are read by the same index and the ring is cut into eighths,
  // so a new area needs a colour and a new divisor in the angles.
  const areas = ['run', 'salad', 'moon-stars', 'brain', 'users', 'briefcase', 'heart', 'coin'];
  const colours = [C.orange, C.success, C.amber, C.orangeLight, C.white, C.rewardOrange, C.errorRed, C.gold];
  let out = `<circle cx="${cx}" cy="${cy}" r="56" fill="${C.white}" opacity="0.95"/>`;
  areas.forEach((name, i) => {
    // The first wedge starts at the top, because a quarter turn is taken off, and the rest follow
    // clockwise in steps of 45 degrees.
    const a0 = (i * Math.PI * 2) / 8 - Math.PI / 2;
    const a1 = a0 + (Math.PI * 2) / 8;
    // Gives the wedges uneven lengths without chance, so each run draws the same wheel: the radii
    // are 24, 31, 38 and 45, then the same four again. All stay inside the white disc of radius
    // 56.
    const r = 24 + ((i * 5) % 4) * 7;
    const p = (a, rr) => `${(cx + rr * Math.cos(a)).toFixed(2)} ${(cy + rr * Math.sin(a)).toFixed(2)}`;
    // The area listed as white would vanish on the white disc, so its wedge takes the soft purple
    // instead.
    out += `<path d="M${cx} ${cy} L${p(a0, r)} A${r} ${r} 0 0 1 ${p(a1, r)} Z" fill="${colours[i] === C.white ? C.purpleSoft : colours[i]}"/>`;
    // The icon sits on the middle angle of its wedge, 45 units from the centre and whatever the
    // wedge's length, so the eight icons form an even circle. Taking off 6 centres the 12 unit
    // icon on that point.
    const am = (a0 + a1) / 2;
    out += glyph(name, cx + 45 * Math.cos(am) - 6, cy + 45 * Math.sin(am) - 6, 12, C.purple);
  });
  out += `<circle cx="${cx}" cy="${cy}" r="6" fill="${C.white}"/>`;
  out +=
    words(20, 40, 11, C.white, 'How balanced is your', { opacity: 0.9 }) +
    words(20, 56, 11, C.white, 'everyday life?', { opacity: 0.9 });
  return out;
});

const nutritionBanner = assessmentBanner('Nutritional Assessment', C.orange, C.orangeLight, () => {
  // A plate of the food groups, with a fork and a glass of water.
  let out = `<circle cx="214" cy="68" r="52" fill="${C.white}"/><circle cx="214" cy="68" r="42" fill="${C.orangePale}"/>`;
  // The four food groups are quarter circles of radius 42, laid clockwise from the top right over
  // the pale inner plate of the same radius. The icons come afterwards, one to each quarter.
  out += `<path d="M214 68 L214 26 A42 42 0 0 1 256 68 Z" fill="${C.success}" opacity="0.85"/>`;
  out += `<path d="M214 68 L256 68 A42 42 0 0 1 214 110 Z" fill="${C.amber}" opacity="0.85"/>`;
  out += `<path d="M214 68 L214 110 A42 42 0 0 1 172 68 Z" fill="${C.errorRed}" opacity="0.7"/>`;
  out += `<path d="M214 68 L172 68 A42 42 0 0 1 214 26 Z" fill="${C.purpleSoft}" opacity="0.75"/>`;
  out += glyph('salad', 222, 34, 22, C.white) + glyph('carrot', 222, 74, 22, C.white);
  out += glyph('fish', 184, 74, 22, C.white) + glyph('apple', 184, 34, 22, C.white);
  out += `<path d="M146 30 v28 M140 30 v14 a6 6 0 0 0 12 0 v-14 M146 58 v50" stroke="${C.white}" stroke-width="3.5" stroke-linecap="round" fill="none"/>`;
  // The second shape is the water: it starts at y = 62 while the glass starts at 40, and it is
  // drawn a little narrower so that the rim of the glass shows round it.
  out += `<path d="M274 40 h16 l-3 66 h-10 z" fill="${C.white}" opacity="0.9"/><path d="M276 62 h12 l-2 42 h-8 z" fill="${C.linkBlue}" opacity="0.6"/>`;
  out +=
    words(20, 40, 11, C.white, 'What does your plate', { opacity: 0.95 }) +
    words(20, 56, 11, C.white, 'hold each day?', { opacity: 0.95 });
  return out;
});

const dassBanner = assessmentBanner('DASS-21', C.purple, C.orange, () => {
  // Depression, anxiety and stress: three faces over three gauges.
  let out = '';
  [
    ['mood-sad', 'Depression', C.linkBlue, 0.3],
    ['mood-nervous', 'Anxiety', C.amber, 0.55],
    ['mood-wrrr', 'Stress', C.errorRed, 0.8],
  ].forEach(([name, label, colour, share], i) => {
    // The three cards start at x = 138, 192 and 246. Each is 46 wide, which leaves gaps of 8 and
    // ends the row at 292, inside the 300 unit banner.
    const x = 138 + i * 54;
    out += card(x, 18, 46, 92, 10);
    out += `<circle cx="${x + 23}" cy="40" r="15" fill="${colour}"/>` + glyph(name, x + 12, 29, 22, C.white);
    out += `<rect x="${x + 8}" y="64" width="30" height="8" rx="4" fill="${C.fieldGrey}"/>`;
    // The filled part lies over a grey track 30 units long, so shares of 0.3, 0.55 and 0.8 are 9,
    // 16.5 and 24 units. The shares are fixed numbers for the picture and must lie between 0 and 1
    // to stay on the track.
    out += `<rect x="${x + 8}" y="64" width="${30 * share}" height="8" rx="4" fill="${colour}"/>`;
    out += words(x + 23, 96, 7.5, C.black, label, { anchor: 'middle', bold: true });
  });
  out +=
    words(20, 40, 11, C.white, 'How have you felt', { opacity: 0.95 }) +
    words(20, 56, 11, C.white, 'over the past week?', { opacity: 0.95 });
  return out;
});

const physicalBanner = assessmentBanner('Physical Activity Assessment', C.orange, C.purpleSoft, () => {
  // A runner against a week of activity bars and a stopwatch.
  let out = '';
  const bars = [30, 46, 22, 58, 40, 66, 50];
  // Taking the height off 104 stands all bars on the same base line, as y names the top of a
  // rectangle. The opacity climbs from 0.55 to 0.91, so the later bars look brighter.
  bars.forEach((h, i) => {
    out += `<rect x="${168 + i * 17}" y="${104 - h}" width="12" height="${h}" rx="4" fill="${C.white}" opacity="${0.55 + i * 0.06}"/>`;
  });
  // Both discs are added after the bars. The order shows at the stopwatch: its disc reaches down
  // to y = 54 and covers the top of the sixth bar, which begins at 38.
  out += `<circle cx="176" cy="36" r="22" fill="${C.white}"/>` + glyph('run', 162, 22, 28, C.orange);
  out += `<circle cx="262" cy="34" r="20" fill="${C.white}"/>` + glyph('stopwatch', 250, 22, 24, C.purple);
  out +=
    words(20, 40, 11, C.white, 'How active is your', { opacity: 0.95 }) +
    words(20, 56, 11, C.white, 'usual week?', { opacity: 0.95 });
  return out;
});

/** The earned page's background: confetti and rays on the brand gradient, behind a white app bar arrow. */
const congratsBackground = scene(
  360,
  280,
  () => {
    let out = `<rect width="360" height="280" fill="url(#congBg)"/>`;
    for (let i = 0; i < 12; i++) {
      // Spreads twelve rays over the upper half circle. Dividing by 11 and not 12 puts the first
      // ray exactly to the left and the last exactly to the right.
      const a = -Math.PI + (i * Math.PI) / 11;
      // Each ray is a thin triangle that opens 0.06 radians to either side of its angle. Its
      // length of 320 is more than the distance from the centre to any corner of the picture, so
      // the edge cuts it and no ray ends in view.
      out += `<path d="M180 150 L${(180 + 320 * Math.cos(a - 0.06)).toFixed(1)} ${(150 + 320 * Math.sin(a - 0.06)).toFixed(1)} L${(180 + 320 * Math.cos(a + 0.06)).toFixed(1)} ${(150 + 320 * Math.sin(a + 0.06)).toFixed(1)} Z" fill="${C.white}" opacity="0.06"/>`;
    }
    // Each entry holds x, y, colour and a turn in degrees. The places are written out and not
    // drawn by chance, which keeps the file identical from run to run.
    const bits = [
      [30, 40, C.amber, 20],
      [80, 92, C.orangeLight, -30],
      [120, 30, C.white, 45],
      [250, 36, C.amber, -15],
      [300, 90, C.white, 30],
      [336, 30, C.orangeLight, 60],
      [60, 140, C.white, -50],
      [296, 150, C.amber, 10],
      [200, 18, C.orangeLight, 80],
      [150, 100, C.amber, -70],
      [220, 100, C.white, 25],
      [14, 110, C.orangeLight, 0],
    ];
    // The turn is taken round the middle of the piece, 5 and 2.5 units in from its corner. Without
    // that centre, SVG would turn it round the picture's origin and carry it away from its place.
    for (const [x, y, c, r] of bits)
      out += `<rect x="${x}" y="${y}" width="10" height="5" rx="2" fill="${c}" opacity="0.9" transform="rotate(${r} ${x + 5} ${y + 2.5})"/>`;
    out += sparkles(
      [
        [100, 60, 6],
        [270, 66, 7],
        [176, 46, 5],
        [40, 80, 4],
        [330, 120, 5],
      ],
      C.white,
    );
    return out;
  },
  linear('congBg', C.purple, '#8A5CF5', true),
);

/** The default profile picture: a person's outline on pale grey (drawn as large as it is shown). */
const emptyProfile = scene(
  100,
  100,
  () =>
    `<rect width="100" height="100" fill="#E4E4E6"/>` +
    `<circle cx="50" cy="40" r="18" fill="${C.white}"/>` +
    `<path d="M16 100 C16 74 32 64 50 64 C68 64 84 74 84 100 Z" fill="${C.white}"/>`,
);

// ---- the table ------------------------------------------------------------------------
// path: [picture, width in pixels (the height follows the picture's shape)]

const P = C.purple;
const O = C.orange;
const W = C.white;
const G = C.labelGrey;
const tinted = C.black; // drawn black: the screen tints it

/**
 * The keys are paths from the repo's root with forward slashes, and they serve as output path, as
 * the text that NAME arguments are matched against and as the lookup for --check. A key must
 * therefore match the name used in the app letter for letter, spaces included. Rows are drawn in
 * the order they stand here.
 */
const table = {
  // Onboarding slides of the home tab (16:9 across the pop-out, about 320 wide).
  'assets/tutorial/my_journey.gif': [slideJourney, 960],
  'assets/tutorial/token.gif': [slideToken, 960],
  'assets/tutorial/community.gif': [slideCommunity, 960],
  'assets/tutorial/explore.gif': [slideExplore, 960],
  'assets/tutorial/shop.gif': [slideShop, 960],
  'assets/tutorial/my_profile.gif': [slideProfile, 960],

  // The home tab's earn banner (the screen's width less 36, 200:760), by the currency's word.
  'assets/earn_more_tokens_banner.png': [
    earnBanner('Tokens', 'Join activities, finish tasks or get a Token Bundle'),
    1140,
  ],
  'assets/earn_more_points_banner.png': [earnBanner('Points', 'Join activities and finish tasks to earn points'), 1140],

  // Banners of the assessment information dialogs (2:1 across the dialog).
  'assets/Lifestyle Assessment (1).png': [lifestyleBanner, 1020],
  'assets/Nutritional Assessment (1).png': [nutritionBanner, 1020],
  'assets/DASS-21 (1).png': [dassBanner, 1020],
  'assets/sample_task.png': [physicalBanner, 1020],

  // The earned page's background (full width, 320 high) and the default profile picture (up to 140).
  'assets/congrats-background.png': [congratsBackground, 1260],
  'assets/Empty_Profile.png': [emptyProfile, 420],
  // App icons (Android launcher, adaptive foreground, splash, status-bar notification).
  'assets/app/icon.png': [
    scene(
      1024,
      1024,
      () => `<rect width="1024" height="1024" fill="url(#appBg)"/>` + markBody(512, 512, 330),
      linear('appBg', C.purple, '#6A2CF0', true) + markDefs,
    ),
    1024,
  ],
  'assets/app/adaptive_icon.png': [
    // The launcher masks the outer third: the mark keeps inside the 66 % safe circle.
    scene(1024, 1024, () => markBody(512, 512, 300), markDefs),
    1024,
  ],
  'assets/app/splash_icon.png': [mark(), 512],
  'assets/app/notification_icon.png': [
    scene(96, 96, () => markBody(48, 48, 46, { noDisc: true, leaf: W, vein: 'none' })),
    96,
  ],

  // Brand.
  'assets/Tandril_Biglogo.png': [mark(), 264],
  'assets/New Tandril Icon Orange.png': [mark(), 96],
  // The Explore tab's mark breathes: it grows and shrinks a little, leaf and disc together.
  'assets/tandril_tab.gif': [
    frames(
      [0.84, 0.88, 0.92, 0.96, 1, 0.96, 0.92, 0.88].map((k) =>
        scene(100, 100, () => markBody(50, 50, 50 * k), markDefs),
      ),
      110,
    ),
    84,
  ],
  // The recommendation icons of the assessment results (15 high): a play button and a text button, pulsing.
  'assets/tandril_play_button.gif': [
    frames(
      [1, 0.9, 0.8, 0.9].map((k) =>
        scene(
          48,
          48,
          () =>
            `<circle cx="24" cy="24" r="24" fill="${C.orange}" opacity="${0.35 + 0.3 * (1 - k)}"/>` +
            `<circle cx="24" cy="24" r="${20 * k}" fill="${C.orange}"/>` +
            `<path d="M19 ${24 - 9 * k} L${19 + 15 * k} 24 L19 ${24 + 9 * k} Z" fill="${W}"/>`,
        ),
      ),
      160,
    ),
    45,
  ],
  'assets/tandril_text_button.gif': [
    frames(
      [1, 0.9, 0.8, 0.9].map((k) =>
        scene(
          48,
          48,
          () =>
            `<circle cx="24" cy="24" r="24" fill="${C.purple}" opacity="${0.35 + 0.3 * (1 - k)}"/>` +
            `<circle cx="24" cy="24" r="${20 * k}" fill="${C.purple}"/>` +
            glyph('file-text', 24 - 12 * k, 24 - 12 * k, 24 * k, W),
        ),
      ),
      160,
    ),
    45,
  ],
  'assets/App Logo 1024x500.png': [
    scene(
      1024,
      500,
      () =>
        `<rect width="1024" height="500" fill="url(#logoBg)"/>` +
        `<circle cx="900" cy="60" r="220" fill="${W}" opacity="0.08"/>` +
        markBody(512, 250, 150),
      linear('logoBg', C.purple, '#7B4CF2') + markDefs,
    ),
    1024,
  ],

  // Tab bar (28 high, tinted orange when selected, grey otherwise).
  'assets/nav-bar-icon/home.png': [icon('home', tinted), 84],
  'assets/nav-bar-icon/home-s.png': [icon('home', tinted, { filled: true }), 84],
  'assets/nav-bar-icon/community.png': [icon('users', tinted), 84],
  'assets/nav-bar-icon/community-s.png': [icon('users-group', tinted, { stroke: 2.6 }), 84],
  'assets/nav-bar-icon/shop.png': [icon('shopping-cart', tinted), 84],
  'assets/nav-bar-icon/shop-s.png': [icon('shopping-cart', tinted, { filled: true }), 84],
  'assets/nav-bar-icon/me.png': [icon('user', tinted), 84],
  'assets/nav-bar-icon/me-s.png': [icon('user', tinted, { filled: true }), 84],

  // Community hub buttons (90 × 90 beside the bars).
  'assets/ic_leaderboard.png': [
    hubButton(C.rewardOrange, C.orange, () =>
      [
        `<rect x="20" y="52" width="18" height="26" rx="3" fill="${W}"/>`,
        `<rect x="41" y="38" width="18" height="40" rx="3" fill="${W}"/>`,
        `<rect x="62" y="60" width="18" height="18" rx="3" fill="${W}"/>`,
        glyph('crown', 38, 14, 24, W, { filled: true }),
      ].join(''),
    ),
    270,
  ],
  'assets/ic_group_chat.png': [
    hubButton(C.purple, C.purple, () =>
      [
        `<path d="M18 28 h40 a8 8 0 0 1 8 8 v16 a8 8 0 0 1 -8 8 h-26 l-10 9 v-9 h-4 a8 8 0 0 1 -8 -8 v-16 a8 8 0 0 1 8 -8 z" fill="${W}"/>`,
        `<path d="M48 46 h28 a6 6 0 0 1 6 6 v14 a6 6 0 0 1 -6 6 h-2 v8 l-9 -8 h-17 a6 6 0 0 1 -6 -6 v-14 a6 6 0 0 1 6 -6 z" fill="${C.orange}"/>`,
        `<circle cx="29" cy="44" r="3" fill="${P}"/><circle cx="38" cy="44" r="3" fill="${P}"/><circle cx="47" cy="44" r="3" fill="${P}"/>`,
      ].join(''),
    ),
    270,
  ],
  'assets/ic_interest_club.png': [
    hubButton(C.rewardOrange, C.orange, () =>
      [
        `<circle cx="30" cy="42" r="8" fill="${W}" opacity="0.85"/><path d="M16 70 a14 14 0 0 1 28 0 z" fill="${W}" opacity="0.85"/>`,
        `<circle cx="70" cy="42" r="8" fill="${W}" opacity="0.85"/><path d="M56 70 a14 14 0 0 1 28 0 z" fill="${W}" opacity="0.85"/>`,
        `<circle cx="50" cy="36" r="10" fill="${W}"/><path d="M32 72 a18 18 0 0 1 36 0 z" fill="${W}"/>`,
        glyph('star', 41, 12, 18, C.purple, { filled: true }),
      ].join(''),
    ),
    270,
  ],

  // Leaderboard podium and badge.
  'assets/ic_first_place.png': [medal(C.gold, C.goldDeep), 168],
  'assets/ic_second_place.png': [medal(C.silver, C.silverDeep), 132],
  'assets/ic_third_place.png': [medal(C.bronze, C.bronzeDeep), 132],
  'assets/ic_badge.png': [badge('award', W, C.rewardOrange), 96],

  // Referral page.
  'assets/Referral/background.png': [
    scene(
      360,
      200,
      () => {
        let out = `<rect width="360" height="200" fill="url(#refBg)"/>`;
        const dots = [
          [30, 30, C.amber],
          [80, 160, W],
          [150, 20, C.orangeLight],
          [220, 170, C.amber],
          [330, 40, W],
          [300, 150, C.orangeLight],
          [20, 110, C.orangeLight],
          [250, 60, W],
        ];
        // The dots go in before the present and the two people, so these cover a dot wherever they
        // meet.
        for (const [x, y, c] of dots) out += `<circle cx="${x}" cy="${y}" r="5" fill="${c}" opacity="0.8"/>`;
        out += `<rect x="135" y="88" width="90" height="70" rx="8" fill="${C.orange}"/>`;
        out += `<rect x="128" y="72" width="104" height="24" rx="6" fill="${C.orangeLight}"/>`;
        // The upright ribbon is 14 wide from x = 173, so it is centred on 180 like the box, the
        // lid and the bow. It spans y = 72 to 158, over lid and box together, and has to follow
        // both in the drawing.
        out += `<rect x="173" y="72" width="14" height="86" fill="${C.amber}"/>`;
        out += `<path d="M180 72 C160 48 140 60 152 72 Z M180 72 C200 48 220 60 208 72 Z" fill="${C.amber}"/>`;
        out += `<circle cx="70" cy="92" r="16" fill="${W}" opacity="0.9"/><path d="M44 140 a26 26 0 0 1 52 0 z" fill="${W}" opacity="0.9"/>`;
        out += `<circle cx="290" cy="92" r="16" fill="${W}" opacity="0.9"/><path d="M264 140 a26 26 0 0 1 52 0 z" fill="${W}" opacity="0.9"/>`;
        // Dashed curves join each person to the box, ending at its height of y = 112. They are
        // separate paths with their own numbers, so moving a person means changing the curve as
        // well.
        out += `<path d="M100 112 Q120 100 128 112" stroke="${W}" stroke-width="3" fill="none" stroke-dasharray="4 5"/>`;
        out += `<path d="M232 112 Q244 100 262 112" stroke="${W}" stroke-width="3" fill="none" stroke-dasharray="4 5"/>`;
        return out;
      },
      linear('refBg', C.purple, '#8A5CF5', true),
    ),
    1080,
  ],
  'assets/ic_copy.png': [icon('copy', P), 72],
  'assets/ic_share.png': [icon('share', W), 72],
  'assets/ic_how.png': [badge('bulb', W, C.orange), 120],

  // Token page.
  'assets/three_token.png': [
    scene(100, 100, () => {
      // This local function hides the shared coin inside this scene. Here the face is raised by a
      // fixed 2 units over the rim at any size, whereas the shared one lowers the rim in
      // proportion to the radius.
      const coin = (x, y, r) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.goldDeep}"/><circle cx="${x}" cy="${y - 2}" r="${r}" fill="${C.gold}"/>` +
        `<circle cx="${x}" cy="${y - 2}" r="${r * 0.7}" fill="none" stroke="${W}" stroke-width="3"/>` +
        glyph('star', x - r * 0.45, y - 2 - r * 0.45, r * 0.9, W, { filled: true });
      // The coins overlap and the last one lies in front. The lower two are 40 apart with a radius
      // of 22, so the right one covers the edge of the left, and the larger coin above covers
      // both.
      return coin(30, 64, 22) + coin(70, 64, 22) + coin(50, 36, 24);
    }),
    192,
  ],
  'assets/find_out_more.png': [badge('gift', C.orange, W), 192],
  'assets/referral.png': [badge('user-plus', C.orange, W), 120],
  'assets/file.png': [badge('ticket', W, C.orange), 144],
  'assets/point.png': [badge('star', W, C.rewardOrange, { filled: true }), 96],

  // Settings rows (white on the orange pill).
  'assets/S_Notification.png': [icon('bell', W), 72],
  'assets/S_Change Password.png': [icon('lock', W), 72],
  'assets/S_App Version.png': [icon('info-circle', W), 72],
  'assets/social_media.png': [icon('world', W), 72],
  'assets/link.png': [badge('link', W, P), 96],
  'assets/unlink.png': [badge('unlink', W, C.errorRed), 96],

  // Coaching.
  'assets/C_24_b.png': [icon('clock-hour-4', P), 72],
  'assets/C_24_r.png': [icon('clock-hour-4', C.errorRed), 72],
  'assets/C_chat.png': [icon('message-circle', P), 90],
  'assets/C_empty.png': [chatEmpty, 300],
  'assets/C_fitness_w.png': [icon('barbell', W), 120],
  'assets/C_mind_w.png': [icon('brain', W), 120],
  'assets/C_nutrition_w.png': [icon('apple', W), 120],
  'assets/C_fitness_o.png': [icon('barbell', O), 102],
  'assets/C_mind_o.png': [icon('brain', O), 102],
  'assets/C_nutrition_o.png': [icon('apple', O), 102],
  'assets/C_sleep_o.png': [icon('moon-stars', O), 102],
  'assets/C_sleep_w.png': [icon('moon-stars', W), 120],
  'assets/coaching.png': [badge('message-2', W, P), 144],

  // Events and classes.
  'assets/DE_Host.png': [icon('user-star', O), 90],
  'assets/ED_Date.png': [icon('calendar', O), 72],
  'assets/ED_Start TIme.png': [icon('clock-play', O), 72],
  'assets/ED_End Time.png': [icon('clock-stop', O), 72],
  'assets/ED_Duration.png': [icon('hourglass', O), 72],
  'assets/ED_ Venue.png': [icon('building', O), 72],
  'assets/ED_ address.png': [icon('map-pin', O), 72],
  'assets/ED_email.png': [icon('mail', O), 72],
  'assets/ED_phone.png': [icon('phone', O), 72],
  'assets/ED_Organizer.png': [icon('user-circle', O), 72],
  'assets/ED_qr details.png': [icon('qrcode', P), 84],
  'assets/Frame 1147.png': [warmBadge('calendar-exclamation'), 150],
  'assets/events.png': [badge('calendar-event', W, C.orange), 144],

  'assets/no_event.png': [empty('calendar-off'), 300],

  // Closing and search.
  'assets/G_Quit White.png': [icon('circle-x', W), 96],
  'assets/MC_Search.png': [icon('search', G), 60],
  'assets/MC_Zoom.png': [badge('arrows-maximize', W, 'rgba(0,0,0,0.45)'), 120],

  // E-learning.
  'assets/L_assessment.png': [icon('clipboard-check', W), 72],
  'assets/L_reward.png': [icon('gift', W), 72],
  'assets/L_correctanswer.png': [icon('circle-check', C.success, { filled: true }), 72],
  'assets/L_wronganswer.png': [icon('circle-x', C.errorRed, { filled: true }), 72],
  'assets/L_expand.png': [icon('plus', P, { stroke: 3 }), 48],
  'assets/L_minimize.png': [icon('minus', P, { stroke: 3 }), 48],
  'assets/L_notes.png': [icon('notes', P), 60],

  // My Health.
  'assets/MH_DASS21.png': [warmBadge('mood-smile', { shape: 'tile' }), 150],
  'assets/MH_Nutritions.png': [warmBadge('salad', { shape: 'tile' }), 150],
  'assets/MH_Wheel Of Life.png': [warmBadge('chart-donut', { shape: 'tile' }), 150],
  'assets/physical_assessment.png': [warmBadge('stretching', { shape: 'tile' }), 150],
  'assets/My Health (1).png': [banner(320, 180, ['heart-rate-monitor', 'run', 'salad', 'mood-smile']), 960],
  'assets/lifestyle_assessment.png': [scoreChart('chart-donut', 3), 900],
  'assets/nutrition_assessment.png': [scoreChart('salad', 3), 900],
  'assets/sc_dass21.png': [scoreChart('mood-smile', 3), 900],
  'assets/physical_assessment_info.png': [scoreChart('stretching', 3), 900],
  'assets/sc_pressure.png': [gauge('heart-rate-monitor'), 720],
  'assets/sc_glucose.png': [gauge('droplet'), 720],
  'assets/sc_HbA1c.png': [gauge('droplet-half-2'), 720],
  'assets/sc_weight.png': [gauge('scale', [C.amber, C.success, C.orangeLight, C.errorRed]), 720],
  'assets/visceral_fat.png': [gauge('body-scan', [C.success, C.amber, C.errorRed]), 720],
  'assets/my_health_age.png': [badge('cake', W, C.orange), 96],
  'assets/my_health_bmi.png': [badge('scale', W, C.orange), 96],
  'assets/my_health_height.png': [badge('ruler-measure', W, C.orange), 96],
  'assets/my_health_step.png': [badge('walk', W, C.orange), 96],
  'assets/my_health_weight.png': [badge('weight', W, C.orange), 96],
  'assets/health-tracker-icon.png': [badge('heartbeat', W, C.orange, { shape: 'tile' }), 144],
  'assets/health_assessments.png': [badge('clipboard-heart', W, P, { shape: 'tile' }), 144],

  // Trackers and moods.
  'assets/T_Grateful.png': [badge('mood-heart', W, C.amber), 150],
  'assets/T_Happy.png': [badge('mood-happy', W, C.rewardOrange), 150],
  'assets/T_Sad.png': [badge('mood-sad', W, C.linkBlue), 150],
  'assets/T_Angry.png': [badge('mood-angry', W, C.errorRed), 150],
  'assets/T_Meh.png': [badge('mood-empty', W, G), 150],
  'assets/T_Mood.png': [icon('mood-smile', tinted), 90],
  'assets/T_Weight.png': [icon('scale', tinted), 90],
  'assets/T_Blood Glucose.png': [icon('droplet', tinted), 90],
  'assets/T_Blood Pressure.png': [icon('heart-rate-monitor', tinted), 90],
  'assets/T_Ingo.png': [icon('info-circle', tinted), 75],
  'assets/Tracker_Record.png': [icon('plus', tinted, { stroke: 2.6 }), 75],
  'assets/tracker_flag.png': [icon('flag', tinted, { filled: true }), 51],
  'assets/BG_Fasting Selected.png': [badge('clock-pause', W, C.orange, { shape: 'tile' }), 210],
  'assets/BG_Non_Fasting.png': [badge('tools-kitchen-2', W, P, { shape: 'tile' }), 210],
  'assets/BG_Insulin Unselected.png': [badge('vaccine', G, C.fieldGrey, { shape: 'tile' }), 210],
  'assets/BG_Medication Unselected.png': [badge('pill', G, C.fieldGrey, { shape: 'tile' }), 210],
  'assets/choose_icon.png': [badge('hand-click', W, C.orange), 210],

  // Rewards.
  'assets/R_Recipient.png': [icon('user', O), 84],
  'assets/delivery_man.png': [warmBadge('truck-delivery'), 150],
  'assets/P_my_subscription.png': [badge('coins', W, C.orange), 108],
  'assets/P_my_transaction.png': [badge('receipt', W, P), 108],

  // Programmes.
  'assets/ic_goal.png': [badge('target-arrow', W, C.orange), 120],
  'assets/ic_goal_3d.png': [
    scene(
      100,
      100,
      () =>
        `<circle cx="48" cy="54" r="40" fill="${C.orange}"/><circle cx="48" cy="54" r="30" fill="${W}"/>` +
        `<circle cx="48" cy="54" r="20" fill="${C.orange}"/><circle cx="48" cy="54" r="10" fill="${W}"/>` +
        `<circle cx="48" cy="54" r="4" fill="${P}"/>` +
        `<path d="M50 52 L86 16" stroke="${P}" stroke-width="5" stroke-linecap="round"/>` +
        `<path d="M80 8 L94 6 L92 20 L86 16 Z" fill="${P}"/>`,
    ),
    240,
  ],
  'assets/ic_goal_mountain.png': [badge('mountain', W, P), 144],
  'assets/ic_quote.png': [icon('quote', O, { filled: true }), 60],
  'assets/program_checked.png': [badge('check', W, C.success, { stroke: 3 }), 288],
  'assets/program_feedback.png': [badge('message-star', W, C.orange), 144],
  'assets/program_daily_potion.png': [badge('cup', W, C.orange), 144],
  'assets/program_in_progress.png': [icon('progress', C.rewardOrange, { stroke: 2.4 }), 102],
  'assets/program_mood_tracker.png': [icon('mood-smile', tinted), 144],
  'assets/programme_coach.png': [badge('user-heart', W, P), 192],
  'assets/programs.png': [badge('list-check', W, P), 144],
  'assets/ic_quest_colored.png': [icon('checklist', O), 72],
  'assets/ic_share_colored.png': [icon('share', O), 72],
  'assets/ic_calendar.png': [icon('calendar', O), 60],
  'assets/ic_bonus_point.png': [badge('gift', W, C.orange), 120],
  'assets/Lock.png': [icon('lock', G), 48],
  'assets/task_checkbox.png': [icon('square-check', C.success, { filled: true }), 72],
  'assets/rule_icon.png': [icon('book', O), 72],
  'assets/empty-all program.png': [empty('list-search'), 300],
  'assets/empty-my programs.png': [empty('clipboard-list'), 300],
  'assets/empty-saved programs.png': [empty('bookmark'), 300],

  // Group chat and clubs.
  'assets/groupchat.png': [badge('users-group', W, P), 138],
  'assets/groupchat bigger.png': [badge('users-group', W, P), 192],
  'assets/edit.png': [icon('pencil', P), 60],
  'assets/ic_three_people.png': [empty('users-group'), 192],
  'assets/broken-img.png': [empty('photo-off', { bg: C.fieldGrey, colour: G }), 192],
  'assets/blank_white.png': [plain(32, 18, W), 320],

  // Challenges.
  'assets/Challenge/empty.png': [empty('trophy'), 192],
  'assets/Challenge/successful.png': [badge('trophy', W, C.success), 144],
  'assets/Challenge/failed.png': [badge('circle-x', W, C.errorRed), 144],
  'assets/calander_challenge.png': [badge('calendar-event', W, C.orange), 144],
  'assets/challenge_icon.png': [badge('trophy', W, C.orange), 144],
  'assets/challenge_share.png': [badge('share', W, C.orange), 144],
  'assets/challenge_success_rate.png': [badge('chart-pie', W, C.orange), 144],
  'assets/challenge_upload.png': [badge('upload', W, C.orange), 144],
  'assets/challenges-.png': [badge('trophy', W, C.orange), 108],
  'assets/Completed.png': [icon('circle-check', C.success, { filled: true }), 48],
  'assets/done post.png': [icon('circle-check', C.success, { filled: true }), 102],
  'assets/pending.png': [icon('clock', C.amber, { stroke: 2.4 }), 102],
  'assets/no points.png': [icon('circle-x', G, { filled: true }), 102],
  'assets/highlight.png': [icon('star', O, { filled: true }), 72],

  // Community posts.
  'assets/E_Like.png': [icon('heart', C.accentOrange, { filled: true }), 60],
  'assets/E_Like button.png': [icon('heart', tinted), 60],
  'assets/E_Comment.png': [icon('message-circle', tinted), 60],
  'assets/poll.png': [icon('chart-bar', O), 72],
  'assets/pinned post orange.png': [icon('pin', O, { filled: true }), 45],
  // On the purple app bars and the event's dark banner.
  'assets/share.png': [icon('share', W), 72],
  'assets/G_Notification.png': [icon('bell', W, { stroke: 2.2 }), 90],
  'assets/ic_send.png': [icon('send', tinted), 72],
  'assets/ic_no_post.png': [empty('message-off'), 192],
  'assets/no_announcement.png': [empty('speakerphone'), 300],
  'assets/no_badges.png': [empty('award-off'), 192],
  'assets/error_image_placeholder.png': [empty('photo-x', { bg: C.fieldGrey, colour: G }), 192],

  // Profile and menus.
  'assets/ic_about.png': [badge('info-circle', W, C.orange), 96],
  'assets/ic_privacy_color.png': [badge('shield-lock', W, C.orange), 96],
  'assets/ic_tnc_color.png': [badge('file-text', W, C.orange), 96],
  'assets/ic_setting_color.png': [badge('settings', W, C.orange), 96],
  'assets/tnc-icon.png': [badge('file-text', W, C.orange), 96],
  'assets/ic_filter.png': [icon('filter', P), 48],
  'assets/ic_run.png': [icon('run', O), 72],
  'assets/ic_journey_v2.png': [badge('route', W, P), 240],
  'assets/helpdesk.png': [badge('headset', W, C.success), 90],
  'assets/edit_profile.png': [badge('user-edit', W, P), 96],
  // On the one-time-code page's purple card.
  'assets/email.png': [icon('mail', W), 105],
  'assets/G_Calendar.png': [icon('calendar', P), 60],
  'assets/337946.png': [
    scene(
      68,
      68,
      () =>
        `<path d="M14 4 h28 l14 14 v42 a4 4 0 0 1 -4 4 h-38 a4 4 0 0 1 -4 -4 v-52 a4 4 0 0 1 4 -4 z" fill="${C.errorRed}"/>` +
        `<path d="M42 4 v10 a4 4 0 0 0 4 4 h10 z" fill="${W}" opacity="0.6"/>` +
        `<rect x="18" y="32" width="30" height="4" rx="2" fill="${W}"/><rect x="18" y="42" width="30" height="4" rx="2" fill="${W}"/><rect x="18" y="52" width="20" height="4" rx="2" fill="${W}"/>`,
    ),
    204,
  ],

  // Play tiles of the Explore tab.
  'assets/Play/programs.png': [warmBadge('list-check', { shape: 'tile' }), 144],
  'assets/Play/challenges.png': [warmBadge('trophy', { shape: 'tile' }), 144],
  'assets/Play/choaching.png': [warmBadge('message-2', { shape: 'tile' }), 144],
  'assets/Play/my_health.png': [warmBadge('heartbeat', { shape: 'tile' }), 144],
  // The Explore tab's "My Event" tile, in the warm tile of the other four.
  'assets/ic_event.png': [warmBadge('calendar-event', { shape: 'tile' }), 144],

  // Earn more points page.
  'assets/earn_more_point/ic_attend_event.png': [badge('calendar-check', W, C.orange), 144],
  'assets/earn_more_point/ic_challenge.png': [badge('trophy', W, C.orange), 144],
  'assets/earn_more_point/programs.png': [badge('list-check', W, C.orange), 144],
  'assets/earn_more_point/referral.png': [badge('user-plus', W, C.orange), 144],
  'assets/earn_more_point/ic_assessment.png': [badge('clipboard-heart', W, C.orange), 144],
};

// ---- drawing --------------------------------------------------------------------------

function svgOf(pic) {
  // This is where a picture's body function runs and its icons are loaded. It takes a single
  // picture with a body; for an animated one the caller passes the frames of its list one at a
  // time. Icons and badges have no defs, which counts as none.
  return svgDoc(pic.w, pic.h, pic.body(), pic.defs ?? '');
}

// Words in pictures are set in Liberation Sans (Debian's fonts-liberation), metric-compatible
// with the sans faces the screens use; no system font is looked up, so a run draws the same.
const FONT_FILES = [
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
];

function fontOptions(svg) {
  // Pictures without words skip the font check, so they can be drawn on a machine that lacks the
  // fonts. The test looks for the text tag that words writes.
  if (!svg.includes('<text')) return { loadSystemFonts: false };
  const lacking = FONT_FILES.filter((f) => !fs.existsSync(f));
  // System fonts are turned off, so there is no other face to fall back on. Both files are
  // required even when a picture uses a single weight, and stopping here means no picture is
  // written with its words in another face or missing.
  if (lacking.length)
    throw new Error(`pictures with words need ${lacking.join(', ')} (apt-get install fonts-liberation)`);
  return { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Liberation Sans' };
}

function rasterise(pic, width) {
  const svg = svgOf(pic);
  // Scales by the width alone and lets the height follow the view box, so a 300 by 150 banner at
  // 1020 becomes 510 high. The rendered image is returned unencoded, because draw wants a PNG of
  // it while gifOf needs the raw pixels.
  const r = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: fontOptions(svg) });
  return r.render();
}

/** A GIF of the frames (each its own palette), shown `delay` ms each, looping. */
function gifOf(images, delay) {
  const gif = GIFEncoder();
  // The frames of one picture should have the same size, since a GIF has one canvas for them all.
  // The lists here meet this: their scenes share a shape and draw renders them at one width.
  for (const image of images) {
    const { width, height } = image;
    const rgba = new Uint8Array(image.pixels);
    // A GIF holds at most 256 colours a frame and knows no half transparency, so the palette is
    // limited to that and each colour's alpha is forced to fully clear or fully solid. The format
    // named here has to be the same in the next step, which matches the pixels to this palette.
    const pal = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(rgba, pal, 'rgba4444');
    // Finds the palette entry that stands for clear pixels. A scene with a full background has
    // none, and the search gives -1; the frame is then marked as not transparent and the index is
    // raised to 0, so that no negative number is written.
    const transparentIndex = pal.findIndex((c) => c[3] === 0);
    // Dispose 2 clears each frame before the next one is shown. Without it the breathing mark
    // would leave the edge of its larger frames visible behind the smaller ones, as those are
    // clear there. Repeat 0 means the animation loops without end.
    gif.writeFrame(index, width, height, {
      palette: pal,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      delay,
      repeat: 0,
      dispose: 2,
    });
  }
  // Writes the end of the GIF, so it has to come after the last frame and before the bytes are
  // taken.
  gif.finish();
  return Buffer.from(gif.bytes());
}

function draw(file, [pic, width]) {
  // The kind is looked at before the name: a list of frames becomes an animated GIF. A single
  // picture under a .gif path becomes a GIF of one frame, so content and extension agree, and
  // anything else is written as PNG.
  const bytes =
    pic.kind === 'frames'
      ? gifOf(
          pic.list.map((f) => rasterise(f, width)),
          pic.delay,
        )
      : file.endsWith('.gif')
        ? gifOf([rasterise(pic, width)], 0)
        : rasterise(pic, width).asPng();
  const target = path.join(root, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // Compares the new bytes with the file on disk and writes only when they differ. An unchanged
  // picture keeps its modification time and is not counted by main.
  const same = fs.existsSync(target) && fs.readFileSync(target).equals(bytes);
  if (!same) fs.writeFileSync(target, bytes);
  return same ? 'same' : 'drawn';
}

/** Every picture file under assets/ (PNG, GIF, JPEG, WebP), by its path from the repo. */
function shippedPictures() {
  const out = [];
  const walk = (dir) => {
    // Sorted within each folder because the order of a directory listing depends on the file
    // system. A folder is walked at its place among the files, and this order is also the order of
    // the cells on the contact sheet.
    for (const e of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(dir, e.name);
      // Paths are joined again with forward slashes, so they have the form of the table's keys on
      // Windows too. Other files under assets/, such as the licence text, are passed over by their
      // extension.
      if (e.isDirectory()) walk(full);
      else if (/\.(png|gif|jpe?g|webp)$/i.test(e.name)) out.push(path.relative(root, full).split(path.sep).join('/'));
    }
  };
  walk(path.join(root, 'assets'));
  return out;
}

/**
 * Has an entry for each extension that shippedPictures lets through, in lower case. A new format
 * needs adding in both places and in imageSize, or the sheet could not embed it.
 */
const MIME = { png: 'image/png', gif: 'image/gif', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };

/**
 * A contact sheet of every shipped picture: a grid of cells, each the picture fitted into a
 * checkered square (so white and transparent parts show) with its path and pixel size below.
 */
function contactSheet(file) {
  const pictures = shippedPictures();
  const cols = 8;
  const cw = 180;
  const ch = 206;
  const box = 164;
  // Rounds up so that a last row which is not full still gets its height. Nine pictures make two
  // rows: a sheet 1440 wide and 2 × 206 + 40 = 452 high, where the 40 hold the heading. A cell is
  // 42 higher than its square, which is the room for the two lines of text.
  const rows = Math.ceil(pictures.length / cols);
  const w = cols * cw;
  const h = rows * ch + 40;
  const defs =
    '<pattern id="checks" width="16" height="16" patternUnits="userSpaceOnUse">' +
    '<rect width="16" height="16" fill="#FFFFFF"/><rect width="8" height="8" fill="#E6E6E6"/><rect x="8" y="8" width="8" height="8" fill="#E6E6E6"/></pattern>';
  let body = `<rect width="${w}" height="${h}" fill="#F7F7F9"/>`;
  body += words(12, 26, 16, C.black, `${pictures.length} pictures in assets/`, { bold: true });
  pictures.forEach((p, i) => {
    // Fills the grid row by row. The picture with index 9 goes to column 1 of row 1, at x = 188
    // and y = 246.
    const x = (i % cols) * cw + 8;
    const y = Math.floor(i / cols) * ch + 40;
    const bytes = fs.readFileSync(path.join(root, p));
    const size = imageSize(bytes);
    // The smaller ratio makes the whole picture fit, and it may be above 1, so small icons are
    // enlarged. A banner of 1140 by 300 gets 164 / 1140 and is shown 164 by about 43. The cap
    // keeps the factor finite for a size of zero, where the division gives infinity and the
    // product would not be a number.
    const k = Math.min(box / size.w, box / size.h, 1e9);
    const dw = size.w * k;
    const dh = size.h * k;
    // Lower case is needed for the MIME lookup, because the walk accepts extensions in either
    // case.
    const ext = p.split('.').pop().toLowerCase();
    body += `<rect x="${x}" y="${y}" width="${box}" height="${box}" fill="url(#checks)" stroke="#D0D0D4"/>`;
    body +=
      `<image x="${(x + (box - dw) / 2).toFixed(1)}" y="${(y + (box - dh) / 2).toFixed(1)}" width="${dw.toFixed(1)}" height="${dh.toFixed(1)}" ` +
      `href="data:${MIME[ext]};base64,${bytes.toString('base64')}"/>`;
    // Names over 30 characters are cut to 29 plus an ellipsis, so a label stays at 30 at most and
    // does not run far into the next column.
    const name = p.replace(/^assets\//, '');
    body += words(x, y + box + 14, 10, C.black, name.length > 30 ? name.slice(0, 29) + '…' : name);
    body += words(x, y + box + 27, 9, C.labelGrey, `${size.w} × ${size.h}`);
  });
  const svg = svgDoc(w, h, body, defs);
  // No width is given, so the sheet is drawn at its own size, one pixel to a unit. Its heading
  // always has words, so this mode needs the fonts installed whatever the pictures contain.
  const png = new Resvg(svg, { font: fontOptions(svg) }).render().asPng();
  fs.writeFileSync(file, png);
  return pictures.length;
}

/** The pixel size of a PNG, GIF, JPEG or WebP from its header. */
function imageSize(b) {
  // The first four bytes mark a PNG. Its header block always comes first, with width and height as
  // big-endian numbers at bytes 16 and 20. A file shorter than the bytes read here ends in a range
  // error from the buffer.
  if (b.readUInt32BE(0) === 0x89504e47) return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
  // A GIF gives the size of its canvas right after the six-byte signature, low byte first.
  if (b.toString('ascii', 0, 3) === 'GIF') return { w: b.readUInt16LE(6), h: b.readUInt16LE(8) };
  // This reads the extended WebP layout, where width and height are stored as 24 bit numbers, each
  // one less than the real value; a stored 299 means 300.
  if (b.toString('ascii', 8, 12) === 'WEBP' && b.toString('ascii', 12, 16) === 'VP8X')
    return { w: 1 + b.readUIntLE(24, 3), h: 1 + b.readUIntLE(27, 3) };
  if (b[0] === 0xff && b[1] === 0xd8) {
    // Walks the JPEG's segments, starting after the two opening bytes, until it meets the frame
    // header that holds the size. The header's place varies because metadata of any length may
    // come before it.
    for (let i = 2; i < b.length;) {
      const marker = b[i + 1];
      const len = b.readUInt16BE(i + 2);
      // In these frame headers the height comes before the width, at 5 and 7 bytes from the start
      // of the segment.
      if (marker >= 0xc0 && marker <= 0xc3) return { w: b.readUInt16BE(i + 7), h: b.readUInt16BE(i + 5) };
      // The stored length counts its own two bytes but not the two of the marker, hence the extra
      // 2. A first segment at 2 with length 16 leads to the next one at 20.
      i += 2 + len;
    }
  }
  throw new Error('unknown picture format');
}

function main(argv) {
  // The modes are tried in a fixed order: --sheet wins over --check, and drawing is what remains.
  // The number returned becomes the exit code: 2 for a missing file name, 1 for lacking pictures
  // and 0 otherwise.
  const sheetAt = argv.indexOf('--sheet');
  if (sheetAt >= 0) {
    const file = argv[sheetAt + 1];
    if (!file) {
      console.error('--sheet needs a file name');
      return 2;
    }
    // The sheet's path is taken from the directory the command is run in, unlike the pictures,
    // which go to their places under the repo's root.
    const n = contactSheet(path.resolve(file));
    console.log(`${n} pictures on ${file}`);
    return 0;
  }
  if (argv.includes('--check')) {
    // Loaded here and not at the top, so drawing and the contact sheet do not depend on the
    // scanner.
    const { scanPictureNames } = require('./picture_names');
    const { named } = scanPictureNames();
    // A name passes when it has a table row or a file. A row is enough even if its picture has not
    // been drawn yet, so a clean result does not mean that all the files exist.
    const lacking = [...named.keys()].filter((p) => !table[p] && !fs.existsSync(path.join(root, p)));
    for (const p of lacking) console.log(`not drawn: ${p}`);
    return lacking.length === 0 ? 0 : 1;
  }
  const only = argv.filter((a) => !a.startsWith('--'));
  let drawn = 0;
  for (const [file, row] of Object.entries(table)) {
    // Without names each row is drawn. A name matches anywhere in the path and with its exact
    // case, and one match is enough: "ic_goal" draws the plain goal, the 3D goal and the mountain.
    if (only.length && !only.some((o) => file.includes(o))) continue;
    // Counts the files that were really written, so a run in which nothing changed reports 0
    // although it rendered every chosen picture.
    if (draw(file, row) === 'drawn') drawn++;
  }
  console.log(`${drawn} pictures drawn`);
  return 0;
}

// Lets other scripts read the table and build a picture's SVG without drawing files; the check
// below keeps main from running when the module is loaded that way.
module.exports = { table, svgOf, shippedPictures };

// Sets the exit code and lets Node end by itself, so that output still waiting is written. An
// error thrown while drawing is not caught and ends the run with a failure code.
if (require.main === module) process.exitCode = main(process.argv.slice(2));
