import {
  defaultHTMLElementModels,
  HTMLContentModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type CustomTagRendererRecord,
  type HTMLElementModelRecord,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useWindowDimensions, type TextProps } from 'react-native';

import { buildDomVisitors, IGNORED_TAGS, type ElementVisitor } from './elementVisitor';
import { htmlFontList } from './fontList';
import { IframeRenderer } from './IframeRenderer';
import { expandStyleNames, type InlineStyleName } from './inlineStyleNames';
import { isScriptingAddress } from './safeAddresses';
import { SavedPictureRenderer } from './SavedPictureRenderer';

export type { ElementEdits, ElementVisitor } from './elementVisitor';
export { newElement } from './elementVisitor';
export type { InlineStyleName } from './inlineStyleNames';

/**
 * Inline `style` attributes: either only the listed properties are kept, or the listed ones are
 * dropped. A listed shorthand ("padding") stands for its longhands ("paddingLeft", …) as well.
 */
type InlineStyleFilter =
  | { allowedStyles?: readonly InlineStyleName[]; ignoredStyles?: never }
  | { ignoredStyles?: readonly InlineStyleName[]; allowedStyles?: never };

/**
 * How a family of HTML fragments is parsed, styled and drawn. Pass stable values (module
 * constants or memoised): a changed table, list or visitor rebuilds the parser and redraws all.
 */
export type HTMLConfig = InlineStyleFilter & {
  /** Styles by tag name. */
  tagsStyles?: MixedStyleRecord;
  /** Styles by class name; an element takes its tag's style, then its classes', then its inline style. */
  classesStyles?: MixedStyleRecord;
  /** Called once per element before drawing; see `ElementVisitor`. */
  visitor?: ElementVisitor;
  /** Widest an image is drawn, in points; the content width by default. */
  imagesMaxWidth?: number;
  /** Widest other fixed-size content (iframes) is drawn, in points; the content width by default. */
  embeddedMaxWidth?: number;
  /**
   * Receives a tapped link's href exactly as the HTML holds it. Addresses that would run script
   * (`javascript:`, `vbscript:`, `data:`) are never handed on. The renderer opens nothing itself.
   */
  onLinkPress?: (href: string) => void;
};

// Every text run can be selected and copied.
const defaultTextProps: TextProps = { selectable: true };
const systemFonts = [...htmlFontList];
const renderers: CustomTagRendererRecord = { iframe: IframeRenderer, img: SavedPictureRenderer };
// By default the renderer draws nothing for an iframe; as a block it reaches the iframe renderer.
const customHTMLElementModels: HTMLElementModelRecord = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};

/**
 * Shares one parser and one drawing configuration among the `HTMLFragment`s inside it, for screens
 * that draw many fragments alike (lists of excerpts, a long article in parts).
 */
export function HTMLProvider({
  tagsStyles,
  classesStyles,
  allowedStyles,
  ignoredStyles,
  visitor,
  imagesMaxWidth,
  embeddedMaxWidth,
  onLinkPress,
  children,
}: HTMLConfig & { children: ReactNode }) {
  const domVisitors = useMemo(() => buildDomVisitors(visitor), [visitor]);
  const allowed = useMemo(() => expandStyleNames(allowedStyles), [allowedStyles]);
  const ignored = useMemo(() => expandStyleNames(ignoredStyles), [ignoredStyles]);

  const computeEmbeddedMaxWidth = useMemo(
    () => (contentWidth: number, tagName: string) =>
      (tagName === 'img' ? imagesMaxWidth : embeddedMaxWidth) ?? contentWidth,
    [imagesMaxWidth, embeddedMaxWidth],
  );

  // The latest handler is read at tap time, so a caller's inline function redraws nothing.
  const linkHandler = useRef(onLinkPress);
  useLayoutEffect(() => {
    linkHandler.current = onLinkPress;
  });
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, _resolvedHref, attributes) => {
          const href = attributes.href;
          if (!href || isScriptingAddress(href)) return;
          linkHandler.current?.(href);
        },
      },
    }),
    [],
  );

  return (
    <TRenderEngineProvider
      tagsStyles={tagsStyles}
      classesStyles={classesStyles}
      allowedStyles={allowed}
      ignoredStyles={ignored}
      domVisitors={domVisitors}
      ignoredDomTags={IGNORED_TAGS}
      systemFonts={systemFonts}
      customHTMLElementModels={customHTMLElementModels}
    >
      <RenderHTMLConfigProvider
        defaultTextProps={defaultTextProps}
        computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
        renderers={renderers}
        renderersProps={renderersProps}
      >
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

export interface HTMLFragmentProps {
  /** The HTML to draw. */
  html: string;
  /** Width that bounds the blocks, in points; the window width by default. */
  contentWidth?: number;
}

/** One HTML fragment drawn with the configuration of the enclosing `HTMLProvider`. */
export function HTMLFragment({ html, contentWidth }: HTMLFragmentProps) {
  const { width } = useWindowDimensions();
  // The source compares by its fields, so a new { html } object with the same text redraws nothing.
  return <RenderHTMLSource source={{ html }} contentWidth={contentWidth ?? width} />;
}

export type HTMLViewProps = HTMLConfig & HTMLFragmentProps;

/** Site HTML drawn natively: selectable text, the app's fonts, the given styles and handlers. */
export function HTMLView({ html, contentWidth, ...config }: HTMLViewProps) {
  return (
    <HTMLProvider {...config}>
      <HTMLFragment html={html} contentWidth={contentWidth} />
    </HTMLProvider>
  );
}
