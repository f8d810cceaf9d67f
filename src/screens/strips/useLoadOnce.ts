import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { StripAnswers, StripAnswersContext } from './stripAnswers';

/**
 * Loads once and keeps what `read` makes of the answer, under `key`: once per screen when the
 * screen keeps the answers of its strips (a strip drawn again finds them at once), otherwise
 * once in the life of the component.
 */
export function useLoadOnce<T>(
  key: string,
  load: () => Promise<unknown>,
  read: (answer: unknown) => T | null,
): T | null {
  const shared = useContext(StripAnswersContext);
  const [own] = useState(() => new StripAnswers());
  const answers = shared ?? own;
  const value = useSyncExternalStore(
    (listener) => answers.subscribe(key, listener),
    () => answers.value(key),
  );
  useEffect(() => {
    answers.request(key, load, read);
    // The load belongs to the key: a later drawing with a new closure asks for nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answers, key]);
  return value as T | null;
}
