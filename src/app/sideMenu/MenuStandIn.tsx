import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { UnavailableNotice } from '@/ui/UnavailableNotice';

import { MenuFrame } from './MenuFrame';

export type MenuStandInProps = {
  navigation: { goBack(): void };
  /** Given when the menu's code could not be fetched: the notice offers to fetch it again. */
  tryAgain?: () => void;
};

/**
 * The menu's panel while its code is on the way, or, when that failed, with a notice and
 * "Try Again": it closes as the menu does, so the reader is never left under an empty overlay.
 */
export function MenuStandIn({ navigation, tryAgain }: MenuStandInProps) {
  return (
    <MenuFrame close={() => navigation.goBack()}>
      {tryAgain ? (
        <UnavailableNotice tryAgain={tryAgain} />
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      )}
    </MenuFrame>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 40, alignItems: 'center' },
});
