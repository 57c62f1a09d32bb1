import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { changeAppLanguage, initI18n } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import { createAppStore } from '@/core/store/createAppStore';
import type { AnyAction } from '@/core/types';

import { REQUEST_LIST_CUSTOMER } from '../constants';
import { CustomerContainer } from './CustomerContainer';

beforeAll(async () => {
  initI18n();
  await changeAppLanguage('en');
});

it('without a chosen bot (reached from a notification) says so and asks the service nothing', async () => {
  const { store } = createAppStore({ rootSagas: [] });
  const seen: AnyAction[] = [];
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    seen.push(action as AnyAction);
    return dispatch(action);
  });
  const Stack = createNativeStackNavigator();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Customer" component={CustomerContainer} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  expect(await screen.findByText(en.not_found_data)).toBeTruthy();
  expect(seen.filter((action) => action.type === REQUEST_LIST_CUSTOMER)).toEqual([]);
});
