// The chat between a signed-in user and the business. The demo business answers every message
// a moment later, choosing its answer by keywords from the customer's reply table.
import type { DemoDatabase, Doc, MethodContext, MethodModule, PublishBus } from '../core/types';
import { fail, fold, isAbsent, number, optionalDate, optionalText, record, text } from './check';
import { C } from './collections';
import { applicationOf, customerOf, time } from './tenants';

/**
 * Default delay before the answer; `createMessagingMethods` accepts another one.
 */
export const REPLY_DELAY_MS = 300;
const MAX_LIMIT = 10000;

/**
 * The words in `match` are compared with the folded message but are not folded themselves, so they
 * must be written in folded form. Each entry of `messages` becomes a chat message of its own.
 */
interface ReplyRule {
  match: string[];
  messages: string[];
}

/**
 * The whole message has to be one URL without spaces, ending in an image extension or containing
 * `/uploads/`. A sentence with a photo link in it is treated as ordinary text.
 */
const looksLikePhoto = (message: string) =>
  /^https?:\/\/\S+$/.test(message.trim()) &&
  (/\.(png|jpe?g|gif|webp)$/i.test(message.trim()) || message.includes('/uploads/'));

/** What the business answers to a message, one text per chat message. */
export function businessReply(customer: Doc, message: string): string[] {
  // A customer without a photo reply falls through to the keywords and the default below.
  if (looksLikePhoto(message) && typeof customer.chatPhotoReply === 'string') {
    return [customer.chatPhotoReply];
  }
  const folded = fold(message);
  const rules = Array.isArray(customer.chatReplies) ? (customer.chatReplies as ReplyRule[]) : [];
  // The first rule with a matching word wins, so the order of the table matters. Words match
  // anywhere in the text, inside longer words too.
  const rule = rules.find((candidate) => candidate.match.some((word) => folded.includes(word)));
  if (rule) return rule.messages;
  return [
    typeof customer.chatDefaultReply === 'string'
      ? customer.chatDefaultReply
      : 'Děkujeme za zprávu, ozveme se vám co nejdříve.',
  ];
}

function answer(
  db: DemoDatabase,
  publish: PublishBus,
  customer: Doc,
  question: Doc,
  applicationId: string | undefined,
): void {
  // Always after the question, even when the phone's clock runs ahead of the server's.
  const start = Math.max(Date.now(), time(question.sentDate) + 1);
  // Each reply is stamped a millisecond after the one before, so sorting by `sentDate` keeps their
  // order: with a start of 5001, two replies get 5001 and 5002.
  businessReply(customer, String(question.message)).forEach((message, index) => {
    db.insert(C.message, {
      from: customer._id,
      to: question.userId,
      message,
      userId: question.userId,
      sentDate: new Date(start + index),
      isReaded: false,
      customerId: customer._id,
      ...(applicationId ? { applicationId } : {}),
      isAdmin: true,
    });
  });
  publish.changed(C.message);
}

/**
 * Every check runs before the insert and throws on failure, so a refused message is neither stored
 * nor answered. Returns the new message's id without waiting for the answer.
 */
function sendMessage(ctx: MethodContext, replyDelayMs: number, message: unknown): string {
  const userId = ctx.requireUser();
  const input = record(message, 'message');
  const body = text(input.message, 'message', { max: 5000 });
  if (input.from !== userId || input.userId !== userId) {
    fail('You can only send messages as yourself', 403);
  }
  if (input.isAdmin === true) fail('Only the business can write as the business', 403);
  const customer = customerOf(ctx.db, input.customerId);
  if (input.to !== customer._id) fail('to must be the business of customerId');
  const applicationId = optionalText(input.applicationId, 'applicationId', { max: 64 });
  // Called just for its check: it fails when the application is not one of this business.
  if (applicationId !== undefined) applicationOf(ctx.db, applicationId, customer._id);

  const stored = ctx.db.insert(C.message, {
    from: userId,
    to: customer._id,
    message: body,
    userId,
    sentDate: optionalDate(input.sentDate, 'sentDate') ?? new Date(),
    isReaded: false,
    customerId: customer._id,
    ...(applicationId !== undefined ? { applicationId } : {}),
    isAdmin: false,
  });
  ctx.publish.changed(C.message);

  const { db, publish } = ctx;
  const timer = setTimeout(
    () => answer(db, publish, customer, stored, applicationId),
    replyDelayMs,
  );
  // A pending answer should not keep the Node process alive. The optional call covers environments
  // where `setTimeout` returns a plain number.
  timer.unref?.();
  return stored._id;
}

interface MessageOptions {
  direction: 1 | -1;
  limit: number;
}

/**
 * Without options the result is oldest first, at most 1000 messages.
 */
function messageOptions(options: unknown): MessageOptions {
  if (isAbsent(options)) return { direction: 1, limit: 1000 };
  const input = record(options, 'options');
  let direction: 1 | -1 = 1;
  if (!isAbsent(input.sort)) {
    const sort = record(input.sort, 'options.sort');
    // Any field but `sentDate` is refused, so at most one order is taken; an empty sort keeps the
    // ascending default.
    for (const [field, order] of Object.entries(sort)) {
      if (field !== 'sentDate') fail(`Messages can only be sorted by sentDate, not ${field}`);
      if (order !== 1 && order !== -1) fail('options.sort.sentDate must be 1 or -1');
      direction = order;
    }
  }
  const limit = isAbsent(input.limit)
    ? 1000
    : number(input.limit, 'options.limit', { integer: true, min: 1, max: MAX_LIMIT });
  return { direction, limit };
}

export function createMessagingMethods(replyDelayMs = REPLY_DELAY_MS): MethodModule {
  return {
    methods: {
      createClientMessage: (ctx, message) => sendMessage(ctx, replyDelayMs, message),
    },
    publications: {
      message(ctx, options) {
        const { direction, limit } = messageOptions(options);
        // `filter` makes a new array, so sorting it in place is harmless to the collection. The
        // cut comes last: of 1200 messages, an ascending limit of 1000 drops the newest 200, and a
        // descending one the oldest 200.
        const docs = ctx.userId
          ? ctx.db
              .collection(C.message)
              .filter((doc) => doc.userId === ctx.userId)
              .sort((a, b) => direction * (time(a.sentDate) - time(b.sentDate)))
              .slice(0, limit)
          : [];
        return { collection: C.message, docs };
      },
    },
  };
}

export const messagingMethods = createMessagingMethods();
