import { hostUrl, ServerConfig } from '../../config';
import { readFeedEntries, type FeedEntry } from './feedEntry';

export type { FeedEntry };

type Fetch = (url: string) => Promise<{ status: number; json(): Promise<unknown> }>;

/**
 * The feed address as the service is given it: "http://" in front of an address without a
 * scheme. An https address is left alone; "http://https://..." would name no feed at all.
 */
export function feedAddress(url: string): string {
  return /^https?:\/\//.test(url) ? url : `http://${url}`;
}

/** The feed-to-JSON service's address that loads the feed at `url`. */
export function feedServiceUrl(url: string): string {
  return (
    `${hostUrl(ServerConfig.FEED_SERVICE_HOST)}/ajax/services/feed/load` +
    `?v=1.0&num=-1&q=${encodeURIComponent(feedAddress(url))}`
  );
}

// The entries come from whatever feed the service read: each is read field by field, and what is
// no entry is dropped.
function entriesOf(body: unknown): FeedEntry[] | null {
  const entries = (body as { responseData?: { feed?: { entries?: unknown } } } | null)?.responseData
    ?.feed?.entries;
  return Array.isArray(entries) ? readFeedEntries(entries) : null;
}

/**
 * Fetches the feed and hands its entries to `done`. Only a 200 answer with entries calls it: a
 * failed request or another status leaves the caller's list as it is.
 */
export async function load(
  url: string,
  done: (entries: FeedEntry[]) => void,
  fetchFn: Fetch = fetch,
): Promise<void> {
  let entries: FeedEntry[] | null;
  try {
    const response = await fetchFn(feedServiceUrl(url));
    if (response.status !== 200) return;
    entries = entriesOf(await response.json());
  } catch {
    return;
  }
  if (entries) done(entries);
}

export const feedLoader = { load };
