/*
 * Covers the content methods in three blocks: reading a tenant's content, submitting a form and
 * voting. The reads check that nothing of another business and no security token comes out. The
 * two writing blocks start from a valid record, override single fields, and then look into the db
 * collection to see what was stored. After a refusal that collection must still be empty, which
 * also relies on the fixtures holding no submissions or votes.
 */
import { BLOCKS, FORMS, PAGES, REZERVATIONS, RESTAURANT, TRAVEL, USERS } from '../fixtures';
import type { Doc } from '../core/types';
import { C } from './collections';
import { contentMethods } from './content';
import { call, callError, fakeCtx, ids } from './testkit';

const { customerId, applicationId } = RESTAURANT;
/**
 * Has to equal the formSecurityToken of the restaurant's application in the fixtures, or the
 * submissions meant to succeed would end in 403 before a field is read.
 */
const TOKEN = '6f1c2a9e-3b7d-4e58-9a41-0c2d8e7f5b13';

describe('tenant content', () => {
  it('gives the application info of the requested application', async () => {
    const ctx = fakeCtx();
    const info = (await call(contentMethods, ctx, 'brevGetApplicationInfo', applicationId)) as Doc;
    expect(info).toMatchObject({
      _id: applicationId,
      customerId,
      mainPageTitle: 'Restaurace U Kaštanu',
    });
    // The token is a field of the application document itself, while the method returns the info
    // record plus three named fields.
    expect(info.formSecurityToken).toBeUndefined();
    const travel = (await call(
      contentMethods,
      ctx,
      'brevGetApplicationInfo',
      TRAVEL.applicationId,
    )) as Doc;
    // The method adds only _id, customerId and title of its own, so this flag shows that the info
    // record is passed through.
    expect(travel.isPelkoFeedActive).toBe(true);
  });

  it('lists both applications with id, customer and title only', async () => {
    const list = await call(contentMethods, fakeCtx(), 'brevGetApplications');
    // An exact comparison, so any further field of the application documents that leaked into the
    // list would fail it.
    expect(list).toEqual([
      { _id: applicationId, customerId, title: 'U Kaštanu' },
      { _id: TRAVEL.applicationId, customerId: TRAVEL.customerId, title: 'CK Modrá laguna' },
    ]);
  });

  it('gives each tenant only its own pages, forms, blocks and places', async () => {
    const ctx = fakeCtx();
    const lists = {
      pages: await call(contentMethods, ctx, 'brevGetCustomPages', customerId, applicationId),
      forms: await call(contentMethods, ctx, 'brevGetForm', customerId, applicationId),
      blocks: await call(contentMethods, ctx, 'brevGetBlocks', customerId),
      places: await call(contentMethods, ctx, 'brevGetNavigationItems', customerId),
      travelBlocks: await call(contentMethods, ctx, 'brevGetBlocks', TRAVEL.customerId),
    };
    expect(ids(lists.pages)).toContain(PAGES.about);
    expect(ids(lists.pages)).not.toContain(PAGES.travelAbout);
    expect(ids(lists.forms)).toEqual([FORMS.feedback, FORMS.catering, FORMS.guestbook]);
    expect(ids(lists.blocks)).toContain(BLOCKS.welcome);
    expect(lists.places as Doc[]).toHaveLength(5);
    // The travel blocks are left out of this loop because they belong to the other customer; they
    // are checked separately below.
    for (const doc of [lists.pages, lists.forms, lists.blocks, lists.places].flat() as Doc[]) {
      expect(doc.customerId).toBe(customerId);
    }
    expect((lists.travelBlocks as Doc[]).every((doc) => doc.customerId === TRAVEL.customerId)).toBe(
      true,
    );
  });

  it.each([
    ['brevGetApplicationInfo', ['noSuchApplication'], 404, 'Application not found'],
    ['brevGetBlocks', ['noSuchCustomer00'], 404, 'Customer not found'],
    ['brevGetNavigationItems', [42], 400, 'customerId must be a text'],
    ['brevGetCustomPages', [customerId], 400, 'applicationId must be a text'],
    // Another business's application is as unknown as a missing one.
    ['brevGetForm', [customerId, TRAVEL.applicationId], 404, 'Application not found'],
  ])('%s(%j) fails with %i', async (method, params, error, reason) => {
    // The params are spread into positional arguments, so a short list leaves the later ones
    // undefined, as in the case without an application id.
    const failure = await callError(contentMethods, fakeCtx(), method, ...params);
    expect(failure).toMatchObject({ error, reason });
  });
});

describe('brevFormSubmit', () => {
  // The answers lie flat beside the ids and the token, keyed by the title of each form field. An
  // override of undefined makes a field count as missing.
  const feedback = (fields: Record<string, unknown> = {}) => ({
    jmeno: 'Jana',
    navsteva: new Date('2025-05-01T12:00:00Z'),
    spokojenost: 'Výborně',
    formId: FORMS.feedback,
    customerId,
    applicationId,
    securityToken: TOKEN,
    ...fields,
  });

  it('stores the checked values with the position, the sender and no token', async () => {
    const ctx = fakeCtx({ userId: USERS.demo });
    // The position travels as JSON text and is stored as that same text; the server parses it only
    // to check it.
    const position = JSON.stringify({ coords: { latitude: 50.08, longitude: 14.42 } });
    const id = await call(
      contentMethods,
      ctx,
      'brevFormSubmit',
      feedback({
        pocetOsob: '3',
        novinky: true,
        foto: 'http://demo.test/uploads/a.jpg',
        position,
        hacked: 1,
      }),
    );
    const stored = ctx.db.collection(C.formSubmissions).find((doc) => doc._id === id);
    // The number was sent as the text '3' and must be stored as 3, while the other answers keep
    // their form.
    expect(stored).toMatchObject({
      formId: FORMS.feedback,
      customerId,
      applicationId,
      userId: USERS.demo,
      position,
      values: {
        jmeno: 'Jana',
        pocetOsob: 3,
        spokojenost: 'Výborně',
        novinky: true,
        foto: 'http://demo.test/uploads/a.jpg',
      },
    });
    // The match above tolerates extra keys, so the undeclared field needs a check of its own.
    expect(stored!.values).not.toHaveProperty('hacked');
    // Searching the serialized record finds the token at any depth, not just as a top-level field.
    expect(JSON.stringify(stored)).not.toContain(TOKEN);
  });

  it('accepts a form of optional fields sent empty, from a signed-out app', async () => {
    const ctx = fakeCtx();
    await call(contentMethods, ctx, 'brevFormSubmit', {
      formId: FORMS.guestbook,
      customerId,
      applicationId,
      securityToken: TOKEN,
    });
    // Without mandatory fields nothing is required, and unanswered fields leave no key behind,
    // hence the empty values. The signed-out sender is stored as null.
    expect(ctx.db.collection(C.formSubmissions)).toEqual([
      expect.objectContaining({ formId: FORMS.guestbook, values: {}, userId: null }),
    ]);
  });

  it.each([
    ['a wrong token', { securityToken: 'guess' }, 403, 'Invalid security token'],
    ['no token', { securityToken: undefined }, 403, 'Invalid security token'],
    ['an unknown form', { formId: 'noSuchForm0000000' }, 404, 'Form not found'],
    ['a missing mandatory text', { jmeno: '  ' }, 400, 'Jméno is required'],
    ['a missing mandatory date', { navsteva: undefined }, 400, 'Datum návštěvy is required'],
    ['a date that is not one', { navsteva: '1. 5.' }, 400, 'Datum návštěvy must be a date'],
    ['a choice not offered', { spokojenost: 'Hrozně' }, 400, expect.stringContaining('not one of')],
    ['a text as number', { pocetOsob: 'tři' }, 400, 'Počet osob must be a number'],
    ['a text as switch', { novinky: 'ano' }, 400, 'Chci dostávat novinky must be true or false'],
    ['a position that is not JSON', { position: 'u okna' }, 400, expect.stringContaining('JSON')],
  ])('refuses %s', async (_case, fields, error, reason) => {
    const ctx = fakeCtx();
    // Each case spoils one field of the valid submission, so the error can be traced to that
    // field. A name of two blanks counts as missing, not as an answer.
    const failure = await callError(contentMethods, ctx, 'brevFormSubmit', feedback(fields));
    // The reasons name a field by its label, such as "Jméno", not by its key jmeno.
    expect(failure).toMatchObject({ error, reason });
    expect(ctx.db.collection(C.formSubmissions)).toEqual([]);
  });

  it('does not require fields the app draws no input for', async () => {
    const ctx = fakeCtx();
    // Both fields are mandatory but of types outside INPUT_TYPES, so formSubmit skips them before
    // it looks at mandatory. The 5 sent for hvezdy is dropped for the same reason, and values
    // stays empty.
    const form = ctx.db.insert(C.forms, {
      customerId,
      applicationId,
      values: [
        { title: 'poloha', label: 'Poloha', type: 'localization', mandatory: true },
        { title: 'hvezdy', label: 'Hvězdy', type: 'slider', mandatory: true },
      ],
    });
    await call(contentMethods, ctx, 'brevFormSubmit', {
      formId: form._id,
      customerId,
      applicationId,
      securityToken: TOKEN,
      hvezdy: 5,
    });
    expect(ctx.db.collection(C.formSubmissions)).toEqual([
      expect.objectContaining({ formId: form._id, values: {} }),
    ]);
  });

  it('requires the mandatory photo of the catering form', async () => {
    // All other answers must be valid, because formSubmit stops at the first bad field. The false
    // for vegetarian counts as an answer, so the photo is what is missing.
    const failure = await callError(contentMethods, fakeCtx(), 'brevFormSubmit', {
      firma: 'Acme',
      hoste: 30,
      termin: new Date(),
      typAkce: 'Raut',
      vegetarian: false,
      formId: FORMS.catering,
      customerId,
      applicationId,
      securityToken: TOKEN,
    });
    expect(failure).toMatchObject({ error: 400, reason: 'Fotka prostoru is required' });
  });
});

describe('brevVote', () => {
  // A complete signed-out vote for the home page, with the stars as text; the cases change the
  // item, the stars or the application.
  const vote = (fields: Record<string, unknown>) => ({
    applicationId,
    vote: '4',
    voteItemType: 'star',
    voteDate: new Date(),
    voteType: 'star',
    voteItem: 'home',
    customerId,
    ...fields,
  });

  it.each([
    ['the home page, signed out', null, vote({ vote: '3.5' }), 3.5],
    ['an item', null, vote({ voteItemType: 'items', voteItem: 'items', vote: '5' }), 5],
    [
      "the user's own past reservation",
      USERS.demo,
      vote({ voteItemType: 'rezervation', voteItem: REZERVATIONS.demoPastBirthday }),
      4,
    ],
  ])('stores a vote for %s', async (_case, userId, record, stars) => {
    const ctx = fakeCtx({ userId });
    const id = await call(contentMethods, ctx, 'brevVote', record);
    // The stars arrive as text and must be stored as a number: '3.5' becomes 3.5.
    expect(ctx.db.collection(C.votes)).toEqual([
      expect.objectContaining({ _id: id, vote: stars, voteItem: record.voteItem, userId }),
    ]);
  });

  it.each([
    ['no stars', null, vote({ vote: '0' }), 400],
    ['six stars', null, vote({ vote: 6 }), 400],
    ['a third of a star', null, vote({ vote: '2.3' }), 400],
    ['stars as words', null, vote({ vote: 'four' }), 400],
    ['an unknown item type', null, vote({ voteItemType: 'waiter' }), 400],
    [
      'a reservation, signed out',
      null,
      vote({ voteItemType: 'rezervation', voteItem: REZERVATIONS.demoPastLunch }),
      403,
    ],
    [
      "somebody else's reservation",
      USERS.second,
      vote({ voteItemType: 'rezervation', voteItem: REZERVATIONS.demoPastLunch }),
      404,
    ],
    [
      'a reservation not yet begun',
      USERS.demo,
      vote({ voteItemType: 'rezervation', voteItem: REZERVATIONS.demoTomorrow }),
      400,
    ],
    ['an unknown application', null, vote({ applicationId: 'noSuchApplication' }), 404],
  ])('refuses %s', async (_case, userId, record, error) => {
    const ctx = fakeCtx({ userId });
    // The star cases fail at different checks: 0 and 6 are out of range, 'four' is no number, and
    // 2.3 is neither whole nor half. For reservations, a signed-out caller gets 403, a stranger
    // 404, and the owner 400 before it has begun.
    expect(await callError(contentMethods, ctx, 'brevVote', record)).toMatchObject({ error });
    expect(ctx.db.collection(C.votes)).toEqual([]);
  });
});
