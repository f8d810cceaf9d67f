import { holdLaunchScreen } from '@/services/launchScreen';
import { ReadingColumn } from '@/ui/ReadingColumn';
import { useAppFonts } from '@/ui/useAppFonts';

import { GestureRoot } from './GestureRoot';
import { Root } from './Root';

// The launch screen stays until the Home screen hides it.
holdLaunchScreen();

/** The registered top-level component: the fonts first, so that no glyph shows in another face. */
export default function App() {
  const ready = useAppFonts();
  if (!ready) return null;

  return (
    <GestureRoot>
      <ReadingColumn>
        <Root />
      </ReadingColumn>
    </GestureRoot>
  );
}
