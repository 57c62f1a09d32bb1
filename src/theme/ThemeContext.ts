/*
 * Shares the dark-mode flag and its toggle through React context; without a provider, readers get
 * light mode and a toggle that does nothing.
 */
import { createContext, useContext } from 'react';

export type ThemeContextValue = {
  isThemeDark: boolean;
  toggleTheme: () => void;
};

export const ThemeContext = createContext<ThemeContextValue>({
  isThemeDark: false,
  toggleTheme: () => {},
});

export function useThemeToggle(): ThemeContextValue {
  return useContext(ThemeContext);
}
