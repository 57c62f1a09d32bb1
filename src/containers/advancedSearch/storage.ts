import AsyncStorage from '@react-native-async-storage/async-storage';

import { SEARCH_FILTER_STORAGE_KEY, type AdvancedSearchSelection } from './selection';

// The last applied selection lives in the device's plain key-value storage (on the web,
// browser storage): it holds no secret. The bot list removes the entry when it is shown.

export async function loadStoredSelection(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(SEARCH_FILTER_STORAGE_KEY);
  } catch {
    return null;
  }
}

export async function saveSelection(selection: AdvancedSearchSelection | object): Promise<void> {
  try {
    await AsyncStorage.setItem(SEARCH_FILTER_STORAGE_KEY, JSON.stringify(selection));
  } catch {
    // A selection that could not be stored only means the sheet opens empty next time.
  }
}
