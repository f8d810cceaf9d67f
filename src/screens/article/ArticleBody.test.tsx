/*
 * Draws `ArticleBody` through the real HTML renderer and checks what reaches the screen: text
 * styles, pictures, links, embedded frames, drawing in parts and the note shown on failure. The
 * renderer and the HTML view are wrapped rather than replaced, so a test can provoke a fault,
 * count parses or read the configuration handed over. Most tests go through `drawBody`, which
 * waits for picture measuring and later parts before anything is asserted. The mocks are shared by
 * the tests, and their recorded calls are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { handleLinking } from '@/services/linkRouting';
import { longArticleBody } from '@/testing/htmlSamples';
import { effectiveStyle } from '@/testing/renderedStyle';
import { HTMLProvider, parseHTML } from '@/ui/html/HTMLView';

import { ArticleBody, BODY_FAILED_NOTE, ParsedBody } from './ArticleBody';

// The fake returns a promise, so code that awaits or chains on the routing result keeps working.
jest.mock('@/services/linkRouting', () => ({ handleLinking: jest.fn(() => Promise.resolve()) }));

// A body holding this marker cannot be drawn: a stand-in for any fault inside the renderer.
const CANNOT_DRAW = '<!--cannot draw-->';
type MarkedNode = { data?: string; children?: MarkedNode[] };
jest.mock('@native-html/render', () => {
  // Jest lifts `jest.mock` calls above the imports, so the factory fetches the real module and
  // React for itself.
  const actual = jest.requireActual('@native-html/render');
  const { createElement } = jest.requireActual('react');
  // The body comes parsed: the marker is a comment node somewhere in it.
  const holdsMarker = (root: MarkedNode) => {
    // Walks the tree with its own stack instead of recursion. The order of visits doesn't matter,
    // since one match is enough; the loop ends at the first match or when no nodes are left.
    for (const pending = [root]; pending.length > 0;) {
      const node = pending.pop()!;
      // A comment node's `data` is the text between the delimiters, so it is compared without
      // `<!--` and `-->`.
      if (node.data === 'cannot draw') return true;
      pending.push(...(node.children ?? []));
    }
    return false;
  };
  return {
    ...actual,
    // Accepts both forms of source, raw HTML and a parsed document. It throws while rendering
    // because that is where an error boundary can catch a fault; an error in an event handler or
    // timer would pass it by.
    RenderHTMLSource: (props: { source: { html?: string; dom?: MarkedNode } }) => {
      const { html, dom } = props.source;
      if (html?.includes(CANNOT_DRAW) || (dom && holdsMarker(dom))) {
        throw new Error('renderer failed');
      }
      return createElement(actual.RenderHTMLSource, props);
    },
  };
});

// The provider draws as usual; the test reads the configuration it was handed, and counts the
// parses.
jest.mock('@/ui/html/HTMLView', () => {
  // The wrapped functions call the real ones, so drawing is unchanged and only the calls are
  // recorded.
  const actual = jest.requireActual('@/ui/html/HTMLView');
  return {
    ...actual,
    HTMLProvider: jest.fn(actual.HTMLProvider),
    parseHTML: jest.fn(actual.parseHTML),
  };
});

/**
 * The checks expect a picture or frame to be at most this width less 40.
 */
const WINDOW = Dimensions.get('window').width;

/** Lets the frames pass in which a long body draws its later parts. */
async function letPartsDraw() {
  // A later part needs an animation frame, a zero timeout and then an effect that schedules the
  // part after it. React flushes the updates queued in an `act` when it ends, so many short rounds
  // let that chain advance; one long wait would not. The rounds take about 100 ms together, which
  // bounds how many parts a test body may have.
  for (let frame = 0; frame < 20; frame += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

async function drawBody(html: string, textSize = 16, parsed?: ParsedBody) {
  // Without a store the prop is left out, and the component falls back on a `ParsedBody` of its
  // own that is lost when it unmounts.
  const kept = parsed ? { parsed } : {};
  const view = render(<ArticleBody html={html} textSize={textSize} {...kept} />);
  // Pictures measure themselves asynchronously, and later parts follow the first.
  await act(async () => {});
  await letPartsDraw();
  return view;
}

function pictureSizes() {
  return screen.getAllByTestId('image-success').map((image) => {
    // A picture's style may give its shape as an aspect ratio instead of a height. The height is
    // then derived: width 300 at ratio 1.5 gives 200.
    const { width, height, aspectRatio } = StyleSheet.flatten(image.props.style);
    return { width, height: height ?? width / aspectRatio };
  });
}

describe('ArticleBody', () => {
  // Clearing drops the recorded calls but keeps the implementations. A reset could strip the
  // wrappers of the real functions they pass on to.
  beforeEach(() => jest.clearAllMocks());

  // Line height is 1.625 times the text size and the second-level heading 1.9375 times: size 20
  // gives 32.5 and 38.75. Sizes 12 and 20 are the ends of the reader's range.
  it.each([
    [16, 16, 26, 31],
    [20, 20, 32.5, 38.75],
    [12, 12, 19.5, 23.25],
  ])('draws at text size %i: paragraph %d on %d, heading %d', async (T, size, line, h2) => {
    await drawBody('<h2>Heading</h2><p>Words</p>', T);
    expect(effectiveStyle('Words')).toMatchObject({
      fontSize: size,
      lineHeight: line,
      fontFamily: 'droidserif',
    });
    expect(effectiveStyle('Heading').fontSize).toBe(h2);
    expect(screen.getByText('Words').props.selectable).toBe(true);
  });

  it('honours only the whitelisted inline styles', async () => {
    await drawBody(
      '<p style="color: #ff0000; font-size: 40px; margin-top: 30px; background-color: yellow; ' +
        'font-family: Arial; text-align: center; font-weight: bold; padding-left: 7px">Styled</p>',
    );
    const style = effectiveStyle('Styled');
    // The refused declarations ask for values other than the ones expected here, such as 40px
    // against 16, so one slipping through would show. Alignment, weight and left padding are the
    // three that pass.
    expect(style).toMatchObject({
      fontSize: 16,
      marginTop: 0,
      fontFamily: 'droidserif',
      textAlign: 'center',
      fontWeight: 'bold',
      paddingLeft: 7,
    });
    // The text has a colour of its own from the palette, so the check is that it isn't the inline
    // red. No background is expected at all, hence the stricter check below.
    expect(style.color).not.toBe('#ff0000');
    expect(style.backgroundColor).toBeUndefined();
  });

  it('draws a block-quote paragraph without the red background of its rewritten style', async () => {
    await drawBody('<blockquote><p style="background-color: blue">Quoted</p></blockquote>');
    const style = effectiveStyle('Quoted');
    expect(style.backgroundColor).toBeUndefined();
    expect(style).toMatchObject({ borderLeftWidth: 4, borderLeftColor: '#456da3' });
  });

  it('draws a video wrapper without its inline padding, with its margin below', async () => {
    await drawBody('<div class="fluid-width-video-wrapper" style="padding-top: 30px">Video</div>');
    const style = effectiveStyle('Video');
    expect(style.paddingTop).toBeUndefined();
    expect(style.marginBottom).toBe(20);
  });

  it('leaves out a hidden element and all inside it, keeping its siblings', async () => {
    await drawBody(
      '<p>Before</p><div class="wp-hide_incompatible_element"><p>Only online</p>' +
        '<iframe src="https://player.example/1"></iframe></div><p>After</p>',
    );
    expect(screen.queryByText('Only online')).toBeNull();
    // The frame has no text to look for, so it is checked by its web view: hiding the wrapper must
    // also keep the embedded page from loading.
    expect(screen.queryAllByTestId('web-view')).toHaveLength(0);
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
  });

  // The written size of 1200 by 800 has a ratio of 3 to 2, so at the full content width the height
  // is two thirds of it. With a window of 750 that is 710 by about 473.
  it('follows a credited picture outside a paragraph with a grey credit block', async () => {
    await drawBody(
      '<div class="wp-caption"><img src="https://img.example/a.jpg" width="1200" height="800" ' +
        'data-credit="Ann Lee"><p class="wp-caption-text">Caption</p></div>',
    );
    expect(effectiveStyle('Credit: Ann Lee')).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0.1)',
      borderBottomWidth: 2,
      borderBottomColor: '#bbbbbb',
    });
    expect(effectiveStyle('Caption')).toMatchObject({ fontSize: 15, lineHeight: 23 });
    // The picture keeps its written size, scaled into the image maximum.
    expect(pictureSizes()).toEqual([{ width: WINDOW - 40, height: ((WINDOW - 40) * 2) / 3 }]);
  });

  it('sizes a picture in a paragraph from the picture, within the maximum, with no credit', async () => {
    const getSize = jest.spyOn(Image, 'getSize');
    // Kept so that the `finally` block can put it back. Clearing mocks between tests doesn't undo
    // an implementation, and later tests would otherwise measure their pictures as 3000 by 1500.
    const measured = getSize.getMockImplementation();
    getSize.mockImplementation(((_uri: string, success?: (w: number, h: number) => void) => {
      const size = Promise.resolve({ width: 3000, height: 1500 });
      // Serves both ways of calling `getSize`: with no callback it returns the promise, with one
      // it reports through it.
      if (typeof success !== 'function') return size;
      size.then(({ width, height }) => success(width, height));
    }) as never);
    try {
      await drawBody(
        '<p><img src="https://img.example/b.jpg" width="90" height="90" data-credit="Ann Lee"></p>',
      );
      // The measured 3000 by 1500 decides the shape, giving half the width as height. The written
      // 90 by 90 would have given a small square.
      expect(pictureSizes()).toEqual([{ width: WINDOW - 40, height: (WINDOW - 40) / 2 }]);
      expect(screen.queryByText(/Credit:/)).toBeNull();
    } finally {
      getSize.mockImplementation(measured);
    }
  });

  it.each(['https://brevia.example/another-story/', '/about/', 'mailto:letters@brevia.example'])(
    'hands a tapped link %s to the link routing exactly',
    async (href) => {
      await drawBody(`<p>Read <a href="${href}">more</a> here</p>`);
      fireEvent.press(screen.getByText('more'));
      expect(handleLinking).toHaveBeenCalledTimes(1);
      // The address must arrive as written: `/about/` is not resolved against the site first, and
      // no further argument is passed.
      expect(handleLinking).toHaveBeenCalledWith(href);
    },
  );

  it('hands on no link that would run script', async () => {
    await drawBody('<p><a href="javascript:alert(1)">trap</a></p>');
    // The words are still drawn and can be pressed; what must be missing is the call to the
    // routing.
    fireEvent.press(screen.getByText('trap'));
    expect(handleLinking).not.toHaveBeenCalled();
  });

  // 1280 by 720 is 16 to 9 and too wide, so it shrinks to the content width with its shape kept.
  // 200 by 100 already fits and is not enlarged.
  it.each([
    [
      'a wide frame, scaled down',
      'width="1280" height="720"',
      WINDOW - 40,
      ((WINDOW - 40) * 9) / 16,
    ],
    ['a narrow frame, as written', 'width="200" height="100"', 200, 100],
  ])('draws %s as an embedded web view within the body', async (_name, size, width, height) => {
    await drawBody(
      `<div class="fluid-width-video-wrapper"><iframe src="https://player.example/v/9" ${size}></iframe></div>`,
    );
    const [frame] = screen.getAllByTestId('web-view');
    expect(frame?.props.source).toEqual({ uri: 'https://player.example/v/9' });
    expect(frame?.props.scalesPageToFit).toBe(true);
    expect(frame?.props.containerStyle).toMatchObject({ width, height });
  });

  it('draws a long body first screenful first, then whole: every picture, its credit, the end', async () => {
    const html = longArticleBody();
    // With the `g` flag `match` returns whole matches, not groups, so the closing tag is cut off
    // afterwards: `Story 40</a>` becomes `Story 40`, the text as drawn.
    const lastStory = html
      .match(/Story (\d+)<\/a>/g)
      ?.pop()
      ?.replace('</a>', '');
    render(<ArticleBody html={html} textSize={16} />);
    // Read straight after `render`, without `drawBody`, because its waiting would let the later
    // parts in and hide the first stage.
    expect(screen.getByText('Story 1')).toBeTruthy();
    expect(screen.queryByText(lastStory ?? 'none')).toBeNull();

    await letPartsDraw();
    // The counts catch what a cut between parts could do: lose an element at the boundary or draw
    // it twice. Finding the last story alone would show neither.
    expect(screen.getAllByTestId('img')).toHaveLength(12);
    expect(screen.getAllByText(/^Credit: Photographer \d+$/)).toHaveLength(12);
    expect(screen.getAllByText(/^Story \d+$/)).toHaveLength(html.match(/Story \d+</g)!.length);
    expect(screen.getByText(lastStory ?? 'none')).toBeTruthy();
  });

  it('parses a body once: drawn again at a new text size from what its screen keeps', async () => {
    const parse = jest.mocked(parseHTML);
    // Held by the test as the article screen holds it, outside the component, so it outlives the
    // unmount below.
    const kept = new ParsedBody();
    const html = longArticleBody();
    const view = await drawBody(html, 16, kept);
    // The article screen tears the body down for a new size and draws it again.
    view.unmount();
    await drawBody(html, 20, kept);
    expect(parse).toHaveBeenCalledTimes(1);
    // The new size applies although nothing was parsed again: the kept parts carry no text size,
    // and 20 times 1.625 gives the line height of 32.5.
    expect(effectiveStyle('Story 1')).toMatchObject({ fontSize: 20, lineHeight: 32.5 });
    expect(screen.getAllByTestId('img')).toHaveLength(12);

    // Another article is parsed anew.
    view.unmount();
    await drawBody('<p>Another body</p>', 20, kept);
    // `ParsedBody` holds a single body, so the new HTML replaces the old one. Going back to the
    // first article with the same store would parse a third time.
    expect(parse).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Another body')).toBeTruthy();
  });

  it('costs only the body when it cannot be drawn: a quiet note in its place, the fault logged', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const view = await drawBody(`<p>Words</p>${CANNOT_DRAW}`);
      expect(screen.getByText(BODY_FAILED_NOTE)).toBeTruthy();
      // It is enough that one logged call matches, so other errors reported for the same fault
      // don't matter.
      expect(logged).toHaveBeenCalledWith(
        expect.stringMatching(/drawing failed/),
        new Error('renderer failed'),
        expect.any(String),
      );
      // Another body (a new text size redraws it too) is tried afresh.
      view.rerender(<ArticleBody html="<p>Fine now</p>" textSize={16} />);
      // The boundary's `resetKey` is the HTML, so a different body clears the caught error.
      // Without that the note would stay in place of a body that can be drawn.
      expect(screen.getByText('Fine now')).toBeTruthy();
    } finally {
      logged.mockRestore();
    }
  });

  describe('configuration', () => {
    const provider = jest.mocked(HTMLProvider);
    // Reads the props of one provider call; a negative number counts from the end, so -1 is the
    // latest drawing.
    const handed = (call: number) => provider.mock.calls.at(call)?.[0];

    it('hands the renderer the same objects on every redraw at one text size', async () => {
      const view = await drawBody('<p>One</p>', 16);
      view.rerender(<ArticleBody html="<p>Two</p>" textSize={16} />);
      view.unmount();
      await drawBody('<p>Three</p>', 16);
      const [first, second, third] = [handed(0), handed(1), handed(-1)];
      // Makes sure the three readings come from different calls. With fewer, the comparisons below
      // would set an object against itself and pass for nothing.
      expect(provider.mock.calls.length).toBeGreaterThanOrEqual(3);
      for (const later of [second, third]) {
        // Identity is the point: an equal but rebuilt object would fail, since new props make the
        // renderer build its styles again. It has to hold across the unmount too, so the objects
        // can't be kept in component state.
        expect(later?.tagsStyles).toBe(first?.tagsStyles);
        expect(later?.classesStyles).toBe(first?.classesStyles);
        expect(later?.allowedStyles).toBe(first?.allowedStyles);
        expect(later?.visitor).toBe(first?.visitor);
        expect(later?.onLinkPress).toBe(first?.onLinkPress);
      }
    });

    it('does not redraw the body when the screen redraws with the same props', async () => {
      const view = await drawBody('<p>Same</p>', 18);
      const calls = provider.mock.calls.length;
      view.rerender(<ArticleBody html="<p>Same</p>" textSize={18} />);
      // `memo` compares props shallowly, and equal strings count as the same, so the second render
      // stops before the provider.
      expect(provider.mock.calls.length).toBe(calls);
    });

    it('builds new styles for a new text size and draws at it', async () => {
      const view = await drawBody('<p>Sized</p>', 16);
      const before = handed(-1)?.tagsStyles;
      // The article screen tears the body down and draws it anew at the new size.
      view.unmount();
      await drawBody('<p>Sized</p>', 19);
      // The counterpart of the test above: styles reused across sizes would leave the old text
      // size on screen. Here 19 times 1.625 gives 30.875.
      expect(handed(-1)?.tagsStyles).not.toBe(before);
      expect(effectiveStyle('Sized')).toMatchObject({ fontSize: 19, lineHeight: 30.875 });
    });
  });
});
