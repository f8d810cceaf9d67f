/**
 * @jest-environment jsdom
 */
import { speech } from './index.web';

type Spoken = { text: string; onend?: () => void; onerror?: (event: { error: string }) => void };

class FakeUtterance {
  lang = '';
  rate = 1;
  onend?: () => void;
  onerror?: (event: { error: string }) => void;
  constructor(readonly text: string) {}
}

let spoken: Spoken[];
let voices: { lang: string }[];
let voicesChanged: (() => void) | undefined;

beforeEach(() => {
  spoken = [];
  voices = [];
  Object.assign(globalThis, {
    SpeechSynthesisUtterance: FakeUtterance,
    speechSynthesis: {
      // Reads the variable at each call, so a test can fill the list after the adapter has first
      // asked.
      getVoices: () => voices,
      speak: (utterance: Spoken) => spoken.push(utterance),
      // As browsers do, a cancel makes the utterance being spoken report "interrupted".
      cancel: () => spoken.at(-1)?.onerror?.({ error: 'interrupted' }),
      addEventListener: (_name: string, listener: () => void) => (voicesChanged = listener),
      removeEventListener: () => (voicesChanged = undefined),
    },
  });
});

describe('speech in a browser', () => {
  it('finds a voice for the language by its primary subtag, also among voices listed late', async () => {
    // The list is still empty, so the adapter is left waiting for "voiceschanged". Its listener is
    // added before the call returns, which is why the voices can be filled in and announced right
    // after.
    const found = speech.hasVoiceFor('en');
    voices = [{ lang: 'fr-FR' }, { lang: 'en-GB' }];
    voicesChanged?.();
    await expect(found).resolves.toBe(true);
    await expect(speech.hasVoiceFor('de')).resolves.toBe(false);
  });

  it('reports the end of a text, but no failure for one replaced or stopped', () => {
    const first = { onDone: jest.fn(), onError: jest.fn() };
    const second = { onDone: jest.fn(), onError: jest.fn() };
    speech.speak({ text: 'One', language: 'en', rate: 1.5, ...first });
    speech.speak({ text: 'Two', language: 'en', rate: 1.5, ...second });
    // Speaking "Two" cancelled "One", and the fake reported "interrupted" to it at once. The turn
    // number had already moved on, so that report was dropped.
    expect(first.onError).not.toHaveBeenCalled();
    // An end that arrives late for the replaced text must stay silent too.
    spoken[0]!.onend?.();
    expect(first.onDone).not.toHaveBeenCalled();
    spoken[1]!.onend?.();
    expect(second.onDone).toHaveBeenCalledTimes(1);
    // Here the cancel reports "interrupted" to the second utterance, whose turn `stop` has just
    // ended.
    speech.stop();
    expect(second.onError).not.toHaveBeenCalled();
  });

  it('says there is no voice where the browser has no speech', async () => {
    delete (globalThis as { speechSynthesis?: unknown }).speechSynthesis;
    await expect(speech.hasVoiceFor('en')).resolves.toBe(false);
  });
});
