import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { navigationRef } from '../navigationRef';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function focused(state: AnyState) {
  return state ? state.routes[state.index ?? state.routes.length - 1] : undefined;
}

/**
 * Whether the Conversations tab is the screen in front of the main stack (a sheet over it
 * counts as in front). Read from the root state, as the root composition sits above every
 * navigator.
 */
export function isInboxInFront(root: AnyState): boolean {
  const main = root?.routes.find((route) => route.name === 'Main');
  const live = focused(main?.state as AnyState);
  if (live?.name !== 'LiveChat') return false;
  const tab = focused(live.state as AnyState);
  return (tab?.name ?? 'ConversationsTab') === 'ConversationsTab';
}

export function useInboxInFront(): boolean {
  const [inFront, setInFront] = useState(false);
  useEffect(() => {
    const update = () => setInFront(isInboxInFront(navigationRef.getRootState?.()));
    if (navigationRef.isReady()) update();
    return navigationRef.addListener('state', update);
  }, []);
  return inFront;
}
