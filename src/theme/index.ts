export { darkTheme, lightTheme, themeFor, type AppTheme, type NamedColors } from './palettes';
export { ThemeContext, useThemeToggle, type ThemeContextValue } from './ThemeContext';
export { useAppTheme } from './useAppTheme';
