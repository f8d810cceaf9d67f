import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useSyncExternalStore } from 'react';

import { navigate } from '@/app/navigationService';
import { savedCopyCount, subscribeSavedArticles } from '@/services/savedArticles';

export const READ_SAVED_LABEL = 'Read Saved Articles';

/**
 * Whether the screen that draws a status dialog is the one in front. The dialog lies over the
 * whole app, so it must go while the reader is on another screen (the saved articles it leads
 * to). Outside a navigator the dialog's owner counts as in front.
 */
export function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const removeFocus = navigation.addListener('focus', onChange);
      const removeBlur = navigation.addListener('blur', onChange);
      return () => {
        removeFocus();
        removeBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * The way from a no-connection or unavailable dialog to the articles saved on the device (the
 * bookmarked ones and the recent reads), while there are any.
 */
export function useReadSavedAction(): { label: string; onPress: () => void } | undefined {
  const savedCopies = useSyncExternalStore(subscribeSavedArticles, savedCopyCount);
  return useMemo(
    () =>
      savedCopies > 0
        ? { label: READ_SAVED_LABEL, onPress: () => navigate('Favorites') }
        : undefined,
    [savedCopies],
  );
}
