import { memo, useEffect } from 'react';
import { Platform, View } from 'react-native';

import { pause } from '@/services/player';
import { usePlayerValue } from '@/services/playerState';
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
  // Drawn afresh whenever the app's own player starts, which stops the site's player in it.
  const starts = usePlayerValue((state) => state.starts);
  usePauseWhenFramePlays();
  return (
    <View onTouchStart={pause}>
      <HTMLView
        key={starts}
        html={html}
        contentWidth={width}
        embeddedMaxWidth={width}
        {...PLAYER_CONFIG}
      />
    </View>
  );
});

/**
 * In a browser a click inside the site's player frame is not seen by the page, but it takes
 * the focus into the frame: the app's player then pauses, as the frame's starts.
 */
function usePauseWhenFramePlays() {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onBlur = () => {
      if (document.activeElement?.tagName === 'IFRAME') pause();
    };
    window.addEventListener('blur', onBlur);
    return () => window.removeEventListener('blur', onBlur);
  }, []);
}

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
