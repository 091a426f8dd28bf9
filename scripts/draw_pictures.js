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
//
// Pictures not in the table (kept as they were) stay untouched. The output is the same on
// every run, so a redraw that changes nothing leaves git clean.
const fs = require('fs');
const path = require('path');
const { Resvg } = require('@resvg/resvg-js');
const { GIFEncoder, quantize, applyPalette } = require('gifenc');

const root = path.resolve(__dirname, '..');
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

const iconCache = new Map();
/** The inner elements of a Tabler icon (24 × 24 box), outline or filled. */
function tabler(name, filled = false) {
  const key = `${filled ? 'filled' : 'outline'}/${name}`;
  if (!iconCache.has(key)) {
    const file = path.join(tablerDir, 'icons', filled ? 'filled' : 'outline', `${name}.svg`);
    if (!fs.existsSync(file)) throw new Error(`no Tabler icon ${key}`);
    const text = fs.readFileSync(file, 'utf8');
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
  const k = size / 24;
  const filled = !!o.filled;
  const paint = filled
    ? `fill="${colour}" stroke="none"`
    : `fill="none" stroke="${colour}" stroke-width="${o.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round"`;
  return `<g transform="translate(${x} ${y}) scale(${k})" ${paint} color="${colour}">${tabler(name, filled)}</g>`;
}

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
  body: () => {
    const shape =
      o.shape === 'tile'
        ? '<rect x="0" y="0" width="48" height="48" rx="12" fill="url(#warm)"/>'
        : '<circle cx="24" cy="24" r="24" fill="url(#warm)"/>';
    return shape + glyph(name, 11, 11, 26, C.white, o);
  },
});

/** The app's mark: a white leaf with a curling tendril, on an orange disc. */
function markBody(cx, cy, r, o = {}) {
  const k = r / 50;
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
const markDefs = linear('mark', C.orangeLight, C.orange, true);

const mark = (o = {}) => ({
  kind: 'svg',
  w: 100,
  h: 100,
  defs: markDefs,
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
  return scene(240, 160, () => {
    const cx = 120;
    const cy = 130;
    const r = 96;
    let arcs = '';
    bands.forEach((colour, i) => {
      const a0 = Math.PI + (i * Math.PI) / bands.length;
      const a1 = Math.PI + ((i + 1) * Math.PI) / bands.length;
      const p = (a, rr) => `${(cx + rr * Math.cos(a)).toFixed(2)} ${(cy + rr * Math.sin(a)).toFixed(2)}`;
      arcs += `<path d="M${p(a0, r)} A${r} ${r} 0 0 1 ${p(a1, r)} L${p(a1, r - 26)} A${r - 26} ${r - 26} 0 0 0 ${p(a0, r - 26)} Z" fill="${colour}"/>`;
    });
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
    let out = `<rect width="300" height="300" rx="20" fill="${C.white}"/>`;
    out += `<circle cx="150" cy="58" r="38" fill="${C.purplePale}"/>` + glyph(name, 126, 34, 48, C.purple);
    for (let i = 0; i < rows; i++) {
      const y = 120 + i * (160 / rows);
      const h = 160 / rows - 14;
      bands.forEach((colour, j) => {
        out += `<rect x="${30 + j * 48}" y="${y}" width="46" height="${h}" rx="${j === 0 || j === 4 ? 6 : 0}" fill="${colour}"/>`;
      });
      const mx = 54 + ((i * 2 + 1) % 5) * 48;
      out += `<circle cx="${mx}" cy="${y + h / 2}" r="${Math.min(10, h / 2 - 2)}" fill="${C.white}" stroke="${C.purple}" stroke-width="4"/>`;
    }
    return out;
  });
}

/** A hub button of the Community tab: a round scene in the bar's colour. */
function hubButton(colour, deep, inner) {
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
      out += `<circle cx="${w * 0.88}" cy="${h * 0.15}" r="${h * 0.55}" fill="${C.white}" opacity="0.10"/>`;
      out += `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.45}" fill="${C.white}" opacity="0.08"/>`;
      const s = Math.min(h * 0.34, (w * 0.7) / icons.length);
      const gap = s * 0.5;
      const total = icons.length * s + (icons.length - 1) * gap;
      icons.forEach((n, i) => {
        const x = (w - total) / 2 + i * (s + gap);
        const y = o.iconY ?? (h - s) / 2;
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

// ---- the table ------------------------------------------------------------------------
// path: [picture, width in pixels (the height follows the picture's shape)]

const P = C.purple;
const O = C.orange;
const W = C.white;
const G = C.labelGrey;
const tinted = C.black; // drawn black: the screen tints it

const table = {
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
        for (const [x, y, c] of dots) out += `<circle cx="${x}" cy="${y}" r="5" fill="${c}" opacity="0.8"/>`;
        out += `<rect x="135" y="88" width="90" height="70" rx="8" fill="${C.orange}"/>`;
        out += `<rect x="128" y="72" width="104" height="24" rx="6" fill="${C.orangeLight}"/>`;
        out += `<rect x="173" y="72" width="14" height="86" fill="${C.amber}"/>`;
        out += `<path d="M180 72 C160 48 140 60 152 72 Z M180 72 C200 48 220 60 208 72 Z" fill="${C.amber}"/>`;
        out += `<circle cx="70" cy="92" r="16" fill="${W}" opacity="0.9"/><path d="M44 140 a26 26 0 0 1 52 0 z" fill="${W}" opacity="0.9"/>`;
        out += `<circle cx="290" cy="92" r="16" fill="${W}" opacity="0.9"/><path d="M264 140 a26 26 0 0 1 52 0 z" fill="${W}" opacity="0.9"/>`;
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
      const coin = (x, y, r) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.goldDeep}"/><circle cx="${x}" cy="${y - 2}" r="${r}" fill="${C.gold}"/>` +
        `<circle cx="${x}" cy="${y - 2}" r="${r * 0.7}" fill="none" stroke="${W}" stroke-width="3"/>` +
        glyph('star', x - r * 0.45, y - 2 - r * 0.45, r * 0.9, W, { filled: true });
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
  'assets/ic_event.png': [icon('calendar-event', O), 96],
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
  'assets/share.png': [icon('share', P), 72],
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
  'assets/email.png': [icon('mail', P), 105],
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

  // Earn more points page.
  'assets/earn_more_point/ic_attend_event.png': [badge('calendar-check', W, C.orange), 144],
  'assets/earn_more_point/ic_challenge.png': [badge('trophy', W, C.orange), 144],
  'assets/earn_more_point/programs.png': [badge('list-check', W, C.orange), 144],
  'assets/earn_more_point/referral.png': [badge('user-plus', W, C.orange), 144],
  'assets/earn_more_point/ic_assessment.png': [badge('clipboard-heart', W, C.orange), 144],
};

// ---- drawing --------------------------------------------------------------------------

function svgOf(pic) {
  return svgDoc(pic.w, pic.h, pic.body(), pic.defs ?? '');
}

function rasterise(pic, width) {
  const r = new Resvg(svgOf(pic), { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  return r.render();
}

/** A GIF of the frames (each its own palette), shown `delay` ms each, looping. */
function gifOf(images, delay) {
  const gif = GIFEncoder();
  for (const image of images) {
    const { width, height } = image;
    const rgba = new Uint8Array(image.pixels);
    const pal = quantize(rgba, 256, { format: 'rgba4444', oneBitAlpha: true });
    const index = applyPalette(rgba, pal, 'rgba4444');
    const transparentIndex = pal.findIndex((c) => c[3] === 0);
    gif.writeFrame(index, width, height, {
      palette: pal,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      delay,
      repeat: 0,
      dispose: 2,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

function draw(file, [pic, width]) {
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
  const same = fs.existsSync(target) && fs.readFileSync(target).equals(bytes);
  if (!same) fs.writeFileSync(target, bytes);
  return same ? 'same' : 'drawn';
}

function main(argv) {
  if (argv.includes('--check')) {
    const { scanPictureNames } = require('./picture_names');
    const { named } = scanPictureNames();
    const lacking = [...named.keys()].filter((p) => !table[p] && !fs.existsSync(path.join(root, p)));
    for (const p of lacking) console.log(`not drawn: ${p}`);
    return lacking.length === 0 ? 0 : 1;
  }
  const only = argv.filter((a) => !a.startsWith('--'));
  let drawn = 0;
  for (const [file, row] of Object.entries(table)) {
    if (only.length && !only.some((o) => file.includes(o))) continue;
    if (draw(file, row) === 'drawn') drawn++;
  }
  console.log(`${drawn} pictures drawn`);
  return 0;
}

module.exports = { table, svgOf };

if (require.main === module) process.exitCode = main(process.argv.slice(2));
