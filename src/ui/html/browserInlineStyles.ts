import type { InlineStyleName } from './inlineStyleNames';
import { BLOCK_TAGS } from './tagLists';

// The inline styles of site HTML as the browser draws them: block widths as largest widths,
// right-to-left alignment, and only the properties the screen's list keeps.

let scratch: HTMLElement | undefined;

/**
 * The declarations of a style attribute as a standards-mode page reads them. The sanitiser's
 * inert document is in quirks mode, which would take "padding-bottom: 100" for 100 pixels where
 * the page, and the native view, drop it.
 */
function parsedStyle(text: string): CSSStyleDeclaration {
  scratch ??= document.implementation.createHTMLDocument('').createElement('div');
  scratch.setAttribute('style', text);
  return scratch.style;
}

const ABSOLUTE_LENGTH = /^\d+(\.\d+)?(px|pt|em|rem)?$/i;

/** Never kept, whatever the screen's list: a body element stays in the body's flow and layer. */
const POSITIONING = new Set(['position', 'z-index']);

/**
 * Rewrites the element's inline style: a width written on a block says how wide it may be (drawn
 * as a fixed width it would run past a phone's edge), so it becomes the block's largest width; a
 * right-to-left block lines up on the right; and only the properties the rule keeps stay (never
 * a position or a layer), each without `!important`, so that the view's own limits (pictures
 * within the column) hold.
 */
export function tidyStyle(element: HTMLElement, keeps: (name: string) => boolean): void {
  const style = parsedStyle(element.getAttribute('style') ?? '');
  const block = BLOCK_TAGS.has(element.localName);
  const kept: [string, string][] = [];
  for (let i = 0; i < style.length; i += 1) {
    let name = style.item(i);
    const value = style.getPropertyValue(name);
    if (block && name === 'width' && ABSOLUTE_LENGTH.test(value)) name = 'max-width';
    if (keeps(name) && !POSITIONING.has(name)) kept.push([name, value]);
  }
  const rightToLeft = block && element.getAttribute('dir')?.trim().toLowerCase() === 'rtl';
  if (rightToLeft && !style.getPropertyValue('text-align')) kept.push(['text-align', 'right']);
  const text = kept.map(([name, value]) => `${name}: ${value}`).join('; ');
  if (text) element.setAttribute('style', text);
  else element.removeAttribute('style');
}

/** CSS property names of the camel-cased names the screens list. */
function cssNames(names: readonly string[]): Set<string> {
  return new Set(
    names.map((name) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)),
  );
}

const SIDES = ['top', 'right', 'bottom', 'left'];

/** The names a listed shorthand stands for as well, as the browser's longhands. */
function longhandsOf(name: string): string[] {
  switch (name) {
    case 'width':
      return ['max-width'];
    case 'padding':
    case 'margin':
      return SIDES.map((side) => `${name}-${side}`);
    case 'border':
      return SIDES.flatMap((side) =>
        ['width', 'style', 'color'].map((part) => `border-${side}-${part}`),
      );
    case 'border-top':
    case 'border-right':
    case 'border-bottom':
    case 'border-left':
      return ['width', 'style', 'color'].map((part) => `${name}-${part}`);
    case 'border-width':
    case 'border-color':
    case 'border-style':
      return SIDES.map((side) => `border-${side}-${name.slice('border-'.length)}`);
    case 'background':
      return ['background-color'];
    default:
      return [];
  }
}

/** Which inline style properties the view keeps: only the allowed ones, or all but the ignored. */
export type InlineStyleRule =
  | { allowed: readonly InlineStyleName[]; ignored?: undefined }
  | { ignored: readonly InlineStyleName[]; allowed?: undefined };

function expanded(names: readonly InlineStyleName[]): Set<string> {
  const all = new Set<string>();
  for (const name of cssNames(names)) {
    all.add(name);
    for (const longhand of longhandsOf(name)) all.add(longhand);
  }
  // A kept border width is drawn solid, as a native view draws it.
  for (const side of SIDES) {
    if (all.has(`border-${side}-width`)) all.add(`border-${side}-style`);
  }
  return all;
}

export function styleKeeper(rule: InlineStyleRule | undefined): (name: string) => boolean {
  if (!rule) return () => true;
  if (rule.allowed) {
    const allowed = expanded(rule.allowed);
    return (name) => allowed.has(name);
  }
  const ignored = expanded(rule.ignored);
  return (name) => !ignored.has(name);
}
