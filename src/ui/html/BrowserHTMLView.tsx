import { createElement, memo, useLayoutEffect, useRef } from 'react';

import { keepColorsReadableIn, prepareHtml, type PrepareOptions } from './browserHtml';
import {
  readyBlocks,
  readyDetailsBlocks,
  setDetailsOpen,
  showPictureFailed,
} from './browserHtmlDrawing';
import { listenTarget, pauseMediaIn } from './browserMedia';
import type { ReadingGround } from './readableStyle';
import { isScriptingAddress } from './safeAddresses';
import { useOneThingPlaying } from './useOneThingPlaying';

// Site HTML drawn by the browser itself (the web build's body view): a page's own renderer is a
// fast and faithful one. The HTML is sanitised and readied once (`prepareBrowserHtml`), and each
// drawing puts a copy of it in the page; links, details blocks and failed pictures are handled by
// one listener each on the container.

/** A body with more text than this is put in the page in parts, one per frame. */
export const WHOLE_TEXT_LENGTH = 60_000;
/** Characters of text in the first part of a longer body; each later part is as long as all before. */
export const FIRST_PART_LENGTH = 20_000;

/** HTML sanitised and readied for drawing, in an inert document; drawn by `BrowserHTMLView`. */
export interface PreparedHtml {
  readonly body: HTMLElement;
  /** The top-level nodes of each part, in order. */
  readonly parts: readonly (readonly Node[])[];
}

function partsOf(body: HTMLElement): Node[][] {
  const nodes = Array.from(body.childNodes);
  if ((body.textContent ?? '').length <= WHOLE_TEXT_LENGTH) return [nodes];
  const parts: Node[][] = [];
  let part: Node[] = [];
  let partText = 0;
  let before = 0;
  for (const node of nodes) {
    const limit = parts.length === 0 ? FIRST_PART_LENGTH : Math.max(FIRST_PART_LENGTH, before);
    if (part.length > 0 && partText >= limit) {
      parts.push(part);
      before += partText;
      part = [];
      partText = 0;
    }
    part.push(node);
    partText += (node.textContent ?? '').length;
  }
  if (part.length > 0) parts.push(part);
  return parts;
}

/**
 * Sanitises and readies `html` for `BrowserHTMLView`: the visitor and inline-style rule applied,
 * and with `listen` a "Listen" button beside each audio (which `onListen` receives).
 */
export function prepareBrowserHtml(
  html: string,
  options: PrepareOptions & { listen?: boolean } = {},
): PreparedHtml {
  const body = prepareHtml(html, options);
  readyBlocks(body, options.listen);
  return { body, parts: partsOf(body) };
}

export interface BrowserHTMLViewProps {
  prepared: PreparedHtml;
  /** The class of the view's style sheet (`scopeClassFor`). */
  scope: string;
  /** The page it is drawn on, for its inline colours. */
  ground: ReadingGround;
  /**
   * Receives a tapped link's href exactly as the HTML holds it; addresses that would run script
   * never reach it. The view opens nothing itself.
   */
  onLinkPress?: (href: string) => void;
  /** Receives the http(s) file of an audio whose "Listen" was pressed (its own player paused). */
  onListen?: (address: string) => void;
}

/** A copy of these nodes for the page, with the page's colours and working details blocks. */
function copyOf(nodes: readonly Node[], ground: ReadingGround): DocumentFragment {
  const copy = document.createDocumentFragment();
  for (const node of nodes) copy.append(document.importNode(node, true));
  keepColorsReadableIn(copy, ground);
  readyDetailsBlocks(copy);
  return copy;
}

function summaryButtonOf(target: EventTarget | null, container: Element): Element | null {
  const button =
    target instanceof Element ? target.closest('[data-testid="details-summary"]') : null;
  return button && container.contains(button) ? button : null;
}

/** Prepared site HTML drawn by the browser, with the screen's styles, links and details. */
export const BrowserHTMLView = memo(function BrowserHTMLView({
  prepared,
  scope,
  ground,
  onLinkPress,
  onListen,
}: BrowserHTMLViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The latest handler is read at tap time, so a caller's inline function redraws nothing.
  const linkHandler = useRef(onLinkPress);
  const listenHandler = useRef(onListen);
  useLayoutEffect(() => {
    linkHandler.current = onLinkPress;
    listenHandler.current = onListen;
  });
  useOneThingPlaying(ref);

  useLayoutEffect(() => {
    const container = ref.current;
    if (!container) return;
    // Load errors do not bubble: they are caught on their way down.
    const onError = (event: Event) => {
      const { target } = event;
      if (target instanceof HTMLImageElement && container.contains(target)) {
        showPictureFailed(target);
      }
    };
    container.addEventListener('error', onError, true);
    container.append(copyOf(prepared.parts[0] ?? [], ground));
    // A long body: the rest follows a part per frame, so its first screenful shows at once.
    let next = 1;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const drawNext = () => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          const part = prepared.parts[next];
          if (!part) return;
          container.append(copyOf(part, ground));
          next += 1;
          drawNext();
        }, 0);
      });
    };
    if (prepared.parts.length > 1) drawNext();
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      container.removeEventListener('error', onError, true);
      container.replaceChildren();
    };
  }, [prepared, ground]);

  const onClick = (event: MouseEvent) => {
    const container = ref.current;
    if (!container) return;
    const button = summaryButtonOf(event.target, container);
    if (button) {
      setDetailsOpen(button, button.getAttribute('aria-expanded') !== 'true');
      return;
    }
    const listen = listenTarget(event.target, container);
    if (listen) {
      pauseMediaIn(container);
      listenHandler.current?.(listen.address);
      return;
    }
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !container.contains(link)) return;
    // The app routes every link itself; the browser follows none.
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href && !isScriptingAddress(href)) linkHandler.current?.(href);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const container = ref.current;
    if (!container || (event.key !== 'Enter' && event.key !== ' ')) return;
    const button = summaryButtonOf(event.target, container);
    if (!button) return;
    event.preventDefault();
    setDetailsOpen(button, button.getAttribute('aria-expanded') !== 'true');
  };
  // A middle click would open the address in a new tab, past the app's routing.
  const onAuxClick = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
  };

  return createElement('div', {
    ref,
    className: scope,
    onClick: (event: { nativeEvent: MouseEvent }) => onClick(event.nativeEvent),
    onKeyDown: (event: { nativeEvent: KeyboardEvent }) => onKeyDown(event.nativeEvent),
    onAuxClick: (event: { nativeEvent: MouseEvent }) => onAuxClick(event.nativeEvent),
  });
});
