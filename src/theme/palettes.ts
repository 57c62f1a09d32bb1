/*
 * Builds the light and dark themes by adding named colours to React Navigation's stock ones, so a
 * single object serves both the navigator and the screens. themeFor picks between two constants,
 * so the same flag gives the same object on every call.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

// Colours that screens read by name, on top of the navigation palette.
export type NamedColors = {
  modal: string;
  borderLine: string;
  cardStyle: string;
  listView: string;
  indicator: string;
  placeholder: string;
  input: string;
  chatMessage: string;
  viewStyle: string;
  backgroundMode: string;
  backgroundComment: string;
};

/**
 * The colors member is dropped and redeclared, so a theme lacking any of the named colours fails
 * to compile.
 */
export type AppTheme = Omit<Theme, 'colors'> & { colors: Theme['colors'] & NamedColors };

/**
 * The stock colours are spread again inside colors, because the nested object replaces the outer
 * one whole instead of merging with it.
 */
export const lightTheme: AppTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    modal: '#fff',
    borderLine: '#ced0d4',
    cardStyle: '#f1f1f1',
    listView: '#fff',
    indicator: '#ced0d4',
    placeholder: '#efefef',
    input: '#efefef',
    chatMessage: '#e4e6eb',
    viewStyle: '#f1f1f1',
    backgroundMode: 'white',
    backgroundComment: '#eee',
  },
};

export const darkTheme: AppTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    modal: '#242526',
    borderLine: '#ffffff1a',
    cardStyle: '#242526',
    listView: '#3a3b3c',
    indicator: '#ced0d4',
    placeholder: '#242526',
    input: '#3A3B3D',
    chatMessage: '#3A3B3D',
    viewStyle: DarkTheme.colors.card,
    backgroundMode: 'black',
    backgroundComment: '#3a3b3c',
  },
};

export function themeFor(isThemeDark: boolean): AppTheme {
  return isThemeDark ? darkTheme : lightTheme;
}
