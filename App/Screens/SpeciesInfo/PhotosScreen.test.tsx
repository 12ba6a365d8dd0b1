import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Carousel } from 'react-native-reanimated-carousel';

import { createTestStore } from '@/Main/testing/testStore';
import type { Photo, SpeciesEntry } from '@/Species/SpeciesRecords';
import PhotosScreen from './PhotosScreen';
import { renderWithStore } from '@/Main/testing/renderWithStore';

const NAME = 'Turdus migratorius';

const photo = (n: number): Photo => ({
  credit: `© Author ${n}`,
  height: 600,
  source: `https://img.example/${n}.jpg`,
  title: `Robin <b>${n}</b>`,
  width: 800,
});

async function renderPhotos(entry?: SpeciesEntry) {
  const store = createTestStore({
    preloadedState: { species: entry ? { [NAME]: entry } : {} },
  });
  const navigation = { goBack: jest.fn() };
  renderWithStore(
    <PhotosScreen navigation={navigation} route={{ params: { scientificName: NAME } }} />,
    { store },
  );
  // Worklet callbacks of the carousel run as microtasks.
  await act(async () => {});
  return { navigation };
}

const dots = () => screen.queryAllByTestId(/^photo-dot-/);
const activeDots = () => dots().filter((dot) => dot.props.accessibilityState?.selected);

describe('PhotosScreen', () => {
  it('shows an empty list as black screen and header alone: no slide, no dot, no icon', async () => {
    await renderPhotos({ commonName: 'American Robin', photos: [] });
    expect(screen.queryByTestId('photo-0')).toBeNull();
    expect(screen.queryByTestId('photo-dots')).toBeNull();
    expect(screen.queryByTestId('photos-loading')).toBeNull();
    expect(screen.queryByTestId('photos-error')).toBeNull();
    expect(screen.getByText('American Robin')).toBeTruthy();
  });

  it.each([
    ['a spinner while the photos are asked for', { photosFetching: true }, 'photos-loading'],
    ['the camera-off icon after a failure', { photosError: true }, 'photos-error'],
    ['a spinner for a species with no entry', undefined, 'photos-loading'],
  ])('shows one active dot while no list is held, with %s', async (_name, entry, testID) => {
    await renderPhotos(entry);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(dots()).toHaveLength(1);
    expect(activeDots()).toHaveLength(1);
  });

  it('gives the slide in view the high loading priority and its dot the active look', async () => {
    await renderPhotos({ photos: Array.from({ length: 10 }, (_, n) => photo(n)) });
    const priorities = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.priority);
    expect(dots()).toHaveLength(10);
    expect(priorities()[0]).toBe('high');

    act(() => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(3));

    expect(activeDots().map((dot) => dot.props.testID)).toEqual(['photo-dot-3']);
    const shown = screen.UNSAFE_getAllByType(Image);
    expect(shown.length).toBeGreaterThan(1);
    for (const image of shown) {
      const index = Number(image.props.testID.replace('photo-', ''));
      expect(image.props.priority).toBe(index === 3 ? 'high' : 'low');
    }
  });

  it('turns one photo at a time by the arrow keys and by a mouse drag, never past either end', async () => {
    await renderPhotos({ photos: [photo(0), photo(1), photo(2)] });
    const area = screen.getByTestId('photo-area');
    const position = () => screen.getByTestId('photo-position').props.children;
    const key = (name: string) =>
      fireEvent(area, 'keyDown', { key: name, preventDefault: jest.fn() });
    const drag = (fromX: number, toX: number, pointerType = 'mouse') => {
      fireEvent(area, 'pointerDown', { nativeEvent: { pointerType, button: 0, clientX: fromX } });
      fireEvent(area, 'pointerUp', { nativeEvent: { pointerType, button: 0, clientX: toX } });
    };
    expect(position()).toBe('Photo 1 of 3');
    key('ArrowLeft');
    expect(position()).toBe('Photo 1 of 3');
    key('ArrowRight');
    key('ArrowRight');
    key('ArrowRight');
    expect(position()).toBe('Photo 3 of 3');
    expect(activeDots().map((dot) => dot.props.testID)).toEqual(['photo-dot-2']);
    key('Enter');
    expect(position()).toBe('Photo 3 of 3');
    // Dragged to the right: the one before. A short drag, or a finger (the carousel's own), no.
    drag(300, 100);
    expect(position()).toBe('Photo 3 of 3');
    drag(100, 300);
    expect(position()).toBe('Photo 2 of 3');
    drag(100, 120);
    drag(100, 300, 'touch');
    expect(position()).toBe('Photo 2 of 3');
  });

  it('moves to the slide of a tapped dot once the carousel is known', async () => {
    await renderPhotos({ photos: [photo(0), photo(1), photo(2)] });
    fireEvent.press(screen.getByTestId('photo-dot-2'));
    expect(activeDots().map((dot) => dot.props.testID)).toEqual(['photo-dot-2']);
  });

  it('draws each photo to fit, labelled with the words of its caption, with its credit', async () => {
    await renderPhotos({ photos: [photo(1)] });
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.contentFit).toBe('contain');
    expect(image.props.accessibilityLabel).toBe('Robin 1');
    expect(screen.getByText('© Author 1')).toBeTruthy();
  });

  it('closes the modal with the back arrow', async () => {
    const { navigation } = await renderPhotos({ commonName: 'American Robin', photos: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
