import { Animated, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { GreyscaleImage } from '@/services/ports/greyscaleImage';
import { vw } from '@/ui/layout';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

/** How far above the page's top edge the bar waits while hidden. */
export const COMPACT_BAR_HIDDEN_OFFSET = 150;

export type CompactBarProps = {
  name: string;
  image: string | null;
  /** 0: hidden above the page, 1: at the page's top edge. */
  animation: Animated.Value;
  /** The bar's measured height, so that a taller bar still hides wholly. */
  height: number;
  /** Whether the bar is meant to be in sight; a hidden bar is left out for screen readers. */
  visible: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
};

/** The columnist's photo and name over the top of the page, once the author block is scrolled by. */
export function CompactBar({ name, image, animation, height, visible, onLayout }: CompactBarProps) {
  const styles = stylesFor(usePalette());
  const hidden = Math.max(COMPACT_BAR_HIDDEN_OFFSET, height);
  const translateY = animation.interpolate({ inputRange: [0, 1], outputRange: [-hidden, 0] });
  return (
    <Animated.View
      style={[styles.bar, { transform: [{ translateY }] }]}
      onLayout={onLayout}
      testID="voice-compact-bar"
      pointerEvents="none"
      aria-hidden={!visible}
    >
      <View style={styles.photo}>
        {image ? <GreyscaleImage source={{ uri: image }} style={styles.photoImage} /> : null}
      </View>
      <Text style={styles.name} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.6}>
        {name}
      </Text>
    </Animated.View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 20,
      paddingVertical: 10,
      backgroundColor: colors.background,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    photo: {
      width: vw(24),
      height: vw(24),
      borderRadius: vw(12),
      overflow: 'hidden',
      backgroundColor: colors.photoPlaceholder,
      marginRight: 15,
    },
    photoImage: { width: '100%', height: '100%' },
    name: {
      flex: 1,
      fontFamily: fontFamilies.serif,
      fontWeight: 'bold',
      fontSize: 21,
      lineHeight: 27,
      color: colors.text,
    },
  }),
);
