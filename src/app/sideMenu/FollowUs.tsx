/*
 * Draws a heading over a row of three icon buttons, each handing one of the publisher's addresses
 * to openAddress. A tap does not go through closeMenuThen, so there is no closing wait before the
 * address opens. openAddress catches its own failures, which is why the handlers can drop its
 * promise with void.
 */
import { StyleSheet, Text, View } from 'react-native';

import { siteChoices } from '@/services/siteChoices';
import { IconButton } from '@/ui/buttons/IconButton';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { openAddress, socialAddresses } from './menuAddresses';

/** The publisher's social pages; they open at once and leave the menu open. */
export function FollowUs() {
  const styles = stylesFor(usePalette());
  // Read on each render, for the labels only; the addresses come from getters in socialAddresses,
  // so each is looked up when its button is tapped.
  const { websiteName } = siteChoices();
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        Follow Us
      </Text>
      <View style={styles.buttons}>
        <IconButton
          icon="facebook"
          size={24}
          accessibilityLabel={`${websiteName} on Facebook`}
          to={() => void openAddress(socialAddresses.facebook)}
        />
        <IconButton
          icon="twitter"
          size={24}
          accessibilityLabel={`${websiteName} on Twitter`}
          to={() => void openAddress(socialAddresses.twitter)}
        />
        <IconButton
          icon="instagram"
          size={24}
          accessibilityLabel={`${websiteName} on Instagram`}
          to={() => void openAddress(socialAddresses.instagram)}
        />
      </View>
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    heading: {
      fontFamily: fontFamilies.sansExtraBold,
      fontSize: 12,
      color: colors.text,
      textTransform: 'uppercase',
      marginBottom: 10,
    },
    buttons: { flexDirection: 'row', width: 150 },
  }),
);
