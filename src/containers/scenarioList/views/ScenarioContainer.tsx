import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { currentBotSelector } from '@/core/app/selectors';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useInjectFeature } from '@/core/store';
import { useAppTheme } from '@/theme';
import { EmptyState } from '@/views/EmptyState';
import { listPhaseOf, ListState, useRequestSlot } from '@/views/listState';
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

const keyOf = (scenario: ScenarioRecord, index: number) => String(scenario.id ?? index);

export function ScenarioContainer() {
  useInjectFeature(SCENARIO_LIST_KEY, feature);
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const bot = useAppSelector(currentBotSelector);
  const botId = bot?.id;
  const hasBot = botId !== undefined && botId !== null && botId !== '';
  const keyFilter = useMemo(() => scenarioKeyFilter(botId), [botId]);
  const scenarios = useAppSelector((state) => getListScenariosByFilterSelector(state)(keyFilter));
  // Only the newest listing counts; an expired token waits for the listing's replay.
  const listing = useRequestSlot(hasBot);
  const { start } = listing;
  const [changing, setChanging] = useState(false);

  useBotAreaHeader({ title: typeof bot?.name === 'string' ? bot.name : '' });

  const load = useCallback(() => {
    if (!hasBot) return;
    dispatch(requestListScenarios({ id: botId, story_types: LISTED_STORY_TYPES }, start()));
  }, [botId, dispatch, hasBot, start]);

  // Once per bot shown; the list is not asked again while the screen stays in the tab.
  useEffect(() => {
    load();
  }, [load]);

  const toggle = useCallback(
    (scenario: ScenarioRecord) => {
      if (!hasBot || scenario.id === undefined) return;
      setChanging(true);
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
            extraData={changing}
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
