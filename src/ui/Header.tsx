/*
 * Lays out the bar in three parts: a menu icon, the logo and a search icon. Both icons lead to the
 * same SideMenu route and differ only in the `intent` parameter the search icon sends, while the
 * logo goes through `resetToHome` with this screen's navigation object.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { resetToHome } from '@/app/navigationService';

import { IconButton } from './buttons/IconButton';
import { HeaderBar } from './HeaderBar';
import { usePalette } from './themeContext';

// The wordmark in dark letters, and in light ones for the dark theme.
const logo = require('@/assets/images/logo.png');
const logoOnDark = require('@/assets/images/logo_dark.png');

/** The standard screen header: menu, the publisher's logo (back to Home) and search. */
export function Header() {
  // Typed with ParamListBase, so the compiler accepts any route name here; renaming SideMenu means
  // changing both calls below by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { scheme } = usePalette();

  return (
    <HeaderBar>
      <View style={styles.side}>
        <IconButton
          icon="menu"
          size={13}
          accessibilityLabel="Menu"
          to={() => navigation.navigate('SideMenu')}
        />
      </View>
      <Pressable
        style={styles.middle}
        onPress={() => resetToHome(navigation)}
        accessibilityRole="button"
        accessibilityLabel="The Brevia, home"
      >
        <Image
          source={scheme === 'dark' ? logoOnDark : logo}
          style={styles.logo}
          resizeMode="contain"
          testID="brand-logo"
        />
      </Pressable>
      <View style={styles.side}>
        <IconButton
          icon="search"
          accessibilityLabel="Search"
          to={() => navigation.navigate('SideMenu', { intent: 'search' })}
        />
      </View>
    </HeaderBar>
  );
}

/**
 * Equal sides keep the logo centred: a bar 360 wide splits 1:4:1 into 60, 240 and 60.
 */
const styles = StyleSheet.create({
  side: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: {
    flex: 4,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  logo: {
    height: 23,
    width: '100%',
  },
});
