/*
 * Tells the reader that donating continues on the website, and offers to go on or to return to
 * Home. Continue logs the event and hands the donation address to the browser port; the back link
 * switches tabs and unwinds the Home stack. A screen view is logged each time the tab gains focus.
 * Colours come from the current palette through `stylesFor`, and the icons wait for `iconsReady`
 * inside boxes of fixed size, so nothing shifts when they appear.
 */
import Feather from '@expo/vector-icons/Feather';
import Octicons from '@expo/vector-icons/Octicons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { TabParamList } from '@/app/routes';
import { EventNames, ScreenNames, trackEvent, trackScreenView } from '@/services/analytics';
import { siteBrowser } from '@/services/ports/siteBrowser';
import { siteChoices } from '@/services/siteChoices';
import { sitePageAddress } from '@/services/sitePages';
import { Header } from '@/ui/Header';
import { useIconFonts } from '@/ui/icons/useIconFonts';
import { vw } from '@/ui/layout';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

const logoIcon = require('@/assets/images/logo_icon.png');

type Props = BottomTabScreenProps<TabParamList, 'Donate'>;

/** The Home tab at its first screen: whatever the reader stacked on it (Settings) goes. */
function showHomeFirstScreen(navigation: Props['navigation']): void {
  // Switching tabs leaves the Home stack as it was, so the screens on top of it are removed in a
  // second step.
  navigation.navigate('Home');
  // The nested state is missing when Home is a plain screen or its stack has not been drawn yet;
  // then there is nothing to pop.
  const stack = navigation.getState().routes.find((route) => route.name === 'Home')?.state;
  // Index 0 is the first screen, and a missing index counts as 0. With the feed and Settings
  // stacked the index is 1, so the stack is popped.
  if (stack?.key && (stack.index ?? 0) > 0) {
    // This screen is not inside the Home stack, so `target` names that stack as the one to handle
    // the action.
    navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
  }
}

/**
 * The website's name as it stands after "go to": with "the" before it, unless the name begins
 * with its own ("The Brevia").
 */
export function websiteWithArticle(name: string): string {
  // The blank after "the" is required, so "Theatre Weekly" becomes "the Theatre Weekly", while
  // "THE Brevia" keeps its own article and its capitals.
  return /^the\s/i.test(name.trim()) ? name.trim() : `the ${name.trim()}`;
}

/** Donations continue on the publisher's website: the event is logged, then the page opens. */
function openDonationPage() {
  // Not awaited, so a slow log does not hold up the page; the call still starts before the browser
  // is asked.
  trackEvent(EventNames.VisitDonationPage);
  // Whether the browser opened is not looked at: the reader stays on this screen either way.
  void siteBrowser.open(sitePageAddress('donate'));
}

/** The Donate tab: it has no stack of its own, so it draws the standard header in its body. */
export function Donate({ navigation }: Props) {
  const iconsReady = useIconFonts(Feather, Octicons);
  const colors = usePalette();
  const styles = stylesFor(colors);
  const iconGrey = colors.text;
  // Bottom tabs stay mounted when the reader leaves them, so an effect alone would log the first
  // visit and no later one. `addListener` returns its own unsubscribe function, which the effect
  // passes on as its cleanup.
  useEffect(
    () => navigation.addListener('focus', () => trackScreenView(ScreenNames.Donate)),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="donate-screen">
      <Header />
      <View style={styles.body}>
        <View style={styles.iconRow} accessibilityElementsHidden importantForAccessibility="no">
          <Image source={logoIcon} style={styles.logoIcon} resizeMode="contain" />
          {/* Each icon keeps its place while its font loads (or when it cannot). */}
          <View style={styles.arrowIcon}>
            {iconsReady ? <Feather name="arrow-right" size={40} color={iconGrey} /> : null}
          </View>
          <View style={styles.browserIcon}>
            {iconsReady ? <Octicons name="browser" size={64} color={iconGrey} /> : null}
          </View>
        </View>
        <Text selectable style={styles.noticeHeading} accessibilityRole="header">
          Notice:
        </Text>
        <View style={styles.noticeRow}>
          <View style={styles.noticeIcon}>
            {iconsReady ? <Feather name="external-link" size={20} color={iconGrey} /> : null}
          </View>
          <Text selectable style={styles.noticeText}>
            You are about to leave the app and go to {websiteWithArticle(siteChoices().websiteName)}{' '}
            website to complete this action.
          </Text>
        </View>
        <TouchableOpacity
          style={styles.continueButton}
          onPress={openDonationPage}
          accessibilityRole="button"
        >
          <Text selectable style={styles.continueLabel}>
            Continue
          </Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.backLink}
          onPress={() => showHomeFirstScreen(navigation)}
          accessibilityRole="button"
        >
          <Text selectable style={styles.backLabel}>
            {'< Back To Home'}
          </Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * `as const` keeps `'center'` and `'uppercase'` as literal types; widened to `string`, they would
 * no longer fit a text style where this is spread.
 */
const buttonLabel = {
  textAlign: 'center',
  textTransform: 'uppercase',
  fontFamily: fontFamilies.sansExtraBold,
  letterSpacing: 0.8,
} as const;

/**
 * The boxes for icons repeat the sizes given to the icons above (40, 64 and 20), so change both
 * together. In the icon row the logo, arrow and browser take 71 + 40 + 64 = 175 of the width
 * `vw(50)`, and the remainder becomes the two gaps. In the notice row the icon and its margin take
 * 30 and `flex: 1` gives the text the rest, so long text wraps beside the icon. The icon's top
 * margin of 1 and height of 20 make up one text line of 21.
 */
const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    body: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
    },
    iconRow: {
      width: vw(50),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: 40,
    },
    logoIcon: { width: 71, height: 64 },
    arrowIcon: { width: 40, height: 40 },
    browserIcon: { width: 64, height: 64 },
    noticeHeading: {
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 16,
      color: colors.text,
      marginBottom: 10,
    },
    noticeRow: {
      width: vw(70),
      flexDirection: 'row',
      alignItems: 'flex-start',
      marginBottom: 40,
    },
    noticeIcon: { width: 20, height: 20, marginTop: 1, marginRight: 10 },
    noticeText: {
      flex: 1,
      fontFamily: fontFamilies.sans,
      fontSize: 14,
      lineHeight: 21,
      color: colors.textSecondary,
    },
    continueButton: {
      width: vw(50),
      backgroundColor: colors.button,
      borderRadius: 5,
      paddingVertical: 14,
    },
    continueLabel: { ...buttonLabel, color: colors.onButton, fontSize: 14 },
    backLink: { width: vw(50), marginTop: 15, paddingVertical: 10 },
    backLabel: { ...buttonLabel, color: colors.text, fontSize: 14 },
  }),
);
