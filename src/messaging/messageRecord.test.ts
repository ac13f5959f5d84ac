/*
 * Checks the two directions of message records without a server: reading what arrives, and
 * building what the app sends. The reading cases go from single documents through readMessage to
 * whole lists through chatMessages, where order, sides and dropped entries are settled. Fixed UTC
 * times keep the results the same on each run.
 */
import { chatMessages, photoMessageRecord, readMessage, textMessageRecord } from './messageRecord';

/**
 * Months count from 0, so at(1) is 12:01 UTC on 1 January 2026, and a larger minute means a newer
 * message.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 12, minute));
const identity = { userId: 'user1', businessName: 'U Kaštanu', logo: 'https://x.test/logo.png' };

describe('readMessage', () => {
  it.each([
    [
      'a full record',
      { _id: 'm1', message: 'Ahoj', sentDate: at(1), isAdmin: true },
      { _id: 'm1', message: 'Ahoj', sentDate: at(1), isAdmin: true },
    ],
    [
      'a record without text',
      { _id: 'm2', sentDate: at(1) },
      { _id: 'm2', message: '', sentDate: at(1), isAdmin: false },
    ],
    [
      'fields of the wrong type',
      { _id: 'm3', message: 5, sentDate: '2026-01-01', isAdmin: 'yes' },
      { _id: 'm3', message: '', sentDate: undefined, isAdmin: false },
    ],
    [
      'an invalid date',
      { _id: 'm4', sentDate: new Date(NaN) },
      { _id: 'm4', message: '', sentDate: undefined, isAdmin: false },
    ],
  ])('reads %s', (_case, doc, expected) => {
    // toEqual treats an undefined property like a missing one, so the `sentDate: undefined` cases
    // do not demand that the key exist.
    expect(readMessage(doc)).toEqual(expected);
  });

  // A record needs a non-empty string `_id`. The array is an object too, but has no `_id`, so it
  // falls out the same way.
  it.each([null, 'text', [], {}, { _id: 7 }, { _id: '' }])('drops %p', (doc) => {
    expect(readMessage(doc)).toBeNull();
  });
});

describe('chatMessages', () => {
  // The input is deliberately out of order. Of five entries, the bare string is dropped and four
  // remain; the undated one is kept but goes last.
  it('puts the newest first, sides by sender, and drops what is no message', () => {
    const docs = [
      { _id: 'old', message: 'první', sentDate: at(1), isAdmin: false },
      'junk',
      { _id: 'new', message: 'třetí', sentDate: at(3), isAdmin: true },
      { _id: 'undated', message: '?' },
      { _id: 'mid', message: 'druhá', sentDate: at(2), isAdmin: true },
    ];
    const messages = chatMessages(docs, identity);
    expect(messages.map((message) => message._id)).toEqual(['new', 'mid', 'old', 'undated']);
    expect(messages[0]).toEqual({
      _id: 'new',
      text: 'třetí',
      createdAt: at(3),
      user: { _id: 'business', name: 'U Kaštanu', avatar: 'https://x.test/logo.png' },
    });
    // Index 2 is "old", which is not from an admin, so it carries the user's own id and neither
    // name nor picture.
    expect(messages[2].user).toEqual({ _id: 'user1' });
  });
});

describe('the records the app sends', () => {
  const now = at(5);
  it('a text message names the application, a photo message does not', () => {
    const ids = { userId: 'user1', customerId: 'cust1', applicationId: 'app1' };
    const text = textMessageRecord(ids, 'Ahoj', now);
    // Comparing the key list fixes the exact set of fields and their order, which toMatchObject
    // below would not notice.
    expect(Object.keys(text)).toEqual([
      'from',
      'to',
      'message',
      'userId',
      'sentDate',
      'isReaded',
      'customerId',
      'applicationId',
      'isAdmin',
    ]);
    expect(text).toMatchObject({
      from: 'user1',
      to: 'cust1',
      userId: 'user1',
      isReaded: false,
      isAdmin: false,
      applicationId: 'app1',
    });
    // The same ids, application included, are passed in here, so the missing field is the
    // builder's doing and not the input's.
    const photo = photoMessageRecord(ids, 'https://img.test/p.jpg', now);
    expect(photo).not.toHaveProperty('applicationId');
    expect(photo).toMatchObject({
      message: 'https://img.test/p.jpg',
      sentDate: now,
      customerId: 'cust1',
    });
  });
});
