import { memo } from 'react';

import { HTMLView } from '@/ui/html/HTMLView';
import { useColumnDimensions } from '@/ui/layout';
import { usePalette } from '@/ui/themeContext';

import { PLAYER_CONFIG, showNotesConfig } from './showNotesConfig';

/** The side margin of the episode page; its HTML is laid out in the width between them. */
export const EPISODE_SIDE_MARGIN = 25;

function useInnerWidth(): number {
  return useColumnDimensions().width - 2 * EPISODE_SIDE_MARGIN;
}

/**
 * The site's embed code as it stands; its iframe becomes an embedded web view no wider than the
 * page (http and https players only: the frame renderer loads nothing else).
 */
export const EpisodePlayer = memo(function EpisodePlayer({ html }: { html: string }) {
  const width = useInnerWidth();
  return <HTMLView html={html} contentWidth={width} embeddedMaxWidth={width} {...PLAYER_CONFIG} />;
});

/** The show notes at the reader's text size, their links through the app's link routing. */
export const ShowNotes = memo(function ShowNotes({
  html,
  textSize,
}: {
  html: string;
  textSize: number;
}) {
  const width = useInnerWidth();
  return <HTMLView html={html} contentWidth={width} {...showNotesConfig(textSize, usePalette())} />;
});
