import { useNavigation } from '@react-navigation/native';

import { IconButton } from '@/ui/buttons/IconButton';
import { HeaderBar } from '@/ui/HeaderBar';

/** A header bar with only Back: a screen's own bar stands in for it while its code comes. */
export function BackOnlyBar() {
  const navigation = useNavigation();
  return (
    <HeaderBar border>
      <IconButton icon="back" size={24} accessibilityLabel="Back" to={() => navigation.goBack()} />
    </HeaderBar>
  );
}
