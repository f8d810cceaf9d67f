/*
 * Draws the listen button inside a real stack navigator, since it reads its route, with speech and
 * audio replaced by fakes. The tests set the voices on offer or press the button, then compare
 * what is being spoken with the player's state. That state outlives the drawn tree, so the player
 * is closed and the fake speech reset after each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closePlayer } from '@/services/player';
import { playerState } from '@/services/playerState';
import { ReadingList, registerReadingList } from '@/services/readingLists';
import { asPostDetail } from '@/services/siteRecords';
import { resetFakeSpeech, setVoices, speakingNow } from '@/testing/fakes/speech';
import { postDetailFixture } from '@/testing/siteFixtures';

import { ListenButton } from './ListenButton';

jest.mock('@/services/ports/speech', () => require('@/testing/fakes/speech'));
jest.mock('@/services/ports/audio', () => require('@/testing/fakes/audio'));

/**
 * The entity in the title is there on purpose: `&amp;` has to be spoken as `&`.
 */
const post = asPostDetail(postDetailFixture(31, { post_title: 'Harbour &amp; bridge' }))!;

type Params = { Article: { post: number; list?: string; index?: number } };
const Stack = createStackNavigator<Params>();

async function drawButton(params: Params['Article']) {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Article" initialParams={params}>
          {() => <ListenButton content={post} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The button appears only after the voice check's promise has settled; looking sooner would find
  // no button whatever the voices are.
  await act(() => new Promise((done) => setTimeout(done, 0)));
}

afterEach(() => {
  act(() => closePlayer());
  resetFakeSpeech();
});

describe('the listen button', () => {
  it('is not shown where the platform has no voice for the language', async () => {
    setVoices(['fr-FR']);
    await drawButton({ post: 31 });
    expect(screen.queryByRole('button', { name: 'Listen' })).toBeNull();
  });

  it('reads the article from its title, with its place in the list it was opened from, and pauses', async () => {
    const list = new ReadingList('test');
    list.update([12, 31, 40], false);
    const unregister = registerReadingList(list);
    await drawButton({ post: 31, list: list.key, index: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Listen' }));
    expect(speakingNow()).toBe('Harbour & bridge');
    // 31 stands at index 1 of [12, 31, 40].
    expect(playerState().item).toMatchObject({ kind: 'article', id: 31, list: { index: 1 } });
    fireEvent.press(screen.getByRole('button', { name: 'Pause reading aloud' }));
    // Pausing stops the speech but keeps the article in the player, ready to go on.
    expect(speakingNow()).toBeUndefined();
    expect(playerState()).toMatchObject({ playing: false, item: { id: 31 } });
    unregister();
  });
});
