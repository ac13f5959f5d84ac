// The business's content: application info, pages, forms, blocks, places, ratings, daily menu.
import { hostUrl, ServerConfig } from '../config';
import { deviceStorage, type KeyValueStorage } from '../platform/storage';
import { readInfo, type ApplicationInfo } from './applicationInfo';
import { callMethod, isEmptyResult, pending } from './call';
import type { DailyMenuAnswer } from './dailyMenu';
import type { DdpClient } from './ddp/types';

export type PlainRecord = Record<string, unknown>;

/** An application of the builder's server, as the application picker lists it. */
export interface ApplicationListEntry {
  _id: string;
  customerId: string;
  title: string;
  [field: string]: unknown;
}

/** Fields added to a form submission before it is sent. */
export interface FormSubmissionFields {
  customerId: string;
  applicationId: string;
  securityToken: string;
}

export interface VoteRecord {
  applicationId: string;
  vote: string;
  voteItemType: 'star' | 'rezervation';
  voteDate: Date;
  voteType: 'star';
  voteItem: string;
  customerId: string;
}

export type FetchFunction = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string> },
) => Promise<{ text(): Promise<string> }>;

export interface ContentServiceDeps {
  storage?: KeyValueStorage;
  fetch?: FetchFunction;
  now?: () => Date;
}

export interface ContentService {
  getInfo(): Promise<ApplicationInfo>;
  getCustomPages(): Promise<PlainRecord[]>;
  getForm(): Promise<PlainRecord[]>;
  getBlocks(): Promise<PlainRecord[]>;
  getNavigationItems(): Promise<PlainRecord[]>;
  /** Adds the tenant fields and the security token to `record` itself, then sends it. */
  /** Resolves with the server's answer, an empty one too; rejects with the server's error. */
  submitForm<R extends object>(record: R): Promise<unknown>;
  setHomeRate(value: number): Promise<unknown>;
  setRezervationRate(value: number, rezervationId: string): Promise<unknown>;
  getAllApplications(): Promise<ApplicationListEntry[]>;
  /** Rejects when the export cannot be fetched or is not XML; an XML answer without menus is `{}`. */
  getDailyMenu(restaurantId: string | null | undefined): Promise<DailyMenuAnswer>;
}

export const HOME_RATE_KEY = 'homeRate';

export function createContentService(
  client: DdpClient,
  deps: ContentServiceDeps = {},
): ContentService {
  const storage = deps.storage ?? deviceStorage;
  const now = deps.now ?? (() => new Date());
  const fetchText: FetchFunction = deps.fetch ?? ((url, init) => fetch(url, init));

  function vote(value: number, voteItemType: VoteRecord['voteItemType'], voteItem: string) {
    const record: VoteRecord = {
      applicationId: ServerConfig.APPLICATIONS_ID,
      vote: String(value),
      voteItemType,
      voteDate: now(),
      voteType: 'star',
      voteItem,
      customerId: ServerConfig.CUSTOMER_ID,
    };
    return record;
  }

  async function readHomeRate(): Promise<string | null> {
    try {
      return await storage.getItem(HOME_RATE_KEY);
    } catch {
      // An unreadable rating must not cost the app its info record.
      return null;
    }
  }

  async function storeHomeRate(value: number): Promise<void> {
    try {
      await storage.setItem(HOME_RATE_KEY, JSON.stringify(value));
    } catch {
      // The vote's own outcome is what the caller gets.
    }
  }

  return {
    async getInfo() {
      const info = await callMethod<unknown>(client, 'brevGetApplicationInfo', [
        ServerConfig.APPLICATIONS_ID,
      ]);
      const homeRate = await readHomeRate();
      return { ...readInfo(info), homeRate };
    },

    getCustomPages: () =>
      callMethod(client, 'brevGetCustomPages', [
        ServerConfig.CUSTOMER_ID,
        ServerConfig.APPLICATIONS_ID,
      ]),

    getForm: () =>
      callMethod(client, 'brevGetForm', [ServerConfig.CUSTOMER_ID, ServerConfig.APPLICATIONS_ID]),

    getBlocks: () => callMethod(client, 'brevGetBlocks', [ServerConfig.CUSTOMER_ID]),

    getNavigationItems: () =>
      callMethod(client, 'brevGetNavigationItems', [ServerConfig.CUSTOMER_ID]),

    submitForm(record) {
      const added: FormSubmissionFields = {
        customerId: ServerConfig.CUSTOMER_ID,
        applicationId: ServerConfig.APPLICATIONS_ID,
        securityToken: ServerConfig.FORM_SECURITY_TOKEN,
      };
      Object.assign(record, added);
      return callMethod(client, 'brevFormSubmit', [record], { onEmpty: 'resolve' });
    },

    setHomeRate(value) {
      const record = vote(value, 'star', 'home');
      // The rating is kept on the device whatever the server made of it.
      return callMethod(client, 'brevVote', [record], { onEmpty: 'resolve' }).then(
        async (result) => {
          await storeHomeRate(value);
          return isEmptyResult(result) ? pending() : result;
        },
        async (error: unknown) => {
          await storeHomeRate(value);
          throw error;
        },
      );
    },

    setRezervationRate: (value, rezervationId) =>
      callMethod(client, 'brevVote', [vote(value, 'rezervation', rezervationId)]),

    getAllApplications: () => callMethod(client, 'brevGetApplications', []),

    async getDailyMenu(restaurantId) {
      const url =
        `${hostUrl(ServerConfig.DAILY_MENU_HOST)}/export/restaurant.php` +
        `?id=${encodeURIComponent(restaurantId ?? '')}`;
      // The status is not looked at: whatever comes back is read as the menu export.
      // The XML reader is large and only this needs it, so it comes with the first menu.
      const [response, { menusFromXml }] = await Promise.all([
        fetchText(url, {
          method: 'GET',
          headers: { user_key: ServerConfig.DAILY_MENU_USER_KEY, Accept: 'text/plain' },
        }),
        import('./dailyMenu'),
      ]);
      return menusFromXml(await response.text());
    },
  };
}
