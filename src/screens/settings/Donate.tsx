import { StyleSheet, View } from 'react-native';

import { PlaceholderScreen } from '@/app/PlaceholderScreen';
import { Header } from '@/ui/Header';
import { colors } from '@/ui/theme';

// The Donate tab has no stack of its own, so it draws the standard header in its body.
// Its content is built in a later release.
export function Donate() {
  return (
    <View style={styles.screen}>
      <Header />
      <PlaceholderScreen name="Donate" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
