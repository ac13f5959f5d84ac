/*
 * Pins how raw service values become tour records, and how a term, room, price and list order are
 * picked from those records. The term, room and sorting cases build their input through readTour,
 * so they run on the same shape that the reader hands to the screens. The reader cases feed in
 * deliberately mixed types and check which parts survive, while the choice cases look at ties and
 * missing values.
 */
import {
  finalPrice,
  lowestTerm,
  readDestinations,
  readTour,
  readTours,
  smallestRoom,
  sortByLowestPrice,
  type Tour,
  type TourTerm,
} from './tourRecords';

/** A tour with terms of the given lowest prices (undefined: a term without a price). */
function tour(title: string, ...prices: (number | undefined)[]): Tour {
  // An undefined price is dropped by the reader, leaving a term of just an empty room_config.
  // readTour gives null only for a non-record, so the cast holds here.
  return readTour({
    tour_title: title,
    term_group: { termin: prices.map((cena_od) => ({ cena_od })) },
  }) as Tour;
}

describe('readTour', () => {
  it('reads a full record', () => {
    const read = readTour({
      _id: 't1',
      tour_title: 'Poseidon',
      fotky: [{ url: '/a.png' }, { url: '' }, 'x', { url: 5 }],
      popisy: [{ popis: 'U moře' }, { popis: null }],
      destinace: { zeme: { name: 'Řecko', lokalita: { name: 'Kréta' } } },
      hotel: { hotel_kat: '3,5', klimatizace: 'Ano', vzdalenost_od_plaze_m: 150, sauna: {} },
      term_group: {
        termin: [
          {
            cena_od: '21990',
            konecna_cena: 20490,
            puvodni_cena: 'moc',
            d_start: '2027-01-05',
            d_konec: new Date(Date.UTC(2027, 0, 12)),
            room_config: [{ text: 'Dvoulůžkový', capacity: '2' }, null, { capacity: 'x' }],
          },
        ],
        strava: { name: 'All Inclusive' },
        doprava: { odlety: [{ misto: 'Praha' }, 1], odjezdy: 'none' },
        zahrnuje: [{ text: 'Letenka' }, {}],
        nezahrnuje: null,
        slevy: [{ text: 10 }],
      },
    });
    // The comma rating '3,5' becomes 3.5 and the numeric distance becomes the text '150', while
    // 'moc' parses to NaN and disappears. The null room is dropped, but { capacity: 'x' } is a
    // record and stays as {}.
    expect(read).toEqual({
      _id: 't1',
      tour_title: 'Poseidon',
      fotky: [{ url: '/a.png' }],
      popisy: [{ popis: 'U moře' }],
      destinace: { zeme: { name: 'Řecko', lokalita: { name: 'Kréta' } } },
      hotel: { hotel_kat: 3.5, klimatizace: 'Ano', vzdalenost_od_plaze_m: '150' },
      term_group: {
        termin: [
          {
            cena_od: 21990,
            konecna_cena: 20490,
            d_start: '2027-01-05',
            d_konec: '2027-01-12T00:00:00.000Z',
            room_config: [{ text: 'Dvoulůžkový', capacity: 2 }, {}],
          },
        ],
        strava: { name: 'All Inclusive' },
        doprava: { odlety: [{ misto: 'Praha' }], odjezdy: [] },
        zahrnuje: [{ text: 'Letenka' }],
        nezahrnuje: [],
        slevy: [{ text: '10' }],
      },
    });
  });

  it('gives a drawable tour for a record with nothing in it', () => {
    expect(readTour({ destinace: 'Řecko', hotel: 'yes', term_group: [] })).toEqual({
      tour_title: '',
      fotky: [],
      popisy: [],
      destinace: { zeme: {} },
      term_group: {
        termin: [],
        doprava: { odlety: [], odjezdy: [] },
        zahrnuje: [],
        nezahrnuje: [],
        slevy: [],
      },
    });
  });

  it('drops list entries that are not records, and a list that is not one', () => {
    // [1] is an object to typeof, so the reader has to rule out arrays separately.
    expect(readTours([null, 'x', { tour_title: 'A' }, [1]]).map((t) => t.tour_title)).toEqual([
      'A',
    ]);
    expect(readTours({ tour_title: 'A' })).toEqual([]);
    // A wrongly typed name costs only that field; the entry itself stays.
    expect(readDestinations([{ destinace: { zeme: { name: 7 } } }, 'Řecko'])).toEqual([
      { destinace: { zeme: {} } },
    ]);
  });
});

describe('term and room choice', () => {
  const term = (rooms: unknown[]) =>
    (readTour({ term_group: { termin: [{ room_config: rooms }] } }) as Tour).term_group.termin[0];

  // Unpriced terms rank as infinity. With undefined and 500 the second term wins; with two
  // undefined prices infinity is not below infinity, so index 0 stays.
  it.each([
    ['the lowest price', tour('t', 300, 100, 200), 1],
    ['the first of equal prices', tour('t', 200, 100, 100), 1],
    ['a priced term before unpriced ones', tour('t', undefined, 500), 1],
    ['the first term when none is priced', tour('t', undefined, undefined), 0],
  ])('takes %s as the lowest term', (_case, picked, index) => {
    // toBe compares identity: the chosen term must be the tour's own object, not a copy.
    expect(lowestTerm(picked)).toBe(picked.term_group.termin[index]);
  });

  it('has no lowest term without terms, and no smallest room without rooms', () => {
    expect(lowestTerm(tour('t'))).toBeUndefined();
    expect(smallestRoom(term([]))).toBeUndefined();
  });

  it.each([
    [
      'the lowest capacity',
      [
        { text: 'A', capacity: 3 },
        { text: 'B', capacity: 2 },
      ],
      'B',
    ],
    [
      'the first of equal capacities',
      [
        { text: 'A', capacity: 2 },
        { text: 'B', capacity: 2 },
      ],
      'A',
    ],
    ['a room with a capacity before one without', [{ text: 'A' }, { text: 'B', capacity: 4 }], 'B'],
  ])('takes %s as the smallest room', (_case, rooms, text) => {
    expect(smallestRoom(term(rooms))?.text).toBe(text);
  });

  it.each([
    [{ konecna_cena: 90, puvodni_cena: 100 }, 90],
    [{ puvodni_cena: 100 }, 100],
    [{}, undefined],
  ])('gives the final price of %j', (prices, expected) => {
    // The cast skips the reader, as finalPrice looks only at the two price fields.
    expect(finalPrice({ room_config: [], ...prices } as TourTerm)).toBe(expected);
  });
});

describe('sortByLowestPrice', () => {
  it('orders by lowest price, keeps ties in the server order and puts tours without a price last', () => {
    // B, C and D all have 200 as their lowest price, so their input positions 1, 4 and 5 decide.
    // 'no terms' and 'unpriced' both rank as infinity and keep positions 0 and 2 between them.
    const tours = [
      tour('no terms'),
      tour('B 200', 900, 200),
      tour('unpriced', undefined),
      tour('A 100', 100),
      tour('C 200', 200),
      tour('D 200', 200, 300),
    ];
    expect(sortByLowestPrice(tours).map((t) => t.tour_title)).toEqual([
      'A 100',
      'B 200',
      'C 200',
      'D 200',
      'no terms',
      'unpriced',
    ]);
  });
});
