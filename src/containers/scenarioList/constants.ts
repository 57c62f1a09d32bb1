// Action types of the scenario list; this feature's results end in SUCCEEDED.
import { GROUNDS } from '@/theme';

export const REQUEST_LIST_SCENARIOS = 'REQUEST_LIST_SCENARIOS';
export const REQUEST_LIST_SCENARIOS_SUCCEEDED = 'REQUEST_LIST_SCENARIOS_SUCCEEDED';
export const UPDATE_STATUS_SCENARIO = 'UPDATE_STATUS_SCENARIO';
export const UPDATE_STATUS_SCENARIO_SUCCEEDED = 'UPDATE_STATUS_SCENARIO_SUCCEEDED';

export const SCENARIO_LIST_KEY = 'scenarioList';

/** Kinds of scenario; the service uses the same numbers. */
export const STORY_TYPES = {
  beginning_story: 1,
  default_story: 2,
  keyword_story: 3,
  sending_story: 4,
} as const;

/** The kinds this screen lists. */
export const LISTED_STORY_TYPES = [
  STORY_TYPES.beginning_story,
  STORY_TYPES.default_story,
  STORY_TYPES.keyword_story,
];

// The blue and green of the two kinds, darkened so that white chips' text reads on them.
export const SYSTEM_COLOR = GROUNDS.systemScenario;
export const KEYWORD_COLOR = GROUNDS.keywordScenario;
