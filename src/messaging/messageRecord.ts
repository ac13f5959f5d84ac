// The chat's message record as the server publishes it, read once here, and what the chat
// view draws of it.
import type { IMessage } from 'react-native-gifted-chat';

import { flag, recordReader, text, type FieldReader } from '../server/records';

export const MESSAGE_COLLECTION = 'message';

/** A message record with the fields the messenger uses; a field of the wrong type is absent. */
export interface MessageRecord {
  _id: string;
  /** The text; a photo's address for a photo message. */
  message: string;
  /** Absent when the server sent no date. */
  sentDate?: Date;
  /** Written by the business. */
  isAdmin: boolean;
}

const date: FieldReader<Date> = (value) =>
  value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;

const readFields = recordReader<{
  _id: string;
  message?: string;
  sentDate?: Date;
  isAdmin?: boolean;
}>({ _id: text, message: text, sentDate: date, isAdmin: flag }, ['_id']);

/** Null for anything that is not a message record with an id. */
export function readMessage(doc: unknown): MessageRecord | null {
  const read = readFields(doc);
  if (!read) return null;
  return {
    _id: read._id,
    message: read.message ?? '',
    sentDate: read.sentDate,
    isAdmin: read.isAdmin === true,
  };
}

const BUSINESS = 'business';

export interface ChatIdentity {
  /** The signed-in user, whose messages are drawn on the right. */
  userId: string;
  /** The business's name, which signs its messages. */
  businessName: string;
  /** The business's picture beside its messages. */
  logo?: string;
}

const timeOf = (record: MessageRecord) => record.sentDate?.getTime() ?? 0;

/**
 * The chat view's messages, newest first (the list draws them bottom up, so the newest sits at
 * the bottom). A record without a date counts as the oldest.
 */
export function chatMessages(docs: readonly unknown[], identity: ChatIdentity): IMessage[] {
  return docs
    .map(readMessage)
    .filter((record): record is MessageRecord => record !== null)
    .sort((a, b) => timeOf(b) - timeOf(a))
    .map((record) => ({
      _id: record._id,
      text: record.message,
      createdAt: record.sentDate ?? new Date(0),
      user: record.isAdmin
        ? { _id: BUSINESS, name: identity.businessName, avatar: identity.logo || undefined }
        : { _id: identity.userId },
    }));
}

/** The text message the app sends, its fields in the order the server's records have them. */
export function textMessageRecord(
  ids: { userId: string; customerId: string; applicationId: string },
  text: string,
  now: Date,
) {
  return {
    from: ids.userId,
    to: ids.customerId,
    message: text,
    userId: ids.userId,
    sentDate: now,
    isReaded: false,
    customerId: ids.customerId,
    applicationId: ids.applicationId,
    isAdmin: false,
  };
}

/** A photo message: its text is the photo's address, and it carries no application id. */
export function photoMessageRecord(
  ids: { userId: string; customerId: string },
  url: string,
  now: Date,
) {
  return {
    from: ids.userId,
    to: ids.customerId,
    message: url,
    userId: ids.userId,
    sentDate: now,
    isReaded: false,
    customerId: ids.customerId,
    isAdmin: false,
  };
}
