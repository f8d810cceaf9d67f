import { useEffect, useState } from 'react';

/**
 * Loads once when the component is created and keeps what `read` makes of the answer; an
 * answer that arrives after the component is gone is dropped.
 */
export function useLoadOnce<T>(load: () => Promise<unknown>, read: (answer: unknown) => T | null) {
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    let current = true;
    load().then((answer) => {
      const readable = read(answer);
      if (current && readable !== null) setValue(readable);
    });
    return () => {
      current = false;
    };
    // Loaded once in the component's life, by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}
