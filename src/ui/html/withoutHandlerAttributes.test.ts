/**
 * @jest-environment jsdom
 */
import { HOSTILE_FRAGMENTS, SCRIPTED_FRAGMENT } from '@/testing/htmlSamples';

import { withoutHandlerAttributes } from './withoutHandlerAttributes';

/** The attributes of every element as the browser's parser reads the HTML. */
function parsedAttributes(html: string): string[][] {
  // The parser builds a detached document and wraps the fragment in a body of its own. It
  // lowercases attribute names of HTML elements, so `ONLOAD` is listed as `onload`.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  // Each element gives one list in document order, even an empty one, so two parses can be
  // compared element by element.
  return Array.from(body.querySelectorAll('*')).map((element) =>
    Array.from(element.attributes).map((attribute) => `${attribute.name}=${attribute.value}`),
  );
}

describe('site HTML without handler attributes', () => {
  // The blanks or slash before a handler go with it: `<img/onerror=steal() src=a.png>` loses
  // `/onerror=steal()` and keeps the space before `src`.
  it.each([
    ['double quotes', '<img src="a.png" onerror="steal()" alt="A">', '<img src="a.png" alt="A">'],
    ['single quotes', "<a href='/x' onclick='steal()'>x</a>", "<a href='/x'>x</a>"],
    ['no quotes', '<img src=a.png onerror=steal() alt=A>', '<img src=a.png alt=A>'],
    ['no value', '<details ontoggle open>', '<details open>'],
    ['a slash between', '<img/onerror=steal() src=a.png>', '<img src=a.png>'],
    ['capitals', '<svg ONLOAD="steal()"></svg>', '<svg></svg>'],
    ['the last one, self-closed', '<img src="a.png" onload="x" />', '<img src="a.png" />'],
    ['blanks around "="', '<p onclick = "x" class="a">t</p>', '<p class="a">t</p>'],
    ['">" in a quoted value', '<a title="a > b" onclick="x">t</a>', '<a title="a > b">t</a>'],
  ])('takes a handler out: %s', (_case, html, expected) => {
    expect(withoutHandlerAttributes(html)).toBe(expected);
  });

  // The first three samples pass the quick search for "on" after a blank or slash, so the tag
  // reading itself has to leave them alone; the last is returned at once.
  it.each([
    ['"on" in text', '<p>Turn it on=off, then onwards.</p>'],
    ['a handler written inside a quoted value', '<a title=" onclick=steal()" href="/x">t</a>'],
    ['"on" inside an unquoted value', '<img src=a.png/onerror=steal()>'],
    ['attributes that only contain "on"', '<p data-onload="1" aria-one="2" class="on">t</p>'],
  ])('leaves %s as written', (_case, html) => {
    expect(withoutHandlerAttributes(html)).toBe(html);
  });

  it('reads a tag that is never closed, or a text of many "<", as written and at once', () => {
    const unclosed = '<p>Fine</p><img src="a.png" onerror="x"';
    expect(withoutHandlerAttributes(unclosed)).toBe(unclosed);
    // A million characters with no ">": the first search for a tag's end runs to the end of the
    // text and stops the loop. Going on would repeat that scan for each of the 200,000 starts.
    const many = '<a on'.repeat(200_000);
    expect(withoutHandlerAttributes(many)).toBe(many);
  });

  it('leaves the browser no handler to read in hostile markup, and every other attribute', () => {
    // The fragments nested thousands deep say nothing here and take the test's parser long.
    const fragments = HOSTILE_FRAGMENTS.map(([, fragment]) => fragment).filter(
      (fragment) => fragment.length < 10_000,
    );
    for (const html of [SCRIPTED_FRAGMENT, ...fragments]) {
      const stripped = parsedAttributes(withoutHandlerAttributes(html));
      expect(stripped.flat().filter((attribute) => /^on/i.test(attribute))).toEqual([]);
      const others = parsedAttributes(html).map((list) => list.filter((a) => !/^on/i.test(a)));
      // Equal lists also show that no element was lost, added or moved.
      expect(stripped).toEqual(others);
    }
  });
});
