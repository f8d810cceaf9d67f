import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { IconButton } from '@/ui/buttons/IconButton';
import { useColumnDimensions } from '@/ui/layout';

import { DEFAULT_TEXT_SIZE, readTextSize, saveTextSize } from './textSize';
import { TextSizeSlider } from './TextSizeSlider';

const dark = '#333333';

export type TextSizeToolProps = {
  /** Called with the new size as soon as the reader lets go of the slider. */
  textAdjusted: (size: number) => void;
};

/** The text-size button and its pop-up slider; the picked size is stored for every screen. */
export function TextSizeTool({ textAdjusted }: TextSizeToolProps) {
  const [size, setSize] = useState(DEFAULT_TEXT_SIZE);
  const [open, setOpen] = useState(false);
  const mounted = useRef(true);
  const { width, height } = useColumnDimensions();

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

  const picked = async (value: number) => {
    textAdjusted(value);
    // Until the store has the new size, the tool keeps the old one and stays open.
    if ((await saveTextSize(value)) && mounted.current) {
      setSize(value);
      setOpen(false);
    }
  };

  return (
    <View style={[styles.tool, open && styles.raised]}>
      <IconButton
        icon="text-size"
        color={dark}
        size={32}
        accessibilityLabel="Text size"
        to={() => setOpen((isOpen) => !isOpen)}
      />
      {open ? (
        <>
          <Pressable
            testID="text-size-layer"
            accessibilityLabel="Close text size"
            onPress={close}
            style={[styles.layer, { left: -width, right: -width, height }]}
          />
          <View style={[styles.panel, { width: width * 0.6 }]} testID="text-size-panel">
            <TextSizeSlider
              value={size}
              onPicked={(value) => void picked(value)}
              onLetterPress={close}
            />
            {Platform.OS !== 'ios' ? (
              <View style={styles.closeCircle}>
                <IconButton
                  icon="close"
                  color="white"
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

const styles = StyleSheet.create({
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
    backgroundColor: 'transparent',
  },
  panel: {
    position: 'absolute',
    top: 0,
    right: -20,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: 'white',
    borderRadius: 10,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  closeCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
