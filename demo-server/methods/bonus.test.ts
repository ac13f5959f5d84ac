/*
 * Runs the bonus and catalogue methods through the testkit helpers, call for results and callError
 * for refusals, on a context from fakeCtx. The first block covers the signed-out reads of a
 * business's offer. The second follows a claimed bonus from its insert to the list its owner sees,
 * then checks that a refused claim stores nothing. Tests share records only where one passes its
 * db on to a second context.
 */
import { BONUSES, CATEGORIES, RESTAURANT, SALES, TRAVEL, USERS } from '../fixtures';
import type { Doc } from '../core/types';
import { bonusMethods } from './bonus';
import { catalogueMethods } from './catalogue';
import { C } from './collections';
import { call, callError, fakeCtx, ids } from './testkit';

const { customerId, applicationId } = RESTAURANT;

describe('catalogue and bonuses of a business', () => {
  it('lists the categories with their items and the bonuses in stored order', async () => {
    const ctx = fakeCtx();
    const categories = (await call(catalogueMethods, ctx, 'brevGetMenu', customerId)) as Doc[];
    // The array comparison pins the order as well as the ids, so a reordered menu fails here too.
    expect(ids(categories)).toEqual(Object.values(CATEGORIES));
    expect(categories[0].foods).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'Gulášová polévka' })]),
    );
    expect(ids(await call(bonusMethods, ctx, 'brevGetBonus', customerId))).toEqual([
      BONUSES.lemonade,
      BONUSES.lunch,
      BONUSES.birthday,
      BONUSES.coffee,
      BONUSES.tasting,
      BONUSES.dessert,
    ]);
    // A known customer without categories gives an empty list; only an unknown one is an error.
    expect(await call(catalogueMethods, ctx, 'brevGetMenu', TRAVEL.customerId)).toEqual([]);
  });

  it.each([
    [catalogueMethods, 'brevGetMenu', 'noSuchCustomer00', 404],
    [bonusMethods, 'brevGetBonus', undefined, 400],
  ])('%#: %s(%j) fails with %i', async (module, method, param, error) => {
    expect(await callError(module, fakeCtx(), method, param)).toMatchObject({ error });
  });
});

describe('bonus sales', () => {
  // A valid claim by default. The overrides are spread last, so each refusal case differs from a
  // good sale in one field.
  const sale = (fields: Record<string, unknown> = {}) => ({
    customerId,
    itemId: BONUSES.birthday,
    type: 'bonus',
    applicationId,
    paid: true,
    ...fields,
  });

  it("records a claimed bonus under the bonus's title and lists it for its owner only", async () => {
    const ctx = fakeCtx({ userId: USERS.second });
    const created = (await call(bonusMethods, ctx, 'brevCreateSale', sale())) as Doc;
    expect(created).toMatchObject({ userId: USERS.second, title: 'Narozeninový dort', paid: true });
    expect(ctx.published).toContain(C.bonusSales);
    const own = await call(bonusMethods, ctx, 'brevGetBonusSale', customerId, applicationId);
    expect(ids(own)).toEqual([created._id]);
    // The second context takes over db and accounts, so the sale just made is really there and has
    // to be filtered out by user.
    const demo = fakeCtx({ userId: USERS.demo, db: ctx.db, accounts: ctx.accounts });
    expect(
      ids(await call(bonusMethods, demo, 'brevGetBonusSale', customerId, applicationId)),
    ).toEqual([SALES.demoCoffee, SALES.demoLemonade]);
  });

  it.each([
    ['signed out', null, sale(), 403],
    ["of another business's bonus", USERS.demo, sale({ itemId: BONUSES.lastMinute }), 404],
    ['of an unknown type', USERS.demo, sale({ type: 'gift' }), 400],
    ['with a text as paid', USERS.demo, sale({ paid: 'yes' }), 400],
    [
      'for an application of another business',
      USERS.demo,
      sale({ applicationId: TRAVEL.applicationId }),
      404,
    ],
  ])('refuses a sale %s', async (_case, userId, input, error) => {
    const ctx = fakeCtx({ userId });
    // The fixtures already hold sales, so the test compares counts instead of expecting an empty
    // collection.
    const before = ctx.db.collection(C.bonusSales).length;
    expect(await callError(bonusMethods, ctx, 'brevCreateSale', input)).toMatchObject({ error });
    expect(ctx.db.collection(C.bonusSales)).toHaveLength(before);
  });

  it('refuses to list sales to a signed-out caller', async () => {
    expect(
      await callError(bonusMethods, fakeCtx(), 'brevGetBonusSale', customerId, applicationId),
    ).toMatchObject({
      error: 403,
    });
  });
});
