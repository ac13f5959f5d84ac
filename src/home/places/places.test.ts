/*
 * Feeds raw server values to the three steps behind the map screen: sorting, reading a position,
 * and building pages. The input is left partly malformed on purpose, since these functions take
 * unchecked data.
 */
import { mappedPlaces, placePosition, sortPlaces } from './places';

describe('places read from the server', () => {
  // The order 'first' is no number and reads as absent, so it counts as infinity like 'none-a'.
  // Infinity minus infinity is NaN, which is falsy, and the original indexes 1 and 4 then decide.
  it('sorts by order, places without one last, equal ones in the server order', () => {
    const titles = sortPlaces([
      { title: 'two', order: 2 },
      { title: 'none-a' },
      { title: 'zero', order: 0 },
      { title: 'one', order: 1 },
      { title: 'none-b', order: 'first' },
      { title: 'zero-again', order: 0 },
    ]).map((place) => place.title);
    expect(titles).toEqual(['zero', 'zero-again', 'one', 'two', 'none-a', 'none-b']);
  });

  it.each([
    ['50.087512,14.421254', { latitude: 50.087512, longitude: 14.421254 }],
    ['50.099201, 14.423705', { latitude: 50.099201, longitude: 14.423705 }],
    ['-33.86,151.2,extra', { latitude: -33.86, longitude: 151.2 }],
    ['50.1', null],
    ['north,east', null],
    ['91,14', null],
    ['', null],
    [undefined, null],
  ])('reads the position of %j', (address, position) => {
    expect(placePosition(address)).toEqual(position);
  });

  // Sorted, the places are a, b, c at 0, 1, 2. Only b has no address; it gets no page but still
  // uses up its number, so c is '2_id'.
  it('gives pages only to places with a position, keeping their sorted positions as marker ids', () => {
    const pages = mappedPlaces([
      { title: 'c', order: 2, address: '50,14' },
      { title: 'b', order: 1 },
      { title: 'a', order: 0, address: '49,15' },
    ]);
    expect(pages.map((page) => [page.title, page.markerId])).toEqual([
      ['a', '0_id'],
      ['c', '2_id'],
    ]);
  });

  it('drops entries that are no records, and reads a non-list as none', () => {
    expect(sortPlaces([null, 'place', 3, [], { title: 'kept' }]).map((p) => p.title)).toEqual([
      'kept',
    ]);
    expect(sortPlaces({ not: 'a list' })).toEqual([]);
  });

  it('counts an empty block list as none, so the HTML shows', () => {
    const [page] = mappedPlaces([{ address: '50,14', blocks: [], html: '<p>x</p>' }]);
    expect(page.blocks).toBeUndefined();
    expect(page.html).toBe('<p>x</p>');
  });
});
