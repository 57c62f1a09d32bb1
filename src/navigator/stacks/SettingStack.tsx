/*
 * Builds the native stack of the Setting tab, where Users is pushed over Setting; neither name is
 * in the tab bar's hidden set, so the bar stays on both.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ManagementUserContainer, SettingScreen } from '../screens';
import { slideFromRight } from '../stackOptions';
import type { SettingStackParamList } from '../types';

const Stack = createNativeStackNavigator<SettingStackParamList>();

export function SettingStack() {
  return (
    <Stack.Navigator initialRouteName="Setting" screenOptions={slideFromRight}>
      <Stack.Screen name="Setting" component={SettingScreen} />
      <Stack.Screen name="Users" component={ManagementUserContainer} />
    </Stack.Navigator>
  );
}
