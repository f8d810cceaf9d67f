/*
 * Loads the site's promotions and shows them in a panel whose content depends on how many there
 * are. Until a list is there a spinner stands in; an empty list removes the panel, one ad is drawn
 * alone, and two or more go to the carousel. For the carousel each ad becomes a function that
 * draws its box from the row's animated offset, so scale and fading follow the scroll without a
 * new render. A press on an ad hands its link to the app's link routing.
 */
import { useMemo } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getAds } from '@/services/apiClient';
import { handleLinking } from '@/services/linkRouting';
import { asAdList } from '@/services/siteRecords';
import type { Ad } from '@/services/siteRecords';
import { fontFamilies } from '@/ui/theme';

import { InfiniteCarousel } from './InfiniteCarousel';
import type { CarouselItem } from './InfiniteCarousel';
import { useLoadOnce } from './useLoadOnce';

/** Scale, picture opacity and shadow opacity of an ad box follow the row through its centre. */
function adCard(ad: Ad): CarouselItem {
  // The ad is fixed here while the position comes with the call, so one function can draw the same
  // ad at different places in the row.
  return function drawAd(offset, pageWidth, centredAt) {
    // Takes the middle value when the box is centred and the outer value one page to either side.
    // With a page of 200 and a centre at 400, the scale is 1.3 at offset 400, 1.1 at 300 and 0.9
    // at 200; beyond that the line simply continues.
    const around = (outer: number, middle: number) =>
      offset.interpolate({
        inputRange: [centredAt - pageWidth, centredAt, centredAt + pageWidth],
        outputRange: [outer, middle, outer],
        extrapolate: 'extend',
      });
    // A page of 200 gives a box laid out at 140 by 200, drawn at 182 by 260 when centred. The box
    // is black, so a picture faded to 0.7 looks darker rather than see-through.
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
          <Pressable
            style={styles.fill}
            onPress={() => handleLinking(ad.link)}
            accessibilityRole="link"
            accessibilityLabel="Open promotion"
          >
            <Animated.View style={[styles.fill, { opacity: around(0.7, 1) }]}>
              <Image source={{ uri: ad.image }} style={styles.fill} resizeMode="cover" />
            </Animated.View>
          </Pressable>
        </Animated.View>
      </View>
    );
  };
}

/** A single ad needs no loop: it is shown alone, centred, without arrows. */
function SingleAd({ ad }: { ad: Ad }) {
  return (
    <View style={styles.single}>
      <Pressable
        style={styles.singleBox}
        onPress={() => handleLinking(ad.link)}
        accessibilityRole="link"
        accessibilityLabel="Open promotion"
      >
        <Image source={{ uri: ad.image }} style={styles.fill} resizeMode="cover" />
      </Pressable>
    </View>
  );
}

/** The grey "Explore" panel with the site's promotions in a looping carousel. */
export function Explore() {
  const ads = useLoadOnce('explore', getAds, asAdList);
  // Kept while the list is the same, so the carousel is not handed new drawing functions on each
  // render.
  const items = useMemo(() => (ads ?? []).map(adCard), [ads]);

  // Without any promotion the panel is left out rather than shown empty.
  if (ads !== null && ads.length === 0) return null;

  // From here the list is either null or has at least one ad, which is why the first entry can be
  // read without a check and the carousel gets two or more.
  return (
    <View style={styles.panel} testID="explore">
      <Text style={styles.heading} accessibilityRole="header">
        Explore
      </Text>
      {ads === null ? (
        <ActivityIndicator size="large" style={styles.busy} />
      ) : ads.length === 1 ? (
        <SingleAd ad={ads[0]!} />
      ) : (
        <View style={styles.area}>
          <InfiniteCarousel>{items}</InfiniteCarousel>
        </View>
      )}
    </View>
  );
}

/**
 * The spinner, the carousel area and the single ad share a height of 300, so little moves when the
 * ads arrive. The shadow layer has full shadow opacity because its own animated opacity sets the
 * strength.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#f4f4f4', marginBottom: 30, paddingTop: 20 },
  heading: {
    fontFamily: fontFamilies.serif,
    fontWeight: 'bold',
    fontSize: 27,
    color: '#333333',
    marginLeft: 25,
  },
  busy: { marginTop: 20, height: 300 },
  area: { width: '100%', height: 300 },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#000000', elevation: 10 },
  shadow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000000',
    shadowColor: '#000000',
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 5 },
    shadowRadius: 6.27,
  },
  fill: { width: '100%', height: '100%' },
  single: { height: 300, alignItems: 'center', justifyContent: 'center' },
  singleBox: { width: '35%', height: '66%', backgroundColor: '#000000' },
});
