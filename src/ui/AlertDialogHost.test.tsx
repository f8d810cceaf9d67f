/*
 * Drives the mounted host through the alert queue: `showAlert` hands over a request, the host
 * redraws from its store subscription, and a press or close request takes the alert out again. The
 * queue is module state that outlives a rendered tree, so it is cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { clearAlerts } from '@/services/ports/alertDialog/alertQueue';
import { showAlert } from '@/services/ports/alertDialog/index.web';

import { AlertDialogHost } from './AlertDialogHost';

// An alert left open, as in the cases that stay open, would otherwise still be current in the next
// test.
afterEach(() => act(() => clearAlerts()));

function show(request: Parameters<typeof showAlert>[0]) {
  // The queue notifies the host outside React's own events, so act flushes the redraw before the
  // next query.
  act(() => showAlert(request));
}

describe('AlertDialogHost (the web alert)', () => {
  it('draws nothing until an alert is asked for, then its title, message and buttons', () => {
    render(<AlertDialogHost />);
    expect(screen.queryByRole('alert')).toBeNull();

    show({
      title: 'Enjoying The Brevia?',
      message: 'Would you rate The Brevia in the Google Play Store?',
      buttons: [{ text: 'Not Now', style: 'cancel' }, { text: 'Rate The Brevia' }],
    });

    expect(screen.getByText('Enjoying The Brevia?')).toBeOnTheScreen();
    expect(
      screen.getByText('Would you rate The Brevia in the Google Play Store?'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Not Now' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Rate The Brevia' })).toBeOnTheScreen();
  });

  it('closes and runs the pressed button only', () => {
    const notNow = jest.fn();
    const rate = jest.fn();
    render(<AlertDialogHost />);
    show({
      title: 'Enjoying The Brevia?',
      buttons: [
        { text: 'Not Now', style: 'cancel', onPress: notNow },
        { text: 'Rate The Brevia', onPress: rate },
      ],
      notDismissable: true,
    });

    // The press closes the alert despite `notDismissable`, which holds back only backdrop taps and
    // close requests.
    fireEvent.press(screen.getByRole('button', { name: 'Rate The Brevia' }));

    expect(rate).toHaveBeenCalledTimes(1);
    expect(notNow).not.toHaveBeenCalled();
    expect(screen.queryByText('Enjoying The Brevia?')).toBeNull();
  });

  it('gives a plain alert one "OK" button that closes it', () => {
    render(<AlertDialogHost />);
    show({ title: 'Unable to open external link' });

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(screen.queryByText('Unable to open external link')).toBeNull();
  });

  // What the platform calls on Back (Android) and on Escape (the browser).
  function requestClose() {
    // Calling the prop directly bypasses fireEvent, so it needs its own act.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  }
  function tapBackdrop() {
    // The card beside the backdrop is marked modal, which makes its siblings count as hidden from
    // accessibility; the lookup therefore asks for hidden elements.
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
  }

  it.each([
    { dismissal: 'a backdrop tap', dismiss: tapBackdrop, notDismissable: true, staysOpen: true },
    { dismissal: 'a close request', dismiss: requestClose, notDismissable: true, staysOpen: true },
    { dismissal: 'a backdrop tap', dismiss: tapBackdrop, notDismissable: false, staysOpen: false },
    {
      dismissal: 'a close request',
      dismiss: requestClose,
      notDismissable: false,
      staysOpen: false,
    },
  ])(
    '$dismissal with notDismissable $notDismissable: stays open $staysOpen',
    ({ dismiss, notDismissable, staysOpen }) => {
      const action = jest.fn();
      render(<AlertDialogHost />);
      show({
        title: 'Enjoying The Brevia?',
        buttons: [{ text: 'Not Now', onPress: action }],
        notDismissable,
      });

      dismiss();

      // With `notDismissable` false the alert leaves the queue, the query gives null, and `null
      // !== null` is false, matching `staysOpen`.
      expect(screen.queryByText('Enjoying The Brevia?') !== null).toBe(staysOpen);
      // Closing without a press must not run a button's action, even when there is only one
      // button.
      expect(action).not.toHaveBeenCalled();
    },
  );

  it('shows queued alerts one after another, in order', () => {
    render(<AlertDialogHost />);
    show({ title: 'First' });
    show({ title: 'Second' });

    // The host draws only the current alert; "Second" waits until "OK" dismisses "First".
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});
