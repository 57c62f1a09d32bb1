// Phones: the Android back button closes the top sheet (listeners added last are asked first).
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import type { View } from 'react-native';

import type { UseSheetFocus } from './sheetFocus.types';

export const useSheetFocus: UseSheetFocus = ({ open, onDismiss }) => {
  const ref = useRef<View | null>(null);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
  return ref;
};
