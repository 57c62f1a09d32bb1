/*
 * Drives the scenario screen on a store with the list's reducer, playing the service's part by
 * hand. `openScenarios` puts two keyword scenarios in the store, one active and one not, and
 * records the dispatched actions. The tests then call the callbacks carried by those actions,
 * which decides when each change is answered and how. Card states are read back from the rendered
 * switches, marks and status words.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { updateCurrentBot } from '@/core/actions';
import { vi } from '@/core/i18n/vi';
import { lightTheme } from '@/theme';
import type { AnyAction, RequestCallbacks } from '@/core/types';
import { showToast } from '@/platform/toast';
import { recordDispatches, renderOnStore, storeWithSlices } from '@/services/testing/screenHarness';

import {
  handleRequestListScenariosSucceeded,
  handleUpdateStatusScenarioSucceeded,
} from '../actions';
import { SCENARIO_LIST_KEY, UPDATE_STATUS_SCENARIO } from '../constants';
import { scenarioKeyFilter } from '../keyFilter';
import { scenarioListReducer } from '../reducer';
import { ScenarioContainer } from './ScenarioContainer';

// The header hook is replaced by a no-op, so the tests cover the list alone.
jest.mock('@/views/useBotAreaHeader', () => ({ useBotAreaHeader: () => {} }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * Also finds elements hidden from accessibility. The checks that a mark is gone need it too, or a
 * mark merely hidden would pass as absent.
 */
const HIDDEN = { includeHiddenElements: true };

function openScenarios() {
  const store = storeWithSlices({ [SCENARIO_LIST_KEY]: scenarioListReducer }, SCENARIO_LIST_KEY);
  store.dispatch(updateCurrentBot({ id: 1, name: 'Shop' }));
  const seen = recordDispatches(store);
  renderOnStore(store, <ScenarioContainer />);
  const records = [
    { id: 11, story_type: 3, is_active: true, keywords: [{ name: 'menu' }] },
    { id: 12, story_type: 3, is_active: false, keywords: [{ name: 'price' }] },
  ];
  // The listing's result is dispatched directly, under the same key the screen builds for bot 1;
  // under another key the screen would find no rows.
  act(() => {
    store.dispatch(
      handleRequestListScenariosSucceeded({
        keyFilter: scenarioKeyFilter(1),
        entities: { 11: records[0], 12: records[1] },
        result: [11, 12],
      }),
    );
  });
  // Filters anew at each call, so it also includes changes sent after an earlier answer.
  const changes = () => seen.filter((action) => action.type === UPDATE_STATUS_SCENARIO);
  const answer = (action: AnyAction) => (action.payload as { callback: RequestCallbacks }).callback;
  return { store, changes, answer };
}

/**
 * Finds a switch by the label its card builds from the tags, here with the Vietnamese word for a
 * scenario.
 */
const switchOf = (name: string) => screen.getByRole('switch', { name: `Kịch bản: ${name}` });

it('shows each change at once and sends them one at a time; a refusal puts the card back', async () => {
  const { store, changes, answer } = openScenarios();
  await act(async () => fireEvent(switchOf('menu'), 'valueChange', false));
  await act(async () => fireEvent(switchOf('price'), 'valueChange', true));
  expect(switchOf('menu').props.value).toBe(false);
  expect(switchOf('price').props.value).toBe(true);
  expect(screen.getByTestId('scenario-11-pending', HIDDEN)).toBeTruthy();
  expect(screen.getByTestId('scenario-12-pending', HIDDEN)).toBeTruthy();
  // The routine serves only the latest change: the second waits for the first's answer.
  expect(changes().map((action) => (action.payload as { data: unknown }).data)).toEqual([
    { botId: 1, id: 11, is_active: false, type: 'state' },
  ]);

  // Refuses the first change and then finishes it, which lets the waiting second one go out.
  await act(async () => {
    answer(changes()[0]).onFailure?.({ status_code: 500 });
    answer(changes()[0]).onFinish?.();
  });
  // The store never took the refused value, so once the wish is gone the card shows the stored
  // true again.
  expect(switchOf('menu').props.value).toBe(true);
  expect(screen.queryByTestId('scenario-11-pending', HIDDEN)).toBeNull();
  expect(jest.mocked(showToast)).toHaveBeenCalledTimes(1);
  expect(changes()).toHaveLength(2);

  // The store receives the new value before `onFinish`, so the stored record already says true
  // when the change ends.
  await act(async () => {
    answer(changes()[1]).onSuccess?.({});
    store.dispatch(
      handleUpdateStatusScenarioSucceeded({ result: 12, entities: { is_active: true } }),
    );
    answer(changes()[1]).onFinish?.();
  });
  expect(switchOf('price').props.value).toBe(true);
  expect(screen.queryByTestId('scenario-12-pending', HIDDEN)).toBeNull();
  // Still the one toast from the refusal; a success shows none.
  expect(jest.mocked(showToast)).toHaveBeenCalledTimes(1);
});

it('tells an active card by "Active" in the theme\'s accent and an inactive one by "InActive" in its danger colour', () => {
  openScenarios();
  const status = (id: number) => {
    const card = within(screen.getByTestId(`scenario-${id}`));
    // The anchors make the whole text match, so the title around the status word is not picked up.
    const word = card.getByText(new RegExp(`^(${vi.active}|${vi.inactive})$`));
    return [word.props.children, StyleSheet.flatten(word.props.style).color];
  };
  expect([status(11), status(12)]).toEqual([
    [vi.active, lightTheme.colors.accentText],
    [vi.inactive, lightTheme.colors.dangerText],
  ]);
});
