import type { MixedStyleDeclaration, MixedStyleRecord } from '@native-html/render';

import type { Palette } from '@/ui/theme';

// The style tables of a screen (by tag and by class, in React Native's terms) as one style sheet
// for the browser's own renderer, scoped to the view's container. Beneath them lie the defaults
// the native view's renderer gives each tag, so a body looks the same drawn either way. Sizes are
// points, which the browser takes as CSS pixels.

/** The native renderer's base text size, against which its `em` defaults are measured. */
const BASE_SIZE = 14;

// React Native's default face on the web, which text of no face of its own takes.
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const UNITLESS = new Set([
  'fontWeight',
  'opacity',
  'flex',
  'flexGrow',
  'flexShrink',
  'zIndex',
  'aspectRatio',
]);

const SHORTHAND_AXES: Record<string, [string, string]> = {
  paddingVertical: ['paddingTop', 'paddingBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function cssValue(name: string, value: string | number): string {
  if (typeof value !== 'number') return String(value);
  if (UNITLESS.has(name)) return String(value);
  // A fixed largest width never takes a block past its container.
  if (name === 'maxWidth') return `min(100%, ${value}px)`;
  return `${value}px`;
}

/** The declarations of one style record, as CSS text. */
export function cssDeclarations(style: MixedStyleDeclaration): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(style) as [string, unknown][]) {
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    for (const longhand of SHORTHAND_AXES[name] ?? [name]) {
      parts.push(`${kebab(longhand)}:${cssValue(longhand, value)}`);
      // A native border is solid once it has a width.
      const side = /^border(Top|Right|Bottom|Left)?Width$/.exec(longhand);
      if (side) parts.push(`${kebab(`border${side[1] ?? ''}Style`)}:solid`);
    }
  }
  return parts.join(';');
}

const px = (ems: number) => `${+(ems * BASE_SIZE).toFixed(2)}px`;

function headingDefaults(): string {
  const levels: [number, number][] = [
    [2, 0.67],
    [1.5, 0.83],
    [1.17, 1],
    [1, 1.33],
    [0.83, 1.67],
    [0.67, 2.33],
  ];
  return levels
    .map(
      ([size, margin], index) =>
        `h${index + 1}{font-size:${px(size)};margin:${px(margin)} 0;font-weight:bold}`,
    )
    .join('');
}

/** The native renderer's defaults per tag, with the palette's ink and link colours. */
function defaultRules(colors: Palette): string {
  const em = px(1);
  return [
    // The body is a box of its own: nothing in it is drawn outside it or above what lies around
    // it, and even a fixed element is placed and clipped within it.
    `{font-size:${em};color:${colors.ink};font-family:${SYSTEM_FONT};overflow-wrap:break-word;position:relative;isolation:isolate;contain:layout paint}`,
    '*{box-sizing:border-box;border:0 solid;margin:0;padding:0}',
    `p,dl,pre{margin:${em} 0}`,
    `ul,ol{margin:${em} 0;padding-left:30px}`,
    `blockquote,figure{margin:${em} 30px}`,
    'dd{margin-left:30px}',
    'dt,th,b,strong{font-weight:bold}',
    'em,i,cite,var,dfn,address{font-style:italic}',
    'figcaption{font-style:italic;text-align:center}',
    `hr{height:1px;width:100%;margin:${px(0.5)} auto;background-color:${colors.ruleDefault}}`,
    `pre{white-space:pre;font-family:monospace;overflow-x:auto}`,
    '.wp-block-verse{white-space:pre-wrap;overflow-x:visible}',
    'code,tt,samp,kbd{font-family:monospace}',
    // Raised and lowered text does not open up its line.
    'sub,sup{line-height:0}',
    'u,ins{text-decoration:underline}',
    's,strike,del{text-decoration:line-through}',
    'abbr,acronym{text-decoration:underline dotted}',
    'td,th{padding:2px;vertical-align:top}',
    `a{color:${colors.link};text-decoration:underline;text-decoration-color:${colors.link}}`,
    headingDefaults(),
    // Pictures and frames keep to the column, whatever the HTML says.
    'img{display:block;max-width:100% !important;height:auto}',
    'iframe{display:block;max-width:100% !important;border:0}',
    `audio{display:block;width:100%;margin:${em} 0}`,
    // An audio's "Listen" sits just under its player.
    `audio+.hv-listen{margin:calc(-0.5 * ${em}) 0 ${em}}`,
    `.hv-listen{font:inherit;cursor:pointer;color:${colors.link};background:transparent;border:1px solid ${colors.link};border-radius:16px;padding:2px 14px}`,
    `video{display:block;max-width:100% !important;height:auto;margin:${em} 0}`,
  ].join('');
}

/** Rules of the view's own blocks (scrollers, details, failed pictures). */
function blockRules(): string {
  return [
    '.hv-scroller{overflow-x:auto;margin:0}',
    '.hv-scroller>table{table-layout:fixed;border-collapse:collapse}',
    '.hv-summary{display:flex;align-items:flex-start;cursor:pointer}',
    '.hv-mark{width:18px;flex:none}',
    '.hv-summary-text{flex:1}',
    '.hv-summary-text>summary{display:block;font-weight:bold}',
    '.hv-alt{display:block;font-style:italic;text-align:center;overflow:hidden}',
  ].join('');
}

/** Each rule's selectors under the scope class. */
function scoped(scope: string, rules: string): string {
  return rules.replace(/(^|})([^{}]*)\{/g, (_all, end: string, selectors: string) => {
    const inScope = selectors
      .split(',')
      .map((selector) => (selector.trim() ? `.${scope} ${selector.trim()}` : `.${scope}`))
      .join(',');
    return `${end}${inScope}{`;
  });
}

export interface SheetTables {
  tagsStyles?: MixedStyleRecord;
  classesStyles?: MixedStyleRecord;
}

/** The whole style sheet of a view: defaults, then the tables by tag and by class. */
export function styleSheetText(scope: string, tables: SheetTables, colors: Palette): string {
  const tagRules = Object.entries(tables.tagsStyles ?? {})
    .map(([tag, style]) => `${tag}{${cssDeclarations(style)}}`)
    .join('');
  const classRules = Object.entries(tables.classesStyles ?? {})
    .map(([name, style]) => `.${name}{${cssDeclarations(style)}}`)
    .join('');
  return scoped(scope, defaultRules(colors) + blockRules() + tagRules + classRules);
}

const sheets = new WeakMap<object, Map<string, string>>();
let sheetCount = 0;

/**
 * The scope class of the tables in this palette, its style sheet put in the page the first
 * time. Pass the same table objects for the same styles (the screens' configurations are cached).
 */
export function scopeClassFor(tables: SheetTables, colors: Palette): string {
  const key = tables.tagsStyles ?? tables.classesStyles ?? sheets;
  let byPalette = sheets.get(key);
  if (!byPalette) sheets.set(key, (byPalette = new Map()));
  const paletteKey = `${colors.scheme}|${colors.highContrast}|${tables.classesStyles ? 'c' : ''}`;
  const known = byPalette.get(paletteKey);
  if (known) return known;
  sheetCount += 1;
  const scope = `hv-${sheetCount}`;
  const element = document.createElement('style');
  element.textContent = styleSheetText(scope, tables, colors);
  document.head.append(element);
  byPalette.set(paletteKey, scope);
  return scope;
}
