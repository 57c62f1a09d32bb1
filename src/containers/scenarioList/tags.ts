import type { TranslationKey } from '@/core/i18n';

import { KEYWORD_COLOR, STORY_TYPES, SYSTEM_COLOR } from './constants';
import type { ScenarioRecord } from './types';

const storyType = (record: ScenarioRecord) => Number(record.story_type);

export const isSystemScenario = (record: ScenarioRecord) =>
  storyType(record) === STORY_TYPES.beginning_story ||
  storyType(record) === STORY_TYPES.default_story;

export const scenarioColor = (record: ScenarioRecord) =>
  isSystemScenario(record) ? SYSTEM_COLOR : KEYWORD_COLOR;

/** The grey note under a system scenario's tags; none for the others. */
export function scenarioNoteKey(record: ScenarioRecord): TranslationKey | null {
  if (storyType(record) === STORY_TYPES.beginning_story) return 'beginning_story_description';
  if (storyType(record) === STORY_TYPES.default_story) return 'default_story_description';
  return null;
}

/**
 * A card's chips: the trigger texts in order, after the scenario kind's own name for the welcome
 * and default scenarios. Triggers without a usable name are left out.
 */
export function scenarioTags(record: ScenarioRecord, t: (key: TranslationKey) => string): string[] {
  const keywords = Array.isArray(record.keywords) ? record.keywords : [];
  const names = keywords
    .map((keyword) => (keyword as { name?: unknown } | null)?.name)
    .filter((name): name is string | number => typeof name === 'string' || typeof name === 'number')
    .map(String)
    .filter((name) => name !== '');
  if (storyType(record) === STORY_TYPES.beginning_story) return [t('welcome_message'), ...names];
  if (storyType(record) === STORY_TYPES.default_story) return [t('default_story'), ...names];
  return names;
}
