import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag that a newer request of the same kind may take over: only the latest one clears
 * it. The ref answers at once, before the flag is drawn, so a second press can be ignored.
 */
export function useRequestFlag() {
  const [isSet, setFlag] = useState(false);
  const isSetNow = useRef(false);
  const generation = useRef(0);
  const start = useCallback(() => {
    generation.current += 1;
    isSetNow.current = true;
    setFlag(true);
    const mine = generation.current;
    return () => {
      if (generation.current !== mine) return;
      isSetNow.current = false;
      setFlag(false);
    };
  }, []);
  return { isSet, isSetNow, start };
}
