import type { RecordId } from '@/core/types';

/** A scenario (a rule of the bot), kept whole as the service sends it. */
export type ScenarioRecord = {
  id?: RecordId;
  story_type?: unknown;
  is_active?: unknown;
  keywords?: unknown;
  [field: string]: unknown;
};

export type ScenarioListState = {
  entities: Record<string, ScenarioRecord>;
  byFilter: Record<string, readonly RecordId[]>;
};

export type ListScenariosParams = { id: RecordId; story_types: number[] };
