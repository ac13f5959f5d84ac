// The bonus server methods: the customer's bonuses and the sale that claims one.
import { ServerConfig } from '../config';
import { callMethod } from '../server/call';
import type { DdpClient } from '../server/ddp/types';

export interface SaleRecord {
  customerId: string;
  itemId: string;
  type: string;
  applicationId: string;
  paid: true;
}

export interface BonusService {
  /** The bonuses in the order to show, each with `isFlipped` = false added. */
  get(): Promise<unknown[]>;
  createSale(itemId: string, type: string): Promise<unknown>;
}

/**
 * Copies the record instead of changing it. `isFlipped` comes after the spread, so it replaces a
 * value the server sent. Entries that are no record pass through as they are.
 */
function unflipped(bonus: unknown): unknown {
  return typeof bonus === 'object' && bonus !== null && !Array.isArray(bonus)
    ? { ...bonus, isFlipped: false }
    : bonus;
}

declare module '../store/services' {
  interface AppServices {
    bonusService?: Partial<BonusService>;
  }
}

/**
 * An answer to `get` that is no list is handed on untouched, and a rejected call rejects for the
 * caller too.
 */
export function createBonusService(client: DdpClient): BonusService {
  return {
    get: () =>
      callMethod<unknown[]>(client, 'brevGetBonus', [ServerConfig.CUSTOMER_ID]).then((list) =>
        Array.isArray(list) ? list.map(unflipped) : list,
      ),

    createSale(itemId, type) {
      // The caller gives only the item and the sale type; the customer and application ids come
      // from the configuration.
      const record: SaleRecord = {
        customerId: ServerConfig.CUSTOMER_ID,
        itemId,
        type,
        applicationId: ServerConfig.APPLICATIONS_ID,
        paid: true,
      };
      return callMethod(client, 'brevCreateSale', [record]);
    },
  };
}
