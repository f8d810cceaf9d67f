import * as Speech from 'expo-speech';

import { voiceServes, type SpeechPort } from './types';

export type * from './types';

// Each utterance carries a turn number so that one stopped or replaced stays silent.
let turn = 0;

export const speech: SpeechPort = {
  async hasVoiceFor(language) {
    try {
      const voices = await Speech.getAvailableVoicesAsync();
      return voices.some((voice) => voiceServes(voice.language, language));
    } catch (error) {
      console.log('speech - could not list the voices', error);
      return false;
    }
  },
  speak({ text, language, rate, onDone, onError }) {
    const mine = ++turn;
    void Speech.stop();
    Speech.speak(text, {
      language,
      rate,
      onDone: () => {
        if (mine === turn) onDone();
      },
      onError: (error) => {
        if (mine === turn) onError(error.message);
      },
    });
  },
  stop() {
    turn++;
    void Speech.stop();
  },
};
