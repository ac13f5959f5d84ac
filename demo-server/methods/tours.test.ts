/*
 * Checks the tour methods by calling their handlers directly over the demo fixtures, without a
 * server or socket. `search` makes a new fake context for each call and puts the travel agency's
 * two ids ahead of five positional criteria, while refusals go through `callError`, which returns
 * the error so its code can be compared. Expected titles are whole lists in order, so both the
 * selection and the sequence are fixed. Days are written as offsets through `day`, in the same
 * form as the stored term dates.
 */
import { RESTAURANT, TOURS, TRAVEL } from '../fixtures';
import { day } from '../fixtures/time';
import type { Doc } from '../core/types';
import { call, callError, fakeCtx } from './testkit';
import { tourMethods } from './tours';

const { customerId, applicationId } = TRAVEL;

/**
 * By position: name, first day, last day, meal plan, country. The elements are `unknown` so that
 * the refusal cases can pass wrong types.
 */
type Criteria = [unknown, unknown, unknown, unknown, unknown];
const NONE: Criteria = ['', '', '', '', ''];

async function search(method: string, criteria: Criteria = NONE): Promise<Doc[]> {
  return (await call(
    tourMethods,
    fakeCtx(),
    method,
    customerId,
    applicationId,
    ...criteria,
  )) as Doc[];
}

const titles = (tours: Doc[]) => tours.map((tour) => tour.tour_title);
const termsOf = (tour: Doc) => (tour.term_group as { termin: Doc[] }).termin;

describe('destinations', () => {
  // The restaurant exists but has no destinations, so it gets an empty list, not a 404.
  it("lists the travel agency's destinations and none for the restaurant", async () => {
    const ctx = fakeCtx();
    const destinations = (await call(tourMethods, ctx, 'getDestinations', customerId)) as Doc[];
    expect(
      destinations.map((doc) => (doc.destinace as { zeme: { name: string } }).zeme.name),
    ).toEqual(['Řecko', 'Chorvatsko', 'Egypt', 'Itálie', 'Španělsko', 'Česko']);
    expect(await call(tourMethods, ctx, 'getDestinations', RESTAURANT.customerId)).toEqual([]);
  });

  // Both forms lead to the same country: the record through its nested name, the text despite its
  // small first letter.
  it.each([
    ['a destination record', { destinace: { zeme: { name: 'Chorvatsko' } } }],
    ['a country name', 'chorvatsko'],
  ])('gives the tours of %s', async (_case, destination) => {
    const tours = (await call(
      tourMethods,
      fakeCtx(),
      'getToursByDestination',
      customerId,
      destination,
    )) as Doc[];
    expect(titles(tours)).toEqual(['Apartmány Adriana', 'Penzion Sv. Jiří']);
  });
});

describe('searchTours', () => {
  it('gives every tour when no criterion is set', async () => {
    expect(await search('searchTours')).toHaveLength(Object.keys(TOURS).length);
  });

  // The name box searches part of a text that also holds locality and country, while meal plan and
  // country must match as a whole.
  it.each([
    ['a name, ignoring case and accents', ['poseidon', '', '', '', ''], ['Hotel Poseidon Beach']],
    ['a locality in the name box', ['KRETA', '', '', '', ''], ['Hotel Poseidon Beach']],
    ['a meal plan', ['', '', '', 'Polopenze', ''], ['Hotel Bella Vista', 'Penzion Sv. Jiří']],
    ['a country', ['', '', '', '', 'Itálie'], ['Hotel Bella Vista', 'Poznávací zájezd Toskánsko']],
    ['a meal plan and a country', ['', '', '', 'All Inclusive', 'Egypt'], ['Resort Coral Bay']],
    ['a name nobody has', ['Antarktida', '', '', '', ''], []],
  ])('filters by %s', async (_case, criteria, expected) => {
    expect(titles(await search('searchTours', criteria as Criteria))).toEqual(expected);
  });

  // The first day comes as a calendar record and the last as plain text, so both forms are
  // covered. Of the Crete tour's three terms, those starting on days 44 and 58 fit between 40 and
  // 66.
  it('keeps only the terms inside the chosen days, and tours that still have one', async () => {
    const from = day(40);
    const to = day(66);
    const tours = await search('searchTours', ['', { dateString: from }, to, '', '']);
    expect(titles(tours)).toEqual([
      'Hotel Poseidon Beach',
      'Poznávací zájezd Toskánsko',
      'Hotel Sol Mallorca',
    ]);
    const crete = tours[0];
    expect(termsOf(crete).map((term) => term.d_start)).toEqual([day(44), day(58)]);
    // The stored tour keeps all its terms.
    const again = await search('searchTours', ['poseidon', '', '', '', '']);
    expect(termsOf(again[0])).toHaveLength(3);
  });

  // With one end left empty just the other is tested: the start of a term against the first day,
  // its end against the last day.
  it.each([
    // Terms start on days 15 to 58 and last 5 to 10 nights.
    ['a first day alone', [day(50), ''], ['Hotel Poseidon Beach', 'Hotel Sol Mallorca']],
    ['a last day alone', ['', day(22)], ['Resort Coral Bay']],
    ['a first day after every term', [day(90), ''], []],
  ])('keeps the tours with a term inside %s', async (_case, [from, to], expected) => {
    expect(titles(await search('searchTours', ['', from, to, '', '']))).toEqual(expected);
  });

  // The third case differs from `getToursByDestination`, which does accept a record for the
  // country.
  it.each([
    ['a day that is not one', ['', 'zítra', '', '', '']],
    ['a name that is not text', [42, '', '', '', '']],
    ['a country that is a record', ['', '', '', '', { name: 'Řecko' }]],
  ])('refuses %s', async (_case, criteria) => {
    // Both ids are valid here, so the 400 can come only from the criteria.
    expect(
      await callError(
        tourMethods,
        fakeCtx(),
        'searchTours',
        customerId,
        applicationId,
        ...criteria,
      ),
    ).toMatchObject({ error: 400 });
  });

  // In the second case both ids exist and only their pairing is wrong; that too is answered with
  // 404.
  it.each([
    ['an unknown business', ['noSuchCustomer00', applicationId], 404],
    ["another business's application", [customerId, RESTAURANT.applicationId], 404],
  ])('refuses %s', async (_case, tenant, error) => {
    expect(
      await callError(tourMethods, fakeCtx(), 'searchTours', ...tenant, ...NONE),
    ).toMatchObject({ error });
  });
});

describe('search3Tours', () => {
  it('gives three tours, the featured ones first and the cheapest among them first', async () => {
    expect(titles(await search('search3Tours'))).toEqual([
      'Resort Coral Bay',
      'Hotel Poseidon Beach',
      'Hotel Sol Mallorca',
    ]);
  });

  // Croatia has two tours, so the answer is shorter than three. `getToursByDestination` gives the
  // same two in the opposite, stored order, which shows that the sorting took effect.
  it('fills up with the cheapest matching tours when fewer are featured', async () => {
    expect(titles(await search('search3Tours', ['', '', '', '', 'Chorvatsko']))).toEqual([
      'Penzion Sv. Jiří',
      'Apartmány Adriana',
    ]);
  });
});
