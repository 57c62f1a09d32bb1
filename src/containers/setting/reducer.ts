import type { AnyAction } from '@/core/types';

import { CHANGE_BOT_STATUS } from './constants';

export type SettingState = { setting: Record<string, unknown> };

export const initialSettingState: SettingState = { setting: {} };

/** The switches live on the current bot of the app slice; this slice holds nothing that changes. */
export function settingReducer(
  state: SettingState = initialSettingState,
  action: AnyAction,
): SettingState {
  return action.type === CHANGE_BOT_STATUS ? { ...state } : state;
}
