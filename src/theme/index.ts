export {
  darkTheme,
  GROUNDS,
  lightTheme,
  ON_GROUND,
  themeFor,
  type AppTheme,
  type NamedColors,
} from './palettes';
export { ThemeContext, useThemeToggle, type ThemeContextValue } from './ThemeContext';
export { readableGround } from './readableGround';
export { useAppTheme } from './useAppTheme';
