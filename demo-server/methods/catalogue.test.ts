/*
 * Checks brevGetMenu from both sides: a customer gets its own categories in fixture order, and a
 * bad customer id is refused with 404 or 400. The first test adds a category for a second
 * business, so both directions of the separation are covered.
 */
import { CATEGORIES, RESTAURANT, TRAVEL } from '../fixtures';
import type { Doc } from '../core/types';
import { catalogueMethods } from './catalogue';
import { C } from './collections';
import { call, callError, fakeCtx } from './testkit';

describe('brevGetMenu', () => {
  it("gives the customer's own categories in their order, with their items", async () => {
    const ctx = fakeCtx();
    // The fixtures hold no categories for this customer, so without this record the owner filter
    // would have nothing to leave out.
    ctx.db.insert(C.itemCategories, { customerId: TRAVEL.customerId, title: 'Zájezdy', foods: [] });
    const menu = (await call(catalogueMethods, ctx, 'brevGetMenu', RESTAURANT.customerId)) as Doc[];
    expect(menu.map((category) => category._id)).toEqual(Object.values(CATEGORIES));
    expect(menu.every((category) => category.customerId === RESTAURANT.customerId)).toBe(true);
    expect((menu[0].foods as Doc[])[0]).toMatchObject({ name: 'Gulášová polévka', price: 69 });
    expect(await call(catalogueMethods, ctx, 'brevGetMenu', TRAVEL.customerId)).toEqual([
      expect.objectContaining({ title: 'Zájezdy' }),
    ]);
  });

  it.each([
    ['an unknown customer', 'noSuchCustomer', 404],
    ['a customer id that is no text', { $ne: null }, 400],
  ])('refuses %s', async (_case, customerId, error) => {
    // An object in place of the id fails the text check with 400, before it could act as a query.
    expect(await callError(catalogueMethods, fakeCtx(), 'brevGetMenu', customerId)).toMatchObject({
      error,
    });
  });
});
