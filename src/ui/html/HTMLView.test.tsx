/*
 * Draws HTML strings through HTMLView, or through HTMLProvider with several HTMLFragments, and
 * checks the native tree that comes out: texts, flattened styles, accessibility props and what
 * reaches web views and link handlers. Most cases call draw, which renders at a fixed width and
 * flushes pending work, and then query the shared screen object. The helpers that find web views
 * and scrollers look them up anew on each call, so they see the tree as it is after a press or an
 * event. Nothing is really laid out or loaded under test, so cases about measured widths and
 * failed pictures fire those events by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  HOSTILE_FRAGMENTS,
  longArticleBody,
  MALFORMED_REFERENCES,
  MALFORMED_REFERENCES_TEXT,
  SCRIPTED_FRAGMENT,
} from '@/testing/htmlSamples';
import { drawnText, effectiveStyle } from '@/testing/renderedStyle';
import { palettes } from '@/ui/theme';
import { ThemeProvider } from '@/ui/themeContext';

import {
  HTMLFragment,
  HTMLProvider,
  HTMLView,
  newElement,
  type ElementVisitor,
  type HTMLViewProps,
} from './HTMLView';
import { MIN_COLUMN_WIDTH } from './wideBlockRenderers';

/**
 * Less than the 640 and 1200 wide content some cases draw, so scaling down can be seen. Cases that
 * pass WIDTH - 40 expect 280, which tells the limit they set apart from the content width of 320.
 */
const WIDTH = 320;

/** Draws the HTML and lets pictures finish measuring themselves. */
async function draw(props: HTMLViewProps) {
  // The props are spread after the default width, so a case can still pass its own contentWidth.
  const view = render(<HTMLView contentWidth={WIDTH} {...props} />);
  // An empty async act runs the promise callbacks left by mounting, and the state updates they
  // cause, before the caller queries. Without it a query would see the tree of the first render.
  await act(async () => {});
  return view;
}

/**
 * The query form gives an empty array instead of throwing, so the same helper serves the cases
 * that expect no web view.
 */
function webViews() {
  return screen.queryAllByTestId('web-view');
}

describe('the element visitor', () => {
  it('is called once per element, children first, inserted elements not visited', async () => {
    const seen: string[] = [];
    const visitor: ElementVisitor = (element, edits) => {
      seen.push(element.name);
      if (element.name === 'img') edits.insertAfter(newElement('div', {}, 'Credit: Ann Lee'));
    };
    await draw({ html: '<div><p>a</p><img src="https://img.example/a.png"></div>', visitor });
    // Document order would be div, p, img; the outer div comes last because its children are
    // finished first. If the inserted credit were visited too, a second div would stand in this
    // list.
    expect(seen).toEqual(['p', 'img', 'div']);
  });

  it('removes an element with all its content and keeps its siblings', async () => {
    const visitor: ElementVisitor = (element, edits) => {
      // Elements without a class have no such attribute, hence the optional call. The match is on
      // part of the attribute, so the name is found beside the other class x.
      if (element.attribs.class?.includes('hide_incompatible_element')) edits.remove();
    };
    await draw({
      html:
        '<p>Before</p><div class="x hide_incompatible_element"><p>Only on the web</p>' +
        '<iframe src="https://player.example/1"></iframe></div><p>After</p>',
      visitor,
    });
    expect(screen.queryByText('Only on the web')).toBeNull();
    // Children come first, so the frame has been visited by the time its parent is removed; it has
    // to go with the parent all the same.
    expect(webViews()).toHaveLength(0);
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
  });

  it('draws an element inserted beside another, in place, with its class style', async () => {
    const visitor: ElementVisitor = (element, edits) => {
      const credit = element.attribs['data-credit'];
      // A picture without the credit attribute gets no element beside it, rather than one reading
      // "Credit: undefined".
      if (element.name === 'img' && credit) {
        edits.insertAfter(newElement('div', { class: 'image-credit' }, `Credit: ${credit}`));
      }
    };
    await draw({
      html:
        '<div><img src="https://img.example/a.png" width="40" height="30" data-credit="Ann Lee">' +
        '<p>Caption</p></div>',
      visitor,
      classesStyles: { 'image-credit': { color: '#bbbbbb' } },
    });
    // The search returns nodes in tree order, so comparing the whole list checks the place of the
    // credit, before the caption, and that no other text was drawn.
    const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    expect(texts).toEqual(['Credit: Ann Lee', 'Caption']);
    expect(effectiveStyle('Credit: Ann Lee').color).toBe('#bbbbbb');
  });

  it('may rewrite attributes before they are styled', async () => {
    const visitor: ElementVisitor = (element) => {
      if (element.name === 'p') element.attribs.style = 'text-align: right';
    };
    await draw({ html: '<p style="text-align: center">Words</p>', visitor });
    // Centre in the source and right here: styles must be read from the attribute after the
    // visitor has replaced it.
    expect(effectiveStyle('Words').textAlign).toBe('right');
  });
});

describe('styles', () => {
  const html =
    '<p class="lead" style="color: darkred; text-align: center; padding-top: 12px">Styled</p>';
  // The tag says blue, the class green and the inline style darkred, so the colour drawn tells
  // which source won. The font family is named by the tag alone and so must come through whatever
  // the filter does.
  const tagsStyles = { p: { color: 'blue', fontFamily: 'droidserif' } };
  const classesStyles = { lead: { color: 'green' } };

  // Both filters act on inline styles only. With color left off the whitelist, or put on the
  // blacklist, darkred is dropped and the class's green shows; a filter that reached the class as
  // well would leave blue.
  it.each([
    ['no filter', {}, { color: 'darkred', textAlign: 'center', paddingTop: 12 }],
    [
      'a whitelist',
      { allowedStyles: ['textAlign', 'paddingTop'] as const },
      { color: 'green', textAlign: 'center', paddingTop: 12 },
    ],
    [
      'a blacklist',
      { ignoredStyles: ['color', 'paddingTop'] as const },
      { color: 'green', textAlign: 'center', paddingTop: undefined },
    ],
  ])('takes tag, then class, then inline styles, with %s', async (_name, filter, expected) => {
    await draw({ html, tagsStyles, classesStyles, ...filter } as HTMLViewProps);
    const style = effectiveStyle('Styled');
    // Only three properties are picked, so others in the flattened style do not matter. toEqual
    // treats an undefined property like an absent one, which is how the dropped padding matches.
    expect({
      color: style.color,
      textAlign: style.textAlign,
      paddingTop: style.paddingTop,
    }).toEqual(expected);
    expect(style.fontFamily).toBe('droidserif');
  });

  // The four values are top padding, left padding, top border width and left margin. Whitelisting
  // padding and border keeps 4, 4 and 1 and drops the margin; blacklisting padding and margin
  // leaves only the border. The margin is written as margin-left, so the listed shorthand has to
  // cover a longhand in the HTML too.
  it.each([
    ['whitelisted', { allowedStyles: ['padding', 'border'] as const }, [4, 4, 1, undefined]],
    [
      'blacklisted',
      { ignoredStyles: ['padding', 'margin'] as const },
      [undefined, undefined, 1, undefined],
    ],
  ])('takes a %s shorthand for its longhands too', async (_name, filter, expected) => {
    await draw({
      html: '<p style="padding: 4px; margin-left: 9px; border: 1px solid red">Short</p>',
      ...filter,
    } as HTMLViewProps);
    const style = effectiveStyle('Short');
    expect([style.paddingTop, style.paddingLeft, style.borderTopWidth, style.marginLeft]).toEqual(
      expected,
    );
  });

  it('keeps families of the font list and drops others; every run is selectable', async () => {
    await draw({
      html: '<h2>Known</h2><h3>Unknown</h3>',
      tagsStyles: { h2: { fontFamily: 'montserrat-semibold' }, h3: { fontFamily: 'NoSuchFace' } },
    });
    expect(effectiveStyle('Known').fontFamily).toBe('montserrat-semibold');
    expect(effectiveStyle('Unknown').fontFamily).toBeUndefined();
    // This search throws when it finds no Text, so the loop cannot pass by checking nothing.
    for (const run of screen.UNSAFE_getAllByType(Text)) expect(run.props.selectable).toBe(true);
  });
});

describe('links', () => {
  // The relative path shows that the attribute itself is handed on: HTMLProvider ignores the
  // resolved address the renderer offers and reads href from the attributes.
  it.each([
    'https://brevia.example/some-story/',
    '/category/news/',
    'mailto:letters@brevia.example?subject=Hi',
  ])('hands the href %s to the handler as written', async (href) => {
    const onLinkPress = jest.fn();
    await draw({ html: `<p>Read <a href="${href}">this</a></p>`, onLinkPress });
    fireEvent.press(screen.getByText('this'));
    expect(onLinkPress).toHaveBeenCalledTimes(1);
    expect(onLinkPress).toHaveBeenCalledWith(href);
  });

  // The variants cover a leading space, mixed case and a tab inside the scheme. The tab is written
  // as a character reference, which the parser decodes, and browsers drop tabs when they read an
  // address, so the check cannot be a plain comparison with the start of the text.
  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java&#9;script:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
  ])('never hands on %s', async (href) => {
    const onLinkPress = jest.fn();
    // A bare double quote in an address would end the attribute early; written as a reference it
    // stays part of the value.
    await draw({ html: `<p><a href="${href.replace(/"/g, '&quot;')}">trap</a></p>`, onLinkPress });
    // The lookup throws if the words are gone, so the link's text has to stay drawn even though
    // its tap does nothing.
    fireEvent.press(screen.getByText('trap'));
    expect(onLinkPress).not.toHaveBeenCalled();
  });

  it('uses the latest handler without the caller keeping it stable', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = await draw({ html: '<a href="https://x.example/">go</a>', onLinkPress: first });
    // The HTML and width are unchanged, so the memoised HTMLFragment has no reason of its own to
    // redraw. The new handler arrives through the ref that HTMLProvider refreshes in a layout
    // effect after each render and reads at tap time.
    view.rerender(
      <HTMLView
        contentWidth={WIDTH}
        html='<a href="https://x.example/">go</a>'
        onLinkPress={second}
      />,
    );
    fireEvent.press(screen.getByText('go'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('https://x.example/');
  });
});

describe('markup that could run script', () => {
  it('draws none of it and keeps no handler attribute', async () => {
    const attributes: Record<string, string>[] = [];
    const visited: string[] = [];
    const { toJSON } = await draw({
      html: SCRIPTED_FRAGMENT,
      visitor: (element) => {
        // A copy, because the element's attributes can still be changed after the visitor returns;
        // the list should keep what the visitor was given.
        attributes.push({ ...element.attribs });
        visited.push(element.name);
      },
    });
    // The serialised tree holds props as well as text, so one pattern also finds an address or
    // style that was passed on without being visible.
    const drawn = JSON.stringify(toJSON());
    expect(drawn).not.toMatch(/alert|color: red|Object text|plugins\.example|javascript|data:/);
    // The list is exact: a further element reaching the visitor would add its name here, even if
    // it were not drawn later.
    expect(visited).toEqual(['p', 'img']);
    // Names from all visited elements are joined into one list and matched without regard to case.
    // Comparing with an empty list makes a failure print the names that got through.
    expect(attributes.flatMap(Object.keys).filter((name) => /^on/i.test(name))).toEqual([]);
    expect(screen.getByText('Plain words')).toBeTruthy();
    const images = screen.getAllByTestId('img');
    expect(images).toHaveLength(1);
    expect(drawn).toContain('https://img.example/ok.png');
  });
});

describe('hostile and unusual markup', () => {
  it.each(HOSTILE_FRAGMENTS)('draws the words around %s', async (_name, html, words) => {
    await draw({ html });
    const text = drawnText();
    // Only the listed words have to appear; their order and the text around them are left open.
    for (const word of words) expect(text).toContain(word);
  });

  it('decodes malformed character references as a browser does, keeping the text after them', async () => {
    await draw({ html: `<h2>${MALFORMED_REFERENCES}</h2><p>Next paragraph</p>` });
    // Exact equality, so text lost or altered after a bad reference fails the case. The two blocks
    // run together because drawnText puts nothing between them.
    expect(drawnText()).toBe(`${MALFORMED_REFERENCES_TEXT}Next paragraph`);
  });
});

describe('details', () => {
  // The argument goes straight after the tag name, so it must bring its own leading space, as in '
  // open'.
  const html = (open = '') =>
    `<details${open}><summary>How we counted</summary><p>Every ballot twice.</p></details><p>After</p>`;

  it('shows its summary and opens on a tap, and closes on the next', async () => {
    await draw({ html: html() });
    const summary = screen.getByRole('button', { name: /How we counted/, expanded: false });
    // While closed, DetailsRenderer does not mount the content at all, so it is absent from the
    // tree and not just hidden.
    expect(screen.queryByText('Every ballot twice.')).toBeNull();
    fireEvent.press(summary);
    expect(screen.getByText('Every ballot twice.')).toBeTruthy();
    expect(screen.getByRole('button', { expanded: true })).toBeTruthy();
    // Looked up again without name or state: the block has a single button, and this query throws
    // if it finds two.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.queryByText('Every ballot twice.')).toBeNull();
    expect(screen.getByText('After')).toBeTruthy();
  });

  it('starts open when the HTML says so', async () => {
    // The attribute is written without a value. DetailsRenderer tests whether it is present, not
    // what it holds, so this form counts as open.
    await draw({ html: html(' open') });
    expect(screen.getByText('Every ballot twice.')).toBeTruthy();
  });

  it('names a block without a summary as a browser does', async () => {
    await draw({ html: '<details><p>Inside</p></details>' });
    fireEvent.press(screen.getByRole('button', { name: /Details/ }));
    expect(screen.getByText('Inside')).toBeTruthy();
  });
});

describe('blocks wider than the body', () => {
  // Throws its own message when there is no such scroller, so a failure says what is missing
  // instead of failing on a property of undefined.
  function scroller(index = 0) {
    const found = screen.queryAllByTestId('sideways-scroll')[index];
    if (!found) throw new Error('no sideways scroller');
    return found;
  }

  it('scrolls preformatted text sideways and wraps a verse block', async () => {
    await draw({
      html:
        '<pre class="wp-block-code"><code>const total = items.reduce((sum, item) =&gt; sum + item, 0);</code></pre>' +
        '<pre class="wp-block-verse">Upon the hill the evening light lay long</pre>',
    });
    // Two preformatted blocks but one scroller: the verse has to wrap within the body.
    expect(screen.getAllByTestId('sideways-scroll')).toHaveLength(1);
    expect(scroller().props.horizontal).toBe(true);
    expect(within(scroller()).getByText(/items\.reduce/)).toBeTruthy();
    expect(within(scroller()).queryByText(/evening light/)).toBeNull();
  });

  // The expected width is the larger of the measured 300 and the columns times MIN_COLUMN_WIDTH.
  // Both rows keep their meaning only while that constant lies above 300 / 7, about 43, and not
  // above 150.
  it.each([
    ['two columns fill the width it has', 2, 300],
    ['seven columns get their narrowest width and scroll', 7, 7 * MIN_COLUMN_WIDTH],
  ])('draws a table whose %s', async (_name, columns, width) => {
    const cells = (tag: string) =>
      Array.from({ length: columns }, (_, i) => `<${tag}>C${i}</${tag}>`).join('');
    await draw({
      html: `<table style="width: 1200px"><thead><tr>${cells('th')}</tr></thead><tbody><tr>${cells('td')}</tr></tbody></table>`,
    });
    // The scroller learns its width from this event. The 300 has to win over the 1200px written on
    // the table, and it differs from the content width of 320.
    fireEvent(scroller(), 'layout', { nativeEvent: { layout: { width: 300, height: 40 } } });
    const table = screen.getByTestId('table');
    expect(StyleSheet.flatten(table.props.style)).toMatchObject({ width });
    // A maximum width left on the table would squeeze the seven columns back into the container.
    expect(StyleSheet.flatten(table.props.style).maxWidth).toBeUndefined();
  });

  it('counts spanned columns', async () => {
    await draw({
      html: '<table><tr><td colspan="5">Wide</td><td>1</td></tr><tr><td>2</td></tr></table>',
    });
    // Five spanned columns and a single one make six; counting cells would give two, and the
    // second row has just one. The container is kept at 100 so that the column minimum decides the
    // width.
    fireEvent(scroller(), 'layout', { nativeEvent: { layout: { width: 100, height: 40 } } });
    expect(StyleSheet.flatten(screen.getByTestId('table').props.style).width).toBe(
      6 * MIN_COLUMN_WIDTH,
    );
  });
});

describe('pictures', () => {
  // A null leaves the attribute out, while a string is written even when empty. Testing for truth
  // here would merge two cases that the tables below keep apart.
  const picture = (alt: string | null) =>
    `<p><img src="https://img.example/a.png" width="400" height="200"${alt === null ? '' : ` alt="${alt}"`}></p>`;

  it.each([
    [
      'with alternative text is an image named by it',
      'A bridge at dusk',
      'image',
      'A bridge at dusk',
    ],
    ['with empty alternative text is decorative', '', 'none', undefined],
    ['without alternative text is no image either', null, 'none', undefined],
  ])('a picture %s', async (_name, alt, role, label) => {
    await draw({ html: picture(alt) });
    const container = screen.getByTestId('img');
    expect(container.props.accessibilityRole).toBe(role);
    expect(container.props.accessibilityLabel).toBe(label);
  });

  it.each([
    ['without alternative text leaves nothing in its place', null, null],
    ['with empty alternative text leaves nothing in its place', '', null],
    ['with alternative text shows that text and stays named by it', 'A bridge', 'A bridge'],
  ])('a picture that fails to load %s', async (_name, alt, shown) => {
    await draw({ html: picture(alt) });
    // The picture already stands in its loaded state after draw; this event is what a failed load
    // would send.
    fireEvent(screen.getByTestId('image-success'), 'error', { nativeEvent: { error: 'gone' } });
    // Hidden elements are included, so a replacement that was only hidden from assistive
    // technology is still found and the null check below means that nothing is there.
    const stand = screen.queryByTestId('image-error', { includeHiddenElements: true });
    if (shown) {
      expect(stand).toHaveTextContent(shown);
      // Only its words: no frame or box of the picture's size around them.
      const style = StyleSheet.flatten(stand!.props.style);
      expect([style.borderWidth, style.width, style.height]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    } else {
      expect(stand).toBeNull();
    }
    expect(screen.queryByTestId('image-loading')).toBeNull();
    // Only host nodes have a string as their type; counting components as well would report the
    // same props more than once. What remains after the filter is an image that a screen reader
    // would announce without a name.
    const unnamed = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'image',
    ).filter((node) => !node.props.accessibilityLabel);
    expect(unnamed).toHaveLength(0);
  });

  it('keeps within the width its container really has, in its own proportions', async () => {
    await draw({
      html: '<figure><figure><img src="https://img.example/a.png" width="1200" height="800"></figure></figure>',
      imagesMaxWidth: WIDTH - 40,
    });
    // 1200 / 800 gives the ratio 1.5, and 280 is the limit passed in. The percentage lets a
    // narrower container reduce the picture further, with the height following from the ratio.
    expect(StyleSheet.flatten(screen.getByTestId('image-success').props.style)).toMatchObject({
      width: WIDTH - 40,
      maxWidth: '100%',
      aspectRatio: 1.5,
    });
  });
});

describe('iframes', () => {
  function frame(): ReactTestInstance {
    const [view] = webViews();
    if (!view) throw new Error('no web view drawn');
    return view;
  }

  it('draws the frame address in a web view, scaled to fit', async () => {
    await draw({
      html: '<iframe src="https://player.example/v/1" width="280" height="158"></iframe>',
    });
    expect(frame().props.source).toEqual({ uri: 'https://player.example/v/1' });
    expect(frame().props.scalesPageToFit).toBe(true);
    // 280 is under the content width of 320, so the size in the HTML is kept as it is.
    expect(frame().props.containerStyle).toMatchObject({ width: 280, height: 158 });
  });

  // Against a limit of 300, the 640 by 360 frame becomes 300 by 360 × 300 / 640 = 168.75. A width
  // of 100% becomes 300 while the fixed height of 166 stays, a frame without a size gets 300 × 9 /
  // 16 = 168.75, and 200 by 100 already fits.
  it.each([
    [
      'a wide video, scaled down',
      '<iframe src="https://p.example/1" width="640" height="360">',
      300,
      168.75,
    ],
    [
      'a relative width with a fixed height',
      '<iframe src="https://p.example/1" width="100%" height="166">',
      300,
      166,
    ],
    ['no size: the maximum width at 16:9', '<iframe src="https://p.example/1">', 300, 168.75],
    [
      'a protocol-relative address',
      '<iframe src="//p.example/1" width="200" height="100">',
      200,
      100,
    ],
  ])('sizes %s within the embedded maximum', async (_name, html, width, height) => {
    await draw({ html, embeddedMaxWidth: 300 });
    expect(frame().props.containerStyle).toMatchObject({ width, height });
  });

  it('keeps within the width its container really has', async () => {
    await draw({
      html: '<figure><iframe src="https://p.example/1" width="640" height="360"></iframe></figure>',
      embeddedMaxWidth: 300,
    });
    expect(frame().props.containerStyle).toMatchObject({ width: 300 });
    // Until a layout is reported the frame takes the limit of 300. A container of 240 then narrows
    // it, and the height keeps the proportions: 240 × 360 / 640 = 135.
    fireEvent(screen.getByTestId('embedded-frame'), 'layout', {
      nativeEvent: { layout: { width: 240, height: 135 } },
    });
    expect(frame().props.containerStyle).toMatchObject({ width: 240, height: 135 });
  });

  it('lets a tag style set the size', async () => {
    await draw({
      html: '<iframe src="https://p.example/1" width="640" height="360"></iframe>',
      tagsStyles: { iframe: { width: 300, height: 169 } },
    });
    // The attributes alone would give 320 by 180 at this content width, so these numbers can come
    // only from the tag style.
    expect(frame().props.containerStyle).toMatchObject({ width: 300, height: 169 });
  });

  it('takes the window width as content width by default', () => {
    // Rendered directly because draw would set contentWidth, and the default is what is under
    // test.
    render(<HTMLView html={'<iframe src="https://p.example/1"></iframe>'} />);
    const { width } = Dimensions.get('window');
    expect(frame().props.containerStyle).toMatchObject({ width, height: (width * 9) / 16 });
  });

  it('hands the site’s full screen and player features to the web view', async () => {
    await draw({
      html: '<iframe src="https://www.youtube.com/embed/a" allowfullscreen allow="autoplay; clipboard-write"></iframe>',
    });
    expect(frame().props).toMatchObject({
      allowsFullscreenVideo: true,
      mediaPlaybackRequiresUserAction: false,
      domStorageEnabled: true,
    });
  });

  // Besides other schemes, the list has near misses: browsers mend a single slash or backslashes
  // after https: into a full address, but here they are refused as written. A path of the site's
  // own is refused too, unlike the address starting with two slashes in the sizing cases.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java&#x09;script:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,hello',
    'blob:https://p.example/1',
    'about:blank',
    'file:///etc/passwd',
    'ftp://p.example/1',
    'https:/p.example/one-slash',
    'https:\\\\p.example\\backslashes',
    '/relative/player',
    '',
  ])('draws nothing for the address "%s"', async (src) => {
    await draw({ html: `<p>Text</p><iframe src="${src}"></iframe>` });
    expect(webViews()).toHaveLength(0);
    expect(screen.getByText('Text')).toBeTruthy();
  });
});

describe('sharing one configuration', () => {
  it('draws many fragments with one provider, each through the visitor', async () => {
    const visitor = jest.fn<void, Parameters<ElementVisitor>>();
    render(
      <HTMLProvider classesStyles={{ note: { color: 'green' } }} visitor={visitor}>
        <HTMLFragment html='<p class="note">One</p>' />
        <HTMLFragment html='<p class="note">Two</p>' />
      </HTMLProvider>,
    );
    expect(effectiveStyle('One').color).toBe('green');
    expect(effectiveStyle('Two').color).toBe('green');
    // Each fragment holds one element, so two calls mean that both were visited and neither was
    // parsed twice.
    expect(visitor).toHaveBeenCalledTimes(2);
  });

  it('draws a long article body whole, with all its pictures', async () => {
    const html = longArticleBody();
    await draw({ html, imagesMaxWidth: WIDTH - 40 });
    expect(screen.getAllByTestId('img')).toHaveLength(12);
    expect(screen.getByText('Caption 12')).toBeTruthy();
    const widths = screen
      .getAllByTestId('image-success')
      .map((image) => StyleSheet.flatten(image.props.style).width);
    // A set folds equal widths into one, so a single picture of another width would show up as a
    // second member.
    expect(new Set(widths)).toEqual(new Set([WIDTH - 40]));
  });
});

describe('in the palette of the screen', () => {
  // A separate helper because the palette comes from a provider around the view, which draw does
  // not add; it flushes pending work in the same way.
  const drawIn = async (palette: typeof palettes.dark, html: string) => {
    render(
      <ThemeProvider palette={palette}>
        <HTMLView contentWidth={WIDTH} html={html} />
      </ThemeProvider>,
    );
    await act(async () => {});
  };

  it.each([
    ['light', palettes.light],
    ['dark', palettes.dark],
    ['dark with high contrast', palettes.darkHighContrast],
  ])("%s: text without a colour and links take the palette's colours", async (_name, colors) => {
    await drawIn(colors, '<p>Plain words <a href="https://example.org/">and a link</a></p>');
    // The trailing space belongs to this text, because the link after it is a run of its own.
    expect(effectiveStyle('Plain words ').color).toBe(colors.ink);
    expect(effectiveStyle('and a link').color).toBe(colors.link);
  });

  it('drops an inline colour that cannot be read on the dark page, and keeps one that can', async () => {
    await drawIn(
      palettes.dark,
      '<p><span style="color: #222222">Lost in the dark</span> <span style="color: #ffd36b">Gold</span></p>',
    );
    // With its inline colour dropped the span falls back to the base text colour, which
    // HTMLProvider takes from the palette. Gold stays, so the check weighs each colour against the
    // page instead of removing them all.
    expect(effectiveStyle('Lost in the dark').color).toBe(palettes.dark.ink);
    expect(effectiveStyle('Gold').color).toBe('#ffd36b');
  });
});

describe('headings', () => {
  it.each([1, 2, 3, 4, 5, 6])('of level %p say their level and their words', async (level) => {
    await draw({ html: `<h${level}>Heading words</h${level}>` });
    const heading = screen.getByRole('header', { name: 'Heading words' });
    // headingModel adds the level on top of the props the stock model returns. The lookup by role
    // and name above has to keep working with that addition in place.
    expect(heading.props['aria-level']).toBe(level);
  });
});
