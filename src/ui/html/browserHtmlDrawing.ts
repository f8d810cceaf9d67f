import { DEFAULT_EMBED_TITLE, embedSandboxFor, playerFeatures } from '@/services/ports/webView';
import { savedPictureUri } from '@/services/savedArticles';

import { readyMediaIn } from './browserMedia';
import { embeddablePageAddress } from './safeAddresses';

// What the browser's renderer draws differently from the native view's renderers, done on a
// copy of the prepared HTML in the page: pictures with honest roles (and their alternative text
// when they fail), sandboxed frames sized to the column, tables and preformatted text that scroll
// sideways, and details blocks that open and close on a tap.

/** The narrowest a table column is drawn before the table scrolls sideways instead. */
export const MIN_COLUMN_WIDTH = 96;

const VIDEO_ASPECT = 16 / 9;

/** What a browser shows for a details block without a summary. */
const DEFAULT_SUMMARY = 'Details';

/**
 * A picture with alternative text is an image named by it; one without (decorative) is none.
 * A picture kept with a saved article is drawn from the device.
 */
function readyPicture(image: HTMLImageElement): void {
  const source = image.getAttribute('src');
  if (source) {
    const kept = savedPictureUri(source);
    if (kept !== source) image.setAttribute('src', kept);
  }
  const alt = image.getAttribute('alt')?.trim() ?? '';
  image.setAttribute('alt', alt);
  if (alt) {
    image.setAttribute('role', 'img');
    image.setAttribute('aria-label', alt);
  }
  image.setAttribute('data-testid', 'image-success');
  image.setAttribute('loading', 'lazy');
  image.setAttribute('decoding', 'async');
}

/**
 * A picture that did not load leaves its alternative text in its place, named as the picture
 * was; one without any leaves nothing (no empty box).
 */
export function showPictureFailed(image: HTMLImageElement): void {
  const alt = image.getAttribute('alt') ?? '';
  if (!alt) {
    image.remove();
    return;
  }
  const note = image.ownerDocument.createElement('span');
  note.className = 'hv-alt';
  note.setAttribute('role', 'img');
  note.setAttribute('aria-label', alt);
  note.setAttribute('data-testid', 'image-error');
  note.textContent = alt;
  image.replaceWith(note);
}

/** A length in CSS pixels or per cent from an attribute or style value; undefined when none. */
function lengthOf(
  value: string | null | undefined,
): { amount: number; relative: boolean } | undefined {
  const match = /^\s*(\d+(?:\.\d+)?)\s*(px|%)?\s*$/.exec(value ?? '');
  if (!match) return undefined;
  const amount = Number(match[1]);
  return amount > 0 ? { amount, relative: match[2] === '%' } : undefined;
}

/**
 * A frame of an http(s) address in the app's sandbox (a well-known player's with its own origin),
 * with the player features and full screen the site allowed it, as wide as written but never
 * wider than its container, keeping its proportions (a height beside a relative width, as audio
 * players write it, is kept). A frame of any other address goes.
 */
function readyFrame(frame: HTMLIFrameElement): void {
  const uri = embeddablePageAddress(frame.getAttribute('src') ?? undefined);
  if (!uri) {
    frame.remove();
    return;
  }
  const width = lengthOf(frame.style.width || frame.getAttribute('width'));
  const height = lengthOf(frame.style.height || frame.getAttribute('height'));
  const document = frame.ownerDocument;
  const sized = document.createElement('iframe');
  sized.src = uri;
  sized.title = frame.getAttribute('title') || DEFAULT_EMBED_TITLE;
  sized.setAttribute('sandbox', embedSandboxFor(uri));
  const fullscreen = frame.hasAttribute('allowfullscreen');
  const features = playerFeatures(frame.getAttribute('allow'), fullscreen);
  if (features) sized.setAttribute('allow', features);
  if (fullscreen) sized.setAttribute('allowfullscreen', '');
  sized.referrerPolicy = 'strict-origin-when-cross-origin';
  sized.loading = 'lazy';
  const style = sized.style;
  if (width && !width.relative) {
    style.width = `${width.amount}px`;
    style.aspectRatio = `${width.amount} / ${height && !height.relative ? height.amount : width.amount / VIDEO_ASPECT}`;
  } else {
    style.width = width ? `${width.amount}%` : '100%';
    if (height && !height.relative) style.height = `${height.amount}px`;
    else style.aspectRatio = String(VIDEO_ASPECT);
  }
  const holder = document.createElement('div');
  holder.setAttribute('data-testid', 'embedded-frame');
  holder.append(sized);
  frame.replaceWith(holder);
}

/** The number of columns of a table: the most cells (with their spans) in one of its rows. */
function columnCount(table: HTMLTableElement): number {
  let most = 0;
  for (const row of Array.from(table.rows)) {
    let cells = 0;
    for (const cell of Array.from(row.cells)) {
      cells += cell.colSpan > 1 ? Math.min(cell.colSpan, 100) : 1;
    }
    most = Math.max(most, cells);
  }
  return most;
}

/** A table as wide as its container, or wider when its columns would be too narrow; it scrolls. */
function readyTable(table: HTMLTableElement): void {
  const scroller = table.ownerDocument.createElement('div');
  scroller.className = 'hv-scroller';
  scroller.setAttribute('data-testid', 'sideways-scroll');
  // Columns of equal width, as the native view draws them.
  table.style.removeProperty('max-width');
  table.style.width = '100%';
  table.style.minWidth = `${columnCount(table) * MIN_COLUMN_WIDTH}px`;
  table.replaceWith(scroller);
  scroller.append(table);
}

/** Details kept out of the page while their block is closed. */
const closedContent = new WeakMap<Element, DocumentFragment>();

const MARK_OPEN = '\u25BE';
const MARK_CLOSED = '\u25B8';

/**
 * A details block as the native view draws it: a summary button with a disclosure mark, and the
 * rest only while open (it starts open when the HTML says so).
 */
function readyDetails(details: HTMLElement): void {
  const document = details.ownerDocument;
  const block = document.createElement('div');
  block.className = details.className ? `hv-details ${details.className}` : 'hv-details';
  const summary = Array.from(details.children).find((child) => child.localName === 'summary');
  const button = document.createElement('div');
  button.className = 'hv-summary';
  button.setAttribute('role', 'button');
  button.setAttribute('tabindex', '0');
  button.setAttribute('data-testid', 'details-summary');
  const mark = document.createElement('span');
  mark.className = 'hv-mark';
  mark.setAttribute('aria-hidden', 'true');
  const words = document.createElement('div');
  words.className = 'hv-summary-text';
  if (summary) words.append(summary);
  else {
    const fallback = document.createElement('strong');
    fallback.textContent = DEFAULT_SUMMARY;
    words.append(fallback);
  }
  button.append(mark, words);
  const content = document.createElement('div');
  content.className = 'hv-details-content';
  content.append(...Array.from(details.childNodes));
  block.append(button, content);
  details.replaceWith(block);
  setDetailsOpen(button, details.hasAttribute('open'));
}

/** Opens or closes the details block of this summary button. */
export function setDetailsOpen(button: Element, open: boolean): void {
  const content = button.nextElementSibling;
  if (!content) return;
  button.setAttribute('aria-expanded', String(open));
  const mark = button.firstElementChild;
  if (mark) mark.textContent = open ? MARK_OPEN : MARK_CLOSED;
  if (open) {
    const kept = closedContent.get(button);
    if (kept) content.append(kept);
    closedContent.delete(button);
  } else {
    const kept = button.ownerDocument.createDocumentFragment();
    kept.append(...Array.from(content.childNodes));
    closedContent.set(button, kept);
  }
}

/**
 * Readies prepared HTML, still in its inert document, for the page: pictures, players (with
 * "Listen" on audio when `listen`), frames, tables and preformatted text.
 */
export function readyBlocks(root: Element, listen = false): void {
  readyMediaIn(root, listen);
  for (const image of Array.from(root.querySelectorAll('img'))) readyPicture(image);
  for (const frame of Array.from(root.querySelectorAll('iframe'))) readyFrame(frame);
  for (const table of Array.from(root.querySelectorAll('table'))) readyTable(table);
  for (const pre of Array.from(root.querySelectorAll('pre'))) {
    if (!pre.classList.contains('wp-block-verse'))
      pre.setAttribute('data-testid', 'sideways-scroll');
  }
}

/** Readies the details blocks of a copy in the page (their closed content is kept aside). */
export function readyDetailsBlocks(root: Element | DocumentFragment): void {
  // Innermost first, so an outer block keeps the inner one whole.
  for (const details of Array.from(root.querySelectorAll<HTMLElement>('details')).reverse()) {
    readyDetails(details);
  }
}
