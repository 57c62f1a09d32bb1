import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Every stack below the root slides in from the right. */
export const slideFromRight: NativeStackNavigationOptions = { animation: 'slide_from_right' };

export const withoutHeaderOrAnimation: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'none',
};
