import { useTheme } from '@react-navigation/native';

import type { AppTheme } from './palettes';

// The navigation container carries the full palette, named colours included.
export function useAppTheme(): AppTheme {
  return useTheme() as unknown as AppTheme;
}
