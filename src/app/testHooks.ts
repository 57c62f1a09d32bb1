// Browser tests read the shell's state through this handle. It exists only in builds made with
// EXPO_PUBLIC_E2E_HOOKS=1; other builds drop the code.
import { lastAction } from '@/core/store/actionLog';
import { listenToOpenedUrls } from '@/platform/openUrl';
import { outboxTimings } from '@/services/outbox/saga';

export type TestHooks = {
  currentRoute: () => { name: string; params?: object } | undefined;
  /** The names of the main stack's routes, bottom first. */
  mainRoutes: () => string[];
  isThemeDark: () => boolean;
  /** Switches dark mode the way the profile sheet does: drawn at once and saved. */
  setDarkMode: (dark: boolean) => void;
};

export function installTestHooks(hooks: TestHooks): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  // Every address handed to the system opener (a dialler's "tel:" address, a web page), in order.
  const openedUrls: string[] = [];
  listenToOpenedUrls((url) => openedUrls.push(url));
  (
    globalThis as {
      __velmoraTest?: TestHooks & {
        openedUrls: () => string[];
        lastAction: typeof lastAction;
        setOutboxTimings: (timings: Partial<typeof outboxTimings>) => void;
      };
    }
  ).__velmoraTest = {
    ...hooks,
    openedUrls: () => [...openedUrls],
    lastAction,
    // The outbox's waits, shortened so a test sees a send fail within seconds, not a minute.
    setOutboxTimings: (timings) => Object.assign(outboxTimings, timings),
  };
}
