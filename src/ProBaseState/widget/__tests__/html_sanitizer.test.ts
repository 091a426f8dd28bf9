/*
 * Parses HTML with a render engine that runs the sanitizer's DOM visitors, writes the resulting
 * tree back as a string and compares it with the expected markup. `shown` joins the two steps: the
 * engine parses and filters, then `write` walks what is left. The cases share one engine, and each
 * row of the table gives a name, the input and the exact output.
 */
import { TRenderEngine } from 'react-native-render-html';
import { htmlDomVisitors } from '../html_sanitizer';

// The allow-list runs inside the renderer's own parser: parse as the HTML view does and
// write back what the renderer would be given.

interface DomNode {
  /**
   * The few fields that `write` reads from the parser's nodes. All are optional because a text
   * node carries data and no children, while an element carries a name, attributes and children.
   */
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: DomNode[];
}

function write(node: DomNode): string {
  if (node.children === undefined) return node.data ?? '';
  const inner = node.children.map(write).join('');
  // The unnamed root and the body that the parser puts around a fragment are left out, so the
  // expected strings hold just the fragment itself.
  if (!node.name || node.name === 'body') return inner;
  // An empty span without attributes shows nothing, so it is written as nothing. A span with
  // content or an attribute is still written and would make a comparison fail.
  if (node.name === 'span' && inner === '' && Object.keys(node.attribs ?? {}).length === 0) return '';
  const attrs = Object.entries(node.attribs ?? {})
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
  // Every element gets a closing tag, also those that have none in HTML. That is why the expected
  // strings contain `<br></br>` and `</img>`.
  return `<${node.name}${attrs}>${inner}</${node.name}>`;
}

const engine = new TRenderEngine({ domVisitors: htmlDomVisitors });
const shown = (html: string): string => write(engine.parseDocument(html) as unknown as DomNode);

describe('HTML allow-list', () => {
  test.each([
    [
      'formatting is kept',
      '<p>A <b>b</b> <i>i</i> <em>e</em><br>x</p><ul><li>one</li></ul>',
      '<p>A <b>b</b> <i>i</i> <em>e</em><br></br>x</p><ul><li>one</li></ul>',
    ],
    [
      'a script is dropped with its text, the text around it stays',
      '<p>before<script>alert(1)</script> after</p>',
      '<p>before after</p>',
    ],
    ['a style is dropped with its rules', '<style>p{color:red}</style><p>x</p>', '<p>x</p>'],
    [
      'frames and objects are dropped with their content',
      '<iframe src="https://a.example"><p>in</p></iframe><object data="x"><embed src="y"></object><p>out</p>',
      '<p>out</p>',
    ],
    [
      'event attributes, styles and classes are removed',
      '<p onclick="evil()" style="color:red" class="c">x</p><a href="https://a.example" onmouseover="evil()">l</a>',
      '<p>x</p><a href="https://a.example">l</a>',
    ],
    [
      'unknown tags keep only their text',
      '<table><tr><td>cell</td></tr></table><custom-x data-a="1">c</custom-x>',
      '<span><span><span>cell</span></span></span><span>c</span>',
    ],
    [
      'web, mail and phone links keep their address',
      '<a href="http://a.example">1</a><a href="mailto:x@y.z">2</a><a href="tel:123">3</a>',
      '<a href="http://a.example">1</a><a href="mailto:x@y.z">2</a><a href="tel:123">3</a>',
    ],
    [
      'script, data and relative links lose their address',
      '<a href="javascript:alert(1)">1</a><a href=" jav&#x61;script:alert(1)">2</a><a href="data:text/html,x">3</a><a href="/local">4</a>',
      '<a>1</a><a>2</a><a>3</a><a>4</a>',
    ],
    [
      'https pictures stay; others are not shown',
      '<img src="https://a.example/p.png" alt="p" onerror="evil()"><img src="http://a.example/p.png"><img src="data:image/png;base64,AAAA">',
      '<img src="https://a.example/p.png" alt="p"></img>',
    ],
  ])('%s', (_name, html, expected) => {
    // Exact equality catches what was wrongly kept as well as what was wrongly removed. In the row
    // on script links, `&#x61;` is the letter a, so the second address reads as a javascript one
    // once the parser has decoded it.
    expect(shown(html)).toBe(expected);
  });
});
