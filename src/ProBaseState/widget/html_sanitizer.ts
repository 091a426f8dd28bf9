// The allow-list through which every server HTML text is parsed before it is shown.
// The HTML renderer calls this hook on each element as soon as the parser has closed it,
// on both builds: elements that can run or load something lose their content and become
// empty, elements outside the list keep only their text, and attributes outside the list
// are removed.
import type { DomVisitorCallbacks, Element } from 'react-native-render-html';

/** Elements dropped with everything inside them. */
const droppedTags = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'link',
  'meta',
  'base',
  'head',
  'title',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
  'source',
  'track',
  'param',
  'portal',
  'dialog',
]);

/** Elements shown as they are (text blocks, emphasis, breaks, lists, links, pictures). */
const allowedTags = new Set([
  'p',
  'div',
  'span',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'ul',
  'ol',
  'li',
  'a',
  'img',
]);

/** The attributes each allowed element keeps. */
const allowedAttributes: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  ol: ['start'],
};

const linkSchemes = /^(https?|mailto|tel):/i;
const pictureScheme = /^https:\/\//i;

/** An attribute address as a browser reads it: without blanks and control characters. */
function cleanAddress(value: string | undefined): string {
  // eslint-disable-next-line no-control-regex
  return (value ?? '').replace(/[\u0000-\u0020\u007f]/g, '');
}

/** An element emptied of its content and attributes: nothing of it is shown. */
function empty(element: Element): void {
  element.name = 'span';
  element.attribs = {};
  element.children = [];
}

/**
 * Strips an element down to the allow-list once it and its children are parsed. (The renderer's
 * own way of skipping nodes while parsing is not used: it lets the text of a skipped script run
 * into the text before it.)
 */
export function sanitizeElement(element: Element): void {
  const name = element.name.toLowerCase();
  if (droppedTags.has(name)) return empty(element);
  const keep = allowedTags.has(name) ? (allowedAttributes[name] ?? []) : [];
  const attribs: Record<string, string> = {};
  for (const key of keep) {
    const value = element.attribs[key];
    if (value !== undefined) attribs[key] = value;
  }
  if (name === 'a' && attribs.href !== undefined) {
    const href = cleanAddress(attribs.href);
    if (linkSchemes.test(href)) attribs.href = href;
    else delete attribs.href;
  }
  if (name === 'img') {
    const src = cleanAddress(attribs.src);
    // A picture that is not fetched over https is not shown at all.
    if (!pictureScheme.test(src)) return empty(element);
    attribs.src = src;
  }
  // An element outside the list keeps its text as a plain span.
  if (!allowedTags.has(name)) element.name = 'span';
  element.attribs = attribs;
}

/** The parsing hooks handed to the HTML renderer. */
export const htmlDomVisitors: DomVisitorCallbacks = { onElement: sanitizeElement };
