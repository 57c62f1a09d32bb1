/*
 * Renders `lazyScreen` components over loaders the tests control, checking the placeholder, the
 * screen drawn with its props, and the retry after a failed load. English is set once beforehand,
 * because the failure message and the retry button are looked up by their texts in `en`.
 */
import { ThemeProvider } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { changeAppLanguage, initI18n } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import { lightTheme } from '@/theme/palettes';

import { lazyScreen } from './lazyScreen';

type Props = { name: string };
const Hello = ({ name }: Props) => <Text>Hello {name}</Text>;
const themed = (node: React.ReactNode) => <ThemeProvider value={lightTheme}>{node}</ThemeProvider>;

beforeAll(async () => {
  await initI18n();
  await changeAppLanguage('en');
});

describe('a screen whose code comes on demand in the browser', () => {
  // Has to be in place before `lazyScreen` is called: on other platforms it runs the loader at
  // once instead of waiting for the first drawing.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('shows a placeholder while its code comes, then the screen with its props', async () => {
    let deliver!: (module: { default: typeof Hello }) => void;
    // Stays pending until the test calls `deliver`, which is assigned only once drawing has run
    // the loader.
    const Screen = lazyScreen<Props>(() => new Promise((resolve) => (deliver = resolve)));
    render(themed(<Screen name="Linh" />));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => deliver({ default: Hello }));
    expect(screen.getByText('Hello Linh')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('says when its code could not be fetched, and "Try again" fetches it again', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('ChunkLoadError'))
      .mockResolvedValue({ default: Hello });
    const Screen = lazyScreen<Props>(load);
    // React logs errors that a boundary catches; this one is expected.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(themed(<Screen name="Linh" />));
    expect(await screen.findByText(en.screen_load_error)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: en.try_again }));
    expect(await screen.findByText('Hello Linh')).toBeTruthy();
    // One call failed and one came from the retry, whose new lazy component finds no kept module
    // and loads again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
