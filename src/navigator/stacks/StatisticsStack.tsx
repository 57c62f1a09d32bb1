/*
 * Builds the one-screen native stack of the Statistics tab, giving it the same nested shape and
 * slide animation as its sibling tabs.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { StatisticsScreen } from '../screens';
import { slideFromRight } from '../stackOptions';
import type { StatisticsStackParamList } from '../types';

const Stack = createNativeStackNavigator<StatisticsStackParamList>();

export function StatisticsStack() {
  return (
    <Stack.Navigator screenOptions={slideFromRight}>
      <Stack.Screen name="Statistics" component={StatisticsScreen} />
    </Stack.Navigator>
  );
}
