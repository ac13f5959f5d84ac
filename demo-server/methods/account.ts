// The person using the app: sign-up, password reset, client card and profile, device tokens,
// registration in an application, page views and contest entries.
import type { MethodContext, MethodModule } from '../core/types';
import {
  email,
  fail,
  id,
  isAbsent,
  isRecord,
  optionalDate,
  optionalText,
  record,
  text,
  type Fields,
} from './check';
import { C } from './collections';
import { applicationOf, customerOf } from './tenants';

/**
 * The bound is inclusive: five characters are refused and six are accepted.
 */
const MIN_PASSWORD_LENGTH = 6;

/**
 * Creates the account and returns its id. The input checks, the customer lookup and the search for
 * duplicates all come before createUser, so a refused sign-up leaves no account behind.
 */
function createClient(ctx: MethodContext, client: unknown): string {
  const input = record(client, 'client');
  const userName = text(input.userName, 'userName', { max: 254 }).trim();
  const address = email(input.email, 'email');
  // fail does not return, so the password is known to be a string in the length checks that
  // follow.
  if (typeof input.password !== 'string') fail('password must be a text');
  if (input.password.length < MIN_PASSWORD_LENGTH) {
    fail(`Password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  if (input.password.length > 200) fail('Password is too long');
  const customer = customerOf(ctx.db, input.customerId);
  // Both values are looked up because each may match the user name or the e-mail of an existing
  // account. Either clash gives the same answer.
  if (ctx.accounts.findByUsernameOrEmail(address) || ctx.accounts.findByUsernameOrEmail(userName)) {
    fail('Email already exists.', 403);
  }
  const user = ctx.accounts.createUser({
    username: userName,
    email: address,
    password: input.password,
    customerId: customer._id,
    profile: {},
  });
  return user._id;
}

function forgotPassword(ctx: MethodContext, address: unknown): boolean {
  const wanted = email(address, 'email');
  // A missing account is not an error here; the request is then stored with a null userId.
  const user = ctx.accounts.findByUsernameOrEmail(wanted);
  // Same answer whether or not the address has an account, so it cannot be used to probe.
  ctx.db.insert(C.passwordResets, {
    email: wanted,
    userId: user?._id ?? null,
    requestedAt: new Date(),
  });
  return true;
}

/**
 * getMonth counts from zero, hence the + 1: new Date(1989, 4, 17) gives '17. 5. 1989'. The parts
 * are read in the server's local time zone.
 */
const czechDate = (value: Date) =>
  `${value.getDate()}. ${value.getMonth() + 1}. ${value.getFullYear()}`;

/** The flat record of the client card: the stored card, updated with the saved profile. */
function clientDetail(ctx: MethodContext, customerId: unknown): Fields {
  // The card's owner is the signed-in user; the only parameter is the customer, so a caller cannot
  // ask for somebody else's card.
  const userId = ctx.requireUser();
  const customer = customerOf(ctx.db, customerId);
  const card = ctx.db
    .collection(C.clientDetails)
    .find((doc) => doc.userId === userId && doc.customerId === customer._id);
  const user = ctx.accounts.findById(userId);
  // The stored card is copied so that the profile values set below change the answer and not the
  // stored record. Overwriting an existing key keeps its position, so the card's field order
  // survives; a key the card lacks goes to the end.
  const detail: Fields = isRecord(card?.detail)
    ? { ...card.detail }
    : { 'E-mail': user?.emails[0]?.address ?? '', 'Věrnostní body': 0, Úroveň: 'Nový host' };
  const profile = ctx.db
    .collection(C.profiles)
    .find((doc) => doc.userId === userId && doc.customerId === customer._id);
  // Only filled-in profile values replace those on the card; an empty name or telephone leaves the
  // card's own value showing.
  if (profile) {
    if (typeof profile.name === 'string' && profile.name) detail['Jméno'] = profile.name;
    if (typeof profile.telephone === 'string' && profile.telephone) {
      detail['Telefon'] = profile.telephone;
    }
    if (profile.birthDay instanceof Date) detail['Narozeniny'] = czechDate(profile.birthDay);
  }
  return detail;
}

/**
 * Keeps one profile per user and customer. Fields missing from the input are left untouched, so
 * the app can save a single field at a time.
 */
function saveProfile(ctx: MethodContext, profile: unknown): boolean {
  const userId = ctx.requireUser();
  const input = record(profile, 'profile');
  const customer = customerOf(ctx.db, input.customerId);
  const application = applicationOf(ctx.db, input.applicationId, customer._id);
  const fields = {
    name: optionalText(input.name, 'name', { max: 200 }),
    telephone: optionalText(input.telephone, 'telephone', { max: 50 }),
    birthDay: optionalDate(input.birthDay, 'birthDay'),
  };
  // Drops the fields that were not given. When only birthDay is sent, saved holds just that key,
  // and the update cannot overwrite the stored name or telephone with undefined.
  const saved = Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  );
  const existing = ctx.db
    .collection(C.profiles)
    .find((doc) => doc.userId === userId && doc.customerId === customer._id);
  // The application is not part of the lookup above, so saving from another application of the
  // same customer updates the same profile and records that application.
  const changes = { ...saved, applicationId: application._id, updatedAt: new Date() };
  if (existing) ctx.db.update(C.profiles, existing._id, changes);
  else ctx.db.insert(C.profiles, { userId, customerId: customer._id, ...changes });
  ctx.publish.changed(C.profiles);
  return true;
}

/** A signed-out device may register its token; a signed-in one only for its own user. */
function ownUserId(ctx: MethodContext, given: unknown): string | null {
  if (isAbsent(given) || given === '') return null;
  const userId = id(given, 'userId');
  // Signed out, ctx.userId is null and differs from every id given here, so naming a user is
  // refused then too. Leaving the user out gives null, an anonymous registration, even when
  // someone is signed in.
  if (userId !== ctx.userId) fail('A device token can only be registered for yourself', 403);
  return userId;
}

function registerDeviceToken(ctx: MethodContext, registration: unknown): boolean {
  const input = record(registration, 'device token registration');
  const deviceToken = text(input.deviceToken, 'deviceToken', { max: 4096 });
  const customer = customerOf(ctx.db, input.customerId);
  const application = applicationOf(ctx.db, input.applicationId, customer._id);
  const platform = text(input.platform, 'platform', { max: 50 });
  const userId = ownUserId(ctx, input.userId);
  const fields = {
    deviceToken,
    customerId: customer._id,
    applicationId: application._id,
    platform,
    userId,
    updatedAt: new Date(),
  };
  // Token and application together identify a registration. Because fields includes userId,
  // registering again hands the record to the present user, or back to nobody when userId is null,
  // instead of adding a second one.
  const existing = ctx.db
    .collection(C.deviceTokens)
    .find((doc) => doc.deviceToken === deviceToken && doc.applicationId === application._id);
  if (existing) ctx.db.update(C.deviceTokens, existing._id, fields);
  else ctx.db.insert(C.deviceTokens, fields);
  ctx.publish.changed(C.deviceTokens);
  return true;
}

/**
 * Returns how many registrations were removed. The search is by token alone, so one call clears
 * the token in several applications.
 */
function deleteDeviceToken(ctx: MethodContext, token: unknown): number {
  if (isAbsent(token)) return 0;
  const deviceToken = text(token, 'deviceToken', { max: 4096 });
  // Someone else's registration stays: a signed-in caller removes only its own or anonymous ones.
  const removable = ctx.db
    .collection(C.deviceTokens)
    .filter(
      (doc) =>
        doc.deviceToken === deviceToken && (doc.userId === null || doc.userId === ctx.userId),
    );
  // removable is a separate list made by filter, so removing records does not disturb the loop.
  removable.forEach((doc) => ctx.db.remove(C.deviceTokens, doc._id));
  if (removable.length) ctx.publish.changed(C.deviceTokens);
  return removable.length;
}

/**
 * The record must repeat the caller's own id: a missing one fails in id(), and a different one is
 * refused with 403 before any tenant is looked up.
 */
function registerUserInApp(ctx: MethodContext, registration: unknown): boolean {
  const signedIn = ctx.requireUser();
  const input = record(registration, 'user registration');
  const userId = id(input.userId, 'userId');
  if (userId !== signedIn) fail('You can only register yourself', 403);
  const customer = customerOf(ctx.db, input.customerId);
  const application = applicationOf(ctx.db, input.applicationId, customer._id);
  const existing = ctx.db
    .collection(C.appUsers)
    .find((doc) => doc.userId === userId && doc.applicationId === application._id);
  // A repeated registration only moves lastSeenAt forward; registeredAt keeps the time of the
  // first one.
  if (existing) {
    ctx.db.update(C.appUsers, existing._id, { lastSeenAt: new Date() });
  } else {
    // Read once, so both times are identical on a first registration.
    const now = new Date();
    ctx.db.insert(C.appUsers, {
      userId,
      customerId: customer._id,
      applicationId: application._id,
      registeredAt: now,
      lastSeenAt: now,
    });
  }
  ctx.publish.changed(C.appUsers);
  return true;
}

/**
 * Works without a signed-in user. The stored userId comes from the context, so a userId inside the
 * event is ignored.
 */
function createLoadAnalytics(ctx: MethodContext, event: unknown): string {
  const input = record(event, 'usage event');
  const customer = customerOf(ctx.db, input.customerId);
  const application = applicationOf(ctx.db, input.applicationId, customer._id);
  const page = text(input.page, 'page', { max: 100 });
  // Absent params are fine and lead to a record without that key; any other value that is not a
  // record is refused.
  if (!isAbsent(input.params) && !isRecord(input.params)) fail('params must be a record');
  // eventDate is the time the app reports, or the present time if it sends none, while receivedAt
  // is taken from the server's clock in either case.
  const stored = ctx.db.insert(C.analytics, {
    customerId: customer._id,
    applicationId: application._id,
    page,
    ...(isRecord(input.params) ? { params: input.params } : {}),
    eventDate: optionalDate(input.eventDate, 'eventDate') ?? new Date(),
    userId: ctx.userId,
    receivedAt: new Date(),
  });
  ctx.publish.changed(C.analytics);
  return stored._id;
}

/**
 * Stores a new entry on each call and returns its id; earlier entries by the same user are neither
 * looked up nor replaced.
 */
function contest(ctx: MethodContext, entry: unknown): string {
  const userId = ctx.requireUser();
  const input = record(entry, 'contest entry');
  const customer = customerOf(ctx.db, input.customerId);
  const application = applicationOf(ctx.db, input.applicationId, customer._id);
  // An application without an info record counts as having no contest, and the flag must be
  // exactly true; other truthy values do not enable it.
  const info = isRecord(application.info) ? application.info : {};
  if (info.isContestEnabled !== true) fail('This application has no contest running', 403);
  const contestAnswer = optionalText(input.contestAnswer, 'contestAnswer', { max: 2000 });
  const image = optionalText(input.image, 'image', { max: 2000 });
  const localization = optionalText(input.localization, 'localization', { max: 2000 });
  const contestDate = optionalDate(input.contestDate, 'contestDate') ?? new Date();
  // Parts that were not given are left out as keys instead of being stored as undefined.
  const stored = ctx.db.insert(C.contestEntries, {
    userId,
    customerId: customer._id,
    applicationId: application._id,
    ...(contestAnswer !== undefined ? { contestAnswer } : {}),
    ...(image !== undefined ? { image } : {}),
    ...(localization !== undefined ? { localization } : {}),
    contestDate,
    receivedAt: new Date(),
  });
  ctx.publish.changed(C.contestEntries);
  return stored._id;
}

/**
 * The return type is never because each path ends in an error. The tenant and both texts are still
 * checked first, so bad input gets its own error before the general refusal.
 */
function loginWithDigits(
  ctx: MethodContext,
  applicationId: unknown,
  customerId: unknown,
  consumerKey: unknown,
  phoneNumber: unknown,
): never {
  const customer = customerOf(ctx.db, customerId);
  applicationOf(ctx.db, applicationId, customer._id);
  text(consumerKey, 'consumerKey', { max: 200 });
  const phone = text(phoneNumber, 'phoneNumber', { max: 30 });
  // Allows an optional leading plus and then 6 to 20 digits or spaces: '+420777123456' has 12
  // digits and passes, 'abc' does not.
  if (!/^\+?[0-9 ]{6,20}$/.test(phone)) fail('phoneNumber is not a phone number');
  // A phone number alone proves nothing; without a service that verifies it, nobody is signed in.
  fail('Sign-in with a phone number is not available', 403);
}

/**
 * Ties the public method names to the functions above. access.test.ts compares the names the
 * modules offer with its own table, so a method added here also needs a row there.
 */
export const accountMethods: MethodModule = {
  methods: {
    brevCreateClient: createClient,
    brevForgotPasswordApp: forgotPassword,
    brevGetClientDetail: clientDetail,
    brevSaveProfileInformation: saveProfile,
    brevRegisterDeviceToken: registerDeviceToken,
    brevDeleteDeviceToken: deleteDeviceToken,
    brevRegisterUserInApp: registerUserInApp,
    brevCreateLoadAnalytics: createLoadAnalytics,
    brevContest: contest,
    brevLoginWithDigits: loginWithDigits,
  },
  publications: {},
};
