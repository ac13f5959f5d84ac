/*
 * Covers a reservation's life through the method handlers: creating it, listing it by publication
 * and by method, and cancelling it. Contexts are built afresh over the fixtures, so a test that
 * creates or cancels does not affect the others. Where a test checks the effect of a method on the
 * publication, both use the same context and so the same db. Refusals are checked by code, and
 * mostly by the exact text too, with the stored data examined afterwards.
 */
import { FOODS, RESTAURANT, REZERVATIONS, TRAVEL, USERS } from '../fixtures';
import type { Doc } from '../core/types';
import { C } from './collections';
import { call, callError, fakeCtx, publicationCtx } from './testkit';
import { reservationMethods } from './reservations';

const HOUR = 60 * 60 * 1000;
const { customerId } = RESTAURANT;

/**
 * A valid reservation starting in two hours and lasting one. Dates are taken relative to now,
 * because a fixed date would one day fall into the past and be refused. `fields` overrides single
 * properties.
 */
function rezervation(fields: Record<string, unknown> = {}) {
  const from = new Date(Date.now() + 2 * HOUR);
  return {
    name: 'Večeře s rodiči',
    from,
    to: new Date(from.getTime() + HOUR),
    customerId,
    numberOfTables: 2,
    telephone: 777123456,
    note: null,
    ...fields,
  };
}

/**
 * Lists what a user sees in untouched fixtures, with a new context on each call.
 */
const published = (userId: string | null) => {
  const ctx = fakeCtx({ userId });
  return reservationMethods.publications.allRezervations(publicationCtx(ctx));
};

describe('brevCreateRezervation', () => {
  it('stores the reservation for the caller, tells subscribers and returns it', async () => {
    const ctx = fakeCtx({ userId: USERS.second });
    const items = { items: [{ id: FOODS.svickova, name: 'Svíčková na smetaně' }] };
    const created = (await call(
      reservationMethods,
      ctx,
      'brevCreateRezervation',
      rezervation({ rezervationItem: items }),
    )) as Doc;
    expect(created).toMatchObject({
      name: 'Večeře s rodiči',
      userId: USERS.second,
      note: null,
      rezervationItem: items,
    });
    // The date must come back as a Date, not as a string.
    expect(created.from).toBeInstanceOf(Date);
    expect(ctx.published).toContain(C.rezervations);
    // Built from the same `ctx`, so the publication reads the db the method has just written to.
    const list = reservationMethods.publications.allRezervations(publicationCtx(ctx));
    expect(list.docs.map((doc) => doc._id)).toContain(created._id);
  });

  // The rows are evaluated when the file loads, shortly before the tests run; the two-hour lead
  // keeps the valid starts in the future. Each row aims at one rule. The past one ends now, an
  // hour after its start, so its end is in order and only the start is wrong. The one ending too
  // early starts at +2 h and ends at +1 h. The date given as text lies well ahead, but is refused
  // for not being a Date.
  it.each([
    ['signed out', null, rezervation(), 403, 'You must be signed in'],
    ['without a name', USERS.demo, rezervation({ name: ' ' }), 400, 'Vyplňte název rezervace'],
    [
      'without a date',
      USERS.demo,
      rezervation({ from: '2030-01-01' }),
      400,
      'Vyplňte datum a čas rezervace',
    ],
    [
      'in the past',
      USERS.demo,
      rezervation({ from: new Date(Date.now() - HOUR), to: new Date() }),
      400,
      'Rezervace nemůže být v minulosti',
    ],
    [
      'ending before it starts',
      USERS.demo,
      rezervation({ to: new Date(Date.now() + HOUR) }),
      400,
      'Konec rezervace musí být po jejím začátku',
    ],
    [
      'with a telephone as text',
      USERS.demo,
      rezervation({ telephone: '777 123 456' }),
      400,
      'Telefon musí být číslo',
    ],
    ['with no tables', USERS.demo, rezervation({ numberOfTables: 0 }), 400, 'Neplatný počet stolů'],
    [
      'with a note that is not text',
      USERS.demo,
      rezervation({ note: 5 }),
      400,
      'Poznámka musí být text',
    ],
    [
      'with bad items',
      USERS.demo,
      rezervation({ rezervationItem: { items: [{ id: 'x' }] } }),
      400,
      expect.any(String),
    ],
    [
      'at an unknown business',
      USERS.demo,
      rezervation({ customerId: 'noSuchCustomer00' }),
      404,
      'Customer not found',
    ],
  ])('refuses a reservation %s', async (_case, userId, input, error, reason) => {
    const ctx = fakeCtx({ userId });
    const before = ctx.db.collection(C.rezervations).length;
    expect(await callError(reservationMethods, ctx, 'brevCreateRezervation', input)).toMatchObject({
      error,
      reason,
    });
    // A refusal must leave nothing behind, so the count is compared as well as the error.
    expect(ctx.db.collection(C.rezervations)).toHaveLength(before);
  });

  it('accepts a start at 23:30 that ends after midnight', async () => {
    // Going a day ahead before setting 23:30 keeps the start in the future at whatever hour the
    // test runs. The end is then 00:30 on the next day, which a comparison of clock times alone
    // would take for earlier than the start.
    const from = new Date(Date.now() + 24 * HOUR);
    from.setHours(23, 30, 0, 0);
    const ctx = fakeCtx({ userId: USERS.demo });
    const created = await call(
      reservationMethods,
      ctx,
      'brevCreateRezervation',
      rezervation({ from, to: new Date(from.getTime() + HOUR) }),
    );
    expect(created).toMatchObject({ from });
  });
});

describe('listing reservations', () => {
  it("publishes only the caller's reservations, newest first", () => {
    // Reservations that are over stay in the list, behind the upcoming ones.
    expect(published(USERS.demo).docs.map((doc) => doc._id)).toEqual([
      REZERVATIONS.demoNextWeek,
      REZERVATIONS.demoTomorrow,
      REZERVATIONS.demoPastBirthday,
      REZERVATIONS.demoPastLunch,
    ]);
    expect(published(USERS.second).docs.map((doc) => doc._id)).toEqual([
      REZERVATIONS.secondBreakfast,
    ]);
    expect(published(null)).toEqual({ collection: 'rezervations', docs: [] });
  });

  it("gives brevGetRezervation the caller's reservations at that business only", async () => {
    const list = (await call(
      reservationMethods,
      fakeCtx({ userId: USERS.demo }),
      'brevGetRezervation',
      customerId,
    )) as Doc[];
    expect(list.every((doc) => doc.userId === USERS.demo)).toBe(true);
    // Also guards the check above, which an empty list would pass.
    expect(list).toHaveLength(4);
    expect(
      await call(
        reservationMethods,
        fakeCtx({ userId: USERS.demo }),
        'brevGetRezervation',
        TRAVEL.customerId,
      ),
    ).toEqual([]);
    // Unlike the publication, which gives a signed-out caller an empty list, the method refuses
    // with 403.
    expect(
      await callError(reservationMethods, fakeCtx(), 'brevGetRezervation', customerId),
    ).toMatchObject({
      error: 403,
    });
  });
});

describe('brevCancelRezervation', () => {
  it('cancels a future reservation of the caller, which leaves the publication', async () => {
    const ctx = fakeCtx({ userId: USERS.demo });
    expect(
      await call(reservationMethods, ctx, 'brevCancelRezervation', REZERVATIONS.demoTomorrow),
    ).toBe(true);
    const docs = reservationMethods.publications.allRezervations(publicationCtx(ctx)).docs;
    expect(docs.map((doc) => doc._id)).not.toContain(REZERVATIONS.demoTomorrow);
    // A second attempt on the same reservation is answered as if it did not exist.
    expect(
      await callError(reservationMethods, ctx, 'brevCancelRezervation', REZERVATIONS.demoTomorrow),
    ).toMatchObject({
      error: 404,
    });
  });

  // Somebody else's reservation gives 404, the same as a missing one, so the answer does not
  // reveal that the id exists. Signed out, the same id gives 403.
  it.each([
    [
      'a past one',
      USERS.demo,
      REZERVATIONS.demoPastLunch,
      400,
      'Proběhlou rezervaci už nelze zrušit',
    ],
    ["somebody else's", USERS.second, REZERVATIONS.demoTomorrow, 404, 'Rezervace nenalezena'],
    ['one while signed out', null, REZERVATIONS.demoTomorrow, 403, 'You must be signed in'],
    ['without an id', USERS.demo, '', 400, expect.any(String)],
  ])('refuses to cancel %s', async (_case, userId, id, error, reason) => {
    const ctx = fakeCtx({ userId });
    expect(await callError(reservationMethods, ctx, 'brevCancelRezervation', id)).toMatchObject({
      error,
      reason,
    });
    // Looks through everybody's reservations, not just the caller's. It relies on the fixtures
    // holding none that is already cancelled.
    expect(ctx.db.collection(C.rezervations).filter((doc) => doc.canceled)).toEqual([]);
  });
});
