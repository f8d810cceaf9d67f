/*
 * Draws two status dialogs and the HR line and checks what comes on screen. Both dialogs pass
 * through the same cases by way of the `dialogs` table, whose `draw` functions hide that each
 * takes its action under a different prop name. Navigation and the store of saved articles are
 * replaced by fakes: `setSavedCount` changes the number and calls every subscriber, and `navigate`
 * records where a press leads. That count and those recorded calls outlive a single test, so the
 * second group puts them back after each of its tests.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { HR } from './HR';
import { NoInternetModal } from './NoInternetModal';
import { NoResultsModal } from './NoResultsModal';
import { READ_SAVED_LABEL } from './savedArticlesWayOut';

jest.mock('@/app/navigationService', () => ({ navigate: jest.fn() }));
// How many articles (bookmarked or read lately) are saved on the device, as the test sets it.
jest.mock('@/services/savedArticles', () => {
  // This state sits inside the factory because Jest lifts `jest.mock` above the imports, where the
  // file's own variables are not yet set.
  const listeners = new Set<() => void>();
  const saved = { count: 0 };
  return {
    savedCopyCount: () => saved.count,
    subscribeSavedArticles: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setSavedCount: (count: number) => {
      saved.count = count;
      for (const listener of listeners) listener();
    },
  };
});

/**
 * `requireMock` returns the same module object the dialogs import, so a count set from a test
 * reaches the listeners they added.
 */
const { navigate } = jest.requireMock('@/app/navigationService') as { navigate: jest.Mock };
const { setSavedCount } = jest.requireMock('@/services/savedArticles') as {
  setSavedCount: (count: number) => void;
};

const dialogs = [
  {
    name: 'NoInternetModal',
    heading: 'No Internet',
    size: 22,
    draw: (visible: boolean, action: () => void) => (
      <NoInternetModal visible={visible} checkConnectionAgain={action} />
    ),
  },
  {
    name: 'NoResultsModal',
    heading: 'Temporarily Unavailable',
    size: 18,
    draw: (visible: boolean, action: () => void) => (
      <NoResultsModal visible={visible} tryAgain={action} />
    ),
  },
];

describe.each(dialogs)('$name', ({ heading, size, draw }) => {
  it('shows its heading, message and button while visible', () => {
    render(draw(true, jest.fn()));
    expect(screen.getByText(heading)).toHaveStyle({ fontSize: size, fontFamily: 'droidserif' });
    expect(screen.getByText('Please check your internet connection and try again')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
  });

  it('runs its action at every press and does not hide itself', () => {
    const action = jest.fn();
    render(draw(true, action));
    fireEvent.press(screen.getByText('Try Again'));
    fireEvent.press(screen.getByText('Try Again'));
    expect(action).toHaveBeenCalledTimes(2);
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it('ignores the system back request', () => {
    const action = jest.fn();
    render(draw(true, action));
    const modal = screen.UNSAFE_getByType(Modal);
    // The handler is called directly, as the platform does for Android's back button; a Modal
    // without one would make this line throw.
    modal.props.onRequestClose();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
  });

  it('is hidden once its visible flag is cleared', () => {
    const action = jest.fn();
    const { rerender } = render(draw(true, action));
    rerender(draw(false, action));
    expect(screen.queryByText(heading)).toBeNull();
  });
});

describe.each(dialogs)('$name and the articles saved on the device', ({ heading, draw }) => {
  afterEach(() => {
    // A dialog may still be mounted and subscribed here, so the reset can redraw it and has to run
    // inside `act`.
    act(() => setSavedCount(0));
    navigate.mockClear();
  });

  it('leads to them while bookmarked articles are saved, and only then', () => {
    render(draw(true, jest.fn()));
    expect(screen.queryByRole('button', { name: READ_SAVED_LABEL })).toBeNull();

    // The count rises from 0 to 2 after the first drawing and no prop changes, so the button can
    // appear only if the dialog hears of the change through its subscription.
    act(() => setSavedCount(2));
    fireEvent.press(screen.getByRole('button', { name: READ_SAVED_LABEL }));
    expect(navigate).toHaveBeenCalledWith('Favorites');
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it('is not shown while its screen is not the one in front', async () => {
    const navigation = createNavigationContainerRef<{ Owner: undefined; Other: undefined }>();
    const Stack = createStackNavigator<{ Owner: undefined; Other: undefined }>();
    // `visible` is true throughout, so only the change of screen can hide the dialog. The stack
    // keeps Owner mounted beneath Other, which means unmounting does not do it either.
    const Owner = () => draw(true, jest.fn());
    const Other = () => <Text>Another screen</Text>;
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Owner" component={Owner} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText(heading)).toBeTruthy();

    await act(async () => navigation.navigate('Other'));
    expect(screen.queryByText(heading)).toBeNull();
    await act(async () => navigation.goBack());
    expect(screen.getByText(heading)).toBeTruthy();
  });
});

describe('HR', () => {
  // A height of 0 counts as not given: the second row expects a thickness of 1, which a default
  // parameter, filling in for undefined alone, would not produce.
  it.each([
    ['nothing given', {}, 1, '#000000'],
    ['height 0 and an empty colour', { height: 0, color: '' }, 1, '#000000'],
    ['its own height and colour', { height: 3, color: '#ececec' }, 3, '#ececec'],
  ])('with %s is %p thick in %p', (_case, props, height, backgroundColor) => {
    render(<HR {...props} />);
    expect(screen.toJSON()).toHaveStyle({ height, backgroundColor, marginVertical: 25 });
  });

  it('applies the caller style last', () => {
    // Both the prop and the style name a height, 2 against 4, so the result shows which one wins.
    render(<HR height={2} styles={{ width: '50%', height: 4 }} />);
    expect(screen.toJSON()).toHaveStyle({ width: '50%', height: 4 });
  });
});
