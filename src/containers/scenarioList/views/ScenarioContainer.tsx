/*
 * Shows the current bot's scenarios and lets each be switched on or off. The screen registers its
 * reducer and saga, asks for the listing when a bot is present, and reads the rows from the store
 * under that bot's key. A tap goes to the toggle board, which calls back to read the stored value,
 * send the change and report a refusal. Cards find their pending value on the same board by key,
 * so the list and the toggles have to build that key alike.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { currentBotSelector } from '@/core/app/selectors';
import { own } from '@/core/dict';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useInjectFeature } from '@/core/store';
import { showToast } from '@/platform/toast';
import { useAppTheme } from '@/theme';
import { EmptyState } from '@/views/EmptyState';
import { listPhaseOf, ListState, useRequestSlot } from '@/views/listState';
import { useToggleBoard } from '@/views/pendingToggle';
import { useBotAreaHeader } from '@/views/useBotAreaHeader';

import { requestListScenarios, updateStatusScenario } from '../actions';
import { LISTED_STORY_TYPES, SCENARIO_LIST_KEY } from '../constants';
import { scenarioKeyFilter } from '../keyFilter';
import { scenarioListReducer } from '../reducer';
import { scenarioListSaga } from '../saga';
import { getListScenariosByFilterSelector, scenariosEntitiesSelector } from '../selectors';
import type { ScenarioRecord } from '../types';
import { ScenarioCard } from './ScenarioCard';

/**
 * Kept outside the component so that every render passes the same object.
 */
const feature = { reducer: scenarioListReducer, saga: scenarioListSaga };

/**
 * The bot's id is part of the key, so wishes of different bots stay apart: bot 1 and scenario 11
 * give "scenario:1:11".
 */
const scenarioToggleKey = (botId: unknown, id: unknown) =>
  `scenario:${String(botId)}:${String(id)}`;

/**
 * A scenario without an id falls back to its position in the list.
 */
const keyOf = (scenario: ScenarioRecord, index: number) => String(scenario.id ?? index);

export function ScenarioContainer() {
  useInjectFeature(SCENARIO_LIST_KEY, feature);
  const { colors } = useAppTheme();
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const bot = useAppSelector(currentBotSelector);
  const botId = bot?.id;
  // Tests for missing values instead of truthiness, so a bot id of 0 still counts as a bot.
  const hasBot = botId !== undefined && botId !== null && botId !== '';
  const keyFilter = useMemo(() => scenarioKeyFilter(botId), [botId]);
  // The selector keeps one array per key until the slice's entities or lists change, so unrelated
  // store updates give back the same array and cause no render.
  const scenarios = useAppSelector((state) => getListScenariosByFilterSelector(state)(keyFilter));
  // Only the newest listing counts; an expired token waits for the listing's replay.
  const listing = useRequestSlot(hasBot);
  // Taken out so that `load` depends on `start` alone. With the whole listing object as a
  // dependency, a new object would make a new `load`, and the effect below would ask again.
  const { start } = listing;
  const store = useStore();
  const board = useToggleBoard();

  useBotAreaHeader({ title: typeof bot?.name === 'string' ? bot.name : '' });

  const load = useCallback(() => {
    // Without a bot nothing is asked and no request slot is started.
    if (!hasBot) return;
    dispatch(requestListScenarios({ id: botId, story_types: LISTED_STORY_TYPES }, start()));
  }, [botId, dispatch, hasBot, start]);

  // Once per bot shown; the list is not asked again while the screen stays in the tab.
  useEffect(() => {
    load();
  }, [load]);

  // A switch shows the value asked for at once, with a busy mark; changes go out one at a time
  // (the routine serves only the latest), and taps meanwhile only change what is asked for.
  const toggle = useCallback(
    (scenario: ScenarioRecord) => {
      const id = scenario.id;
      // Without a bot or a scenario id there is neither a key nor a target for the change. An id
      // of 0 passes.
      if (!hasBot || id === undefined || id === null) return;
      // All cards share one lane, so a change to scenario 12 waits until the one to scenario 11 is
      // answered, although their keys differ.
      void board.toggle({
        key: scenarioToggleKey(botId, id),
        lane: 'scenario',
        // Reads the store at the time of the call, since the `scenario` captured by the tap may be
        // older than a change stored since. Null means that the scenario is no longer held.
        read: () => {
          const held = own(scenariosEntitiesSelector(store.getState() as object), String(id));
          return held ? held.is_active === true : null;
        },
        send: (value, callbacks) =>
          dispatch(updateStatusScenario({ botId, id, is_active: value, type: 'state' }, callbacks)),
        // Only tells the user; the card goes back by itself, because the store still has the old
        // value.
        onRefused: () => showToast({ type: 'error', text2: t('profile_change_error') }),
      });
    },
    [board, botId, dispatch, hasBot, store, t],
  );

  const renderItem = useCallback(
    ({ item }: { item: ScenarioRecord }) => (
      <ScenarioCard
        scenario={item}
        pendingKey={scenarioToggleKey(botId, item.id)}
        onToggle={toggle}
      />
    ),
    [botId, toggle],
  );

  // Derived from the rows held as well as the request, so rows already in the store count even
  // while a new listing is under way or has failed.
  const phase = listPhaseOf({
    hasData: scenarios.length > 0,
    isBusy: listing.isBusy,
    hasFailed: listing.hasFailed,
  });
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {hasBot ? (
        <ListState
          phase={phase}
          onReload={load}
          placeholder={
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator color="grey" size="large" testID="scenario-loading" />
            </View>
          }
          testID="scenario-list"
        >
          <FlatList
            data={scenarios}
            keyExtractor={keyOf}
            renderItem={renderItem}
            contentContainerStyle={styles.list}
          />
        </ListState>
      ) : (
        <EmptyState />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingBottom: 12 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
