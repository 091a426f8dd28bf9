// The allow-list through which every server HTML text is parsed before it is shown.
// The HTML renderer calls these hooks while it builds its tree, on both builds:
// elements that can run or load something are dropped with their content, elements
// outside the list keep only their text, and attributes outside the list are removed.
import type { DomVisitorCallbacks, Element, Node, NodeWithChildren } from 'react-native-render-html';

/** Elements dropped with everything inside them. */
const droppedTags = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template',
  'link', 'meta', 'base', 'head', 'title', 'form', 'input', 'button', 'textarea', 'select', 'option',
  'svg', 'math', 'canvas', 'audio', 'video', 'source', 'track', 'param', 'portal', 'dialog',
]);

/** Elements shown as they are (text blocks, emphasis, breaks, lists, links, pictures). */
const allowedTags = new Set([
  'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'ul', 'ol', 'li', 'a', 'img',
]);

/** The attributes each allowed element keeps. */
const allowedAttributes: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  ol: ['start'],
};

const linkSchemes = /^(https?|mailto|tel):/i;
const pictureScheme = /^https:\/\//i;

function isElement(node: Node): node is Element {
  return typeof (node as Partial<Element>).name === 'string' && typeof (node as Partial<Element>).attribs === 'object';
}

/** An attribute address as a browser reads it: without blanks and control characters. */
function cleanAddress(value: string | undefined): string {
  // eslint-disable-next-line no-control-regex
  return (value ?? '').replace(/[\u0000-\u0020\u007f]/g, '');
}

/** True for nodes the renderer must leave out, with their content. */
export function ignoreDomNode(node: Node, _parent: NodeWithChildren): boolean {
  return isElement(node) && droppedTags.has(node.name.toLowerCase());
}

/** Strips an element down to the allow-list once it and its children are parsed. */
export function sanitizeElement(element: Element): void {
  const name = element.name.toLowerCase();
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
    if (!pictureScheme.test(src)) {
      // A picture that is not fetched over https is not shown at all.
      element.name = 'span';
      element.attribs = {};
      element.children = [];
      return;
    }
    attribs.src = src;
  }
  // An element outside the list keeps its text as a plain span.
  if (!allowedTags.has(name)) element.name = 'span';
  element.attribs = attribs;
}

/** The parsing hooks handed to the HTML renderer. */
export const htmlDomVisitors: DomVisitorCallbacks = { onElement: sanitizeElement };
