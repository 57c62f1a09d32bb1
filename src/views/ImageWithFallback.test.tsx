import { render } from '@testing-library/react-native';

import { Avatar } from './ImageWithFallback';

// expo-image measures its box each time it draws, which in the browser lays the page out there
// and then: count its drawings.
const mockImageRenders = jest.fn();
jest.mock('expo-image', () => ({
  Image: (props: { source: unknown }) => {
    mockImageRenders(props.source);
    return null;
  },
}));

describe('Avatar', () => {
  it('draws its image again only when its props change', () => {
    const { rerender } = render(<Avatar uri="https://x/a.jpg" size={35} />);
    rerender(<Avatar uri="https://x/a.jpg" size={35} />);
    expect(mockImageRenders).toHaveBeenCalledTimes(1);
    rerender(<Avatar uri="https://x/b.jpg" size={35} />);
    expect(mockImageRenders).toHaveBeenLastCalledWith({ uri: 'https://x/b.jpg' });
    expect(mockImageRenders).toHaveBeenCalledTimes(2);
  });
});
