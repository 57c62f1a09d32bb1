import { createSelector } from '@reduxjs/toolkit';

import { own } from '@/core/dict';

import { SCENARIO_LIST_KEY } from './constants';
import { initialScenarioListState } from './reducer';
import type { ScenarioListState, ScenarioRecord } from './types';

const EMPTY: ScenarioRecord[] = [];

/** The slice, or its initial state while the screen has not registered it yet. */
export const selectScenarioList = (state: object): ScenarioListState =>
  (state as { [SCENARIO_LIST_KEY]?: ScenarioListState })[SCENARIO_LIST_KEY] ??
  initialScenarioListState;

export const scenariosEntitiesSelector = createSelector([selectScenarioList], (s) => s.entities);
export const scenariosByFilterSelector = createSelector([selectScenarioList], (s) => s.byFilter);

/** A function from a filter key to its scenarios in stored order; one result kept per key. */
export const getListScenariosByFilterSelector = createSelector(
  [scenariosEntitiesSelector, scenariosByFilterSelector],
  (entities, byFilter) => {
    const lists = new Map<string, ScenarioRecord[]>();
    return (keyFilter: string): ScenarioRecord[] => {
      const cached = lists.get(keyFilter);
      if (cached) return cached;
      const ids = own(byFilter, keyFilter);
      const list = ids?.length
        ? ids.map((id) => own(entities, id)).filter((record): record is ScenarioRecord => !!record)
        : EMPTY;
      lists.set(keyFilter, list);
      return list;
    };
  },
);
