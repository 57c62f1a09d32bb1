/** @jest-environment node */
// Every request reads its token from the credential store, and the guest zone moves the person on
// (and the next screen starts requesting) as soon as the app slice says they are signed in. So
// the credential store must hold the token at that moment, not a little later.
import { verifyFacebookToken } from '@/core/actions';
import { accessTokenSelector, isAuthenticatedSelector } from '@/core/app/selectors';
import { createAppStore } from '@/core/store';
import { globalRootSaga } from '@/services/globalSaga';
import { mintFacebookToken, withLocalService } from '@/services/testing/localServiceTests';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureEntries: Map<string, string> = require('expo-secure-store').__entries;

const service = withLocalService('signin');

it('the credential store holds the token when the app slice first says signed in', async () => {
  secureEntries.clear();
  const { store } = createAppStore({ rootSagas: [globalRootSaga] });
  // What the credential store held (persisted-record entries aside) at the zone's first "yes".
  let heldAtSignIn: string[] | undefined;
  store.subscribe(() => {
    if (heldAtSignIn || !isAuthenticatedSelector(store.getState())) return;
    heldAtSignIn = [...secureEntries].filter(([key]) => !key.includes('persist')).map(([, v]) => v);
  });

  const facebookToken = await mintFacebookToken(service.url);
  await new Promise<void>((resolve) => {
    store.dispatch(verifyFacebookToken(facebookToken, { onFinish: resolve }));
  });

  const token = accessTokenSelector(store.getState());
  expect(token).toEqual(expect.any(String));
  expect(heldAtSignIn).toContain(token);
}, 30_000);
