import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { SEARCH_FILTER_STORAGE_KEY } from '@/containers/advancedSearch/selection';
import {
  connectSocket,
  getUserPlan,
  requestCheckUserPermission,
  unsubscribeChatConversation,
  unsubscribeListConversations,
} from '@/core/actions';
import { accessTokenSelector } from '@/core/app/selectors';
import { useAppDispatch, useAppSelector } from '@/core/hooks';

type PermissionBody = { data?: { check?: unknown } } | null | undefined;

async function forgetStoredSearchFilter(): Promise<void> {
  try {
    await AsyncStorage.removeItem(SEARCH_FILTER_STORAGE_KEY);
  } catch {
    // Nothing stored is the same as an empty filter: the advanced search starts empty either way.
  }
}

/**
 * What the bot list does around the user's session: the permission check once, and on every
 * focus the plan refresh, the realtime connection (asked for once while the screen lives),
 * leaving the channels of a bot shown before, and forgetting its advanced-search filter.
 * Returns whether the user may integrate a page.
 */
export function useBotListSession(): boolean {
  const dispatch = useAppDispatch();
  const accessToken = useAppSelector(accessTokenSelector);
  const [canCreate, setCanCreate] = useState(false);
  const hasAskedForSocket = useRef(false);

  useEffect(() => {
    let isMounted = true;
    dispatch(
      requestCheckUserPermission({
        onSuccess: (body) => {
          if (isMounted) setCanCreate((body as PermissionBody)?.data?.check === true);
        },
      }),
    );
    return () => {
      isMounted = false;
    };
  }, [dispatch]);

  useFocusEffect(
    useCallback(() => {
      dispatch(getUserPlan());
      if (accessToken && !hasAskedForSocket.current) {
        hasAskedForSocket.current = true;
        dispatch(connectSocket({ token: accessToken }));
      }
      dispatch(unsubscribeListConversations());
      dispatch(unsubscribeChatConversation());
      void forgetStoredSearchFilter();
    }, [dispatch, accessToken]),
  );

  return canCreate;
}
