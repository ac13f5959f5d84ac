// Server access: the DDP client and the service wrappers built on it.
import type { AccountService } from './accountService';
import type { ContentService } from './contentService';
import type { DdpClient } from './ddp/types';

export * from './applicationInfo';
export { callMethod, isEmptyResult, pending, type CallOptions } from './call';
export {
  createAccountService,
  type AccountService,
  type AccountServiceDeps,
  type DeviceTokenRegistration,
  type DigitsLogin,
  type NewClient,
  type UsageEvent,
  type UserRegistrationInApp,
} from './accountService';
export {
  createContentService,
  HOME_RATE_KEY,
  type ApplicationListEntry,
  type ContentService,
  type ContentServiceDeps,
  type FetchFunction,
  type FormSubmissionFields,
  type PlainRecord,
  type VoteRecord,
} from './contentService';
export {
  menusFromXml,
  parseXml,
  type DailyMenus,
  type DailyMenuAnswer,
  type XmlDocument,
  type XmlElement,
  type XmlNode,
} from './dailyMenu';

/**
 * The client stands beside the services because they are built on it. The integration test passes
 * one client to both factories, so a sign-in through the account service also holds for calls made
 * by the content service; two different clients here would split the session between them.
 */
export interface AppServiceSet {
  ddp: DdpClient;
  contentService: ContentService;
  accountService: AccountService;
}
