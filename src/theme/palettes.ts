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
  /** Rows not yet read (the conversation list). */
  unread: string;
  /** Secondary text: notes, times, descriptions, placeholders, idle icons. */
  textMuted: string;
  /** Blue text and icons on the screen's own grounds: links, counts, selected labels. */
  accentText: string;
  /** Red text on the screen's own grounds: "InActive", "Not set", a failed send. */
  dangerText: string;
  /** The track of a switch that is off: a control part, so it must stand out from its ground. */
  switchTrackOff: string;
};

/**
 * The colors member is dropped and redeclared, so a theme lacking any of the named colours fails
 * to compile.
 */
export type AppTheme = Omit<Theme, 'colors'> & { colors: Theme['colors'] & NamedColors };

/**
 * Grounds under white text or icons, the same in both themes. Each keeps the hue the screens
 * were drawn with, darkened until white on it reads at 4.5:1.
 */
export const GROUNDS = {
  /** Buttons, the send button, picked photos, the selected segment, the bot row's action. */
  accent: '#0a66d8',
  /** The page's own message bubbles. */
  pageBubble: '#0070eb',
  /** System scenarios: chips and the switch track. */
  systemScenario: '#0e77d4',
  /** Keyword scenarios: chips and the switch track. */
  keywordScenario: '#2c8364',
  /** The settings' permission refresh row. */
  refresh: '#00819e',
  /** "Call now". */
  call: '#25843e',
  /** The plan badge on the profile sheet. */
  planBadge: '#357ca5',
  /** The grey "Cancel" of the advanced search. */
  neutral: '#6b6e72',
  /** The language row's icon. */
  language: '#308543',
} as const;

/** Text and icons drawn on every ground of `GROUNDS`. */
export const ON_GROUND = '#fff';

export const lightTheme: AppTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: '#0060d4',
    modal: '#fff',
    borderLine: '#ced0d4',
    cardStyle: '#f1f1f1',
    listView: '#fff',
    indicator: '#ced0d4',
    placeholder: '#efefef',
    input: '#efefef',
    chatMessage: '#e4e6eb',
    viewStyle: '#f1f1f1',
    backgroundMode: '#fff',
    backgroundComment: '#eee',
    unread: '#E8F1FE',
    textMuted: '#65676b',
    accentText: '#0060d4',
    dangerText: '#bd3221',
    switchTrackOff: '#85888c',
  },
};

export const darkTheme: AppTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: '#66a9ff',
    modal: '#242526',
    borderLine: '#ffffff1a',
    cardStyle: '#242526',
    listView: '#3a3b3c',
    indicator: '#ced0d4',
    placeholder: '#242526',
    input: '#3A3B3D',
    chatMessage: '#3A3B3D',
    viewStyle: DarkTheme.colors.card,
    backgroundMode: '#000',
    backgroundComment: '#3a3b3c',
    unread: '#273B52',
    textMuted: '#b0b3b8',
    accentText: '#66a9ff',
    dangerText: '#f08779',
    switchTrackOff: '#85888c',
  },
};

export function themeFor(isThemeDark: boolean): AppTheme {
  return isThemeDark ? darkTheme : lightTheme;
}
