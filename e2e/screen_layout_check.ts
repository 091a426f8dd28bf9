import type { Page } from 'playwright-core';

// The layout half of the screen check: every list and scrolling page can be scrolled until
// its last row is in full view (not cut by a pager, tab view or card that cannot scroll,
// nor lying under a bar fixed over it), and every control a member can touch has a name a
// screen reader says. Run after the screenshot: the lists are scrolled to their ends and
// back.

export interface LayoutFindings {
  /** Lists whose last row stays outside their frame however far they are scrolled. */
  stuckLists: string[];
  /** Scrolling pages and lists whose last row, scrolled to the end, lies under something drawn over it (a bar). */
  underBar: string[];
  /** Touchable controls without an accessible name. */
  unnamedButtons: string[];
}

/**
 * What makes a screen fail, as one line each. `axe` holds axe-core's button-name and image-alt
 * findings, which also reach what is scrolled out of view: a picture is left out of what a screen
 * reader says (an empty alt text) or named.
 */
export function layoutFailures(
  screen: string,
  f: LayoutFindings,
  axe: { buttonName: readonly string[]; imageAlt: readonly string[] } = { buttonName: [], imageAlt: [] },
): string[] {
  return [
    ...f.stuckLists.map((l) => `${screen}: list cannot be scrolled to its last row: ${l}`),
    ...f.underBar.map((l) => `${screen}: last row hidden under a bar: ${l}`),
    ...f.unnamedButtons.map((b) => `${screen}: button without a name: ${b}`),
    ...axe.buttonName.map((b) => `${screen}: button without a name (axe): ${b}`),
    ...axe.imageAlt.map((p) => `${screen}: picture neither named nor left out for a screen reader: ${p}`),
  ];
}

/** Finds the layout faults of the screen on top. */
export async function layoutFindings(page: Page): Promise<LayoutFindings> {
  return page.evaluate(async () => {
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const vw = window.innerWidth;
    const vh = window.innerHeight;

    const nameOf = (el: Element): string => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (el as HTMLElement).innerText?.replace(/\s+/g, ' ').trim().slice(0, 40);
      return [id ? `[${id}]` : el.tagName.toLowerCase(), text ? `"${text}"` : ''].filter(Boolean).join(' ');
    };
    const shown = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      if (r.right <= 0 || r.left >= vw || r.bottom <= 0 || r.top >= vh) return false;
      const cs = getComputedStyle(el);
      return cs.visibility !== 'hidden';
    };
    /** True when the point shows `el` (or something inside it, or a box it lies over that lets it through). */
    const onTop = (el: Element, x: number, y: number): Element | null => {
      const hit = document.elementFromPoint(x, y);
      if (!hit || el.contains(hit) || hit.contains(el)) return null;
      return hit;
    };
    /** A list drawn bottom up (a chat): its end is at the top. */
    const inverted = (el: Element): boolean => /^matrix\(1, 0, 0, -1,/.test(getComputedStyle(el).transform);
    const scrollsY = (el: Element): boolean => /(auto|scroll)/.test(getComputedStyle(el).overflowY);
    const clipsY = (el: Element): boolean => getComputedStyle(el).overflowY !== 'visible';

    /** The part of the viewport in which `el`'s box can be seen: cut by every ancestor that clips. */
    const frameOf = (el: Element): { top: number; bottom: number } => {
      let top = 0;
      let bottom = vh;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        if (!clipsY(a)) continue;
        const r = a.getBoundingClientRect();
        top = Math.max(top, r.top);
        bottom = Math.min(bottom, r.bottom);
      }
      return { top, bottom };
    };

    /** What a member sees as content: text, a picture, a field. */
    const isContent = (el: Element): boolean => {
      if (/^(IMG|SVG|CANVAS|INPUT|TEXTAREA)$/i.test(el.tagName)) return true;
      for (const n of Array.from(el.childNodes))
        if (n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) return true;
      return false;
    };
    /** The nearest box around `el` that scrolls up and down. */
    const scrollerOf = (el: Element): Element | null => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) if (scrollsY(a)) return a;
      return null;
    };
    /** The content of `scroller` that ends lowest (its last row's text or picture); a list inside it is its own. */
    const lastContent = (scroller: Element): Element | null => {
      const up = inverted(scroller);
      let best: Element | null = null;
      let bestBottom = -Infinity;
      for (const el of Array.from(scroller.querySelectorAll('*'))) {
        if (!isContent(el) || scrollerOf(el) !== scroller) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1 || getComputedStyle(el).visibility === 'hidden') continue;
        // A loader or a picture held out of sight (a carousel's next slide) is not a row.
        if (r.right <= 0 || r.left >= vw) continue;
        const end = up ? -r.top : r.bottom;
        if (end > bestBottom + 0.5) {
          best = el;
          bestBottom = end;
        }
      }
      return best;
    };

    // Every vertical scroller of the screen on top: it is shown and its middle is not covered
    // (the screens beneath and a page under a dialog are left out).
    const scrollers = Array.from(document.querySelectorAll('div')).filter((el) => {
      if (!scrollsY(el) || !shown(el)) return false;
      const r = el.getBoundingClientRect();
      if (r.width < 40 || r.height < 40) return false;
      const f = frameOf(el);
      const top = Math.max(r.top, f.top);
      const bottom = Math.min(r.bottom, f.bottom);
      if (bottom - top < 20) return false;
      const x = Math.min(Math.max(r.left + r.width / 2, 1), vw - 1);
      return onTop(el, x, top + Math.min(20, (bottom - top) / 2)) === null;
    });

    const stuckLists: string[] = [];
    const underBar: string[] = [];
    const saved = new Map<Element, number>();
    const scrollTo = (el: Element, y: number) => {
      if (!saved.has(el)) saved.set(el, el.scrollTop);
      el.scrollTop = y;
    };
    for (const scroller of scrollers) {
      // To the end, a few times: rows drawn on scrolling and a next page make it longer.
      for (let round = 0; round < 4; round++) {
        const before = scroller.scrollHeight;
        scrollTo(scroller, scroller.scrollHeight);
        await wait(round === 0 ? 150 : 400);
        if (scroller.scrollHeight === before && round > 0) break;
      }
      // Measured at the end as it is now (rows still arriving come after the last row held).
      scrollTo(scroller, scroller.scrollHeight);
      const last = lastContent(scroller);
      if (!last) continue;
      // The scrollers around it are scrolled as a member would, to bring the row up.
      for (let a = scroller.parentElement; a && a !== document.body; a = a.parentElement) {
        if (!scrollsY(a) || a.scrollHeight <= a.clientHeight) continue;
        const over = last.getBoundingClientRect().bottom - a.getBoundingClientRect().bottom;
        if (over > 0) scrollTo(a, a.scrollTop + over);
      }
      const r = last.getBoundingClientRect();
      const f = frameOf(last);
      const where = `${nameOf(scroller)}, last row ${nameOf(last)}`;
      if (inverted(scroller)) {
        if (r.top < f.top - 1)
          stuckLists.push(`${where} starts at y ${Math.round(r.top)}, its frame at ${Math.round(f.top)}`);
        continue;
      }
      if (r.bottom > f.bottom + 1) {
        stuckLists.push(`${where} ends at y ${Math.round(r.bottom)}, its frame at ${Math.round(f.bottom)}`);
        continue;
      }
      if (r.bottom <= f.top) continue;
      const y = Math.min(r.bottom, f.bottom) - 2;
      for (const x of [r.left + 3, r.left + r.width / 2, r.right - 3]) {
        if (x < 0 || x >= vw || y < 0 || y >= vh) continue;
        const over = onTop(last, x, y);
        if (over) {
          underBar.push(`${where} lies under ${nameOf(over)} at y ${Math.round(y)}`);
          break;
        }
      }
    }
    for (const [el, y] of saved) el.scrollTop = y;
    await wait(100);

    // Touchable controls: what the browser build makes of a pressable (a focusable box) and the roles.
    const controls = document.querySelectorAll(
      '[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="radio"],[role="switch"],[role="menuitem"],button,a[href],[tabindex="0"]',
    );
    const unnamed = new Set<string>();
    for (const el of Array.from(controls)) {
      if (/^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName) || !shown(el)) continue;
      // A box that scrolls, or a focusable frame holding controls of its own (a route), is no button.
      if (scrollsY(el)) continue;
      if (
        !el.getAttribute('role') &&
        el.tagName !== 'BUTTON' &&
        el.querySelector('[tabindex="0"],button,[role="button"]')
      )
        continue;
      const r = el.getBoundingClientRect();
      const x = Math.min(Math.max(r.left + r.width / 2, 1), vw - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 1), vh - 1);
      if (onTop(el, x, y)) continue;
      const labelled = (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => (id ? document.getElementById(id)?.textContent?.trim() : ''))
        .join('');
      const pictureName = Array.from(el.querySelectorAll('img[alt],[role="img"][aria-label]')).some(
        (p) => (p.getAttribute('alt') || p.getAttribute('aria-label') || '').trim() !== '',
      );
      const name =
        el.getAttribute('aria-label')?.trim() ||
        labelled ||
        (el as HTMLElement).innerText?.trim() ||
        el.getAttribute('title')?.trim() ||
        (pictureName ? 'picture' : '');
      if (!name) unnamed.add(`${nameOf(el)} at ${Math.round(r.left)},${Math.round(r.top)}`);
    }
    return { stuckLists, underBar, unnamedButtons: [...unnamed] };
  });
}
