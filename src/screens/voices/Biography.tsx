import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HTMLView } from '@/ui/html/HTMLView';
import { useColumnDimensions } from '@/ui/layout';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { collapsedBiography } from './biography';
import { biographyConfig } from './voiceHtml';

export type BiographyProps = {
  /** The biography's HTML. */
  bio: string;
  textSize: number;
  /** True while the biography is collapsed. */
  readMore: boolean;
  onToggle: () => void;
};

/** Space kept free on either side of the biography. */
export const BIOGRAPHY_INSET = 20;

/** The columnist's biography, shortened until the reader asks for the rest. */
export const Biography = memo(function Biography({
  bio,
  textSize,
  readMore,
  onToggle,
}: BiographyProps) {
  const { width: windowWidth } = useColumnDimensions();
  // The window less the page's side insets, so that embedded players fit inside them.
  const width = windowWidth - 2 * BIOGRAPHY_INSET;
  const colors = usePalette();
  const styles = stylesFor(colors);
  const config = biographyConfig(textSize, width, colors);
  const collapsed = useMemo(() => collapsedBiography(bio), [bio]);
  const html = readMore ? collapsed.html : bio;
  return (
    <View testID="voice-biography" style={styles.biography}>
      <HTMLView html={html} contentWidth={width} {...config} />
      {collapsed.shortened ? (
        <Pressable onPress={onToggle} accessibilityRole="button" style={styles.toggle}>
          <Text style={[styles.toggleText, { fontSize: textSize - 1 }]}>
            {readMore ? 'READ MORE' : 'READ LESS'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    biography: { paddingHorizontal: BIOGRAPHY_INSET },
    toggle: { alignItems: 'center', paddingVertical: 10 },
    toggleText: {
      fontFamily: fontFamilies.sansExtraBold,
      color: colors.accent,
      letterSpacing: 0.8,
    },
  }),
);
