/*
 * Checks that invite links cannot be shared while they are being refreshed. The opener puts bot 5
 * in the store, starts recording dispatches and renders the screen. The test then plays the
 * service itself: it takes a recorded link request, dispatches the links as its answer and calls
 * that request's finish callback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { updateCurrentBot } from '@/core/actions';
import { vi } from '@/core/i18n/vi';
import type { AnyAction, RequestCallbacks } from '@/core/types';
import { share } from '@/platform/share';
import { recordDispatches, renderOnStore, storeWithSlices } from '@/services/testing/screenHarness';

import { handleRequestLinkInviteSuccessed } from '../actions';
import { REQUEST_INVITE_ADMIN_LINK, USERS_KEY } from '../constants';
import { usersReducer } from '../reducer';
import { ManagementUserContainer } from './ManagementUserContainer';

// The header hook does nothing here, so its reload button is not drawn and a refresh goes through
// the button under the links.
jest.mock('@/views/useBotAreaHeader', () => ({ useBotAreaHeader: () => {} }));
jest.mock('@/platform/share', () => ({ share: jest.fn(async () => undefined) }));

const LINKS = [
  { role: 2, code: 'a1' },
  { role: 3, code: 'e3' },
];

function openAdminRoles() {
  const store = storeWithSlices({ [USERS_KEY]: usersReducer }, USERS_KEY);
  store.dispatch(updateCurrentBot({ id: 5, name: 'Shop' }));
  const seen = recordDispatches(store);
  renderOnStore(store, <ManagementUserContainer />);
  const linkRequests = () => seen.filter((action) => action.type === REQUEST_INVITE_ADMIN_LINK);
  const callbackOf = (action: AnyAction) =>
    (action.payload as { callback: RequestCallbacks }).callback;
  // The list goes in before the request is finished, so the rows have their data when the busy
  // state ends. The bot id 5 has to match the current bot, since lists are kept per bot.
  const answerLinks = (request: AnyAction) =>
    act(() => {
      store.dispatch(handleRequestLinkInviteSuccessed(LINKS, 5));
      callbackOf(request).onFinish?.();
    });
  return { linkRequests, answerLinks };
}

const row = (type: string) =>
  screen.getByRole('button', { name: vi.share_link_invite.replace('{{type}}', type) });
/**
 * A style without an opacity counts as 1, fully visible.
 */
const opacityOf = (element: ReturnType<typeof row>) =>
  StyleSheet.flatten(element.props.style).opacity ?? 1;

beforeEach(() => jest.mocked(share).mockClear());

it('disables and fades the link rows while the links load, and shares again once they are in', () => {
  const { linkRequests, answerLinks } = openAdminRoles();
  answerLinks(linkRequests()[0]);
  fireEvent.press(row('Employee'));
  expect(share).toHaveBeenCalledTimes(1);

  // A refresh of the links: until it ends, no row shares an old link.
  fireEvent.press(screen.getByRole('button', { name: vi.refresh_link_invite }));
  // One request from opening the screen and one from the refresh.
  expect(linkRequests()).toHaveLength(2);
  for (const type of ['Admin', 'Employee']) {
    expect(row(type)).toBeDisabled();
    expect(opacityOf(row(type))).toBe(0.6);
  }
  // The press on a disabled row must not reach its handler, so the count stays at the 1 from
  // before the refresh.
  fireEvent.press(row('Admin'));
  expect(share).toHaveBeenCalledTimes(1);

  // Answers the second request: the first is already finished, and finishing it again would not
  // stand for the end of the refresh.
  answerLinks(linkRequests()[1]);
  expect(row('Admin')).toBeEnabled();
  expect(opacityOf(row('Admin'))).toBe(1);
  fireEvent.press(row('Admin'));
  expect(share).toHaveBeenCalledTimes(2);
});
