/*
 * Checks how a long biography is shortened to its first 500 units of drawn text. Inputs are built
 * to exact lengths, so each case lands on a chosen side of the limit or puts the cut at a chosen
 * spot. Some cases compare the exact HTML, others only the text left once the markup is removed.
 */
import { decodeEntities } from '@/ui/html/decodeEntities';

import { BIOGRAPHY_LIMIT, collapsedBiography } from './biography';

/** The text a biography draws, as the reader sees it. */
function textOf(html: string): string {
  // Decoding comes last; done earlier, an escaped angle bracket could be taken for the start of a
  // tag and removed.
  return decodeEntities(html.replace(/<script[\s\S]*?<\/script>/g, '').replace(/<[^>]*>/g, ''));
}

/**
 * Gives exactly the length asked for: 25 makes three repeats, 30 letters, cut back to 25. Every
 * call starts again at "a".
 */
const words = (length: number) => 'abcdefghij'.repeat(Math.ceil(length / 10)).slice(0, length);

describe('collapsing a biography', () => {
  // The limit is inclusive: 500 stays whole and 501 is cut. The entity case has over 2,500 units
  // of source but only 500 of text, so counting the source would wrongly shorten it.
  it.each([
    ['plain text of exactly 500', words(500), false],
    ['plain text of 501', words(501), true],
    [
      '500 of text inside markup (source longer)',
      `<p><strong>${words(20)}</strong>${words(480)}</p>`,
      false,
    ],
    ['501 of text inside markup', `<p><strong>${words(20)}</strong>${words(481)}</p>`, true],
    ['entities count as the character they stand for', `<p>${'&amp;'.repeat(500)}</p>`, false],
    [
      'script text is not drawn, so not counted',
      `<p>${words(490)}</p><script>${words(50)}</script>`,
      false,
    ],
  ])('%s', (_case, bio, shortened) => {
    const result = collapsedBiography(bio);
    expect(result.shortened).toBe(shortened);
    // A biography within the limit must come back as the very same string, not parsed and written
    // out again.
    if (!shortened) expect(result.html).toBe(bio);
    else expect(textOf(result.html)).toBe(`${textOf(bio).slice(0, BIOGRAPHY_LIMIT)}...`);
  });

  it('cuts on the text: a tag, an entity or a link at the cut stays whole', () => {
    // The 500th code unit of the source lies inside the link's opening tag.
    const bio =
      `<p>${words(480)}</p>` +
      `<p><a href="https://www.example.org/authors/someone">news &amp; views</a> and more.</p>`;
    const { html, shortened } = collapsedBiography(bio);
    expect(shortened).toBe(true);
    // 480 letters, 12 for "news & views" with the entity counted as one, and 8 for " and mor" make
    // 500.
    expect(html).toBe(
      `<p>${words(480)}</p><p><a href="https://www.example.org/authors/someone">news &amp; views</a> and mor...</p>`,
    );
  });

  it('never ends on half of a character outside the basic plane', () => {
    // The emoji is a surrogate pair, so a plain cut at 500 would keep its first half.
    const bio = `<p>${words(499)}\u{1F600}${words(10)}</p>`;
    const { html } = collapsedBiography(bio);
    // The emoji would take units 500 and 501: it is left out whole.
    expect(html).toBe(`<p>${words(499)}...</p>`);
  });

  it('keeps pictures and line breaks before the cut, drops everything after it', () => {
    // The picture and the break use up none of the limit: 300 letters before the break leave 200
    // after it. Neither gets a closing tag.
    const bio = `<p><img src="https://img.example/a.png" alt="A">${words(300)}<br>${words(300)}</p><p>Gone</p>`;
    expect(collapsedBiography(bio).html).toBe(
      `<p><img src="https://img.example/a.png" alt="A">${words(300)}<br>${words(200)}...</p>`,
    );
  });

  it('writes back attributes safely and leaves out what is not drawn', () => {
    const bio =
      `<!-- note --><p title="a &quot;quoted&quot; &lt;title&gt;" onclick="alert(1)">${words(600)}</p>` +
      '<script>alert(2)</script>';
    const { html } = collapsedBiography(bio);
    // Attribute values are decoded by the parser, so quotes and angle brackets must be escaped
    // again on the way out.
    expect(html).toBe(
      `<p title="a &quot;quoted&quot; &lt;title&gt;" onclick="alert(1)">${words(500)}...</p>`,
    );
    // Event handlers are written back as they came; the HTML view drops them before drawing.
    expect(html).not.toContain('<script>');
  });

  it('copes with markup nested far deeper than a call stack goes', () => {
    const depth = 20000;
    const bio = `${'<div>'.repeat(depth)}${words(600)}${'</div>'.repeat(depth)}`;
    const { html, shortened } = collapsedBiography(bio);
    expect(shortened).toBe(true);
    // Compares text only, since the result still carries its thousands of nested tags.
    expect(textOf(html)).toBe(`${words(500)}...`);
  });

  it('a cut falling in the middle of an unfinished tag in the source still draws text only', () => {
    const bio = `<p>${words(495)}<a href="https://x.example/${'y'.repeat(40)}">${words(20)}</a></p>`;
    const { html } = collapsedBiography(bio);
    // The source's 500th unit is inside the link's opening tag, but the text has 495 letters
    // before the link and takes 5 from within it.
    expect(textOf(html)).toBe(`${words(495)}${words(5)}...`);
    // The dots go inside the link, and the elements open at the cut are closed after them.
    expect(html.endsWith('...</a></p>')).toBe(true);
  });
});
