/*
 * Checks how the device adapter turns an alert request into the arguments of React Native's
 * `Alert.alert`, which is replaced by a spy so that no dialog is drawn and the arguments can be
 * read back.
 */
import { Alert } from 'react-native';

import { showAlert } from './index.native';

describe('alert dialog on a device', () => {
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('passes the buttons in order with their styles and actions', () => {
    const rate = jest.fn();
    showAlert({
      title: 'Enjoying The Brevia?',
      message: 'Would you rate The Brevia in the Google Play Store?',
      buttons: [
        { text: 'Not Now', style: 'cancel' },
        { text: 'Rate The Brevia', onPress: rate },
      ],
    });

    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0]!;
    expect([title, message]).toEqual([
      'Enjoying The Brevia?',
      'Would you rate The Brevia in the Google Play Store?',
    ]);
    // `show` builds new button objects that also carry `onPress`, so only text and style are
    // compared here; the action is then tried by calling it.
    expect(buttons?.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Not Now', style: 'cancel' },
      { text: 'Rate The Brevia', style: undefined },
    ]);
    buttons?.[1]?.onPress?.();
    expect(rate).toHaveBeenCalledTimes(1);
  });

  // `cancelable` is the negation of `notDismissable`, so leaving the flag out gives true.
  it.each([
    { notDismissable: true, cancelable: false },
    { notDismissable: false, cancelable: true },
    { notDismissable: undefined, cancelable: true },
  ])(
    'notDismissable $notDismissable gives cancelable $cancelable',
    ({ notDismissable, cancelable }) => {
      showAlert({ title: 'Unable to open external link', notDismissable });

      // With no buttons in the request, the single default "OK" button is passed, and the absent
      // message goes through as undefined.
      expect(Alert.alert).toHaveBeenCalledWith(
        'Unable to open external link',
        undefined,
        [expect.objectContaining({ text: 'OK' })],
        { cancelable },
      );
    },
  );
});
