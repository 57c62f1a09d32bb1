/*
 * Checks that a tab shows only the list of its own owner, even when the store already holds
 * another owner's. Each test fills the store for one owner, starts recording dispatches, renders
 * the tab for a second owner and then answers the recorded request by hand through its callbacks.
 * Only the profile reducer is given to the store, so a list appears there only when the test
 * dispatches it. Recording has to begin before the render, because the tabs send their requests as
 * they are built.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ConversationRecord } from '@/containers/liveChat/types';
import { changeAppLanguage } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import type { AnyAction, RequestCallbacks } from '@/core/types';
import { recordDispatches, renderOnStore, storeWithSlices } from '@/services/testing/screenHarness';

import {
  handleRequestListAttributeSuccessed,
  handleRequestListSequenceSuccessed,
  handleRequestListTagSuccessed,
} from '../actions';
import {
  PROFILE_KEY,
  REQUEST_LIST_ATTRIBUTE,
  REQUEST_LIST_SEQUENCE,
  REQUEST_LIST_TAG,
} from '../constants';
import { attributeOwner, sequenceOwner, tagOwner } from '../owners';
import { profileReducer } from '../reducer';
import { AttributesTab } from './AttributesTab';
import { MembershipTab } from './MembershipTab';

// The reload button is found by its English label, so the language has to be set before the first
// render.
beforeAll(() => changeAppLanguage('en'));

/** A conversation of bot `bot` on page `page` with customer `user`. */
const conversationOf = (id: number, bot: number, page: string, user: number) =>
  ({
    id,
    fb_page_id: page,
    fb_guest_user_id: user,
    page: { bot_id: bot },
    customer: { id: user, facebook_tags: [], sequences: [] },
  }) as unknown as ConversationRecord;

/**
 * Takes the newest request of the type, as only the latest one counts for the tab. If none was
 * sent, reading the callback throws and the test fails here.
 */
const callbackOf = (seen: AnyAction[], type: string) => {
  const found = seen.filter((action) => action.type === type);
  return (found[found.length - 1]?.payload as { callback: RequestCallbacks }).callback;
};

/**
 * Ends a request as the tab would see it: failure or success first, then onFinish. It runs in act
 * so the state updates are applied before the next check. Success here only tells the tab and puts
 * no list in the store.
 */
function answer(callback: RequestCallbacks, failure?: object) {
  act(() => {
    if (failure) callback.onFailure?.(failure as never);
    else callback.onSuccess?.([]);
    callback.onFinish?.();
  });
}

describe("the profile's lists are the owner's own", () => {
  it("shows a failed attribute request as a failure, never the customer seen before's values", () => {
    const store = storeWithSlices({ [PROFILE_KEY]: profileReducer }, PROFILE_KEY);
    // Customer A's profile was open before: its attributes are held.
    store.dispatch(
      handleRequestListAttributeSuccessed(
        [{ id: 1, name: 'Favourite drink', value: 'Latte', type: { key: 1 } }],
        attributeOwner(1, 501),
      ),
    );
    const seen = recordDispatches(store);
    // Bot 1 is the same as for the stored list and only the customer differs, 502 against 501, so
    // the test fails if the customer is left out of the owner key.
    renderOnStore(store, <AttributesTab conversation={conversationOf(12, 1, 'P1', 502)} />);

    answer(callbackOf(seen, REQUEST_LIST_ATTRIBUTE), { status_code: 500, message: 'Server Error' });
    expect(screen.queryByText(/Latte/)).toBeNull();
    expect(screen.getByTestId('attribute-list-failed')).toBeTruthy();

    // "Reload Page" asks again for this customer.
    fireEvent.press(screen.getAllByRole('button', { name: en.reload_page }).at(-1)!);
    const again = seen.filter((action) => action.type === REQUEST_LIST_ATTRIBUTE).at(-1)!;
    // The bot and customer are those of the open conversation, not the 501 whose list is in the
    // store.
    expect((again.payload as { params: object }).params).toEqual({ botId: 1, userId: 502 });
  });

  it("lists another page's tags and another bot's sequences only once they are that owner's", () => {
    const store = storeWithSlices({ [PROFILE_KEY]: profileReducer }, PROFILE_KEY);
    store.dispatch(handleRequestListTagSuccessed([{ id: 7, name: 'VIP' }], tagOwner('P1')));
    store.dispatch(
      handleRequestListSequenceSuccessed([{ id: 8, name: 'Onboarding' }], sequenceOwner(1)),
    );
    const seen = recordDispatches(store);
    // Both owners differ from the stored ones: page P2 against P1 for tags, bot 2 against bot 1
    // for sequences.
    const conversation = conversationOf(30, 2, 'P2', 503);
    renderOnStore(
      store,
      <>
        <MembershipTab kind="tag" conversationsId={30} conversation={conversation} />
        <MembershipTab kind="sequence" conversationsId={30} conversation={conversation} />
      </>,
    );

    // Page P2's tags and bot 2's sequences are on their way: P1's and bot 1's are not shown.
    expect(screen.queryByText('VIP')).toBeNull();
    expect(screen.queryByText('Onboarding')).toBeNull();
    // No list for P2 is ever stored, so the tag tab has to end in its failed state and not fall
    // back to P1's "VIP".
    answer(callbackOf(seen, REQUEST_LIST_TAG), { status_code: 503 });
    // The empty list has to be stored before the request ends. In useTabList, a finished request
    // with items still null counts as failed, so without this dispatch the sequence tab would show
    // a failure instead of the empty text checked below.
    act(() => {
      store.dispatch(handleRequestListSequenceSuccessed([], sequenceOwner(2)));
    });
    answer(callbackOf(seen, REQUEST_LIST_SEQUENCE));
    expect(screen.getByTestId('tag-list-failed')).toBeTruthy();
    expect(screen.queryByText('VIP')).toBeNull();
    expect(screen.getByTestId('sequence-list-empty')).toBeTruthy();
  });
});
