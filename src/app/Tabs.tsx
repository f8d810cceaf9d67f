/*
 * Builds the app's bottom tab navigator: Home, Channels and Favorites each hold a stack, and
 * Donate is a plain screen. `Tabs` reads the current palette and derives both the navigator
 * options and its own styles from it, so a palette change reaches the bar, the glyphs and the
 * status bar together. The navigator wraps each tab's content with `tabScreenLayout`, draws the
 * bar through `tabBarWithPlayer` and keeps its history with `tabRouter`.
 */
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { StatusBar } from 'expo-status-bar';
import type { ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MiniPlayer } from '@/screens/player/MiniPlayer';
import type { GlyphName } from '@/ui/icons/Icon';
import { IconButton } from '@/ui/icons/IconButton';
import { perPalette } from '@/ui/theme';
import type { Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { ChannelsStackScreen } from './ChannelsStackScreen';
import { FavoritesStackScreen } from './FavoritesStackScreen';
import { HomeStackScreen } from './HomeStackScreen';
import { InertWhenHidden } from './InertWhenHidden';
import type { TabParamList } from './routes';
import { Donate } from './screens';
import { tabRouter } from './tabHistory';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Makes the icon renderer for one tab. The size is fixed by the caller and the navigator's own is
 * ignored; the colour is the navigator's active or inactive tint.
 */
function tabGlyph(icon: GlyphName, size: number): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabGlyph({ color }) {
    return <IconButton icon={icon} size={size} color={color} />;
  };
}

const tabBarOptionsFor = perPalette((colors: Palette): BottomTabNavigationOptions => ({
  headerShown: false,
  tabBarActiveTintColor: colors.brand,
  tabBarInactiveTintColor: colors.tabInactive,
  tabBarHideOnKeyboard: false,
  tabBarStyle: {
    height: Platform.OS === 'ios' ? 85 : 62,
    backgroundColor: colors.background,
    borderTopColor: colors.border,
  },
}));

/**
 * `homeGlyphBox` has the same 42 as the size given to the Home glyph, so the two must change
 * together; the other glyphs are 21 and need no box of their own.
 */
const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    homeGlyphBox: { width: 42, height: 42 },
  }),
);

// A tab left behind stays in the page, out of the keyboard's reach.
function tabScreenLayout({ children }: { children: ReactElement }) {
  return <InertWhenHidden>{children}</InertWhenHidden>;
}

// The player's bar sits on the tab bar, so it stays whichever tab or screen is shown.
function tabBarWithPlayer(props: BottomTabBarProps) {
  // The player comes first in the fragment and so lies above the bar. The props are passed on
  // whole, as `BottomTabBar` draws its tabs from them.
  return (
    <>
      <MiniPlayer />
      <BottomTabBar {...props} />
    </>
  );
}

/**
 * The bottom edge is left out of the safe area, so the tab bar's background runs down to the edge
 * of the screen.
 */
export function Tabs() {
  const colors = usePalette();
  const styles = stylesFor(colors);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <StatusBar style={colors.statusBar} hidden={false} />
      <Tab.Navigator
        initialRouteName="Home"
        screenOptions={tabBarOptionsFor(colors)}
        screenLayout={tabScreenLayout}
        UNSTABLE_router={tabRouter}
        tabBar={tabBarWithPlayer}
      >
        <Tab.Screen
          name="Home"
          component={HomeStackScreen}
          options={{
            // Home shows its glyph alone; the accessibility label below gives screen readers the
            // name that is not drawn.
            tabBarLabel: () => null,
            tabBarAccessibilityLabel: 'Home',
            tabBarIcon: tabGlyph('brevia', 42),
            tabBarIconStyle: styles.homeGlyphBox,
          }}
          listeners={({ navigation }) => ({
            // The Home tab always lands on a brand-new Home screen: every tab's history is dropped.
            tabPress: (event) => {
              // Stops the navigator's own tab switch, so the two calls below decide alone what
              // happens. The route given to `reset` has no key and no nested state: with Home,
              // TopNews, Article on the stack, a press leaves only a new Home.
              event.preventDefault();
              navigation.navigate('Home');
              navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
            },
          })}
        />
        <Tab.Screen
          name="Channels"
          component={ChannelsStackScreen}
          options={{ tabBarLabel: 'Channels', tabBarIcon: tabGlyph('channels', 21) }}
        />
        <Tab.Screen
          name="Favorites"
          component={FavoritesStackScreen}
          options={{ tabBarLabel: 'Favorites', tabBarIcon: tabGlyph('bookmark', 21) }}
        />
        <Tab.Screen
          name="Donate"
          component={Donate}
          options={{ tabBarLabel: 'Donate', tabBarIcon: tabGlyph('donate', 21) }}
        />
      </Tab.Navigator>
    </SafeAreaView>
  );
}
