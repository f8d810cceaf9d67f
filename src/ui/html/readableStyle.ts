import { contrastRatio, MIN_TEXT_CONTRAST, over, parseColor, type Rgba } from '@/ui/themeContrast';

/** The page a fragment is drawn on: its background, and the colour of text that names none. */
export type ReadingGround = { background: string; text: string };

type Declaration = { name: string; value: string; text: string };

/** The declarations of a style attribute, each with its own text (semicolons in brackets kept). */
function declarations(style: string): Declaration[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < style.length; i += 1) {
    const char = style[i];
    if (char === '(') depth += 1;
    else if (char === ')') depth = Math.max(0, depth - 1);
    else if (char === ';' && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts
    .filter((part) => part.trim() !== '')
    .map((text) => {
      const colon = text.indexOf(':');
      return colon < 0
        ? { name: '', value: text.trim(), text }
        : {
            name: text.slice(0, colon).trim().toLowerCase(),
            value: text
              .slice(colon + 1)
              .replace(/!important\s*$/i, '')
              .trim(),
            text,
          };
    });
}

function lastOf<T>(items: readonly T[], test: (item: T) => boolean): T | undefined {
  for (let i = items.length - 1; i >= 0; i -= 1) if (test(items[i]!)) return items[i];
  return undefined;
}

const isBackground = (name: string) => name === 'background-color' || name === 'background';

/** Rewrites the element's style to what can be read; answers what its content is drawn on. */
export function readableStyle(
  attribs: Record<string, string>,
  under: Rgba,
  ink: Rgba,
): { ground: Rgba; ink: Rgba } {
  const style = attribs.style;
  if (!style || !/color|background/i.test(style)) return { ground: under, ink };
  const all = declarations(style);
  // The last declaration of a property is the one that counts.
  const colorDecl = lastOf(all, (d) => d.name === 'color');
  const backgroundDecl = lastOf(all, (d) => isBackground(d.name));
  const ownColor = colorDecl ? parseColor(colorDecl.value) : null;
  // A background that is more than a colour (a picture, a gradient) is not judged here.
  const judgedBackground = backgroundDecl ? parseColor(backgroundDecl.value) : null;
  const dropped = new Set<Declaration>();
  const readable = (color: Rgba, ground: Rgba) => contrastRatio(color, ground) >= MIN_TEXT_CONTRAST;

  let ground = judgedBackground ? over(judgedBackground, under) : under;
  let textColor = ink;
  if (colorDecl) {
    if (ownColor && readable(ownColor, ground)) textColor = ownColor;
    else dropped.add(colorDecl);
  }
  // A colour kept is readable on the background, so a background goes only with its colour
  // gone or missing, when the text under it would be drawn in the page's own.
  if (judgedBackground && backgroundDecl && !readable(textColor, ground)) {
    dropped.add(backgroundDecl);
    ground = under;
  }
  if (dropped.size > 0) {
    // Every declaration of the dropped property goes, not only the last one.
    const names = new Set([...dropped].map((d) => (isBackground(d.name) ? 'background' : d.name)));
    attribs.style = all
      .filter((d) => !names.has(isBackground(d.name) ? 'background' : d.name))
      .map((d) => d.text.trim())
      .join('; ');
  }
  return { ground, ink: textColor };
}
