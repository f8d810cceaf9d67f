/*
 * Pins down how the article body's HTML is edited and styled before it is drawn. The first group
 * runs small HTML snippets through the parser with the body's visitor and compares the resulting
 * markup as text; rules that need a second node are tested by calling the visitor directly on
 * hand-built elements. The later groups check the numbers derived from text size and window width,
 * and that a configuration is reused as the same object. That identity matters as much as the
 * values, since the renderer's engine is rebuilt when the configuration object changes.
 */
import { Element, type Node } from '@native-html/render';

import { outline, parseAsDrawn } from '@/testing/parsedHtml';
import type { ElementEdits } from '@/ui/html/HTMLView';

import {
  articleBodyConfig,
  bodyClassStyles,
  bodyScale,
  bodyTagStyles,
  embeddedMaxWidth,
  imageMaxWidth,
} from './articleBodyConfig';
import { articleBodyVisitor, BLOCKQUOTE_PARAGRAPH_STYLE } from './articleBodyVisitor';

/** Parses the HTML as the renderer does, with the body's visitor, and returns what is left. */
function visit(html: string, visitor = articleBodyVisitor): string {
  // Only the children are outlined, so the root that the parser adds does not show up in the
  // expected strings.
  return outline(parseAsDrawn(html, visitor).children);
}

/**
 * Carries an explicit size so that a case can show whether the visitor kept it or blanked it.
 */
const IMG = 'src="https://img.example/a.jpg" width="1200" height="800"';

describe('the body visitor', () => {
  // Each row is a name, the HTML going in and the outline expected out. Rows whose element matches
  // two rules fix the order of those rules: the earlier one applies and the later one must leave
  // no trace.
  it.each([
    // 1: a video wrapper loses its inline style, and stops there
    [
      'clears the style of a video wrapper div',
      '<div class="fluid-width-video-wrapper" style="padding-top: 56.25%">v</div>',
      '<div class="fluid-width-video-wrapper" style="">v</div>',
    ],
    [
      'tests the wrapper class as a substring',
      '<div class="my-fluid-width-video-wrapper-2" style="padding-top: 5px">v</div>',
      '<div class="my-fluid-width-video-wrapper-2" style="">v</div>',
    ],
    [
      'keeps the style of a wrapper that is not a div',
      '<section class="fluid-width-video-wrapper" style="padding-top: 5px">v</section>',
      '<section class="fluid-width-video-wrapper" style="padding-top: 5px">v</section>',
    ],
    [
      'stops at the wrapper rule before the hiding rule',
      '<div class="fluid-width-video-wrapper hide_incompatible_element" style="a: b">v</div>',
      '<div class="fluid-width-video-wrapper hide_incompatible_element" style="">v</div>',
    ],
    // 2: hidden elements go with all their content, their siblings stay
    [
      'removes a hidden element whose class holds the marker inside a longer word',
      '<p>Before</p><div class="x-hide_incompatible_element-y"><p>Inside</p>' +
        `<img ${IMG} data-credit="Ann"></div><p>After</p>`,
      '<p>Before</p><p>After</p>',
    ],
    [
      'removes a hidden element of any tag',
      '<p>Keep <span class="hide_incompatible_element">this not</span>me</p>',
      '<p>Keep me</p>',
    ],
    // 3: a paragraph of a block quote gets the quote style text
    [
      'sets the quote style on a paragraph directly in a block quote',
      '<blockquote><p style="color: blue">Quoted</p></blockquote>',
      `<blockquote><p style="${BLOCKQUOTE_PARAGRAPH_STYLE}">Quoted</p></blockquote>`,
    ],
    [
      'leaves a paragraph deeper inside a block quote',
      '<blockquote><div><p style="color: blue">Deep</p></div></blockquote>',
      '<blockquote><div><p style="color: blue">Deep</p></div></blockquote>',
    ],
    [
      'stops at the quote rule before the callout rule',
      '<blockquote><p class="donation-callout" style="x: y">Give</p></blockquote>',
      `<blockquote><p class="donation-callout" style="${BLOCKQUOTE_PARAGRAPH_STYLE}">Give</p></blockquote>`,
    ],
    // 4: the renderer hands the visitor no second node, so a tweet keeps its paragraph style
    [
      'never applies the tweet rule through the renderer',
      '<div class="twitter-tweet"><p style="text-align: center">Tweet</p></div>',
      '<div class="twitter-tweet"><p style="text-align: center">Tweet</p></div>',
    ],
    // 5: a donation callout paragraph loses its inline style
    [
      'clears the style of a donation callout paragraph',
      '<p class="big donation-callout" style="font-size: 30px">Give</p>',
      '<p class="big donation-callout" style="">Give</p>',
    ],
    [
      'keeps the style of a donation callout that is not a paragraph',
      '<div class="donation-callout" style="font-size: 30px">Give</div>',
      '<div class="donation-callout" style="font-size: 30px">Give</div>',
    ],
    // 6 and 7: images in a paragraph lose their size and never get a credit; others get one
    [
      'clears the size of a credited image in a paragraph and adds no credit',
      `<p><img ${IMG} data-credit="Ann Lee"></p>`,
      '<p><img src="https://img.example/a.jpg" width="" height="" data-credit="Ann Lee"></img></p>',
    ],
    [
      'puts a credit block directly after a credited image outside a paragraph',
      `<div class="wp-caption"><img ${IMG} data-credit="Ann Lee">` +
        '<p class="wp-caption-text">Caption</p></div>',
      `<div class="wp-caption"><img ${IMG} data-credit="Ann Lee"></img>` +
        '<div class="image-credit">Credit: Ann Lee</div><p class="wp-caption-text">Caption</p></div>',
    ],
    [
      'credits an image inside a link inside a paragraph, its parent being the link',
      `<p><a href="https://x.example/"><img ${IMG} data-credit="Bo"></a></p>`,
      `<p><a href="https://x.example/"><img ${IMG} data-credit="Bo"></img>` +
        '<div class="image-credit">Credit: Bo</div></a></p>',
    ],
    [
      'adds no credit for an empty credit',
      `<figure><img ${IMG} data-credit=""></figure>`,
      `<figure><img ${IMG} data-credit=""></img></figure>`,
    ],
    [
      'adds no credit for an image without one, and keeps its size',
      `<figure><img ${IMG}></figure>`,
      `<figure><img ${IMG}></img></figure>`,
    ],
  ])('%s', (_name, html, expected) => {
    // The comparison is exact text. A cleared attribute stays in the outline as an empty one, such
    // as `style=""`, and an image is written with a closing tag, so expected strings have to spell
    // out both.
    expect(visit(html)).toBe(expected);
  });

  it('does not visit the credit blocks it inserts', () => {
    const seen: string[] = [];
    visit(`<div><img ${IMG} data-credit="Ann Lee"></div>`, (element, edits) => {
      // Elements the parser may wrap around the snippet are left out, so the list holds just the
      // snippet's own.
      if (element.name !== 'body' && element.name !== 'html') {
        seen.push(`${element.name}.${element.attribs.class ?? ''}`);
      }
      // Passing the call on is essential: without it no credit block would be inserted and the
      // check below would prove nothing.
      articleBodyVisitor(element, edits);
    });
    // The image comes before the div that holds it, so children are visited first. Neither has a
    // class, hence the bare dots; a visited credit block would add `div.image-credit`.
    expect(seen).toEqual(['img.', 'div.']);
  });

  describe('with a second node from the renderer', () => {
    const edits: ElementEdits = {
      remove: jest.fn(),
      insertAfter: jest.fn(),
      insertBefore: jest.fn(),
    };

    /** A node whose parent element has the given class. */
    function nodeUnder(className: string): Node {
      const parent = new Element('div', { class: className });
      const child = new Element('span', {});
      // The constructor does not link a node to a parent, so both directions are joined by hand.
      child.parent = parent;
      parent.children.push(child);
      return child;
    }

    it.each([
      ['a parent classed exactly "twitter-tweet"', 'twitter-tweet', {}, 'fontSize: 20'],
      ['a parent with a longer class', 'twitter-tweet wide', {}, 'color: red'],
      [
        'a donation callout (the tweet rule comes first)',
        'twitter-tweet',
        { class: 'donation-callout' },
        'fontSize: 20',
      ],
    ])('sets the tweet style only under %s', (_name, parentClass, attributes, expected) => {
      // The element has no parent of its own, so only the second node can bring in the tweet rule.
      // It starts out red, and a result still red means that no rule touched it.
      const element = new Element('p', { style: 'color: red', ...attributes });
      articleBodyVisitor(element, edits, nodeUnder(parentClass));
      expect(element.attribs.style).toBe(expected);
    });

    it('lets the quote rule win over the tweet rule', () => {
      const quote = new Element('blockquote', {});
      const element = new Element('p', { style: 'color: red' });
      // Now both rules match: the element's own parent is a block quote and the second node's
      // parent is a tweet.
      element.parent = quote;
      articleBodyVisitor(element, edits, nodeUnder('twitter-tweet'));
      expect(element.attribs.style).toBe(BLOCKQUOTE_PARAGRAPH_STYLE);
    });
  });
});

describe('the body styles', () => {
  it.each([
    [16, 1, 26],
    [12, 0.75, 19.5],
    [20, 1.25, 32.5],
  ])('scale at size %i: r %d, line height %d, unrounded', (T, r, L) => {
    // Sizes divided by 16 are exact in binary floating point, so equality needs no tolerance: 12 /
    // 16 is 0.75, and 26 * 0.75 is 19.5.
    expect(bodyScale(T)).toEqual({ r, L });
  });

  it.each([
    // T, p size & line height, h2, caption size & line height, h4 margin below
    [16, 26, 31, 15, 23, 14],
    [12, 19.5, 23.25, 11, 17.25, 10.5],
    [20, 32.5, 38.75, 19, 28.75, 17.5],
  ])('follow text size %i', (T, L, h2, captionSize, captionLine, h4Below) => {
    // The width of 400 affects only the picture and frame limits, which this case does not check.
    // At size 20 the scale is 1.25, so h2 is 31 * 1.25 = 38.75 and the h4 margin 14 * 1.25 = 17.5.
    const tags = bodyTagStyles(T, 400);
    const classes = bodyClassStyles(T);
    expect(tags.p).toMatchObject({ fontSize: T, lineHeight: L, fontFamily: 'droidserif' });
    expect(tags.span).toMatchObject({ fontSize: T, lineHeight: L, paddingBottom: 28 });
    expect(tags.a).toMatchObject({ fontSize: T, lineHeight: L });
    expect(tags.ul).toMatchObject({ lineHeight: L });
    expect(tags.li).toMatchObject({ fontSize: T, fontFamily: 'montserrat' });
    expect(tags.h2).toMatchObject({ fontSize: h2, marginBottom: (6 * T) / 16 });
    // No palette is passed, so the colour is the light palette's accent.
    expect(tags.h4).toMatchObject({ marginBottom: h4Below, color: '#456da3' });
    // The caption's size is the text size less 1, not scaled, while its line height does scale: at
    // size 12 that is 11 and 23 * 0.75 = 17.25.
    expect(classes['wp-caption-text']).toMatchObject({
      fontSize: captionSize,
      lineHeight: captionLine,
    });
    expect(classes['subscribe-callout']).toMatchObject({ fontSize: T, lineHeight: L });
  });

  it('bounds pictures and frames by the window less 40, other content by the window', () => {
    // `toEqual` also rules out any other property on these two tags; 390 less 40 gives 350.
    expect(bodyTagStyles(16, 390).img).toEqual({ maxWidth: 350 });
    expect(bodyTagStyles(16, 390).iframe).toEqual({ maxWidth: 350 });
    expect(imageMaxWidth(390)).toBe(350);
    expect(embeddedMaxWidth(390)).toBe(390);
  });
});

describe('the body configuration', () => {
  it('is the same object for one size and width, and a new one when either changes', () => {
    const first = articleBodyConfig(17, 390);
    // `toBe` compares identity, so an equal but freshly built object would fail here.
    expect(articleBodyConfig(17, 390)).toBe(first);
    expect(articleBodyConfig(18, 390)).not.toBe(first);
    // Size and width are both part of the cache key, so either one alone leads to a new entry. The
    // three entries made here stay well below the limit of 24, so `first` is not evicted.
    expect(articleBodyConfig(17, 800)).not.toBe(first);
    // The visitor and the allowed styles do not depend on size or width, so separate
    // configurations share the very same ones.
    expect(articleBodyConfig(18, 390).visitor).toBe(first.visitor);
    expect(articleBodyConfig(18, 390).allowedStyles).toBe(first.allowedStyles);
    expect(first).toMatchObject({ imagesMaxWidth: 350, embeddedMaxWidth: 390 });
  });
});
