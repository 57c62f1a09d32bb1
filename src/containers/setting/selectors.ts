/*
 * Reads the setting object from the store and falls back to the one shared initial object while
 * the slice is not registered, so repeated reads give the same reference.
 */
import { SETTING_KEY } from './constants';
import { initialSettingState, type SettingState } from './reducer';

export const settingSelector = (state: object): SettingState['setting'] =>
  ((state as { [SETTING_KEY]?: SettingState })[SETTING_KEY] ?? initialSettingState).setting;
