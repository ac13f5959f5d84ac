// The business's content: application info, custom pages, forms, blocks and places, plus
// what the app sends back about it (form submissions and star votes).
import { timingSafeEqual } from 'crypto';

import type { Doc, MethodContext, MethodModule } from '../core/types';
import {
  date,
  fail,
  id,
  isAbsent,
  isRecord,
  number,
  optionalDate,
  optionalText,
  record,
  text,
  type Fields,
} from './check';
import { C } from './collections';
import { applicationOf, contentOf, customerOf, time } from './tenants';

/**
 * Compares without revealing through timing where two texts differ. An application without a token
 * text refuses every submission, because a missing value never matches, not even another missing
 * one.
 */
function sameSecret(given: unknown, expected: unknown): boolean {
  if (typeof given !== 'string' || typeof expected !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // The lengths must be compared first, since timingSafeEqual throws on buffers of different
  // sizes.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * One field of a form once definitionsOf has tidied it. The title is the key of the answer in the
 * submission and in the stored values; the label is what error messages show.
 */
interface FieldDefinition {
  title: string;
  label: string;
  type: string;
  mandatory: boolean;
  enumValue: string[];
}

/**
 * Stored forms are loosely typed, so entries that are no records are dropped and missing parts get
 * defaults. Only a literal true makes a field mandatory, and a missing label falls back to the
 * title.
 */
function definitionsOf(form: Doc): FieldDefinition[] {
  const values = Array.isArray(form.values) ? form.values : [];
  return values.filter(isRecord).map((field) => ({
    title: String(field.title),
    label: typeof field.label === 'string' ? field.label : String(field.title),
    type: String(field.type),
    mandatory: field.mandatory === true,
    enumValue: Array.isArray(field.enumValue)
      ? field.enumValue.filter((choice): choice is string => typeof choice === 'string' && !!choice)
      : [],
  }));
}

/** The submitted value of one field with an input, checked against its definition. */
function fieldValue(field: FieldDefinition, value: unknown): unknown {
  const name = field.label;
  switch (field.type) {
    case 'string':
      return text(value, name, { max: 5000, allowEmpty: true });
    case 'number':
      // Accepts numbers sent as text, so "3" becomes 3. The blank test is needed because
      // Number('') is 0. A text such as "tři" falls through to number(), which refuses it.
      if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
        return Number(value);
      }
      return number(value, name);
    case 'date':
      return date(value, name);
    case 'enum': {
      const choice = text(value, name);
      // The choice must match exactly, including case and blanks.
      if (!field.enumValue.includes(choice)) fail(`${name}: "${choice}" is not one of the choices`);
      return choice;
    }
    case 'bool':
      if (typeof value !== 'boolean') fail(`${name} must be true or false`);
      return value;
    default:
      // photo: the address of the uploaded picture
      return text(value, name, { max: 2000 });
  }
}

/** Field types the app draws an input for; the others (localization, unknown) carry no value. */
const INPUT_TYPES = ['string', 'number', 'date', 'enum', 'bool', 'photo'];

/**
 * Checks customer, application, token and form in that order, then the answers, and inserts only
 * at the end, so a refused submission stores nothing. Returns the id of the stored record.
 */
function formSubmit(ctx: MethodContext, submission: unknown): string {
  const input = record(submission, 'form submission');
  const customer = customerOf(ctx.db, input.customerId);
  const application = applicationOf(ctx.db, input.applicationId, customer._id);
  // Each application has its own token, so the application must be found before the token can be
  // compared.
  if (!sameSecret(input.securityToken, application.formSecurityToken)) {
    fail('Invalid security token', 403);
  }
  const formId = id(input.formId, 'formId');
  const form = contentOf(ctx.db, C.forms, customer._id, application._id).find(
    (doc) => doc._id === formId,
  );
  if (!form) fail('Form not found', 404);

  const values: Fields = {};
  // Walks the form's definitions, not the input, so keys the form does not define never reach the
  // stored values.
  for (const field of definitionsOf(form)) {
    // Must come before the mandatory test: a user could never fill in a required field that has no
    // input.
    if (!INPUT_TYPES.includes(field.type)) continue;
    const raw = input[field.title];
    // A text of blanks counts as no answer, but false and 0 are answers. An optional field left
    // empty gets no key in values.
    if (isAbsent(raw) || (typeof raw === 'string' && raw.trim() === '')) {
      if (field.mandatory) fail(`${field.label} is required`);
      continue;
    }
    values[field.title] = fieldValue(field, raw);
  }

  const position = optionalText(input.position, 'position', { max: 2000 });
  // An empty text is not the same as an absent position: it reaches JSON.parse, which throws, and
  // ends in a 400.
  if (position !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(position);
    } catch {
      fail('position must be the JSON text of a position');
    }
    // JSON such as 5, null or [] parses without an error, so the shape needs its own check.
    if (!isRecord(parsed)) fail('position must be the JSON text of a position');
  }

  // The security token only proves the sender is the app; it is not kept.
  const stored = ctx.db.insert(C.formSubmissions, {
    customerId: customer._id,
    applicationId: application._id,
    formId,
    values,
    ...(position !== undefined ? { position } : {}),
    userId: ctx.userId,
    submittedAt: new Date(),
  });
  ctx.publish.changed(C.formSubmissions);
  return stored._id;
}

const VOTE_ITEM_TYPES = ['star', 'rezervation', 'items'];

/**
 * Turns the stars into a number, checks the kind of vote, and for a reservation also who votes and
 * when, before it stores the vote. Other votes need no signed-in user.
 */
function vote(ctx: MethodContext, voteRecord: unknown): string {
  const input = record(voteRecord, 'vote');
  const customer = customerOf(ctx.db, input.customerId);
  const application = applicationOf(ctx.db, input.applicationId, customer._id);
  const stars =
    typeof input.vote === 'string' && input.vote.trim() !== '' ? Number(input.vote) : input.vote;
  const value = number(stars, 'vote', { min: 0.5, max: 5 });
  // Doubling turns half stars into whole numbers: 3.5 gives 7 and passes, 2.3 gives 4.6 and is
  // refused.
  if (!Number.isInteger(value * 2)) fail('vote must be a whole or half number of stars');
  const voteItemType = text(input.voteItemType, 'voteItemType', { max: 50 });
  if (!VOTE_ITEM_TYPES.includes(voteItemType)) fail(`Unknown voteItemType "${voteItemType}"`);
  const voteType = text(input.voteType, 'voteType', { max: 50 });
  if (voteType !== 'star') fail(`Unknown voteType "${voteType}"`);
  // Looked up in the db only when the vote is for a reservation; otherwise the id is stored as
  // sent.
  const voteItem = id(input.voteItem, 'voteItem');
  const voteDate = optionalDate(input.voteDate, 'voteDate');

  if (voteItemType === 'rezervation') {
    // Only the guest who had the reservation rates it, and only once it has started.
    const userId = ctx.requireUser();
    // A reservation that is missing, canceled, or of another user or business gives the same 404,
    // so the answer does not tell which it was.
    const rezervation = ctx.db
      .collection(C.rezervations)
      .find(
        (doc) =>
          doc._id === voteItem &&
          doc.userId === userId &&
          doc.customerId === customer._id &&
          !doc.canceled,
      );
    if (!rezervation) fail('Rezervace nenalezena', 404);
    if (time(rezervation.from) > Date.now()) fail('Rezervaci lze hodnotit až po jejím začátku');
  }

  // The voteDate is the sender's if given, while receivedAt is always the server's time. The
  // stored userId is null for a signed-out voter.
  const stored = ctx.db.insert(C.votes, {
    customerId: customer._id,
    applicationId: application._id,
    vote: value,
    voteItemType,
    voteType,
    voteItem,
    voteDate: voteDate ?? new Date(),
    userId: ctx.userId,
    receivedAt: new Date(),
  });
  ctx.publish.changed(C.votes);
  return stored._id;
}

export const contentMethods: MethodModule = {
  methods: {
    brevGetApplicationInfo(ctx, applicationId) {
      const application = applicationOf(ctx.db, applicationId);
      const info = isRecord(application.info) ? application.info : {};
      // The info is spread first, so the application's own id, customer and title win over fields
      // of the same name.
      return {
        ...info,
        _id: application._id,
        customerId: application.customerId,
        title: application.title,
      };
    },
    brevGetApplications(ctx) {
      // Picks three fields by name, which keeps the rest of the document, including the form
      // token, out of the answer.
      return ctx.db.collection(C.applications).map(({ _id, customerId, title }) => ({
        _id,
        customerId,
        title,
      }));
    },
    brevGetCustomPages(ctx, customerId, applicationId) {
      const customer = customerOf(ctx.db, customerId);
      // Looked up together with the customer, so an application of another business fails with 404
      // instead of giving an empty list.
      const application = applicationOf(ctx.db, applicationId, customer._id);
      return contentOf(ctx.db, C.customPages, customer._id, application._id);
    },
    brevGetForm(ctx, customerId, applicationId) {
      const customer = customerOf(ctx.db, customerId);
      const application = applicationOf(ctx.db, applicationId, customer._id);
      return contentOf(ctx.db, C.forms, customer._id, application._id);
    },
    // Needs no application id: blocks are selected by customer alone, so its applications share
    // them.
    brevGetBlocks(ctx, customerId) {
      return contentOf(ctx.db, C.blocks, customerOf(ctx.db, customerId)._id);
    },
    brevGetNavigationItems(ctx, customerId) {
      return contentOf(ctx.db, C.navigationItems, customerOf(ctx.db, customerId)._id);
    },
    brevFormSubmit: formSubmit,
    brevVote: vote,
  },
  publications: {},
};
