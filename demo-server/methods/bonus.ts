// Bonuses (promotions) and the sales that record a signed-in user claiming one.
import type { Doc, MethodContext, MethodModule } from '../core/types';
import { fail, id, optionalBoolean, record, text } from './check';
import { C } from './collections';
import { applicationOf, contentOf, customerOf, time } from './tenants';

/**
 * Kept as a list so that createSale can refuse any other type with a 400 before it stores
 * something.
 */
const SALE_TYPES = ['bonus'];

/**
 * The user is checked first, so a signed-out caller gets 403 whatever the input holds. The insert
 * comes after the last check, so a refused sale leaves the collection unchanged.
 */
function createSale(ctx: MethodContext, sale: unknown): Doc {
  const userId = ctx.requireUser();
  const input = record(sale, 'sale');
  const customer = customerOf(ctx.db, input.customerId);
  const application = applicationOf(ctx.db, input.applicationId, customer._id);
  const itemId = id(input.itemId, 'itemId');
  // Searches only this customer's bonuses, so the id of another business's bonus ends in the same
  // 404 as an unknown id.
  const bonus = contentOf(ctx.db, C.bonuses, customer._id).find((doc) => doc._id === itemId);
  if (!bonus) fail('Bonus not found', 404);
  const type = text(input.type, 'type', { max: 50 });
  if (!SALE_TYPES.includes(type)) fail(`Unknown sale type "${type}"`);
  // The user comes from the context and the title from the bonus, never from the input. An absent
  // or null paid is stored as false.
  const stored = ctx.db.insert(C.bonusSales, {
    userId,
    customerId: customer._id,
    applicationId: application._id,
    itemId,
    type,
    paid: optionalBoolean(input.paid, 'paid') ?? false,
    title: bonus.title,
    createdAt: new Date(),
  });
  ctx.publish.changed(C.bonusSales);
  return stored;
}

export const bonusMethods: MethodModule = {
  methods: {
    brevGetBonus(ctx, customerId) {
      return contentOf(ctx.db, C.bonuses, customerOf(ctx.db, customerId)._id);
    },
    brevCreateSale: createSale,
    // Filter builds a new array, so sorting it newest first does not reorder the stored sales.
    brevGetBonusSale(ctx, customerId, applicationId) {
      const userId = ctx.requireUser();
      const customer = customerOf(ctx.db, customerId);
      const application = applicationOf(ctx.db, applicationId, customer._id);
      return ctx.db
        .collection(C.bonusSales)
        .filter(
          (doc) =>
            doc.userId === userId &&
            doc.customerId === customer._id &&
            doc.applicationId === application._id,
        )
        .sort((a, b) => time(b.createdAt) - time(a.createdAt));
    },
  },
  publications: {},
};
