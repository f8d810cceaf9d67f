/*
 * Parses generated bodies with the view's own parser, cuts them with documentParts, and checks the
 * parts by their text and node links. Joining the text of the parts must give back the text of the
 * whole, which shows that nothing is lost, repeated or moved. Small part sizes keep the bodies
 * short enough to follow by hand.
 */
import { isDomElement, isDomText, type Node } from '@native-html/render';

import { documentParts } from './documentParts';
import { parseHTML, type ParsedHTML } from './HTMLView';

const sizes = { first: 100, later: 200, wholeRest: 300 };

function textOf(root: Node | ParsedHTML): string {
  let text = '';
  const pending: Node[] = [root as Node];
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (isDomText(node)) text += node.data;
    else if (isDomElement(node) || 'children' in node) {
      // The document is no element but has children too, so both kinds of root can be walked.
      pending.push(...[...(node as { children: Node[] }).children].reverse());
    }
  }
  return text;
}

/** The top-level nodes of a part: the children of its body. */
function topNodes(part: ParsedHTML) {
  const body = part.children.find((child) => isDomElement(child) && child.name === 'body');
  return body && isDomElement(body) ? body.children : [];
}

const paragraph = (n: number) => `<p>Paragraph ${n} ${'word '.repeat(8)}</p>`;
const paragraphs = (count: number) =>
  Array.from({ length: count }, (_, i) => paragraph(i)).join('\n');

describe('documentParts', () => {
  it('keeps a short body whole, as it was parsed', () => {
    // Three paragraphs hold about 158 characters, under the 200 (twice the first size) up to which
    // a body stays whole.
    const parsed = parseHTML(paragraphs(3));
    expect(documentParts(parsed, sizes)).toEqual([parsed]);
  });

  it('cuts a long body into a first screenful and later parts, losing and reordering nothing', () => {
    const html = paragraphs(60);
    // The expected text comes from a separate parse, because cutting relinks the nodes it is
    // given.
    const whole = textOf(parseHTML(html));
    const parts = documentParts(parseHTML(html), sizes);

    expect(parts.length).toBeGreaterThan(3);
    expect(parts.map(textOf).join('')).toBe(whole);
    const [first, ...later] = parts.map((part) => textOf(part).trim().length);
    expect(first).toBeGreaterThanOrEqual(sizes.first);
    // A part ends only at a block boundary, so it may pass its limit by up to one paragraph, about
    // 53 characters here.
    expect(first).toBeLessThan(sizes.first + 60);
    // A later part grows to the length of all before it; the last takes the whole rest once it
    // is short enough.
    let before = first!;
    for (const length of later.slice(0, -1)) {
      const limit = Math.max(sizes.later, before);
      expect(length).toBeGreaterThanOrEqual(limit);
      expect(length).toBeLessThan(limit + 60);
      before += length;
    }
    // The last part may have met its limit already when the rest became short enough to join it,
    // so both lengths add up.
    expect(later.at(-1)).toBeLessThanOrEqual(Math.max(sizes.later, before) + sizes.wholeRest + 60);
  });

  it('draws a very long body in few parts: each adds as much as all the parts before it', () => {
    const html = paragraphs(2000);
    const whole = textOf(parseHTML(html));
    const parts = documentParts(parseHTML(html), sizes);
    expect(parts.map(textOf).join('')).toBe(whole);
    // About 110,900 characters over a first part of 100 is a ratio near 1,109, whose logarithm
    // rounds up to 11, so at most 13 parts are allowed.
    expect(parts.length).toBeLessThanOrEqual(Math.ceil(Math.log2(whole.length / sizes.first)) + 2);
  });

  it('cuts only between two blocks at the top: never inside a run of text and inline markup', () => {
    // The run holds over 450 characters, far past the first limit of 100, so a cut by length alone
    // would split it.
    const run = `Loose words ${'and <em>more</em> words '.repeat(30)}to the end.`;
    const html = `${paragraph(1)}${run}${paragraphs(40)}`;
    const parts = documentParts(parseHTML(html), sizes);
    const holding = parts.filter((part) => textOf(part).includes('Loose words'));
    expect(holding).toHaveLength(1);
    expect(textOf(holding[0]!)).toContain('to the end.');
  });

  it('gives each part a body of its own, its nodes linked in order', () => {
    const parts = documentParts(parseHTML(paragraphs(40)), sizes);
    for (const part of parts) {
      const nodes = topNodes(part);
      nodes.forEach((node, index) => {
        expect(isDomElement(node.parent!) && node.parent.name).toBe('body');
        // The first node of a part must have no previous one, although in the parsed body its
        // neighbour was a node now in another part.
        expect(node.prev).toBe(nodes[index - 1] ?? null);
        expect(node.next).toBe(nodes[index + 1] ?? null);
      });
    }
  });
});
