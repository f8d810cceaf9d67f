import {
  defaultHTMLElementModels,
  HTMLContentModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngine,
  TRenderEngineProvider,
  type CustomTagRendererRecord,
  type Document,
  type Element,
  type HTMLElementModelRecord,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { type TextProps } from 'react-native';

import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { useColumnDimensions } from '@/ui/layout';
import { perPalette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { DetailsRenderer } from './DetailsRenderer';
import { buildDomVisitors, IGNORED_TAGS, type ElementVisitor } from './elementVisitor';
import { htmlFontList } from './fontList';
import { IframeRenderer } from './IframeRenderer';
import { ImageRenderer } from './ImageRenderer';
import { expandStyleNames, type InlineStyleName } from './inlineStyleNames';
import { MediaRenderer } from './MediaRenderer';
import { isScriptingAddress } from './safeAddresses';
import { PreRenderer, TableRenderer } from './wideBlockRenderers';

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
const renderers: CustomTagRendererRecord = {
  iframe: IframeRenderer,
  img: ImageRenderer,
  pre: PreRenderer,
  table: TableRenderer,
  details: DetailsRenderer,
  audio: MediaRenderer,
  video: MediaRenderer,
};
// Headings tell assistive technology their level, as the page's own tags do.
function headingModel(level: 1 | 2 | 3 | 4 | 5 | 6) {
  // The six heading models differ in their tag name only.
  const model = defaultHTMLElementModels[`h${level}`] as typeof defaultHTMLElementModels.h2;
  return model.extend({
    getReactNativeProps(tnode, generated, element) {
      const props = model.getReactNativeProps?.(tnode, generated, element) || undefined;
      return { ...props, native: { ...props?.native, 'aria-level': level } };
    },
  });
}
const headingLevels: HTMLElementModelRecord = {
  h1: headingModel(1),
  h2: headingModel(2),
  h3: headingModel(3),
  h4: headingModel(4),
  h5: headingModel(5),
  h6: headingModel(6),
};

// By default the renderer draws nothing for these; as blocks they reach the renderers above.
const customHTMLElementModels: HTMLElementModelRecord = {
  ...headingLevels,
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
  details: defaultHTMLElementModels.details.extend({ contentModel: HTMLContentModel.block }),
  summary: defaultHTMLElementModels.summary.extend({
    contentModel: HTMLContentModel.block,
    mixedUAStyles: { fontWeight: 'bold' },
  }),
};

/**
 * Shares one parser and one drawing configuration among the `HTMLFragment`s inside it, for screens
 * that draw many fragments alike (lists of excerpts, a long article in parts).
 */
// Text that names no colour, and links, in the palette's colours.
const baseStyleFor = perPalette((colors) => ({ color: colors.ink }));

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
  const colors = usePalette();
  // Inline colours of the site that cannot be read on this palette's page are dropped.
  const domVisitors = useMemo(
    () => buildDomVisitors(visitor, { background: colors.background, text: colors.ink }),
    [visitor, colors],
  );
  const themedTags = useMemo(
    () => ({ ...tagsStyles, a: { color: colors.link, ...tagsStyles?.a } }),
    [tagsStyles, colors],
  );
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
      baseStyle={baseStyleFor(colors)}
      tagsStyles={themedTags}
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

/**
 * An HTML fragment parsed into its document, visitor applied, once: it can then be drawn at any
 * styles (a new text size) without being parsed again. Parse with `parseHTML`.
 */
export type ParsedHTML = Document | Element;

const parsers = new WeakMap<ElementVisitor, TRenderEngine>();
let plainParser: TRenderEngine | undefined;

/**
 * Parses `html` as the view does (the same sanitising pass, `visitor`, tidying and ignored tags),
 * for `HTMLFragment`'s `parsed`. The visitor must be the one of the provider that draws it.
 */
export function parseHTML(html: string, visitor?: ElementVisitor): ParsedHTML {
  let parser = visitor ? parsers.get(visitor) : plainParser;
  if (!parser) {
    parser = new TRenderEngine({
      domVisitors: buildDomVisitors(visitor),
      ignoredDomTags: IGNORED_TAGS,
    });
    if (visitor) parsers.set(visitor, parser);
    else plainParser = parser;
  }
  return parser.parseDocument(html);
}

/** The HTML to draw, as text or parsed ahead (`parseHTML`: drawn without parsing it again). */
type FragmentSource =
  { html: string; parsed?: undefined } | { parsed: ParsedHTML; html?: undefined };

export type HTMLFragmentProps = FragmentSource & {
  /** Width that bounds the blocks, in points; the app column's width by default. */
  contentWidth?: number;
  /** Drawn instead when the fragment cannot be drawn (the fault is logged); nothing by default. */
  fallback?: ReactNode;
};

/**
 * One HTML fragment drawn with the configuration of the enclosing `HTMLProvider`. It redraws only
 * when its own props change: a long body drawn in parts adds a part without redrawing the others.
 */
export const HTMLFragment = memo(function HTMLFragment({
  html,
  parsed,
  contentWidth,
  fallback,
}: HTMLFragmentProps) {
  const { width } = useColumnDimensions();
  // The source compares by its fields, so a new { html } object with the same text redraws nothing.
  const source = parsed ? { dom: parsed } : { html: html ?? '' };
  return (
    <ErrorBoundary name="HTMLFragment" fallback={fallback} resetKey={parsed ?? html}>
      <RenderHTMLSource source={source} contentWidth={contentWidth ?? width} />
    </ErrorBoundary>
  );
});

export type HTMLViewProps = HTMLConfig & {
  /** The HTML to draw. */
  html: string;
  /** Width that bounds the blocks, in points; the app column's width by default. */
  contentWidth?: number;
  /** Drawn instead when the HTML cannot be drawn (the fault is logged); nothing by default. */
  fallback?: ReactNode;
};

/** Site HTML drawn natively: selectable text, the app's fonts, the given styles and handlers. */
export function HTMLView({ html, contentWidth, fallback, ...config }: HTMLViewProps) {
  return (
    <ErrorBoundary name="HTMLView" fallback={fallback} resetKey={html}>
      <HTMLProvider {...config}>
        <HTMLFragment html={html} contentWidth={contentWidth} fallback={fallback} />
      </HTMLProvider>
    </ErrorBoundary>
  );
}
