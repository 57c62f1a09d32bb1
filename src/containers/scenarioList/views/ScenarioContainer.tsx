/*
 * Shows the current bot's scenarios and lets the person switch each one on or off. The bot's id
 * drives both the list request and the key under which the list is read back, so a change of bot
 * changes the two together. The rows come from the store, while the spinner, the failure state and
 * the lock on the switches are local state that the request callbacks reset.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { currentBotSelector } from '@/core/app/selectors';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useInjectFeature } from '@/core/store';
import { useAppTheme } from '@/theme';
import { EmptyState } from '@/views/EmptyState';
import { useBotAreaHeader } from '@/views/useBotAreaHeader';

import { requestListScenarios, updateStatusScenario } from '../actions';
import { LISTED_STORY_TYPES, SCENARIO_LIST_KEY } from '../constants';
import { scenarioKeyFilter } from '../keyFilter';
import { scenarioListReducer } from '../reducer';
import { scenarioListSaga } from '../saga';
import { getListScenariosByFilterSelector } from '../selectors';
import type { ScenarioRecord } from '../types';
import { ScenarioCard } from './ScenarioCard';

const feature = { reducer: scenarioListReducer, saga: scenarioListSaga };

/**
 * A record without an id is keyed by its position, so such a record at index 2 gets the key "2".
 */
const keyOf = (scenario: ScenarioRecord, index: number) => String(scenario.id ?? index);

export function ScenarioContainer() {
  useInjectFeature(SCENARIO_LIST_KEY, feature);
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const bot = useAppSelector(currentBotSelector);
  const botId = bot?.id;
  // An id of 0 still counts as a bot, which a plain truthiness test would reject.
  const hasBot = botId !== undefined && botId !== null && botId !== '';
  const keyFilter = useMemo(() => scenarioKeyFilter(botId), [botId]);
  const scenarios = useAppSelector((state) => getListScenariosByFilterSelector(state)(keyFilter));
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // One flag for the whole list: while one status change is pending, every card is disabled.
  const [changing, setChanging] = useState(false);
  const loadTicket = useRef(0);

  useBotAreaHeader({ title: typeof bot?.name === 'string' ? bot.name : '' });

  const load = useCallback(() => {
    if (!hasBot) return;
    // Each load takes the next number, and its callbacks act only while that number is the newest.
    // If bot A's load took 1 and bot B's took 2, a late failure or finish of load 1 changes
    // nothing, and the spinner stays until load 2 finishes.
    const ticket = ++loadTicket.current;
    setLoading(true);
    setFailed(false);
    dispatch(
      requestListScenarios(
        { id: botId, story_types: LISTED_STORY_TYPES },
        {
          onFailure: () => ticket === loadTicket.current && setFailed(true),
          onFinish: () => ticket === loadTicket.current && setLoading(false),
        },
      ),
    );
  }, [botId, dispatch, hasBot]);

  // Once per bot shown; the list is not asked again while the screen stays in the tab.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load();
  }, [load]);

  const toggle = useCallback(
    (scenario: ScenarioRecord) => {
      if (!hasBot || scenario.id === undefined) return;
      setChanging(true);
      // Anything but a literal true counts as off, so a record whose is_active is missing asks to
      // be switched on.
      dispatch(
        updateStatusScenario(
          { botId, id: scenario.id, is_active: scenario.is_active !== true, type: 'state' },
          { onFinish: () => setChanging(false) },
        ),
      );
    },
    [botId, dispatch, hasBot],
  );

  const renderItem = useCallback(
    ({ item }: { item: ScenarioRecord }) => (
      <ScenarioCard scenario={item} disabled={changing} onToggle={toggle} />
    ),
    [changing, toggle],
  );

  let body;
  // Rows already listed stay visible during a reload. An empty list shows the empty state only
  // once loading has ended, with the same load function behind its reload.
  if (!hasBot) body = <EmptyState />;
  else if (scenarios.length > 0 || loading)
    body = (
      <FlatList
        data={scenarios}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={changing}
        contentContainerStyle={styles.list}
      />
    );
  else body = <EmptyState failed={failed} onReload={load} />;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {body}
      {loading && (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color="grey" size="large" testID="scenario-loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingBottom: 12 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
