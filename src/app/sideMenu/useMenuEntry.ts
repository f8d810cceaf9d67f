import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { closeMenuThen, openMenuTarget } from './menuNavigation';
import type { MenuTarget } from './menuNavigation';

/** The tap of a navigating entry: close the menu, then go where the entry leads. */
export function useMenuEntry({ screen, subScreen, post }: MenuTarget): () => void {
  const navigation = useNavigation();
  return useCallback(
    () => closeMenuThen(navigation, () => openMenuTarget({ screen, subScreen, post })),
    [navigation, screen, subScreen, post],
  );
}
