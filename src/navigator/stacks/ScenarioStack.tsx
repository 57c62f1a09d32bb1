/*
 * Builds the one-screen native stack of the Scenario tab; with no initialRouteName given, the
 * navigator starts on its first screen, Scenario.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScenarioScreen } from '../screens';
import { slideFromRight } from '../stackOptions';
import type { ScenarioStackParamList } from '../types';

const Stack = createNativeStackNavigator<ScenarioStackParamList>();

export function ScenarioStack() {
  return (
    <Stack.Navigator screenOptions={slideFromRight}>
      <Stack.Screen name="Scenario" component={ScenarioScreen} />
    </Stack.Navigator>
  );
}
