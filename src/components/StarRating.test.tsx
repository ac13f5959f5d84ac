/*
 * Checks the star row by the names of the icons it draws, from left to right. The cases cover
 * rounding to half stars, ratings out of range or not numeric, presses, the disabled form and a
 * rating changed after the first render.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { roundToHalf, StarRating } from './StarRating';

function icons(): string[] {
  return screen.UNSAFE_getAllByType(FontAwesome).map((icon) => icon.props.name as string);
}

const full = 'star';
const half = 'star-half-o';
const empty = 'star-o';

describe('StarRating', () => {
  // Ratings go to the nearest half: 3.74 is nearer 3.5 and draws a half star, 3.76 is nearer 4 and
  // draws a full one. 2.25 lies midway and becomes 2.5.
  it.each<[string, number | undefined, string[]]>([
    ['3.7', 3.7, [full, full, full, half, empty]],
    ['3.74', 3.74, [full, full, full, half, empty]],
    ['3.76', 3.76, [full, full, full, full, empty]],
    ['2.25 (halfway goes up)', 2.25, [full, full, half, empty, empty]],
    ['0', 0, [empty, empty, empty, empty, empty]],
    ['absent', undefined, [empty, empty, empty, empty, empty]],
    ['above the maximum', 9, [full, full, full, full, full]],
  ])('rating %s', (_name, rating, expected) => {
    render(<StarRating rating={rating} />);
    expect(icons()).toEqual(expected);
  });

  // The cast gets a string past the type check; even a numeric one counts as 0 and is not
  // converted.
  it.each([Number.NaN, '4' as unknown as number])(
    'a rating that is not a number (%p) fills nothing',
    (rating) => {
      expect(roundToHalf(rating)).toBe(0);
    },
  );

  it('draws maxStars stars', () => {
    render(<StarRating rating={2} maxStars={3} />);
    expect(icons()).toEqual([full, full, empty]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  it('pressing a star reports its number and fills that many stars', () => {
    const selectedStar = jest.fn();
    render(<StarRating rating={1.5} selectedStar={selectedStar} starColor="gold" starSize={24} />);
    fireEvent.press(screen.getByRole('button', { name: '4' }));
    expect(selectedStar).toHaveBeenCalledWith(4);
    // The row fills to 4 though the `rating` prop is still 1.5, so the press is kept inside the
    // component.
    expect(icons()).toEqual([full, full, full, full, empty]);
    expect(screen.UNSAFE_getAllByType(FontAwesome)[0].props).toMatchObject({
      color: 'gold',
      size: 24,
    });
  });

  it('a disabled control has no buttons and shows its rating as one image', () => {
    const selectedStar = jest.fn();
    render(<StarRating rating={3.5} disabled selectedStar={selectedStar} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('image', { name: '3.5 / 5' })).toBeTruthy();
    expect(icons()).toEqual([full, full, full, half, empty]);
  });

  // The prop only sets the starting value: a later 5 leaves the one star drawn.
  it('keeps its shown rating when the rating input changes later', () => {
    const { rerender } = render(<StarRating rating={1} />);
    rerender(<StarRating rating={5} />);
    expect(icons()).toEqual([full, empty, empty, empty, empty]);
  });
});
