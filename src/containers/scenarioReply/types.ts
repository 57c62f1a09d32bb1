import type { RecordId } from '@/core/types';

/** A rule that starts one of the bot's stories, as the service lists it. */
export type TransferRuleRecord = {
  id: RecordId;
  bot_story_id?: RecordId | null;
  keywords?: { name?: string }[] | null;
  [field: string]: unknown;
};

export type TransferRuleEntities = Record<string, TransferRuleRecord>;

export type ScenarioReplyState = {
  entities: TransferRuleEntities;
  byFilter: Record<string, readonly RecordId[]>;
};
