import { createElement } from 'react';

import { onDemand } from '@/ui/onDemand';
import { onDemandGroup } from '@/ui/onDemandGroup';

import type { HTMLView, HTMLViewProps } from './HTMLView';
import { PlainHeading, plainHeadingOf } from './plainHeading';

// Every tag but a heading's own, so that a title's words are left in their heading.
const INNER_TAGS = /<\/?(?!h[1-6][\s>/])[a-z][^>]*>/gi;

/**
 * A title whose renderer could not be fetched is drawn as its words, without their markup: the
 * card still reads and opens. The renderer is fetched again as soon as other code arrives or the
 * screen comes to the front again, and then draws the title whole.
 */
function titleWords({ html, tagsStyles }: HTMLViewProps) {
  const heading = plainHeadingOf(html.replace(INNER_TAGS, ''));
  return heading
    ? createElement(PlainHeading, { heading, tagStyle: tagsStyles?.[heading.tag] })
    : null;
}

// In a browser the HTML renderer (parser, style engine and all) is fetched the first time
// something needs it, so that a screen of plain titles starts without it. It comes in the one
// file of the screens that draw site HTML, which the app shell provides: a file of its own would
// share the renderer with that one, and the bundler loads shared code at start.
export const rendererFile = onDemandGroup<{ HTMLView: typeof HTMLView }>();

export const HTMLViewOnDemand = onDemand(rendererFile.member('HTMLView'), {
  name: 'HTMLView',
  // A title with markup waits for the renderer, briefly, in the space it will take.
  loading: () => null,
  failed: (_tryAgain, props) => titleWords(props),
});
