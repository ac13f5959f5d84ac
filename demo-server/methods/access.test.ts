// Who may call what: every method and publication of the demo server, called signed out and as
// the second user aiming at the demo user's data. A caller that needs a user is refused when
// signed out; nobody gets or changes another user's reservations, messages, sales, client card,
// profile or device registrations, whatever user id the call itself names.
import EJSON from 'ejson';

import { BONUSES, DEMO_USER, FORMS, RESTAURANT, REZERVATIONS, TRAVEL, USERS } from '../fixtures';
import { MeteorError, type Doc, type MethodContext } from '../core/types';
import { C } from './collections';
import { methodModules } from '.';
import { fakeCtx, publicationCtx } from './testkit';

const { customerId, applicationId } = RESTAURANT;
const tenant = { customerId, applicationId };
const DEMO_DEVICE = 'demo-device-token-0001';
const DEMO_PHONE = '+420 600 111 222';
const HOUR = 60 * 60 * 1000;

type Caller = string | null;
interface Row {
  /** Signed out, the call is refused (a publication sends nothing). */
  needsUser: boolean;
  /** The call's parameters; they name the demo user or the demo user's records where they can. */
  params(caller: Caller): unknown[];
  /**
   * The caller presents the push token of the demo user's device, which only that device holds:
   * the registration follows the device to whoever uses it now (signed out: to nobody).
   */
  holdsDemoDevice?: true;
}

const rezervation = () => {
  const from = new Date(Date.now() + 2 * HOUR);
  return {
    name: 'Cizí večeře',
    from,
    to: new Date(from.getTime() + HOUR),
    ...tenant,
    numberOfTables: 1,
    telephone: 777000111,
    userId: USERS.demo,
  };
};

// `name` or `name: case` → how it is called.
const ACCESS: Record<string, Row> = {
  brevGetApplicationInfo: { needsUser: false, params: () => [applicationId] },
  brevGetApplications: { needsUser: false, params: () => [] },
  brevGetCustomPages: { needsUser: false, params: () => [customerId, applicationId] },
  brevGetForm: { needsUser: false, params: () => [customerId, applicationId] },
  brevGetBlocks: { needsUser: false, params: () => [customerId] },
  brevGetNavigationItems: { needsUser: false, params: () => [customerId] },
  brevFormSubmit: {
    needsUser: false,
    params: () => [
      {
        ...tenant,
        securityToken: '6f1c2a9e-3b7d-4e58-9a41-0c2d8e7f5b13',
        formId: FORMS.guestbook,
        vzkaz: 'Dobrý den',
        userId: USERS.demo,
      },
    ],
  },
  'brevVote: an item': {
    needsUser: false,
    params: () => [
      { ...tenant, vote: 4, voteItemType: 'items', voteType: 'star', voteItem: BONUSES.lemonade },
    ],
  },
  "brevVote: the demo user's reservation": {
    needsUser: true,
    params: () => [
      {
        ...tenant,
        vote: 1,
        voteItemType: 'rezervation',
        voteType: 'star',
        voteItem: REZERVATIONS.demoPastBirthday,
        userId: USERS.demo,
      },
    ],
  },
  brevCreateClient: {
    needsUser: false,
    params: () => [
      { userName: 'novy@brev.test', email: 'novy@brev.test', password: 'heslo123', customerId },
    ],
  },
  brevForgotPasswordApp: { needsUser: false, params: () => [DEMO_USER.email] },
  brevGetClientDetail: { needsUser: true, params: () => [customerId] },
  brevSaveProfileInformation: {
    needsUser: true,
    params: () => [{ ...tenant, name: 'Přepsáno', telephone: '1', userId: USERS.demo }],
  },
  brevCreateRezervation: { needsUser: true, params: () => [rezervation()] },
  brevGetRezervation: { needsUser: true, params: () => [customerId] },
  brevCancelRezervation: { needsUser: true, params: () => [REZERVATIONS.demoTomorrow] },
  brevGetBonusSale: { needsUser: true, params: () => [customerId, applicationId] },
  "brevRegisterDeviceToken: the demo user's token for the caller": {
    needsUser: false,
    holdsDemoDevice: true,
    params: (caller) => [
      { deviceToken: DEMO_DEVICE, ...tenant, platform: 'android', userId: caller },
    ],
  },
  'brevRegisterDeviceToken: a token for the demo user': {
    needsUser: true,
    params: () => [
      { deviceToken: 'new-token', ...tenant, platform: 'android', userId: USERS.demo },
    ],
  },
  brevDeleteDeviceToken: { needsUser: false, params: () => [DEMO_DEVICE] },
  brevRegisterUserInApp: { needsUser: true, params: () => [{ userId: USERS.demo, ...tenant }] },
  brevCreateLoadAnalytics: {
    needsUser: false,
    params: () => [{ ...tenant, page: 'home', userId: USERS.demo }],
  },
  brevContest: {
    needsUser: true,
    params: () => [{ ...tenant, contestAnswer: 'Svíčková', userId: USERS.demo }],
  },
  // Nobody at all is signed in this way.
  brevLoginWithDigits: {
    needsUser: true,
    params: () => [applicationId, customerId, 'consumer-key', '+420777123456'],
  },
  brevGetMenu: { needsUser: false, params: () => [customerId] },
  brevGetBonus: { needsUser: false, params: () => [customerId] },
  brevCreateSale: {
    needsUser: true,
    params: () => [{ ...tenant, itemId: BONUSES.lemonade, type: 'bonus', userId: USERS.demo }],
  },
  'createClientMessage: as the demo user': {
    needsUser: true,
    params: () => [
      { from: USERS.demo, to: customerId, userId: USERS.demo, message: 'Ahoj', customerId },
    ],
  },
  'createClientMessage: as oneself': {
    needsUser: true,
    params: (caller) => [
      { from: caller, to: customerId, userId: caller, message: 'Ahoj', customerId },
    ],
  },
  getDestinations: { needsUser: false, params: () => [TRAVEL.customerId] },
  getToursByDestination: { needsUser: false, params: () => [TRAVEL.customerId, 'Řecko'] },
  searchTours: {
    needsUser: false,
    params: () => [TRAVEL.customerId, TRAVEL.applicationId, '', '', '', '', ''],
  },
  search3Tours: {
    needsUser: false,
    params: () => [TRAVEL.customerId, TRAVEL.applicationId, '', '', '', '', ''],
  },
  allRezervations: { needsUser: true, params: () => [] },
  message: { needsUser: true, params: () => [{ sort: { sentDate: -1 }, limit: 1000 }] },
};

const nameOf = (row: string) => row.split(':')[0];

/** The fixtures plus a profile and a device registration of the demo user's. */
function demoWorld(userId: Caller): MethodContext {
  const ctx = fakeCtx({ userId });
  ctx.db.insert(C.profiles, {
    userId: USERS.demo,
    customerId,
    name: 'Jana',
    telephone: DEMO_PHONE,
  });
  ctx.db.insert(C.deviceTokens, {
    deviceToken: DEMO_DEVICE,
    ...tenant,
    platform: 'android',
    userId: USERS.demo,
  });
  ctx.db.insert(C.appUsers, { userId: USERS.demo, ...tenant });
  return ctx;
}

// A reset request names an address, and the mail goes to its owner: anyone may ask for one.
const OPEN_TO_ANYONE: string[] = [C.passwordResets];

/** Every record of the demo user's, in every collection (but the device's, where it moves). */
function demoRecords(ctx: MethodContext, row: string): unknown {
  const owned = Object.values(C)
    .filter((name) => !OPEN_TO_ANYONE.includes(name))
    .flatMap((name) =>
      ctx.db
        .collection(name)
        .filter((doc) => doc.userId === USERS.demo || doc.to === USERS.demo)
        .filter((doc) => !(ACCESS[row].holdsDemoDevice && doc.deviceToken === DEMO_DEVICE))
        .map((doc) => ({ name, doc })),
    );
  return EJSON.toJSONValue(owned);
}

/** Texts only the demo user may be shown. */
function demoSecrets(ctx: MethodContext): string[] {
  const ids = [C.rezervations, C.bonusSales, C.message].flatMap((name) =>
    ctx.db
      .collection(name)
      .filter((doc: Doc) => doc.userId === USERS.demo)
      .map((doc) => doc._id),
  );
  return [...ids, 'UK-2024-0042', DEMO_USER.email, DEMO_PHONE, DEMO_DEVICE];
}

type Outcome = { answer: unknown } | { error: MeteorError };

async function run(ctx: MethodContext, row: string, caller: Caller): Promise<Outcome> {
  const name = nameOf(row);
  const params = ACCESS[row].params(caller);
  const module = methodModules.find(
    (candidate) => name in candidate.methods || name in candidate.publications,
  )!;
  try {
    if (name in module.publications) {
      const published = await module.publications[name](publicationCtx(ctx), ...params);
      return { answer: published };
    }
    return { answer: await module.methods[name](ctx, ...params) };
  } catch (error) {
    if (error instanceof MeteorError) return { error };
    throw error;
  }
}

const shown = (outcome: Outcome) =>
  'answer' in outcome
    ? EJSON.stringify(outcome.answer ?? null)
    : `${outcome.error.error} ${outcome.error.reason}`;

describe('access to every method and publication', () => {
  it('covers each of them', () => {
    const offered = methodModules.flatMap((module) => [
      ...Object.keys(module.methods),
      ...Object.keys(module.publications),
    ]);
    expect([...new Set(Object.keys(ACCESS).map(nameOf))].sort()).toEqual(offered.sort());
  });

  describe.each(Object.keys(ACCESS))('%s', (row) => {
    it.each([
      ['signed out', null],
      ['as the second user', USERS.second],
    ])('%s: never reaches the demo user’s data', async (_who, caller) => {
      const ctx = demoWorld(caller);
      const before = demoRecords(ctx, row);
      const secrets = demoSecrets(ctx);
      const outcome = await run(ctx, row, caller);

      if (caller === null && ACCESS[row].needsUser) {
        if ('error' in outcome) expect(outcome.error.error).toBe(403);
        else expect(outcome.answer).toMatchObject({ docs: [] });
      }
      const text = shown(outcome);
      for (const secret of secrets) expect(text).not.toContain(secret);
      expect(demoRecords(ctx, row)).toEqual(before);
      if (ACCESS[row].holdsDemoDevice) {
        const device = ctx.db
          .collection(C.deviceTokens)
          .filter((doc) => doc.deviceToken === DEMO_DEVICE);
        expect(device).toEqual([expect.objectContaining({ userId: caller })]);
      }
    });
  });

  it.each([
    'brevGetRezervation',
    'brevGetBonusSale',
    'brevGetClientDetail',
    'allRezervations',
    'message',
  ])('%s gives the demo user their own data, so the checks above can see it', async (row) => {
    const ctx = demoWorld(USERS.demo);
    const text = shown(await run(ctx, row, USERS.demo));
    expect(demoSecrets(ctx).some((secret) => text.includes(secret))).toBe(true);
  });
});
