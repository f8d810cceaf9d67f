import { voiceServes, type SpeechPort } from './types';

export type * from './types';

let turn = 0;
// The utterance being spoken is held so that it is not collected before it ends (some browsers
// then never report its end).
let current: SpeechSynthesisUtterance | undefined;

function synthesis(): SpeechSynthesis | undefined {
  return typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
}

/** The browser's voices; some list them only after telling that they changed. */
function voices(engine: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = engine.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      engine.removeEventListener('voiceschanged', done);
      resolve(engine.getVoices());
    };
    const timer = setTimeout(done, 1500);
    engine.addEventListener('voiceschanged', done);
  });
}

export const speech: SpeechPort = {
  async hasVoiceFor(language) {
    const engine = synthesis();
    if (!engine) return false;
    return (await voices(engine)).some((voice) => voiceServes(voice.lang, language));
  },
  speak({ text, language, rate, onDone, onError }) {
    const engine = synthesis();
    if (!engine) {
      onError('no speech in this browser');
      return;
    }
    const mine = ++turn;
    engine.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language;
    utterance.rate = rate;
    utterance.onend = () => {
      if (current === utterance) current = undefined;
      if (mine === turn) onDone();
    };
    utterance.onerror = (event) => {
      // A cancel made for the next utterance is no failure.
      if (mine !== turn || event.error === 'canceled' || event.error === 'interrupted') return;
      onError(event.error);
    };
    current = utterance;
    engine.speak(utterance);
  },
  stop() {
    turn++;
    current = undefined;
    synthesis()?.cancel();
  },
};
