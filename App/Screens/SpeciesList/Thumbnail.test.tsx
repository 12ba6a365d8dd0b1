import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import PhotoImage from '@/Screens/SpeciesInfo/PhotoImage';
import Thumbnail from './Thumbnail';

// On phones a picture that fails is drawn as the crossed-out camera, and a new address is tried.
describe.each([
  [
    'a list thumbnail',
    (uri: string) => <Thumbnail uri={uri} style={{ width: 75, height: 75 }} />,
    // (the icon's stand-in names itself)
    'icon-camera-off',
  ],
  [
    'a photo',
    (uri: string) => <PhotoImage uri={uri} label="Robin" priority="high" testID="photo-0" />,
    'photo-0-failed',
  ],
])('%s', (_kind, draw, failedId) => {
  it('is the crossed-out camera once it fails, and tries a new address', () => {
    const { rerender } = render(draw('https://img.example/1.jpg'));
    expect(screen.queryByTestId(failedId)).toBeNull();
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'unreachable' }));
    expect(screen.getByTestId(failedId)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);

    rerender(draw('https://img.example/2.jpg'));
    expect(screen.queryByTestId(failedId)).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://img.example/2.jpg',
    });
  });
});

it('a failed photo keeps its caption for screen readers and says it could not be loaded', () => {
  render(<PhotoImage uri="https://img.example/1.jpg" label="Robin" priority="low" testID="p" />);
  act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'unreachable' }));
  expect(screen.getByRole('image', { name: 'Robin: This photo could not be loaded' })).toBeTruthy();
  expect(screen.getByText('This photo could not be loaded')).toBeTruthy();
});
