import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconButton } from '@/ui/buttons/IconButton';
import { HeaderBar } from '@/ui/HeaderBar';
import { colors } from '@/ui/theme';

import { PlaceholderScreen } from './PlaceholderScreen';

// The menu's sections are built in a later release; the panel and its close button work.
export function SideMenu() {
  const navigation = useNavigation();
  const close = () => navigation.goBack();
  return (
    <View style={styles.screen}>
      <View style={styles.panel}>
        <HeaderBar>
          <View style={styles.closeBox}>
            <IconButton icon="close" accessibilityLabel="Close menu" to={close} />
          </View>
        </HeaderBar>
        <PlaceholderScreen name="Side Menu" />
      </View>
      <Pressable style={styles.rest} onPress={close} accessibilityLabel="Close menu" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row' },
  panel: { width: '84%', backgroundColor: colors.white },
  rest: { flex: 1 },
  closeBox: { width: 55, height: 55 },
});
