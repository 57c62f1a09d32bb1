/** @jest-environment node */
// The composer's list sheets on the real store and routines, against a service on loopback that
// refuses the first listing: the sheet says the list could not be loaded, never "Not found data",
// and its "Reload Page" lists the rows.
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { ScenarioReplyModal } from '@/containers/scenarioReply/views/ScenarioReplyModal';
import { updateCurrentUser } from '@/core/actions';
import { changeAppLanguage, initI18n } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import { createAppStore } from '@/core/store';
import { saveCredentials } from '@/services/credentialStore';
import { globalRootSaga } from '@/services/globalSaga';
import { startTestService, type TestService } from '@/services/testing/testService';

import { QuickReplyModal } from './QuickReplyModal';

const USER = { id: 1, full_name: 'Ann' };
const PAGE = '200000000000001';
/**
 * One service serves both cases, so its list of seen requests grows across them; checks on it have
 * to filter by path.
 */
let service: TestService;
/** Listings the service still refuses, by path. */
const refusals = new Map<string, number>();

/**
 * Builds a route handler that refuses as many times as `refusals` says for its path, then serves
 * the data. With 1 stored, the first request reads 1, stores 0 and gets a 500; the second reads 0
 * and gets the rows. A path with no entry counts as 0 and is served at once.
 */
const answer =
  (path: string, data: unknown) =>
  async (_request: unknown, reply: { code: (n: number) => { send: (b: unknown) => unknown } }) => {
    const left = refusals.get(path) ?? 0;
    if (left > 0) {
      refusals.set(path, left - 1);
      return reply.code(500).send({ status_code: 500, message: 'Server Error' });
    }
    return { data };
  };

beforeAll(async () => {
  initI18n();
  // The assertions compare against the `en` texts, so the language has to be set before a sheet
  // renders.
  await changeAppLanguage('en');
  service = await startTestService((app) => {
    app.get(
      `/api/fbPage/${PAGE}/quick-replies`,
      answer('quick-replies', [{ id: 7, code: 'menu', text: 'Here is our menu', images: [] }]),
    );
    app.get(
      '/api/bots/1/transfer-rules',
      answer('transfer-rules', [
        { id: 9, bot_story_id: 3, story_type: 3, keywords: [{ name: 'price list' }] },
      ]),
    );
  });
});

afterAll(() => service.close());

/**
 * Each row holds the case's name, the listing path, the test id of the row expected after the
 * reload, and the sheet to render. The path does double duty: it is the key in `refusals` and the
 * URL ending counted at the end.
 */
const sheets: [string, string, string, () => ReactElement][] = [
  [
    'quick reply',
    'quick-replies',
    'quick-reply-7',
    () => <QuickReplyModal botId={1} pageId={PAGE} customerId="31" closeModal={() => {}} />,
  ],
  [
    'scenario transfer',
    'transfer-rules',
    'transfer-rule-9',
    () => <ScenarioReplyModal botId={1} pageId={PAGE} customerId="31" closeModal={() => {}} />,
  ],
];

describe('a list sheet whose listing is refused', () => {
  it.each(sheets)(
    '(%s) says so with "Reload Page", which lists the rows',
    async (_sheet, path, rowId, Sheet) => {
      // Set before the render, because the sheet asks for its listing without any press.
      refusals.set(path, 1);
      // A new store for each case, so no rows are left over from the one before.
      const { store } = createAppStore({ rootSagas: [globalRootSaga] });
      await saveCredentials('T1', USER);
      store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: 'T1' }));
      render(
        <Provider store={store}>
          <NavigationContainer>
            <Sheet />
          </NavigationContainer>
        </Provider>,
      );

      expect(await screen.findByText(en.list_load_error, {}, { timeout: 5000 })).toBeTruthy();
      expect(screen.queryByText(en.not_found_data)).toBeNull();
      expect(screen.queryByTestId(rowId)).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: en.reload_page }));
      expect(await screen.findByTestId(rowId, {}, { timeout: 5000 })).toBeTruthy();
      expect(screen.queryByText(en.list_load_error)).toBeNull();
      // Exactly two requests, the refused one and the reload's: a silent retry would make it
      // three.
      expect(service.seen.filter((request) => request.url.endsWith(path))).toHaveLength(2);
    },
  );
});
