/*
 * Hosts the two profile pages in a native stack and passes the sheet's close function to the first
 * one.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { useAppTheme } from '@/theme';

import { LanguageScreen } from './LanguageScreen';
import type { ProfileStackParamList } from './profileStack';
import { ProfileScreen } from './ProfileScreen';

/**
 * Created once at module level; a navigator made during rendering would be a new component type
 * each time and lose its navigation state.
 */
const Stack = createNativeStackNavigator<ProfileStackParamList>();

type Props = { closeModal?: () => void };

/** The profile sheet: `Profile`, and `Language` sliding in from the right. */
export function UserProfileModal({ closeModal }: Props) {
  const { colors } = useAppTheme();
  const closeSheet = useCallback(() => closeModal?.(), [closeModal]);
  // A render callback is used because `ProfileScreen` needs `closeSheet`, which is no route
  // parameter.
  const renderProfile = useCallback(() => <ProfileScreen closeSheet={closeSheet} />, [closeSheet]);
  return (
    <Stack.Navigator
      initialRouteName="Profile"
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: colors.cardStyle },
      }}
    >
      <Stack.Screen name="Profile">{renderProfile}</Stack.Screen>
      <Stack.Screen name="Language" component={LanguageScreen} />
    </Stack.Navigator>
  );
}
