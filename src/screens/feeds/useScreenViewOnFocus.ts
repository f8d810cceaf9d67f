import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { trackScreenView } from '@/services/analytics';
import type { ScreenName } from '@/services/analytics';

/** Reports a view of the screen each time it gains focus, also when the reader comes back to it. */
export function useScreenViewOnFocus(screen: ScreenName): void {
  useFocusEffect(
    useCallback(() => {
      void trackScreenView(screen);
    }, [screen]),
  );
}
