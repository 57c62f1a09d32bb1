// Action types of the settings screen.
export const CHANGE_BOT_STATUS = 'CHANGE_BOT_STATUS';
export const TOGGLE_NOTIFICATION = 'TOGGLE_NOTIFICATION';

export const SETTING_KEY = 'setting';
