/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { BrowserHTMLView, FIRST_PART_LENGTH, prepareBrowserHtml } from './BrowserHTMLView';

// Picture addresses come back unchanged, so no store of saved copies is needed.
jest.mock('@/services/savedArticles', () => ({ savedPictureUri: (address: string) => address }));

/**
 * One object serves all drawings: the view's drawing effect depends on the ground's identity, and
 * a new object at a later render would empty the container and fill it again.
 */
const GROUND = { background: '#ffffff', text: '#000000' };

// React reads this flag to run act() outside a test renderer.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement;

/**
 * `act` runs the layout effects before it returns, so the first part of the body is already in
 * `view`, the container that holds the listeners.
 */
function draw(html: string, onLinkPress = jest.fn()) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => {
    root!.render(
      <BrowserHTMLView
        prepared={prepareBrowserHtml(html)}
        scope="hv-test"
        ground={GROUND}
        onLinkPress={onLinkPress}
      />,
    );
  });
  return { onLinkPress, view: host.firstElementChild as HTMLElement };
}

afterEach(() => {
  // Unmounting cancels a part still waiting for its frame or timer.
  act(() => root?.unmount());
  host.remove();
});

const click = (element: Element) =>
  act(() => {
    // The event has to bubble, since the view handles clicks on its container and not on the
    // elements inside.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });

describe('BrowserHTMLView', () => {
  it('hands a tapped link its address as written, and the browser follows none', () => {
    const { view, onLinkPress } = draw('<p>See <a href="/story/">the <em>story</em></a>.</p>');
    // The event is built here to be read afterwards; unless it is cancelable, `defaultPrevented`
    // would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      view.querySelector('em')!.dispatchEvent(event);
    });
    expect(onLinkPress).toHaveBeenCalledWith('/story/');
    expect(event.defaultPrevented).toBe(true);
  });

  it('a link whose address would run script reaches nothing', () => {
    const { view, onLinkPress } = draw('<p><a href="javascript:alert(1)">run</a></p>');
    click(view.querySelector('a')!);
    expect(onLinkPress).not.toHaveBeenCalled();
  });

  it('opens and closes a details block on a tap and from the keyboard', () => {
    const { view } = draw('<details><summary>More</summary><p>Inside words</p></details>');
    const summary = view.querySelector('[data-testid="details-summary"]')!;
    click(summary.querySelector('summary')!);
    expect(summary.getAttribute('aria-expanded')).toBe('true');
    expect(view.textContent).toContain('Inside words');
    act(() => {
      summary.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(view.textContent).not.toContain('Inside words');
  });

  it('a picture that fails to load leaves its alternative text', () => {
    const { view } = draw('<p><img src="https://img.example/gone.png" alt="The quay"></p>');
    act(() => {
      // Load errors do not bubble, and neither does this event: the container's capturing listener
      // has to catch it.
      view.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(view.querySelector('img')).toBeNull();
    expect(view.querySelector('[data-testid="image-error"]')?.textContent).toBe('The quay');
  });

  it('draws a long body in parts, its first part at once and all of it in the end', async () => {
    const paragraph = `<p>${'word '.repeat(1000)}</p>`;
    // Each paragraph has 5,000 characters, so 20,000 * 8 / 5,000 gives 32 of them, 160,000
    // characters in all and well past the 60,000 drawn whole. The first part closes at 20,000,
    // after 4 paragraphs; the next ones take 4, 8 and 16, and the last words come alone.
    const parts = Math.ceil((FIRST_PART_LENGTH * 8) / 5000);
    const { view } = draw(paragraph.repeat(parts) + '<p>The last words.</p>');
    expect(view.querySelectorAll('p').length).toBeLessThan(parts);
    // Each later part needs a frame and then a timer, so real time has to pass; the loop gives up
    // after 20 turns.
    for (let turn = 0; turn < 20 && !view.textContent?.includes('The last words.'); turn += 1) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
    expect(view.querySelectorAll('p')).toHaveLength(parts + 1);
  });
});
