import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { closeModal } from '@/core/actions';
import { useAppDispatch } from '@/core/hooks';

/** Leaves the `Modal` route, then resets the modal record: the one way every sheet closes. */
export function useCloseModal(): () => void {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    dispatch(closeModal());
  }, [navigation, dispatch]);
}
