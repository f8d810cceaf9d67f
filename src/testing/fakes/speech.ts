import { voiceServes, type SpeechPort, type Utterance } from '@/services/ports/speech/types';

/**
 * A speech port that says nothing: a test ends each utterance by hand. Use as
 * `jest.mock('@/services/ports/speech', () => require('@/testing/fakes/speech'))`.
 */
export const spoken: Utterance[] = [];
let speaking: Utterance | undefined;
let voiceLanguages = ['en-US'];

export const speech: SpeechPort = {
  async hasVoiceFor(language) {
    return voiceLanguages.some((voice) => voiceServes(voice, language));
  },
  speak(utterance) {
    spoken.push(utterance);
    speaking = utterance;
  },
  stop() {
    speaking = undefined;
  },
};

/** The text being spoken now, if any. */
export function speakingNow(): string | undefined {
  return speaking?.text;
}

/** The text being spoken comes to its end. */
export function finishUtterance(): void {
  const utterance = speaking;
  speaking = undefined;
  utterance?.onDone();
}

/** The text being spoken fails. */
export function failUtterance(reason = 'synthesis-failed'): void {
  const utterance = speaking;
  speaking = undefined;
  utterance?.onError(reason);
}

/** The languages the platform has voices for. */
export function setVoices(languages: string[]): void {
  voiceLanguages = languages;
}

export function resetFakeSpeech(): void {
  spoken.length = 0;
  speaking = undefined;
  voiceLanguages = ['en-US'];
}
