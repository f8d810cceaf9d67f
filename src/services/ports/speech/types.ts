export type Utterance = {
  text: string;
  /** A language tag such as "en" or "en-US". */
  language: string;
  /** 1 is the normal speed. */
  rate: number;
  /** The text has been spoken to its end. */
  onDone(): void;
  /** The text could not be spoken. */
  onError(reason: string): void;
};

/** The platform's speech: reads texts aloud, one at a time. */
export interface SpeechPort {
  /** Whether the platform has a voice for the language (its primary subtag is enough). */
  hasVoiceFor(language: string): Promise<boolean>;
  /** Speaks the text, after stopping whatever was being spoken (which then reports nothing). */
  speak(utterance: Utterance): void;
  /** Stops speaking; the text being spoken reports nothing. */
  stop(): void;
}

/** Whether a voice's language serves for the one asked for: "en-GB" serves for "en" and "en-US". */
export function voiceServes(voiceLanguage: string, wanted: string): boolean {
  const primary = (tag: string) => tag.toLowerCase().split(/[-_]/)[0];
  return primary(voiceLanguage) !== '' && primary(voiceLanguage) === primary(wanted);
}
