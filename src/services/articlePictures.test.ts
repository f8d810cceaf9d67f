/*
 * Checks which picture addresses are collected for an article, and in what order. Whole-article
 * cases build a record from the fixture and pass it to `articlePictureAddresses`; the table of
 * single tags and the limit go straight to `bodyPictureAddresses`, so feature and author pictures
 * play no part there. Only address strings are compared; no picture is loaded.
 */
import { postDetailFixture } from '@/testing/siteFixtures';

import {
  articlePictureAddresses,
  BODY_PICTURES_KEPT,
  bodyPictureAddresses,
} from './articlePictures';
import { Settings } from './settings';
import { asPostDetail } from './siteRecords';

const detail = (fields: Record<string, unknown>) => asPostDetail(postDetailFixture(5, fields))!;

describe('the pictures kept with an article', () => {
  it('are the feature picture, the author photo and the body pictures, each once, in order', () => {
    // Double-quoted, single-quoted and bare `src` values each land in their own capture group. The
    // second a.png is dropped by the body scan itself; the author photo is dropped only by the
    // outer set, which keeps its earlier place ahead of a.png.
    const body =
      '<p><img src="https://site.example/a.png" alt=""></p>' +
      "<img class=x src='https://site.example/b.jpg'/>" +
      '<img src=https://site.example/c.gif>' +
      '<img src="https://site.example/a.png">' +
      '<img src="https://site.example/wp-content/uploads/author-7-300x300.png">';
    expect(articlePictureAddresses(detail({ post_content: body }))).toEqual([
      'https://site.example/wp-content/uploads/post-5-900x600.png',
      'https://site.example/wp-content/uploads/author-7-300x300.png',
      'https://site.example/a.png',
      'https://site.example/b.jpg',
      'https://site.example/c.gif',
    ]);
  });

  it('include the fallback picture for a post without one, and no photo when there is none', () => {
    expect(articlePictureAddresses(detail({ post_image: false, author_image: '' }))).toEqual([
      `${Settings.WebsiteHomePage}wp-content/uploads/The-Brevia-Generic-News-Feature-Image-Filler-900.jpg`,
    ]);
  });

  // Refusals come from two places: `data-src` and `xsrc` never match, because the pattern wants
  // whitespace right before `src`; the data, javascript, file, relative and empty values do match
  // and are then refused by `keepableAddress`.
  it.each([
    [
      'entities in the address',
      '<img src="https://site.example/x.png?a=1&amp;b=2">',
      ['https://site.example/x.png?a=1&b=2'],
    ],
    [
      'a protocol-relative address, as https',
      '<img src="//cdn.example/y.png">',
      ['https://cdn.example/y.png'],
    ],
    ['a data address', '<img src="data:image/png;base64,AAAA">', []],
    ['a javascript address', '<img src="javascript:alert(1)">', []],
    ['a file address', '<img src="file:///etc/passwd">', []],
    ['a relative address', '<img src="/uploads/z.png">', []],
    ['an empty source', '<img src="">', []],
    ['a data-src only', '<img data-src="https://site.example/lazy.png">', []],
    ['an attribute that only ends in src', '<img xsrc="https://site.example/no.png">', []],
    [
      'upper-case markup',
      '<IMG SRC="https://site.example/UP.PNG">',
      ['https://site.example/UP.PNG'],
    ],
  ])('in the body: %s', (_, html, expected) => {
    expect(bodyPictureAddresses(html)).toEqual(expected);
  });

  it(`stop at ${BODY_PICTURES_KEPT} body pictures`, () => {
    const html = Array.from(
      { length: 100 },
      (_, n) => `<img src="https://site.example/${n}.png">`,
    ).join('');
    // The scan breaks once 40 distinct addresses are held, so 0.png to 39.png stay.
    const found = bodyPictureAddresses(html);
    expect(found).toHaveLength(BODY_PICTURES_KEPT);
    expect(found[0]).toBe('https://site.example/0.png');
  });
});
