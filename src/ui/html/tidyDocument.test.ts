/*
 * Checks the tree that parsing and tidying leave behind: nesting held to a limit, undrawn markup
 * replaced by its content or removed, widths and directions of blocks rewritten, long text cut up.
 * Many cases compare an outline with expected markup; the deep and long ones walk the tree or join
 * the pieces again, since no character may be lost or moved. The long samples take their sizes
 * from the constants of tidyDocument, so they follow when a limit changes.
 */
import { Element, TRenderEngine, type Node } from '@native-html/render';

import { outline, parseAsDrawn } from '@/testing/parsedHtml';

import { buildDomVisitors, IGNORED_TAGS } from './elementVisitor';
import {
  LONG_TEXT_LENGTH,
  MAX_ELEMENT_DEPTH,
  TEXT_BLOCK_LENGTH,
  TEXT_PIECE_LENGTH,
} from './tidyDocument';

const tidied = (html: string) => outline(parseAsDrawn(html).children);

/** The deepest element under `root` (its children are at depth 1), and the text in order. */
function depthAndText(root: Element): { depth: number; text: string } {
  let depth = 0;
  const text: string[] = [];
  // A stack of its own instead of recursion, so that measuring cannot overflow on deep input.
  // Children are pushed last first and so pop in document order, which the joined text depends on.
  const pending: [Node, number][] = [...root.children].reverse().map((node) => [node, 1]);
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [node, level] = next;
    if (node instanceof Element) {
      depth = Math.max(depth, level);
      for (let i = node.children.length - 1; i >= 0; i--)
        pending.push([node.children[i]!, level + 1]);
    } else if ('data' in node) text.push(String(node.data));
  }
  return { depth, text: text.join('') };
}

describe('nesting', () => {
  const deep = (tag: string, n = 5000) =>
    `<p>Before</p>${`<${tag}>`.repeat(n)}deep <b>words</b>${`</${tag}>`.repeat(n)}<p>After</p>`;

  it.each(['span', 'div', 'blockquote'])(
    'of %s elements 5,000 deep is flattened below the limit, its text kept in order',
    (tag) => {
      const { depth, text } = depthAndText(parseAsDrawn(deep(tag)));
      // An element past depth 48 is kept only when it has no children. The innermost b holds text,
      // so it is unwrapped along with the excess tags around it.
      expect(depth).toBeLessThanOrEqual(MAX_ELEMENT_DEPTH);
      expect(text).toBe('Beforedeep wordsAfter');
    },
  );

  it('no longer overflows the renderer, which walks its tree recursively', () => {
    const engine = new TRenderEngine({
      domVisitors: buildDomVisitors(),
      ignoredDomTags: IGNORED_TAGS,
    });
    // A stack overflow would throw here, before the assertion is reached.
    const tree = engine.buildTTree(deep('span') + deep('div'));
    expect(tree.children.length).toBeGreaterThan(0);
  });

  it('within the limit is left as written', () => {
    // Twenty blocks, a paragraph and an em make 22 levels, under the limit of 48.
    const html = `${'<div class="wp-block-group">'.repeat(20)}<p><em>Kept</em></p>${'</div>'.repeat(20)}`;
    expect(tidied(html)).toBe(
      html.replace(/<div class="wp-block-group">/g, '<div class="wp-block-group">'),
    );
  });
});

describe('markup the view does not draw', () => {
  // An element that gives way puts its children back on the queue in its own place. The unclosed
  // svg holds the words after it, so dropping it would lose them; input, source and track are
  // dropped, not unwrapped.
  it.each([
    [
      'an unclosed drawing with a handler',
      '<h2>Before <svg/onload=alert(1)> after words</h2><p>next</p>',
      '<h2>Before  after words</h2><p>next</p>',
    ],
    [
      'a formula',
      '<p>so <math><mi>x</mi><mo>=</mo><mn>2</mn></math> here</p>',
      '<p>so x=2 here</p>',
    ],
    [
      'a form with its fields',
      '<p>one <form action="/x"><label>Name</label><input name="q"><select><option>A</option></select><button>Go</button></form> two</p>',
      // The form ends the paragraph, as in a browser.
      '<p>one </p>NameAGo two<p></p>',
    ],
    [
      'unknown, misspelt and old elements',
      '<p><foo>unknown</foo> <o:p>word</o:p> <font color="red">font</font></p><center>Centred</center>',
      '<p>unknown word font</p>Centred',
    ],
    [
      'a video with its sources and fallback words',
      '<video src="v.mp4"><source src="v.webm"><track src="t.vtt">Fallback words</video>',
      'Fallback words',
    ],
    [
      'a picture kept for readers without script',
      '<noscript><img src="https://img.example/a.png"></noscript>',
      '<img src="https://img.example/a.png"></img>',
    ],
  ])('gives way to its content: %s', (_name, html, expected) => {
    expect(tidied(html)).toBe(expected);
  });

  // DROPPED is consulted first, so the paragraph inside the template goes with it. The svg itself
  // is unwrapped while its title goes, which leaves A and B side by side.
  it.each([
    [
      'the title of a drawing',
      '<p>A<svg><title>Logo</title><path d="M0 0"/></svg>B</p>',
      '<p>AB</p>',
    ],
    ['a template', '<template><p>Later</p></template><p>Now</p>', '<p>Now</p>'],
    [
      'head matter',
      '<head><title>Page</title><meta charset="utf-8"></head><p>Body</p>',
      '<p>Body</p>',
    ],
  ])('goes whole when it holds no reading text: %s', (_name, html, expected) => {
    expect(tidied(html)).toBe(expected);
  });

  it('keeps what the view draws, details and frames among it', () => {
    const html =
      '<details open=""><summary>More</summary><p>Inside</p></details>' +
      '<iframe src="https://player.example/1"></iframe><table><tbody><tr><td>1</td></tr></tbody></table>';
    // iframe, details and summary are kept by the app's own list, consulted before the renderer's
    // element models.
    expect(tidied(html)).toBe(html);
  });
});

describe('inline widths and directions', () => {
  // The change needs a block tag, a property named exactly width, and a number with px, pt, em,
  // rem or no unit. So 50% fails on its unit, the span on its tag, and border-width and min-width
  // on their names.
  it.each([
    ['a caption figure', '<figure style="width: 1210px">', '<figure style="max-width: 1210px">'],
    [
      'a paragraph, among other declarations',
      '<p style="text-align: center;width:700px">',
      '<p style="text-align: center;max-width:700px">',
    ],
    ['a table in points', '<table style="width: 480pt">', '<table style="max-width: 480pt">'],
    ['a relative width', '<div style="width: 50%">', '<div style="width: 50%">'],
    ['an inline element', '<span style="width: 900px">', '<span style="width: 900px">'],
    [
      'other width properties',
      '<p style="border-width: 2px; min-width: 9px">',
      '<p style="border-width: 2px; min-width: 9px">',
    ],
  ])(
    'reads the width of %s as its largest width where it is an absolute length',
    (_n, open, out) => {
      const tag = /^<(\w+)/.exec(open)![1];
      const html = tidied(`${open}x</${tag}>`);
      expect(html.startsWith(out)).toBe(true);
    },
  );

  it.each([
    [
      'a right-to-left paragraph',
      '<p dir="rtl">שלום</p>',
      '<p dir="rtl" style="text-align: right">שלום</p>',
    ],
    [
      'one with an alignment of its own',
      '<p dir="rtl" style="text-align: center">שלום</p>',
      '<p dir="rtl" style="text-align: center">שלום</p>',
    ],
    ['a left-to-right one', '<p dir="ltr">Hello</p>', '<p dir="ltr">Hello</p>'],
  ])('aligns %s', (_name, html, expected) => {
    expect(tidied(html)).toBe(expected);
  });
});

describe('long text', () => {
  // The phrase is 8 characters long, so rounding up gives enough copies and slice trims them to
  // the exact length.
  const words = (length: number) => 'αβγ δεζ '.repeat(Math.ceil(length / 8)).slice(0, length);

  it('leaves an ordinary paragraph in one piece', () => {
    // Exactly 4,000 characters: only a longer run is cut, so the limit itself stays whole.
    const text = words(LONG_TEXT_LENGTH);
    expect(parseAsDrawn(`<p>${text}</p>`).children[0]).toMatchObject({
      children: [{ data: text }],
    });
  });

  it('cuts a very long run into pieces at spaces, which read as the same text', () => {
    const text = words(LONG_TEXT_LENGTH * 2);
    const [paragraph] = parseAsDrawn(`<p>${text}</p>`).children as Element[];
    const pieces = paragraph!.children.map((piece) => String((piece as { data: string }).data));
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(text);
    // Every fourth character is a space, so the last one up to index 1,000 sits at 999 and the
    // piece is 1,000 long.
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(TEXT_PIECE_LENGTH);
    for (const piece of pieces.slice(0, -1)) expect(piece.endsWith(' ')).toBe(true);
  });

  it('goes on in blocks past the length of any paragraph, keeping every character', () => {
    const text = words(TEXT_BLOCK_LENGTH * 3);
    const body = parseAsDrawn(`<p>${text}</p>`);
    const [paragraph] = body.children as Element[];
    // At 60,000 characters the run is past TEXT_BLOCK_LENGTH, so its 60 pieces are grouped by four
    // into 15 blocks.
    expect(
      paragraph!.children.every((child) => child instanceof Element && child.name === 'div'),
    ).toBe(true);
    expect(depthAndText(body).text).toBe(text);
  });

  it('cuts preformatted lines at their ends, and a run without spaces between characters', () => {
    // Lines of at most 29 characters put a line end in the second half of each piece's range, and
    // pieceEnd takes that before it looks for a space.
    const lines = Array.from({ length: 400 }, (_, i) => `line ${i} ${'x'.repeat(20)}`).join('\n');
    const [pre] = parseAsDrawn(`<pre>${lines}</pre>`).children as Element[];
    const pieces = pre!.children.map((piece) => String((piece as { data: string }).data));
    expect(pieces.join('')).toBe(lines);
    for (const piece of pieces.slice(0, -1)) expect(piece.endsWith('\n')).toBe(true);

    const emoji = '\u{1F600}'.repeat(LONG_TEXT_LENGTH);
    const [run] = parseAsDrawn(`<p>${emoji}</p>`).children as Element[];
    const parts = run!.children.map((piece) => String((piece as { data: string }).data));
    expect(parts.join('')).toBe(emoji);
    // isWellFormed is false for a string holding half a surrogate pair, which a cut inside an
    // emoji would leave.
    for (const part of parts) expect(part.isWellFormed()).toBe(true);
  });
});
