import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { listenToBodyAudio, type BodyAudioOwner } from '@/services/bodyAudio';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { scopeClassFor } from '@/ui/html/browserHtmlStyles';
import { BrowserHTMLView, prepareBrowserHtml, type PreparedHtml } from '@/ui/html/BrowserHTMLView';
import { useColumnDimensions } from '@/ui/layout';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { articleBodyConfig, BODY_CLASS_NAMES, BODY_INLINE_STYLES } from './articleBodyConfig';
import { articleBodyVisitor } from './articleBodyVisitor';
import { useReadingMark } from './useReadingMark';

// In a browser the body is drawn by the browser itself, from the same configuration as on a
// device: the body's tag and class styles as a style sheet, its element visitor and inline style
// list applied to the sanitised HTML, links through the link routing.

/**
 * The body's HTML readied for the page, with the article's visitor, inline style list and class
 * names, and with `listen` a "Listen" beside each audio.
 */
export function prepareArticleBody(html: string, listen = false): PreparedHtml {
  return prepareBrowserHtml(html, {
    visitor: articleBodyVisitor,
    inlineStyles: { allowed: BODY_INLINE_STYLES },
    classNames: BODY_CLASS_NAMES,
    listen,
  });
}

/**
 * Keeps an article's readied body for as long as its screen holds the article, so that drawing
 * it again (at a new text size) does not sanitise it again. The screen makes one and hands it to
 * every `ArticleBody` it draws.
 */
export class ParsedBody {
  private html: string | undefined;
  private listen = false;
  private prepared: PreparedHtml | undefined;

  /** The body readied for the page, the first time it is asked for. */
  preparedOf(html: string, listen = false): PreparedHtml {
    if (html !== this.html || listen !== this.listen || !this.prepared) {
      this.prepared = prepareArticleBody(html, listen);
      this.html = html;
      this.listen = listen;
    }
    return this.prepared;
  }
}

export interface ArticleBodyProps {
  /** The post's HTML body (`post_content`). */
  html: string;
  /** The reader's text size in points, 12 to 20. */
  textSize: number;
  /** The article the body belongs to, whose name its audio elements' "Listen" plays under. */
  owner?: BodyAudioOwner;
  /** Where the readied body is kept between drawings; a body drawn without one is readied anew. */
  parsed?: ParsedBody;
}

function Body({ html, textSize, parsed, owner }: ArticleBodyProps & { parsed: ParsedBody }) {
  const { width } = useColumnDimensions();
  const colors = usePalette();
  const config = articleBodyConfig(textSize, width, colors);
  const reading = useReadingMark(html, colors.tint);
  return (
    <View ref={reading}>
      <BrowserHTMLView
        prepared={parsed.preparedOf(html, owner !== undefined)}
        scope={scopeClassFor(config, colors)}
        ground={groundOf(colors)}
        onLinkPress={config.onLinkPress}
        onListen={owner ? (address) => void listenToBodyAudio(owner, address) : undefined}
      />
    </View>
  );
}

const groundOf = perPalette((colors: Palette) => ({
  background: colors.background,
  text: colors.ink,
}));

/**
 * An article's HTML body at the reader's text size: the body styles, the inline style list, the
 * element visitor, embedded players, and links through the link routing.
 */
export const ArticleBody = memo(function ArticleBody({
  html,
  textSize,
  parsed,
  owner,
}: ArticleBodyProps) {
  const colors = usePalette();
  const [ownParse] = useState(() => new ParsedBody());
  // A body that cannot be drawn costs the body only: the rest of the article screen stays.
  const note = <Text style={stylesFor(colors).note}>{BODY_FAILED_NOTE}</Text>;
  return (
    <ErrorBoundary name="ArticleBody" fallback={note} resetKey={html}>
      <Body html={html} textSize={textSize} parsed={parsed ?? ownParse} owner={owner} />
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
