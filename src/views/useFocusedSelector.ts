import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useAppSelector } from '@/core/hooks';
import type { RootState } from '@/core/store/types';

/**
 * `useAppSelector`, held still while the screen is out of focus (a chat pushed over the list):
 * the store goes on changing, but the hidden screen does not draw again for every change. Back in
 * focus it reads the store afresh.
 */
export function useFocusedSelector<T>(
  select: (state: RootState) => T,
  /** The screen stays in sight out of focus (the list beside a chat in the two-pane inbox). */
  inSight = false,
): T {
  const [hasFocus, setFocused] = useState(true);
  const focused = hasFocus || inSight;
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );
  const held = useRef<{ value: T } | null>(null);
  const value = useAppSelector((state) =>
    !focused && held.current ? held.current.value : select(state),
  );
  useLayoutEffect(() => {
    if (focused) held.current = { value };
  });
  return value;
}
