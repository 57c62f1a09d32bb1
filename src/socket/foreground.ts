// A return to the foreground after time in the background, as a saga channel. AppState also
// covers the web build: react-native-web reports a hidden page as "background".
import { AppState, type AppStateStatus } from 'react-native';
import { eventChannel, type EventChannel } from 'redux-saga';

export type AppStateLike = Pick<typeof AppState, 'addEventListener' | 'currentState'>;

export function foregroundSource(appState: AppStateLike = AppState): EventChannel<true> {
  return eventChannel<true>((emit) => {
    let last: AppStateStatus | null = appState.currentState ?? null;
    try {
      const subscription = appState.addEventListener('change', (next) => {
        if (next === 'active' && last === 'background') emit(true);
        last = next;
      });
      return () => subscription?.remove();
    } catch {
      // A platform without app states: realtime works on without foreground catch-ups.
      return () => undefined;
    }
  });
}
