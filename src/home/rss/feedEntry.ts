import { readList, recordReader, text, type FieldReader } from '../../server/records';

/** The fields of a feed entry this app reads; the service sends more. */
export interface FeedEntry {
  title?: string;
  link?: string;
}

const entryFields = recordReader<FeedEntry>({ title: text, link: text });

/** An entry with neither a title nor a link would be a blank card that opens nothing. */
export const readFeedEntry: FieldReader<FeedEntry> = (value) => {
  const entry = entryFields(value);
  return entry && (entry.title || entry.link) ? entry : undefined;
};

export function readFeedEntries(value: unknown): FeedEntry[] {
  return readList(value, readFeedEntry);
}
