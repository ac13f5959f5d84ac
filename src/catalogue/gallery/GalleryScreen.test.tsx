/*
 * Tests the photo reader and the count text as plain functions, then the rendered screen by
 * pressing its buttons. The screen tests find their targets by role and spoken name, so the labels
 * and the position counter are part of what they check. Photos are handed over in both ways the
 * screen accepts, as the `images` prop and as a route parameter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { photoCountText, readGalleryPhotos } from './galleryPhotos';
import { GalleryScreen } from './GalleryScreen';

// With `__esModule` set, the default import resolves to this stub, which draws nothing; the
// buttons are found by their labels, so no icon is needed.
jest.mock('@expo/vector-icons/FontAwesome', () => ({ __esModule: true, default: () => null }));

const PHOTOS = [
  { image: 'https://x.cz/1.png', title: 'Sál' },
  { image: 'https://x.cz/2.png', title: 'Zahrádka' },
  { image: 'https://x.cz/3.png' },
];

describe('readGalleryPhotos', () => {
  it.each([
    ['an absent list', undefined, []],
    ['a text', 'photos', []],
    ['a record', { image: 'a' }, []],
    [
      'odd entries',
      [null, 'x', { title: 'no picture' }, { image: 5 }, { image: 'a.png', title: 3 }],
      [{ image: 'a.png', title: '' }],
    ],
  ])('reads %s', (_case, value, expected) => {
    expect(readGalleryPhotos(value)).toEqual(expected);
  });
});

describe('photoCountText', () => {
  // 22 takes the form of 5, not that of 2: the whole number decides, not its last digit.
  it.each([
    [0, '0 fotek'],
    [1, '1 fotka'],
    [2, '2 fotky'],
    [4, '4 fotky'],
    [5, '5 fotek'],
    [22, '22 fotek'],
    [25, '25 fotek'],
  ])('counts %i photos as %j', (count, text) => {
    expect(photoCountText(count)).toBe(text);
  });
});

describe('GalleryScreen', () => {
  // The 300 ms fade runs on timers; left alone it would update the screen after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no galeryImage at all', undefined],
    ['an empty list', []],
  ])('shows an empty grid for %s', (_case, images) => {
    render(<GalleryScreen images={images} />);
    expect(screen.getByText('0 fotek')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('opens the tapped photo full screen, steps through them and goes back to the grid', () => {
    render(<GalleryScreen route={{ params: { images: PHOTOS } }} />);
    expect(screen.getByText('3 fotky')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zahrádka' }));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(screen.getByText('Zahrádka')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Další' }));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Další' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Předchozí' }));
    // The second press goes from index 1 to 0, where the button for going back must be disabled.
    fireEvent.press(screen.getByRole('button', { name: 'Předchozí' }));
    expect(screen.getByText('Sál')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Předchozí' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Galerie' }));
    expect(screen.getByText('3 fotky')).toBeTruthy();
  });

  it('shows the new photos when the list changes', () => {
    const { rerender } = render(<GalleryScreen images={PHOTOS} />);
    // The third photo has no title, so its thumbnail goes by its position. It opens index 2; once
    // the list is cut to one photo that index is past the end, and the grid must come back.
    fireEvent.press(screen.getByRole('button', { name: '3 / 3' }));
    rerender(<GalleryScreen images={PHOTOS.slice(0, 1)} />);
    expect(screen.getByText('1 fotka')).toBeTruthy();
  });
});
