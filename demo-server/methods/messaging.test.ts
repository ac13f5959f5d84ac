/*
 * Exercises the chat from both ends: the `message` publication that lists a conversation, and
 * `createClientMessage`, which stores a message and schedules the business's answer. Each test
 * builds its own context over the demo fixtures, so nothing stored in one reaches another. The
 * sending tests run on fake timers, because the answer arrives from a timeout after the method has
 * returned; they advance the clock by REPLY_DELAY_MS and then read the db again.
 */
import { BONUSES, RESTAURANT, TRAVEL, USERS, longConversation } from '../fixtures';
import type { Doc } from '../core/types';
import { C } from './collections';
import { call, callError, fakeCtx, publicationCtx, type FakeContext } from './testkit';
import { REPLY_DELAY_MS, messagingMethods } from './messaging';

const { customerId, applicationId } = RESTAURANT;

/**
 * Builds a message that passes each check when sent by `userId` to the restaurant. `fields` is
 * spread last, so a case can spoil a single property and leave the rest valid.
 */
function textMessage(userId: string, message: string, fields: Record<string, unknown> = {}) {
  return {
    from: userId,
    to: customerId,
    message,
    userId,
    sentDate: new Date(),
    isReaded: false,
    customerId,
    applicationId,
    isAdmin: false,
    ...fields,
  };
}

const publish = (ctx: FakeContext, options?: unknown) =>
  messagingMethods.publications.message(publicationCtx(ctx), options);

describe('the message publication', () => {
  it("sends the caller's conversation only, oldest first", () => {
    const demo = publish(fakeCtx({ userId: USERS.demo }), { sort: { sentDate: 1 }, limit: 1000 });
    expect(demo.collection).toBe('message');
    // Checked before `every`, which would also hold for an empty list.
    expect(demo.docs.length).toBeGreaterThan(5);
    expect(demo.docs.every((doc) => doc.userId === USERS.demo)).toBe(true);
    const times = demo.docs.map((doc) => (doc.sentDate as Date).getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const second = publish(fakeCtx({ userId: USERS.second }));
    expect(second.docs.map((doc) => doc.message)).toEqual([
      'Dobrý den, máte bezlepkové knedlíky?',
      'Dobrý den, ano, bezlepkové knedlíky máme každý den.',
    ]);
    // Signed out, a subscriber gets an empty list, not an error.
    expect(publish(fakeCtx())).toEqual({ collection: 'message', docs: [] });
  });

  it('applies the limit after sorting, in either direction', () => {
    const ctx = fakeCtx({ userId: USERS.demo });
    const all = publish(ctx).docs;
    expect(publish(ctx, { sort: { sentDate: 1 }, limit: 2 }).docs).toEqual(all.slice(0, 2));
    // One message in descending order must be the last of the ascending list. Cutting before
    // sorting would return whichever message was stored first.
    expect(publish(ctx, { sort: { sentDate: -1 }, limit: 1 }).docs).toEqual([all[all.length - 1]]);
  });

  it.each([
    ['options that are not a record', 'all'],
    ['a sort by another field', { sort: { message: 1 } }],
    ['a sort order other than 1 or -1', { sort: { sentDate: 'asc' } }],
    ['a limit of zero', { limit: 0 }],
    ['a fractional limit', { limit: 2.5 }],
  ])('refuses %s with 400', (_case, options) => {
    // The publication throws synchronously, so the call is wrapped in a function instead of being
    // awaited.
    expect(() => publish(fakeCtx({ userId: USERS.demo }), options)).toThrow(
      expect.objectContaining({ error: 400 }),
    );
  });
});

describe('createClientMessage', () => {
  // Installed before the method runs, because it is the call to `setTimeout` inside it that has to
  // reach the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Filtering by `userId` finds both sides of the chat: an answer carries the customer's `userId`,
  // although its `from` is the business.
  const conversation = (ctx: FakeContext, userId: string) =>
    ctx.db.collection(C.message).filter((doc) => doc.userId === userId);

  it('stores the message, and the business answers it a moment later', async () => {
    const ctx = fakeCtx({ userId: USERS.second });
    const before = conversation(ctx, USERS.second).length;
    const id = await call(
      messagingMethods,
      ctx,
      'createClientMessage',
      textMessage(USERS.second, 'Ahoj'),
    );
    expect(conversation(ctx, USERS.second)).toHaveLength(before + 1);
    expect(conversation(ctx, USERS.second).at(-1)).toMatchObject({
      _id: id,
      isAdmin: false,
      from: USERS.second,
    });
    expect(ctx.published).toEqual(['message']);

    // One millisecond short of the delay nothing has arrived yet; the next one brings the answer.
    jest.advanceTimersByTime(REPLY_DELAY_MS - 1);
    expect(conversation(ctx, USERS.second)).toHaveLength(before + 1);
    jest.advanceTimersByTime(1);
    const reply = conversation(ctx, USERS.second).at(-1)!;
    expect(reply).toMatchObject({
      from: customerId,
      to: USERS.second,
      userId: USERS.second,
      customerId,
      applicationId,
      isAdmin: true,
      message: expect.stringContaining('Děkujeme za zprávu'),
    });
    // One notice for the question and one for the answer, since subscribers have to be told of
    // each change.
    expect(ctx.published).toEqual(['message', 'message']);
    // Nobody else's conversation changes.
    expect(conversation(ctx, USERS.demo).some((doc) => doc._id === reply._id)).toBe(false);
  });

  // Each row gives the business, the text sent and a fragment of each expected reply, in order.
  // The offers row expects two, as one matching rule can hold several messages, and its capitals
  // show that case does not matter. The photo row gets the photo reply without going through the
  // keywords.
  it.each([
    [
      'a reservation question',
      customerId,
      'Máte volný stůl na sobotu?',
      ['Rádi vám stůl podržíme.'],
    ],
    [
      'a question about offers',
      customerId,
      'Máte nějaké AKCE?',
      ['Aktuální akce', `https://admin.localhost/bonus/edit/${BONUSES.lemonade}`],
    ],
    ['a photo', customerId, 'http://localhost:3000/uploads/abc.jpg', ['Děkujeme za fotku!']],
    [
      'a tour question at the travel agency',
      TRAVEL.customerId,
      'Hledám zájezd na srpen',
      ['Rádi vám pomůžeme'],
    ],
  ])('answers %s in kind', async (_case, business, text, expected) => {
    const ctx = fakeCtx({ userId: USERS.demo });
    const before = conversation(ctx, USERS.demo).length;
    const message = textMessage(USERS.demo, text, {
      to: business,
      customerId: business,
      applicationId: business === customerId ? applicationId : TRAVEL.applicationId,
    });
    await call(messagingMethods, ctx, 'createClientMessage', message);
    jest.advanceTimersByTime(REPLY_DELAY_MS);
    // Inserts go to the end of the collection, so skipping the earlier messages and the question
    // itself leaves just the replies.
    const replies = conversation(ctx, USERS.demo).slice(before + 1);
    expect(replies.map((doc) => doc.message)).toEqual(
      expected.map((part) => expect.stringContaining(part)),
    );
    expect(replies.every((doc) => doc.isAdmin === true && doc.customerId === business)).toBe(true);
  });

  it("answers after the question even when the phone's clock runs ahead", async () => {
    const ctx = fakeCtx({ userId: USERS.demo });
    // With the phone ten minutes ahead, an answer stamped with the server's time would sort before
    // its question. It gets the question's time plus one millisecond instead.
    const ahead = new Date(Date.now() + 10 * 60 * 1000);
    const photo = textMessage(USERS.demo, 'http://localhost:3000/uploads/x.png', {
      sentDate: ahead,
    });
    // Removes the key altogether; the stored question and the reply must then lack it too, not
    // hold it as undefined.
    delete (photo as Partial<typeof photo>).applicationId;
    await call(messagingMethods, ctx, 'createClientMessage', photo);
    jest.advanceTimersByTime(REPLY_DELAY_MS);
    const [question, reply] = conversation(ctx, USERS.demo).slice(-2) as Doc[];
    expect(question).not.toHaveProperty('applicationId');
    expect(reply).not.toHaveProperty('applicationId');
    expect((reply.sentDate as Date).getTime()).toBeGreaterThan(ahead.getTime());
  });

  // Most rows break one rule and keep the rest valid, so the code shows which check refused. For
  // the unknown business, `to` still names the restaurant: the business is looked up first, hence
  // 404 and not the 400 for a wrong recipient. The travel agency's application exists, but does
  // not belong to the restaurant.
  it.each([
    ['signed out', null, textMessage(USERS.demo, 'Ahoj'), 403],
    ['in the name of another user', USERS.second, textMessage(USERS.demo, 'Ahoj'), 403],
    [
      'into another conversation',
      USERS.second,
      textMessage(USERS.second, 'Ahoj', { userId: USERS.demo }),
      403,
    ],
    [
      'as the business',
      USERS.demo,
      textMessage(USERS.demo, 'Zdarma pro všechny', { isAdmin: true }),
      403,
    ],
    ['without text', USERS.demo, textMessage(USERS.demo, '  '), 400],
    [
      'to somebody other than the business',
      USERS.demo,
      textMessage(USERS.demo, 'Ahoj', { to: USERS.second }),
      400,
    ],
    [
      'to an unknown business',
      USERS.demo,
      textMessage(USERS.demo, 'Ahoj', { customerId: 'noSuchCustomer00' }),
      404,
    ],
    [
      "with another business's application",
      USERS.demo,
      textMessage(USERS.demo, 'Ahoj', { applicationId: TRAVEL.applicationId }),
      404,
    ],
    [
      'with a sent date that is not a date',
      USERS.demo,
      textMessage(USERS.demo, 'Ahoj', { sentDate: 'now' }),
      400,
    ],
  ])('refuses a message %s, and nobody answers', async (_case, userId, message, error) => {
    const ctx = fakeCtx({ userId });
    const before = ctx.db.collection(C.message).length;
    expect(await callError(messagingMethods, ctx, 'createClientMessage', message)).toMatchObject({
      error,
    });
    // Running the clock past the delay shows that no answer was left scheduled. The whole
    // collection is counted, since a stray message could land in another user's conversation.
    jest.advanceTimersByTime(REPLY_DELAY_MS);
    expect(ctx.db.collection(C.message)).toHaveLength(before);
  });
});

describe('a long conversation', () => {
  it('gives the newest messages first when asked so, and more as the limit grows', () => {
    const ctx = fakeCtx({ userId: USERS.second });
    // The messages are numbered from 0 to 1199. Newest first, a limit of 1000 ends at 1199 - 999 =
    // 200, and 1020 reaches twenty further back, to 180.
    for (const doc of longConversation(USERS.second, 1200)) ctx.db.insert(C.message, doc);
    const newest = publish(ctx, { sort: { sentDate: -1 }, limit: 1000 }).docs;
    expect(newest).toHaveLength(1000);
    expect(newest[0].message).toBe('Zpráva 1199');
    expect(newest.at(-1)?.message).toBe('Zpráva 200');
    const more = publish(ctx, { sort: { sentDate: -1 }, limit: 1020 }).docs;
    expect(more.at(-1)?.message).toBe('Zpráva 180');
  });
});
