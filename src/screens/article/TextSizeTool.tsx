import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { DEFAULT_TEXT_SIZE, readTextSize, saveTextSize } from '@/services/textSize';
import { tapAreaOnly } from '@/ui/accessibility';
import { IconButton } from '@/ui/buttons/IconButton';
import { useDialogFocus } from '@/ui/dialogFocus';
import { useEscapeKey } from '@/ui/escapeKey';
import { useColumnDimensions } from '@/ui/layout';
import { perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { TextSizeSlider } from './TextSizeSlider';

export type TextSizeToolProps = {
  /** Called with the new size as soon as the reader picks one (lets go of the slider, a key, a letter). */
  textAdjusted: (size: number) => void;
};

/**
 * The text-size button and its pop-up slider; the picked size is stored for every screen. The
 * pop-up stays open while the reader adjusts, and closes by its button, its close control, a tap
 * outside it or Escape.
 */
export function TextSizeTool({ textAdjusted }: TextSizeToolProps) {
  const [size, setSize] = useState(DEFAULT_TEXT_SIZE);
  const [open, setOpen] = useState(false);
  const mounted = useRef(true);
  const button = useRef<View>(null);
  const panel = useRef<View>(null);
  const { width, height } = useColumnDimensions();
  const colors = usePalette();
  const styles = stylesFor(colors);

  useEffect(() => {
    mounted.current = true;
    void readTextSize().then((stored) => {
      if (mounted.current) setSize(stored);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = () => setOpen(false);
  // Opened, the pop-up takes the focus (to its slider); closed, it hands it back to the button.
  useDialogFocus(open, panel, button);
  useEscapeKey(open, close);

  const picked = async (value: number) => {
    textAdjusted(value);
    // Until the store has the new size, the tool keeps the old one.
    if ((await saveTextSize(value)) && mounted.current) setSize(value);
  };

  return (
    <View style={[styles.tool, open && styles.raised]}>
      <IconButton
        ref={button}
        icon="text-size"
        color={colors.text}
        size={32}
        accessibilityLabel="Text size"
        to={() => setOpen((isOpen) => !isOpen)}
      />
      {open ? (
        <>
          <Pressable
            testID="text-size-layer"
            onPress={close}
            {...tapAreaOnly}
            importantForAccessibility="no"
            style={[styles.layer, { left: -width, right: -width, height }]}
          />
          <View
            ref={panel}
            style={[styles.panel, { width: width * 0.6 }]}
            testID="text-size-panel"
            role="dialog"
            aria-label="Text size"
            onAccessibilityEscape={close}
          >
            <TextSizeSlider value={size} onPicked={(value) => void picked(value)} letterSteps />
            {Platform.OS !== 'ios' ? (
              <View style={styles.closeCircle}>
                <IconButton
                  icon="close"
                  color={colors.raised}
                  size={12}
                  accessibilityLabel="Close"
                  to={close}
                />
              </View>
            ) : null}
          </View>
        </>
      ) : null}
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    tool: {
      flex: 1,
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
    },
    // Keeps the open pop-up above the buttons that follow it in the bar.
    raised: {
      zIndex: 2,
    },
    layer: {
      position: 'absolute',
      top: 0,
    },
    panel: {
      position: 'absolute',
      top: 0,
      right: -20,
      height: 50,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      backgroundColor: colors.raised,
      borderRadius: 10,
      shadowColor: colors.shadow,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.25,
      shadowRadius: 4,
      elevation: 5,
    },
    // A dark circle in the light theme; in the dark one, a light circle with a dark cross.
    closeCircle: {
      width: 24,
      height: 24,
      borderRadius: 12,
      overflow: 'hidden',
      backgroundColor: colors.text,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
