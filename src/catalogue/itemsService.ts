// The catalogue's server methods: the categories with their items, and item votes.
import { ServerConfig } from '../config';
import { callMethod } from '../server/call';
import type { DdpClient } from '../server/ddp/types';

export interface ItemVoteRecord {
  applicationId: string;
  customerId: string;
  /** The number of stars as text, "1" to "5". */
  vote: string;
  voteItemType: 'items';
  voteType: 'star';
  voteItem: 'items';
  voteDate: Date;
}

export interface ItemsService {
  /** The categories of the customer, each with its `foods`. */
  get(): Promise<unknown[]>;
  setItemRate(stars: number): Promise<unknown>;
}

export interface ItemsServiceDeps {
  now?: () => Date;
}

declare module '../store/services' {
  interface AppServices {
    itemsService?: Partial<ItemsService>;
  }
}

export function createItemsService(client: DdpClient, deps: ItemsServiceDeps = {}): ItemsService {
  const now = deps.now ?? (() => new Date());
  return {
    get: () => callMethod(client, 'brevGetMenu', [ServerConfig.CUSTOMER_ID]),

    setItemRate(stars) {
      const record: ItemVoteRecord = {
        applicationId: ServerConfig.APPLICATIONS_ID,
        customerId: ServerConfig.CUSTOMER_ID,
        vote: String(stars),
        voteItemType: 'items',
        voteType: 'star',
        voteItem: 'items',
        voteDate: now(),
      };
      return callMethod(client, 'brevVote', [record]);
    },
  };
}
