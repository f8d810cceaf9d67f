import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HTMLView } from '@/ui/html/HTMLView';
import { useColumnDimensions } from '@/ui/layout';
import { fontFamilies } from '@/ui/theme';

import { collapsedBiography } from './biography';
import { ACCENT_BLUE, biographyConfig } from './voiceHtml';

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
  const config = biographyConfig(textSize, width);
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

const styles = StyleSheet.create({
  biography: { paddingHorizontal: BIOGRAPHY_INSET },
  toggle: { alignItems: 'center', paddingVertical: 10 },
  toggleText: { fontFamily: fontFamilies.sansExtraBold, color: ACCENT_BLUE, letterSpacing: 0.8 },
});
