// The business's offer: item categories with their items. Item votes go through brevVote.
import type { MethodModule } from '../core/types';
import { C } from './collections';
import { contentOf, customerOf } from './tenants';

export const catalogueMethods: MethodModule = {
  methods: {
    brevGetMenu(ctx, customerId) {
      return contentOf(ctx.db, C.itemCategories, customerOf(ctx.db, customerId)._id);
    },
  },
  publications: {},
};
