/*
 * Renders the text-size tool and drives it as a reader would, checking what the slider shows, what
 * the screen is told and what lands in storage. A case that needs a stored size writes it before
 * rendering, because the tool reads storage once, on mount. The usual order is then `renderTool`,
 * `open`, and a release of the slider or a press on a letter or button. Storage and spies outlive
 * a case, so the hooks clear the one before it and restore the others after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Slider from '@react-native-community/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { TextSizeTool } from './TextSizeTool';

let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // This also puts back `Platform.OS` after the case that replaces it. It does not touch fake
  // timers, so the case that uses them resets them itself.
  jest.restoreAllMocks();
});

async function renderTool() {
  const textAdjusted = jest.fn();
  render(<TextSizeTool textAdjusted={textAdjusted} />);
  // Let the stored size arrive.
  await act(async () => {});
  return textAdjusted;
}

/**
 * Looked up anew on each call. It gives null instead of throwing while the pop-up is closed, so it
 * doubles as the open-or-closed check.
 */
const slider = () => screen.UNSAFE_queryByType(Slider);

async function open() {
  fireEvent.press(screen.getByRole('button', { name: 'Text size' }));
  expect(slider()).not.toBeNull();
}

async function release(value: number) {
  // The save is asynchronous: the async `act` lets it finish and the state settle before the
  // caller's assertions run.
  await act(async () => {
    fireEvent(slider()!, 'slidingComplete', value);
  });
}

describe('the text-size pop-up', () => {
  it('is closed at first and sets its slider from 12 to 20 in steps of 1 at the stored size', async () => {
    await AsyncStorage.setItem('textSize', '14');
    await renderTool();
    expect(slider()).toBeNull();

    await open();
    expect(slider()!.props).toMatchObject({
      minimumValue: 12,
      maximumValue: 20,
      step: 1,
      value: 14,
      minimumTrackTintColor: '#456ca1',
      maximumTrackTintColor: '#8da9ce',
      thumbTintColor: '#456ca1',
    });
  });

  it('starts at 16 when nothing is stored', async () => {
    await renderTool();
    await open();
    expect(slider()!.props.value).toBe(16);
  });

  it.each([
    ['the text-size button again', () => screen.getByRole('button', { name: 'Text size' })],
    ['the surrounding layer', () => screen.getByTestId('text-size-layer')],
  ])('closes on a tap on %s', async (_case, target) => {
    await renderTool();
    await open();
    fireEvent.press(target());
    expect(slider()).toBeNull();
  });

  it('takes the screen reader to its panel when open, and back to its button when closed', async () => {
    jest.useFakeTimers();
    // What the screen reader was pointed at: a view by its test id, a button by its name.
    const told: string[] = [];
    type Drawn = { props?: { testID?: string; accessibilityLabel?: string } };
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((node, event) => {
      const { props } = node as Drawn;
      // The test id wins over the label, so the panel is noted as `focus:text-size-panel`, while
      // the button falls back to its label, `focus:Text size`.
      told.push(`${event}:${props?.testID ?? props?.accessibilityLabel}`);
    });
    try {
      await renderTool();
      await open();
      act(() => jest.advanceTimersByTime(300));
      expect(told).toEqual(['focus:text-size-panel']);
      // No time is advanced after this press, so the focus has to be back on the button at once.
      fireEvent.press(screen.getByTestId('text-size-layer'));
      expect(told).toEqual(['focus:text-size-panel', 'focus:Text size']);
    } finally {
      jest.useRealTimers();
    }
  });

  describe('the close button', () => {
    it('is absent on iOS', async () => {
      await renderTool();
      await open();
      expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    });

    it('closes the pop-up elsewhere', async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      await renderTool();
      await open();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(slider()).toBeNull();
    });
  });
});

describe('picking a size', () => {
  it('on release tells the screen, stores the size and stays open at it for the next step; opens again at it', async () => {
    const textAdjusted = await renderTool();
    await open();
    await release(18);

    expect(textAdjusted).toHaveBeenCalledWith(18);
    expect(await AsyncStorage.getItem('textSize')).toBe('18');
    expect(slider()!.props.value).toBe(18);
    await release(19);
    expect(await AsyncStorage.getItem('textSize')).toBe('19');

    fireEvent.press(screen.getByRole('button', { name: 'Text size' }));
    expect(slider()).toBeNull();
    await open();
    expect(slider()!.props.value).toBe(19);
  });

  it('the letters step the size down and up, within 12 to 20, and keep the pop-up open', async () => {
    await AsyncStorage.setItem('textSize', '13');
    const textAdjusted = await renderTool();
    await open();
    const press = async (name: string) => {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name }));
      });
    };

    await press('Smaller text');
    expect(textAdjusted).toHaveBeenLastCalledWith(12);
    expect(slider()!.props.value).toBe(12);
    // The size is already 12: stepping down gives 11, which is clamped to 12 and equals the
    // current size, so nothing is called and the count stays at 1.
    await press('Smaller text');
    expect(textAdjusted).toHaveBeenCalledTimes(1);
    // Each press waits for its save, so the second one steps from 13 to 14. Without the wait it
    // could still start from 12 and pick 13 again.
    await press('Larger text');
    await press('Larger text');
    expect(textAdjusted).toHaveBeenLastCalledWith(14);
    expect(await AsyncStorage.getItem('textSize')).toBe('14');
    expect(slider()!.props.value).toBe(14);
  });

  it('does nothing while the slider only moves', async () => {
    const textAdjusted = await renderTool();
    await open();
    await act(async () => {
      fireEvent(slider()!, 'valueChange', 18);
    });

    expect(textAdjusted).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('textSize')).toBeNull();
    expect(slider()).not.toBeNull();
  });

  it('when the size cannot be stored stays open at the old size, the screen already told', async () => {
    await AsyncStorage.setItem('textSize', '14');
    const textAdjusted = await renderTool();
    await open();
    // Set after 14 is seeded and for one call only, so it is the save of 18 that fails.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await release(18);

    expect(textAdjusted).toHaveBeenCalledWith(18);
    expect(log).toHaveBeenCalledWith('textSize::saveTextSize - Error', expect.any(Error));
    expect(slider()).not.toBeNull();
    // The tool takes over a new size only after a successful save, so the slider's value stays 14
    // although the screen was told 18.
    expect(slider()!.props.value).toBe(14);
    expect(await AsyncStorage.getItem('textSize')).toBe('14');
  });
});
