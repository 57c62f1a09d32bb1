/*
 * Checks that the skeleton list rounds the screen height down to whole hundreds of points when it
 * chooses its number of rows.
 */
import { ThemeProvider } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { lightTheme } from '@/theme';

import { PlaceholderList } from './PlaceholderList';

describe('PlaceholderList', () => {
  it.each([
    [812, 8],
    [899, 8],
    [99, 0],
  ])('a screen %i points high shows %i rows', (height, rows) => {
    // The window size hook takes its value from Dimensions.get, so this must be mocked before the
    // render.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height, scale: 2, fontScale: 1 });
    render(
      <ThemeProvider value={lightTheme}>
        <PlaceholderList />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('placeholder-list').children).toHaveLength(rows);
  });
});
