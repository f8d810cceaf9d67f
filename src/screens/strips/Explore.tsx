import { useMemo } from 'react';
import { ActivityIndicator, Animated, Image, StyleSheet, Text, View } from 'react-native';

import { getAds } from '@/services/apiClient';
import { handleLinking } from '@/services/linkRouting';
import { asAdList } from '@/services/siteRecords';
import type { Ad } from '@/services/siteRecords';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { LinkPressable } from '@/ui/LinkPressable';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { InfiniteCarousel } from './InfiniteCarousel';
import type { CarouselItem, CarouselSlot } from './InfiniteCarousel';
import { useLoadOnce } from './useLoadOnce';

/**
 * What a screen reader calls a promotion: its title, or where the site gives none its place
 * among the others.
 */
export function promotionName(ad: Ad, position: number, count: number): string {
  const title = ad.title === undefined ? '' : decodeEntities(ad.title).trim();
  return title || `Promotion ${position} of ${count}`;
}

/** The ad's address for a browser's own link handling; only a web address is given. */
function adHref(ad: Ad): string | undefined {
  return /^https?:\/\//i.test(ad.link) ? ad.link : undefined;
}

/**
 * Scale, picture opacity and shadow opacity of an ad box follow the row through its centre.
 * The copies at the row's ends are not reached by the keyboard.
 */
function adCard(ad: Ad, styles: Styles): CarouselItem {
  return function drawAd(offset, pageWidth, centredAt, slot: CarouselSlot) {
    const around = (outer: number, middle: number) =>
      offset.interpolate({
        inputRange: [centredAt - pageWidth, centredAt, centredAt + pageWidth],
        outputRange: [outer, middle, outer],
        extrapolate: 'extend',
      });
    return (
      <View style={styles.slot}>
        <Animated.View
          style={[
            styles.box,
            { width: 0.7 * pageWidth, height: pageWidth, transform: [{ scale: around(0.9, 1.3) }] },
          ]}
        >
          {/* The native animation driver cannot animate a shadow's opacity, but it can fade a
              layer that carries the shadow. */}
          <Animated.View style={[styles.shadow, { opacity: around(0, 0.1) }]} />
          <LinkPressable
            style={styles.fill}
            onPress={() => handleLinking(ad.link)}
            href={adHref(ad)}
            accessibilityLabel={promotionName(ad, slot.position, slot.count)}
            focusable={!slot.copy}
            tabIndex={slot.copy ? -1 : 0}
            onFocus={slot.copy ? undefined : slot.onFocus}
          >
            <Animated.View style={[styles.fill, { opacity: around(0.7, 1) }]}>
              <Image source={{ uri: ad.image }} style={styles.fill} resizeMode="cover" />
            </Animated.View>
          </LinkPressable>
        </Animated.View>
      </View>
    );
  };
}

/** A single ad needs no loop: it is shown alone, centred, without arrows. */
function SingleAd({ ad, styles }: { ad: Ad; styles: Styles }) {
  return (
    <View style={styles.single}>
      <LinkPressable
        style={styles.singleBox}
        onPress={() => handleLinking(ad.link)}
        href={adHref(ad)}
        accessibilityLabel={promotionName(ad, 1, 1)}
      >
        <Image source={{ uri: ad.image }} style={styles.fill} resizeMode="cover" />
      </LinkPressable>
    </View>
  );
}

/** The grey "Explore" panel with the site's promotions in a looping carousel. */
export function Explore() {
  const ads = useLoadOnce('explore', getAds, asAdList);
  const styles = stylesFor(usePalette());
  const items = useMemo(() => (ads ?? []).map((ad) => adCard(ad, styles)), [ads, styles]);

  // Without any promotion the panel is left out rather than shown empty.
  if (ads !== null && ads.length === 0) return null;

  return (
    <View style={styles.panel} testID="explore">
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Explore
      </Text>
      {ads === null ? (
        <ActivityIndicator size="large" style={styles.busy} />
      ) : ads.length === 1 ? (
        <SingleAd ad={ads[0]!} styles={styles} />
      ) : (
        <View style={styles.area}>
          <InfiniteCarousel>{items}</InfiniteCarousel>
        </View>
      )}
    </View>
  );
}

type Styles = ReturnType<typeof stylesFor>;

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    panel: { backgroundColor: colors.surface, marginBottom: 30, paddingTop: 20 },
    heading: {
      fontFamily: fontFamilies.serif,
      fontWeight: 'bold',
      fontSize: 27,
      color: colors.text,
      marginLeft: 25,
    },
    busy: { marginTop: 20, height: 300 },
    area: { width: '100%', height: 300 },
    slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    box: { backgroundColor: colors.shadow, elevation: 10 },
    shadow: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.shadow,
      shadowColor: colors.shadow,
      shadowOpacity: 1,
      shadowOffset: { width: 0, height: 5 },
      shadowRadius: 6.27,
    },
    fill: { width: '100%', height: '100%' },
    single: { height: 300, alignItems: 'center', justifyContent: 'center' },
    singleBox: { width: '35%', height: '66%', backgroundColor: colors.shadow },
  }),
);
