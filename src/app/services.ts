// What thunks receive as their extra argument. Members are optional so that tests hand in only
// the fakes they need; the app passes the full set (see Brev).
import type { AccountService } from '../server/accountService';
import type { ContentService } from '../server/contentService';
import type { DdpClient } from '../server/ddp/types';

export type { ApplicationListEntry } from '../server/contentService';

export interface AppServices {
  ddp?: DdpClient;
  contentService?: Partial<ContentService>;
  accountService?: Partial<AccountService>;
}
