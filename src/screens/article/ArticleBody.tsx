import { memo, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { BodyAudioOwner } from '@/services/bodyAudio';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { BodyAudioOwnerContext } from '@/ui/html/bodyAudioOwner';
import { documentParts, type PartSizes } from '@/ui/html/documentParts';
import { HTMLFragment, HTMLProvider, parseHTML, type ParsedHTML } from '@/ui/html/HTMLView';
import { useColumnDimensions } from '@/ui/layout';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { articleBodyConfig } from './articleBodyConfig';
import { articleBodyVisitor } from './articleBodyVisitor';

/**
 * How a long body is cut for drawing: its first screenful or two first, the rest in parts that
 * each take the page a short moment (a rest up to about one long read comes whole).
 */
export const BODY_PARTS: PartSizes = { first: 2000, later: 8000, wholeRest: 30000 };

/**
 * Keeps an article's parsed body for as long as its screen holds the article, so that drawing it
 * again (at a new text size) does not parse it again. The screen makes one and hands it to every
 * `ArticleBody` it draws.
 */
export class ParsedBody {
  private html: string | undefined;
  private parts: ParsedHTML[] = [];

  /** The body's parts, parsed the first time they are asked for. */
  partsOf(html: string): ParsedHTML[] {
    if (html !== this.html) {
      this.parts = documentParts(parseHTML(html, articleBodyVisitor), BODY_PARTS);
      this.html = html;
    }
    return this.parts;
  }
}

export interface ArticleBodyProps {
  /** The post's HTML body (`post_content`). */
  html: string;
  /** The reader's text size in points, 12 to 20. */
  textSize: number;
  /** The article the body belongs to, whose name its audio elements' "Listen" plays under. */
  owner?: BodyAudioOwner;
  /** Where the parsed body is kept between drawings; a body drawn without one is parsed anew. */
  parsed?: ParsedBody;
}

/** How many of `count` parts to draw: one more each time the drawing before it is on screen. */
function usePartsInTurn(count: number, parts: unknown): number {
  const [shown, setShown] = useState({ parts, count: 1 });
  const current = shown.parts === parts ? shown.count : 1;
  useEffect(() => {
    if (current >= count) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown({ parts, count: current + 1 }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [current, count, parts]);
  return Math.min(current, count);
}

function BodyParts({
  html,
  width,
  parsed,
  note,
}: {
  html: string;
  width: number;
  parsed: ParsedBody;
  note: ReactNode;
}) {
  const parts = parsed.partsOf(html);
  const shown = usePartsInTurn(parts.length, parts);
  return parts
    .slice(0, shown)
    .map((part, index) => (
      <HTMLFragment key={index} parsed={part} contentWidth={width} fallback={note} />
    ));
}

/**
 * An article's HTML body drawn natively at the reader's text size: the body styles, the inline
 * style whitelist, the element visitor, embedded players, and links through the link routing.
 * It is parsed once; a long body draws its first screenful first and the rest in turn after it.
 */
export const ArticleBody = memo(function ArticleBody({
  html,
  textSize,
  parsed,
  owner,
}: ArticleBodyProps) {
  const { width } = useColumnDimensions();
  const colors = usePalette();
  // The same configuration object for the same size, width and palette, so the parser and its
  // styles are built once per text size and a redraw of the screen does not rebuild them.
  const config = articleBodyConfig(textSize, width, colors);
  const [ownParse] = useState(() => new ParsedBody());
  // A body that cannot be drawn costs the body only: the rest of the article screen stays.
  const note = <Text style={stylesFor(colors).note}>{BODY_FAILED_NOTE}</Text>;
  return (
    <ErrorBoundary name="ArticleBody" fallback={note} resetKey={html}>
      <BodyAudioOwnerContext.Provider value={owner ?? null}>
        <HTMLProvider {...config}>
          <BodyParts html={html} width={width} parsed={parsed ?? ownParse} note={note} />
        </HTMLProvider>
      </BodyAudioOwnerContext.Provider>
    </ErrorBoundary>
  );
});

/** Shown in place of a body that could not be drawn. */
export const BODY_FAILED_NOTE = 'This part of the article could not be shown.';

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    note: { fontFamily: fontFamilies.sans, fontSize: 14, color: colors.meta, paddingVertical: 10 },
  }),
);
