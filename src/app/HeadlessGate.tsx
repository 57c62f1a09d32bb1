import { useEffect, useState, type ComponentType } from 'react';
import { AppState } from 'react-native';

import { push as platformPush } from '@/platform/push';
import type { PushApi } from '@/platform/push.types';

type GateProps = { isHeadless?: boolean };
type Options = { push?: Pick<PushApi, 'launchedHeadless'> };

/**
 * The root component, drawn only once the app has a window to draw in. When iOS starts the app in
 * the background for a data push, only the push handler needs to run: the store, the navigator
 * and the screens (and their requests) wait until the person brings the app to the foreground.
 */
export function withHeadlessGate<P extends object>(
  Root: ComponentType<P>,
  { push = platformPush }: Options = {},
): ComponentType<P & GateProps> {
  function HeadlessGate(props: P & GateProps) {
    const { isHeadless, ...rootProps } = props;
    // Asked once per run; where the answer is known at once no drawing is held back.
    const [answer] = useState(() => {
      try {
        return push.launchedHeadless();
      } catch {
        return false;
      }
    });
    const [mode, setMode] = useState<'checking' | 'headless' | 'ui'>(() => {
      if (isHeadless || answer === true) return 'headless';
      return answer === false ? 'ui' : 'checking';
    });

    useEffect(() => {
      if (mode === 'ui') return undefined;
      let active = true;
      const show = () => {
        if (active) setMode('ui');
      };
      const listener = AppState.addEventListener('change', (state) => {
        if (state === 'active') show();
      });
      if (mode === 'checking') {
        Promise.resolve(answer)
          .then((headless) => {
            if (!headless || AppState.currentState === 'active') show();
            else if (active) setMode('headless');
          })
          .catch(show);
      }
      return () => {
        active = false;
        listener.remove();
      };
      // Once per state: 'checking' waits for the answer, 'headless' only for the foreground.
    }, [answer, mode]);

    return mode === 'ui' ? <Root {...(rootProps as P)} /> : null;
  }
  return HeadlessGate;
}
