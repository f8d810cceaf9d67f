/*
 * Pins where clipHtml cuts and what it counts as text. Small cases compare the exact clipped
 * source; large ones bound its length, or parse it again to see what a reader would get, since a
 * cut may leave elements open.
 */
import { parseAsDrawn } from '@/testing/parsedHtml';

import { clipHtml } from './clipHtml';

/** The text a reader would see of some HTML. */
function textOf(html: string): string {
  const body = parseAsDrawn(html);
  const parts: string[] = [];
  const pending = [...body.children].reverse();
  // Children go on the stack in reverse so they come off in document order; a stack instead of
  // recursion copes with thousands of nested spans.
  for (let node = pending.pop(); node; node = pending.pop()) {
    if ('data' in node && node.type === 'text') parts.push(node.data);
    if ('children' in node) pending.push(...[...node.children].reverse());
  }
  return parts.join('');
}

describe('clipHtml', () => {
  it('leaves a fragment within the limit as it is, markup and all', () => {
    const html = '<b>Bread</b> &amp; <a href="https://x.example/?a=1&amp;b=2">roses</a>';
    expect(clipHtml(html, 15)).toBe(html);
  });

  it.each([
    ['after a word', 'one two three four five', 'one two three…'],
    ['in a word that runs on without a space', 'x'.repeat(60), `${'x'.repeat(10)}…`],
  ])('cuts plain text %s', (_name, html, expected) => {
    // With 15, the limit falls inside "four", so the cut goes back to the space after "three"; the
    // run of x has no space to go back to and is cut at exactly 10.
    expect(clipHtml(html, html.startsWith('x') ? 10 : 15)).toBe(expected);
  });

  it.each([
    ['a tag', 'abcde<strong class="a>b">fghijk</strong>', 'abcde<strong class="a>b">fghij…'],
    ['a comment', 'abcde<!-- x > y -->fghijklm', 'abcde<!-- x > y -->fghij…'],
    ['a character reference', 'abcd&#x201C;fghijklm', 'abcd&#x201C;fghij…'],
  ])('counts %s as no text or as one character, and never cuts inside it', (_n, html, out) => {
    expect(clipHtml(html, 10)).toBe(out);
  });

  it('reads "<" that opens no tag as text', () => {
    // The nine characters end at "and", and a space follows, so the last word is whole and stays.
    expect(clipHtml('1 < 2 and 3 > 2, always', 9)).toBe('1 < 2 and…');
  });

  it('keeps both halves of a character outside the basic plane', () => {
    expect(clipHtml('\u{1F600}\u{1F600}\u{1F600}', 2)).toBe('\u{1F600}\u{1F600}…');
  });

  it('shows the opening of a huge title, and the parser closes what the cut left open', () => {
    const title = `<em>Start ${'αβγ &amp; '.repeat(250_000)}</em>`;
    const clipped = clipHtml(title, 250);
    expect(clipped.length).toBeLessThan(2_000);
    const text = textOf(`<h2>${clipped}</h2>`);
    expect(text.startsWith('Start αβγ & αβγ')).toBe(true);
    expect(text.endsWith('…')).toBe(true);
    expect(text.length).toBeLessThanOrEqual(251);
  });

  it('reads no more than a bounded stretch of markup-stuffed HTML', () => {
    const stuffed = '<span>'.repeat(400_000) + 'words';
    const clipped = clipHtml(stuffed, 250);
    // Reading stops at the first tag boundary at or past 50,000 characters: 8,334 spans of 6 make
    // 50,004, plus the ellipsis.
    expect(clipped.length).toBeLessThan(250 * 200 + 10);
    expect(clipped.endsWith('<span>…')).toBe(true);
  });

  it('keeps the text behind deep but bounded nesting', () => {
    // The opening tags take 30,000 characters, within the 50,000 that may be read, so the words
    // are reached.
    const deep = '<span>'.repeat(5000) + 'deep words' + '</span>'.repeat(5000);
    expect(textOf(clipHtml(deep, 250))).toMatch(/^deep words/);
  });
});
