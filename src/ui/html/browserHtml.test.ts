/**
 * @jest-environment jsdom
 */
import { prepareArticleBody } from '@/screens/article/ArticleBody.web';
import { articleBodyVisitor } from '@/screens/article/articleBodyVisitor';
import { HOSTILE_FRAGMENTS, SCRIPTED_FRAGMENT } from '@/testing/htmlSamples';

import { keepColorsReadableIn, MAX_ELEMENT_DEPTH, prepareHtml } from './browserHtml';

jest.mock('@/services/linkRouting', () => ({ handleLinking: jest.fn() }));

/**
 * Runs of white space count as one space, but neighbouring blocks are joined with nothing between
 * them.
 */
const words = (element: Element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The deepest nesting of elements below `root`. */
function depthOf(root: Element): number {
  let most = 0;
  // An explicit stack instead of recursion, so a deep tree cannot exhaust the call stack. The root
  // counts as 0 and its direct children as 1.
  const pending: [Element, number][] = [[root, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [element, depth] = next;
    most = Math.max(most, depth);
    for (const child of Array.from(element.children)) pending.push([child, depth + 1]);
  }
  return most;
}

describe('site HTML readied for the browser', () => {
  it('keeps no script, handler, script address or plug-in, and keeps the words', () => {
    const body = prepareHtml(SCRIPTED_FRAGMENT);
    expect(body.querySelectorAll('script, style, object, embed, param')).toHaveLength(0);
    for (const element of Array.from(body.querySelectorAll('*'))) {
      // Looks at attribute names on the elements that remain, so a handler is caught whatever its
      // event or letter case.
      expect(element.getAttributeNames().filter((name) => /^on/i.test(name))).toEqual([]);
    }
    // The pictures of script and data addresses go whole; the plain one stays.
    expect(Array.from(body.querySelectorAll('img'), (image) => image.getAttribute('src'))).toEqual([
      'https://img.example/ok.png',
    ]);
    expect(words(body)).toBe('Plain words');
  });

  // Browsers ignore leading spaces and any tab inside a scheme, so the second link would still run
  // as javascript: if it were compared only as written.
  it.each([
    ['a javascript: link', '<a href="javascript:alert(1)">words</a>', 'a'],
    ['a link hiding its scheme', '<a href=" java\tscript:alert(1)">words</a>', 'a'],
    [
      'a data: link',
      '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">words</a>',
      'a',
    ],
    ['a frame of a script address', '<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
    ['a frame of inline content', '<iframe src="data:text/html,x"></iframe>', 'iframe'],
  ])('drops the address of %s', (_name, html, tag) => {
    const body = prepareHtml(`<p>${html}</p>`);
    // Either outcome passes: the element is gone and the loop has nothing to look at, or it stays
    // with neither address. A link is read by href, a frame falls through to src.
    for (const element of Array.from(body.querySelectorAll(tag))) {
      expect(element.getAttribute('href') ?? element.getAttribute('src')).toBeNull();
    }
  });

  it('keeps a site address exactly as written, and drops ids, targets and data', () => {
    const body = prepareHtml(
      '<p id="x" data-track="1"><a href="/story/?a=1&amp;b=2" target="_blank" name="n">story</a></p>',
    );
    const link = body.querySelector('a')!;
    // Read as an attribute, because the href property would resolve the address against the
    // document. The parser has already turned &amp; into a plain ampersand.
    expect(link.getAttribute('href')).toBe('/story/?a=1&b=2');
    expect(link.getAttributeNames()).toEqual(['href']);
    expect(body.querySelector('p')!.getAttributeNames()).toEqual([]);
  });

  // jsdom's parser nests without the browser's limit (512 levels), and its copies recurse: the
  // bodies nested 5,000 deep are left to the browser tests.
  const shallow = HOSTILE_FRAGMENTS.filter(([name]) => !name.includes('5,000'));
  it.each(shallow)('%s: its words stay', (_name, html, expected) => {
    const text = words(prepareHtml(html));
    for (const word of expected) expect(text).toContain(word);
  });

  it('gives way to the content of elements nested past the limit', () => {
    // The paragraph starts at level 201 below the body: 200 divs and then itself.
    const html = '<div>'.repeat(200) + '<p>deep words</p>' + '</div>'.repeat(200);
    const body = prepareHtml(html);
    expect(depthOf(body)).toBeLessThanOrEqual(MAX_ELEMENT_DEPTH + 1);
    // Elements past the limit are unwrapped rather than cut off, so the innermost words must
    // survive.
    expect(words(body)).toBe('deep words');
  });

  it('applies the article visitor: hidden blocks out, credits in, pictures in text unsized', () => {
    // The class image-credit has to be listed: class names are filtered after the visitor has
    // added its credit, and without the entry the selector below would find nothing.
    const body = prepareHtml(
      [
        '<p>Kept</p>',
        '<div class="x hide_incompatible_element"><p>Hidden words</p><img data-credit="Inner" src="https://i.example/a.jpg"></div>',
        '<figure><img src="https://i.example/b.jpg" data-credit="Ann Lee"></figure>',
        '<p><img src="https://i.example/c.jpg" width="900" height="600" data-credit="Never"></p>',
      ].join(''),
      { visitor: articleBodyVisitor, classNames: ['image-credit'] },
    );
    // An exact match proves three things at once: the hidden block took its words and its
    // picture's credit with it, the figure gained one credit, and the picture inside a paragraph
    // gained none.
    expect(body.textContent).toBe('KeptCredit: Ann Lee');
    const credit = body.querySelector('figure > .image-credit');
    expect(credit?.previousElementSibling?.localName).toBe('img');
    const inText = body.querySelector('p > img')!;
    // The visitor empties the size attributes instead of removing them, hence an empty string here
    // and not null.
    expect(inText.getAttribute('width')).toBe('');
    expect(inText.getAttribute('height')).toBe('');
  });

  it('keeps only the listed inline styles, a block width as its largest, without !important', () => {
    // The list uses camel-case names and shorthands: padding lets padding-left through, while
    // color, margin and font-size are not listed and go.
    const body = prepareHtml(
      '<p style="color: red; text-align: center; padding-left: 4px !important; margin: 9px">a</p>' +
        '<div style="width: 910px; font-size: 40px">b</div>' +
        '<p dir="rtl">c</p>',
      { inlineStyles: { allowed: ['width', 'padding', 'textAlign'] } },
    );
    const [first, second, third] = Array.from(body.children) as HTMLElement[];
    expect(first!.style.color).toBe('');
    expect(first!.style.margin).toBe('');
    expect(first!.style.textAlign).toBe('center');
    expect(first!.style.paddingLeft).toBe('4px');
    // An empty priority means the declaration stayed but lost its !important, so the screen's own
    // rules can still override it.
    expect(first!.style.getPropertyPriority('padding-left')).toBe('');
    // A fixed 910px would overflow a narrow screen; as a largest width the block can shrink with
    // its column.
    expect(second!.style.width).toBe('');
    expect(second!.style.maxWidth).toBe('910px');
    expect(second!.style.fontSize).toBe('');
    // This paragraph has no style attribute at all: its alignment comes from dir alone, which is
    // why elements with dir are tidied as well.
    expect(third!.style.textAlign).toBe('right');
  });

  it('drops the listed inline styles and keeps the rest', () => {
    // With an ignored list the rule is turned round: a property stays unless it is named.
    const body = prepareHtml('<p style="font-size: 30px; text-align: center">a</p>', {
      inlineStyles: { ignored: ['fontSize'] },
    });
    const paragraph = body.querySelector('p')!;
    expect(paragraph.style.fontSize).toBe('');
    expect(paragraph.style.textAlign).toBe('center');
  });

  it('drops inline colours that cannot be read on the page, keeps the readable ones', () => {
    const body = prepareHtml(
      '<p style="color: #111111">dark</p><p style="color: #ffd700">gold</p>' +
        '<div style="background-color: #ffffff; color: #222222">on white</div>',
    );
    // A separate step after prepareHtml, changing the body in place, since it needs the palette.
    // On black, #111111 has a contrast of about 1.1 to 1 and #ffd700 about 15 to 1.
    keepColorsReadableIn(body, { background: '#000000', text: '#e8e8e8' });
    const [dark, gold, box] = Array.from(body.children) as HTMLElement[];
    expect(dark!.style.color).toBe('');
    // Only presence is checked, as the style object may give a colour back in another notation
    // than the one written.
    expect(gold!.style.color).not.toBe('');
    // Dark text on its own white box reads well: both stay.
    expect(box!.style.backgroundColor).not.toBe('');
    expect(box!.style.color).not.toBe('');
  });

  it('keeps WordPress class names and the screen’s own, drops any other (the page’s own)', () => {
    const body = prepareArticleBody(
      '<div class="css-175oi2r r-u8s1d r-ipm5af alignwide">fixed box</div>' +
        '<figure class="wp-caption aligncenter wp-block-image size-large r-zIndex"><img src="https://img.example/a.jpg">' +
        '<figcaption class="wp-caption-text">Caption</figcaption></figure>' +
        '<ul class="gallery blocks-gallery-grid has-background attachment-thumb"><li class="hv-1">i</li></ul>' +
        '<p class="subscribe-callout callout-box">Subscribe</p>',
    ).body;
    // An element left with no kept name loses the attribute itself, so the list item is absent
    // here. In the last paragraph subscribe-callout stays and callout-box goes.
    expect(Array.from(body.querySelectorAll('[class]'), (element) => element.className)).toEqual([
      'alignwide',
      'wp-caption aligncenter wp-block-image size-large',
      'wp-caption-text',
      'gallery blocks-gallery-grid has-background attachment-thumb',
      'subscribe-callout',
    ]);
    expect(words(body)).toContain('fixed box');
    // The visitor still reads the site's names before they go.
    expect(words(prepareArticleBody('<p class="x hide_incompatible_element">gone</p>').body)).toBe(
      '',
    );
  });

  it('never keeps a position or a layer in an inline style, whatever the list', () => {
    // No style list is passed, so padding-top stays by default; position and z-index must go even
    // then, or site content could cover the page's own controls.
    const body = prepareHtml(
      '<div style="position: fixed; top: 0; z-index: 99; padding-top: 3px">over the title</div>' +
        '<span style="position: sticky">sticky</span>',
    );
    const [box, sticky] = Array.from(body.querySelectorAll<HTMLElement>('div, span'));
    expect(box!.style.position).toBe('');
    expect(box!.style.zIndex).toBe('');
    expect(box!.style.paddingTop).toBe('3px');
    expect(sticky!.style.position).toBe('');
  });
});
