import type { Page } from 'playwright-core';

// Contrast measured from the screenshot itself: axe-core reads colours from the styles and
// leaves text over pictures and gradients as "needs review". Here each text line's box and
// each icon button's icon box is cut from the screenshot; the box's most common colour is what
// is behind, and the pixels that stand out from it are the ink. The ink's contrast is taken
// near its strongest pixels (anti-aliased edges are paler than the strokes' cores).

/** Text below this is unreadable: the walk fails. */
export const TEXT_FLOOR = 2;
/** Icons and controls below this cannot be made out (WCAG 1.4.11): the walk fails. */
export const ICON_FLOOR = 3;

/**
 * Icon buttons whose colour the design fixes between 2:1 and 3:1 on white: held to the text
 * floor (2:1) and listed below AA, by the button's name or test id.
 */
export const FIXED_COLOUR_ICONS: Readonly<Record<string, string>> = {
  Send: "the comment bar's send icon, in the accent orange",
  'post-menu-btn': "a post's three-dot menu, in the disabled grey",
};

/** Whether an icon button is one whose colour the design fixes: by its name, or its test id's ending. */
function fixedColour(b: { what: string; testId?: string }): boolean {
  return (
    b.what in FIXED_COLOUR_ICONS ||
    Object.keys(FIXED_COLOUR_ICONS).some((key) => b.testId === key || b.testId?.endsWith(`-${key}`))
  );
}

export interface PixelMiss {
  kind: 'text' | 'icon';
  /** The text, or the button's name (or its test id) for an icon. */
  what: string;
  ratio: number;
  ink: string;
  behind: string;
  /** x, y, width, height of the box measured. */
  box: [number, number, number, number];
  /** The AA level this kind of box needs (4.5 text, 3 large text and icons). */
  aa: number;
}

export interface PixelContrast {
  /** Boxes measured. */
  measured: number;
  /** Text below 2:1 and icons below 3:1: fail the walk. */
  failing: PixelMiss[];
  /** Below AA but above the floor: listed. */
  belowAA: PixelMiss[];
}

interface Box {
  kind: 'text' | 'icon';
  what: string;
  /** An icon button's test id, when it has one besides its name. */
  testId?: string;
  x: number;
  y: number;
  w: number;
  h: number;
  aa: number;
  /** The text's own colour (RGBA, 0..255 and 0..1, with its ancestors' opacity). */
  fg?: [number, number, number, number];
}

/** The boxes to measure on the page as it is: visible text lines and icons of nameable buttons. */
async function boxesOf(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const out: Box[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const visible = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) < 0.1) return false;
      }
      return true;
    };
    // The box is what a member sees only when the element itself is on top at its centre.
    const onTop = (el: Element, x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
    };
    const clip = (r: DOMRect): [number, number, number, number] | null => {
      const x0 = Math.max(0, Math.floor(r.left));
      const y0 = Math.max(0, Math.floor(r.top));
      const x1 = Math.min(vw, Math.ceil(r.right));
      const y1 = Math.min(vh, Math.ceil(r.bottom));
      return x1 - x0 >= 4 && y1 - y0 >= 6 ? [x0, y0, x1 - x0, y1 - y0] : null;
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !el || el.closest('input, textarea, select, [aria-hidden="true"]') || !visible(el)) continue;
      const cs = getComputedStyle(el);
      const size = parseFloat(cs.fontSize);
      const declared = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(
        el instanceof SVGElement ? cs.fill : cs.color,
      );
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      const fg: Box['fg'] = declared
        ? [Number(declared[1]), Number(declared[2]), Number(declared[3]), Number(declared[4] ?? 1) * opacity]
        : undefined;
      const bold = Number(cs.fontWeight) >= 700;
      const large = size >= 24 || (bold && size >= 18.66);
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of Array.from(range.getClientRects())) {
        // A sliver narrower than a letter is the blank at a line's wrap, not a glyph.
        if (r.width < size * 0.8) continue;
        const b = clip(r);
        if (!b || !onTop(el, b[0] + b[2] / 2, b[1] + b[3] / 2)) continue;
        out.push({
          kind: 'text',
          what: text.slice(0, 60),
          x: b[0],
          y: b[1],
          w: b[2],
          h: b[3],
          aa: large ? 3 : 4.5,
          fg,
        });
      }
    }

    // Icon buttons: a touchable with no text of its own, showing a vector or a small picture.
    for (const btn of Array.from(document.querySelectorAll('[role="button"], button, a[href]'))) {
      // A count badge on an icon (the bell's unread number) keeps it an icon button.
      if ((btn.textContent ?? '').trim().length > 3 || !visible(btn)) continue;
      const icon = btn.querySelector('svg, img, [style*="background-image"]');
      if (!icon) continue;
      // A picture the server sends (a badge, an avatar) is content, not one of the app's icons:
      // the app's own pictures are bundled under "/assets/".
      const source =
        icon instanceof HTMLImageElement
          ? icon.src
          : (/url\(["']?([^"')]+)/.exec((icon as HTMLElement).style?.backgroundImage ?? '')?.[1] ?? '');
      if (source && !source.startsWith('data:') && !source.includes('/assets/')) continue;
      const r = icon.getBoundingClientRect();
      if (r.width < 6 || r.height < 6 || r.width > 64 || r.height > 64) continue;
      const pad = 4;
      const b = clip(new DOMRect(r.left - pad, r.top - pad, r.width + 2 * pad, r.height + 2 * pad));
      if (!b || !onTop(btn, r.left + r.width / 2, r.top + r.height / 2)) continue;
      const testId = btn.getAttribute('data-testid') ?? undefined;
      const what = btn.getAttribute('aria-label') || testId || (btn as HTMLElement).outerHTML.slice(0, 60);
      out.push({ kind: 'icon', what, testId, x: b[0], y: b[1], w: b[2], h: b[3], aa: 3 });
    }
    return out;
  });
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

function luminance({ r, g, b }: Rgb): number {
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const hex = ({ r, g, b }: Rgb): string =>
  '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');

/**
 * The contrast of the ink in one box of RGBA pixels (row-major, `w` wide): what is behind is
 * the most common colour; the ink is every pixel that differs from it, read near its strongest. A box with no ink answers 1 (nothing to see).
 */
export function inkContrast(
  px: Uint8ClampedArray | Buffer,
  w: number,
  h: number,
  declared?: [number, number, number, number],
): { ratio: number; ink: Rgb; behind: Rgb } {
  const buckets = new Map<number, { n: number; r: number; g: number; b: number }>();
  for (let i = 0; i < w * h * 4; i += 4) {
    const key = ((px[i] >> 4) << 8) | ((px[i + 1] >> 4) << 4) | (px[i + 2] >> 4);
    const e = buckets.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
    e.n++;
    e.r += px[i];
    e.g += px[i + 1];
    e.b += px[i + 2];
    buckets.set(key, e);
  }
  let top = { n: 0, r: 0, g: 0, b: 0 };
  for (const e of buckets.values()) if (e.n > top.n) top = e;
  const behind = { r: top.r / top.n, g: top.g / top.n, b: top.b / top.n };
  const ink: { c: number; rgb: Rgb }[] = [];
  for (let i = 0; i < w * h * 4; i += 4) {
    const rgb = { r: px[i], g: px[i + 1], b: px[i + 2] };
    const c = contrast(rgb, behind);
    if (c > 1.15) ink.push({ c, rgb });
  }
  // Fewer than a few pixels of ink is noise (a border's corner), not a glyph.
  if (ink.length < 4) return { ratio: 1, ink: behind, behind };
  ink.sort((a, b) => a.c - b.c);
  // The strokes' cores: the strongest ink but for the top 3 % (at least 3 pixels), so a stray
  // pixel does not count and a thin glyph is not judged by its anti-aliased edges.
  const at = ink[Math.max(0, ink.length - Math.max(3, Math.ceil(ink.length * 0.03)))];
  // Small text never reaches its colour in any pixel: where the strongest ink is a blend of what
  // is behind and the text's own colour, the text is drawn in that colour, so that is its ink.
  if (declared) {
    const [r, g, b, a] = declared;
    const own = { r: a * r + (1 - a) * behind.r, g: a * g + (1 - a) * behind.g, b: a * b + (1 - a) * behind.b };
    const d = [own.r - behind.r, own.g - behind.g, own.b - behind.b];
    const p = [at.rgb.r - behind.r, at.rgb.g - behind.g, at.rgb.b - behind.b];
    const len2 = d[0] ** 2 + d[1] ** 2 + d[2] ** 2;
    const t = len2 > 0 ? (p[0] * d[0] + p[1] * d[1] + p[2] * d[2]) / len2 : 0;
    const off = Math.hypot(p[0] - t * d[0], p[1] - t * d[1], p[2] - t * d[2]);
    if (t > 0.3 && t < 1.15 && off < 24) return { ratio: contrast(own, behind), ink: own, behind };
  }
  return { ratio: at.c, ink: at.rgb, behind };
}

/** Measures every box of the page in its screenshot (`shot`: a PNG of the viewport at scale 1). */
export async function screenshotContrast(page: Page, shot: Buffer): Promise<PixelContrast> {
  const boxes = await boxesOf(page);
  // The browser decodes the PNG: no decoder is needed on this side.
  const results = await page.evaluate(
    async ({ png, boxes }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return [];
      ctx.drawImage(bitmap, 0, 0);
      return boxes.map((b) => Array.from(ctx.getImageData(b.x, b.y, b.w, b.h).data));
    },
    { png: shot.toString('base64'), boxes },
  );
  const failing: PixelMiss[] = [];
  const belowAA: PixelMiss[] = [];
  boxes.forEach((b, i) => {
    const data = results[i];
    if (!data) return;
    const m = inkContrast(Uint8ClampedArray.from(data), b.w, b.h, b.fg);
    const miss: PixelMiss = {
      kind: b.kind,
      what: b.what,
      ratio: Math.round(m.ratio * 100) / 100,
      ink: hex(m.ink),
      behind: hex(m.behind),
      box: [b.x, b.y, b.w, b.h],
      aa: b.aa,
    };
    const floor = b.kind === 'text' || fixedColour(b) ? TEXT_FLOOR : ICON_FLOOR;
    if (m.ratio < floor) failing.push(miss);
    else if (m.ratio < b.aa) belowAA.push(miss);
  });
  return { measured: boxes.length, failing, belowAA };
}

/** The walk's failure lines for one screen. */
export function pixelContrastFailures(screen: string, p: PixelContrast): string[] {
  return p.failing.map(
    (m) =>
      `${screen}: ${m.kind} "${m.what}" at ${m.ratio.toFixed(2)}:1 in the screenshot (${m.ink} on ${m.behind}) at ${m.box.join(',')}`,
  );
}
