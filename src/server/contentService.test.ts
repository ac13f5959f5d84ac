/*
 * Runs the content service against a fake DDP client, an in-memory device store and a scripted
 * fetch, checking what is sent and how the returned promise settles. A test usually scripts an
 * answer, calls one operation, then looks at the recorded calls, the stored rating or the outcome.
 * An outcome may be resolved, rejected or still pending, and the last matters because loaders
 * leave an empty answer unsettled. Storage, alert mocks and config overrides are shared by the
 * tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import { overrideServerConfig, resetServerConfigOverrides } from '../config';
import { showAlert, showErrorAlert } from '../texts/alerts';
import { outcome } from '../../jest/async';
import { fakeDdp, type FakeAnswer } from '../../jest/ddp';
import { createContentService, type FetchFunction } from './contentService';
import type { DdpError } from './ddp/types';

// Jest hoists this call above the imports, so the alert functions imported here are already mocks;
// `mockClear` and the "not called" checks depend on that.
jest.mock('../texts/alerts', () => ({ showAlert: jest.fn(), showErrorAlert: jest.fn() }));

type Answer = FakeAnswer;

/**
 * A method without a scripted answer replies with its own name followed by " result", so a test
 * scripts only the answers it cares about.
 */
function fakeClient() {
  const client = fakeDdp({ unanswered: 'echo' });
  return { client, calls: client.calls, answer: client.answer };
}

/**
 * Passed in as the service's clock, so a vote's date can be compared exactly.
 */
const NOW = new Date('2024-05-13T10:30:00Z');
/**
 * These two ids must equal what the config yields without overrides, since the expected parameters
 * are built from them.
 */
const CUSTOMER = 'restaurantCust001';
const APPLICATION = 'restaurantAppl001';
const refused: DdpError = { error: 500, reason: 'Database down' };

// A rating left in storage would break the tests that expect `homeRate` null, and leftover tenant
// overrides would change the ids expected in later calls.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(showAlert).mockClear();
  jest.mocked(showErrorAlert).mockClear();
  resetServerConfigOverrides();
});

describe('loaders', () => {
  type Loader =
    'getCustomPages' | 'getForm' | 'getBlocks' | 'getNavigationItems' | 'getAllApplications';

  // Comparing the whole call list also proves that one operation makes exactly one server call.
  it.each<[Loader, string, unknown[]]>([
    ['getCustomPages', 'brevGetCustomPages', [CUSTOMER, APPLICATION]],
    ['getForm', 'brevGetForm', [CUSTOMER, APPLICATION]],
    ['getBlocks', 'brevGetBlocks', [CUSTOMER]],
    ['getNavigationItems', 'brevGetNavigationItems', [CUSTOMER]],
    ['getAllApplications', 'brevGetApplications', []],
  ])('%s calls %s with its arguments and resolves with the result', async (op, method, params) => {
    const { client, calls } = fakeClient();
    await expect(createContentService(client)[op]()).resolves.toBe(`${method} result`);
    expect(calls).toEqual([{ method, params }]);
  });

  // `{}` carries neither error nor result, so `callMethod` settles nothing. Resolving instead
  // would let a loader overwrite content already shown.
  it('rejects with the server’s error and stays pending on an empty answer', async () => {
    const { client, answer } = fakeClient();
    const service = createContentService(client);
    answer('brevGetBlocks', { error: refused });
    expect(await outcome(service.getBlocks())).toEqual({ rejected: refused });
    answer('brevGetBlocks', {});
    expect(await outcome(service.getBlocks())).toBe('pending');
  });

  // The service is created before the overrides, so ids captured at creation would fail here.
  it('reads the tenant ids at each call, not once', async () => {
    const { client, calls } = fakeClient();
    const service = createContentService(client);
    overrideServerConfig('CUSTOMER_ID', 'hotelCust002');
    overrideServerConfig('APPLICATIONS_ID', 'hotelAppl002');
    await service.getCustomPages();
    expect(calls[0].params).toEqual(['hotelCust002', 'hotelAppl002']);
  });
});

describe('getInfo and the home rating', () => {
  const info = { isChatActive: true, chatTitle: 'Chat' };

  // No storage is injected, so ratings go through the default device storage and can be checked in
  // AsyncStorage.
  function setUp() {
    const fake = fakeClient();
    fake.answer('brevGetApplicationInfo', { result: info });
    return { ...fake, service: createContentService(fake.client, { now: () => NOW }) };
  }

  it('asks for the application’s info and adds homeRate null before any rating', async () => {
    const { service, calls } = setUp();
    await expect(service.getInfo()).resolves.toEqual({ ...info, homeRate: null });
    expect(calls).toEqual([{ method: 'brevGetApplicationInfo', params: [APPLICATION] }]);
  });

  // Both handlers in `setHomeRate` finish storing before they settle, so the rating is readable as
  // soon as the outcome is known, even after a refusal.
  it.each<[string, Answer, 'resolved' | 'rejected']>([
    ['an accepted', { result: 'ok' }, 'resolved'],
    ['a refused', { error: refused }, 'rejected'],
  ])('keeps the stars of %s vote on the device', async (_case, voteAnswer, settled) => {
    const { service, answer } = setUp();
    answer('brevVote', voteAnswer);
    expect(Object.keys(await outcome(service.setHomeRate(4)))).toEqual([settled]);
    expect(await AsyncStorage.getItem('homeRate')).toBe('4');
    await expect(service.getInfo()).resolves.toEqual({ ...info, homeRate: '4' });
  });

  // The vote call resolves on an empty answer so that the storing step runs; only then does
  // `setHomeRate` switch to a promise that never settles.
  it('stores half stars as their JSON text, also when the server answers with nothing', async () => {
    const { service, answer } = setUp();
    answer('brevVote', {});
    expect(await outcome(service.setHomeRate(3.5))).toBe('pending');
    expect(await AsyncStorage.getItem('homeRate')).toBe('3.5');
  });

  // Comparing entries checks the field order too, which `toEqual` on the objects themselves would
  // ignore.
  it('sends the home vote with its fields in order', async () => {
    const { service, calls } = setUp();
    await service.setHomeRate(4);
    expect(calls[0].method).toBe('brevVote');
    const [vote] = calls[0].params as [Record<string, unknown>];
    expect(Object.entries(vote)).toEqual([
      ['applicationId', APPLICATION],
      ['vote', '4'],
      ['voteItemType', 'star'],
      ['voteDate', NOW],
      ['voteType', 'star'],
      ['voteItem', 'home'],
      ['customerId', CUSTOMER],
    ]);
  });

  it('sends a reservation vote for that reservation and stores nothing', async () => {
    const { service, calls } = setUp();
    await service.setRezervationRate(2.5, 'rez42');
    const [vote] = calls[0].params as [Record<string, unknown>];
    expect(Object.entries(vote)).toEqual([
      ['applicationId', APPLICATION],
      ['vote', '2.5'],
      ['voteItemType', 'rezervation'],
      ['voteDate', NOW],
      ['voteType', 'star'],
      ['voteItem', 'rez42'],
      ['customerId', CUSTOMER],
    ]);
    expect(await AsyncStorage.getItem('homeRate')).toBeNull();
  });

  it('fails the info load with the server’s error', async () => {
    const { service, answer } = setUp();
    answer('brevGetApplicationInfo', { error: refused });
    await expect(service.getInfo()).rejects.toBe(refused);
  });

  // The failed read is caught and becomes null, so one bad storage access does not reject the
  // whole info load.
  it('still delivers the info when the stored rating cannot be read', async () => {
    const { client, answer } = fakeClient();
    answer('brevGetApplicationInfo', { result: info });
    const storage = { getItem: jest.fn().mockRejectedValue(new Error('io')), setItem: jest.fn() };
    const service = createContentService(client, { storage });
    await expect(service.getInfo()).resolves.toEqual({ ...info, homeRate: null });
  });
});

describe('submitForm', () => {
  // The promise is returned without waiting, so a test can inspect the record right after the
  // call.
  function submit(answer: Answer) {
    const fake = fakeClient();
    fake.answer('brevFormSubmit', answer);
    const record: Record<string, unknown> = { formId: 'f1', name: 'Jana' };
    const promise = createContentService(fake.client).submitForm(record);
    return { ...fake, record, promise };
  }

  // The fields are assigned synchronously, before the promise settles. The `toBe` check demands
  // the same object, so sending a copy would fail.
  it('adds the tenant fields and the token to the caller’s own record and sends that record', async () => {
    const { record, calls, promise } = submit({ result: 'saved' });
    expect(Object.entries(record)).toEqual([
      ['formId', 'f1'],
      ['name', 'Jana'],
      ['customerId', CUSTOMER],
      ['applicationId', APPLICATION],
      ['securityToken', '6f1c2a9e-3b7d-4e58-9a41-0c2d8e7f5b13'],
    ]);
    expect(calls[0].method).toBe('brevFormSubmit');
    expect(calls[0].params[0]).toBe(record);
    await promise;
  });

  // Unlike the loaders, a submission resolves on an empty answer, here with undefined, so a caller
  // waiting on it is not left hanging.
  it.each<[string, Answer, { resolved?: unknown; rejected?: unknown }]>([
    ['a result', { result: 'saved' }, { resolved: 'saved' }],
    ['an empty answer', {}, { resolved: undefined }],
    [
      'an error, unchanged',
      { error: { error: 400, reason: 'Invalid form' } },
      {
        rejected: { error: 400, reason: 'Invalid form' },
      },
    ],
  ])('settles with %s and shows nothing', async (_case, answer, settled) => {
    const { promise } = submit(answer);
    expect(await outcome(promise)).toEqual(settled);
    expect(showAlert).not.toHaveBeenCalled();
    expect(showErrorAlert).not.toHaveBeenCalled();
  });
});

describe('getDailyMenu', () => {
  const MENU_XML =
    '<restaurant><menus><menu date="2024-05-13"><description>Po</description>' +
    '<items><item><name>Polévka</name><price>45</price><description/></item></items>' +
    '</menu></menus></restaurant>';

  // An Error as `body` makes the fetch itself reject; otherwise it becomes the response text.
  function answeringFetch(body: string | Error, status = 200) {
    return jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(async () => {
      if (body instanceof Error) throw body;
      return { status, text: async () => body };
    });
  }

  function menuService(fetch: FetchFunction) {
    return createContentService(fakeClient().client, { fetch });
  }

  // Writes to the shared Expo config object, which outlives the test, so the caller must run the
  // returned function to put the old host back.
  function setMenuHost(host: string): () => void {
    const config = (
      Constants.expoConfig?.extra as { customer: { ServerConfig: Record<string, unknown> } }
    ).customer.ServerConfig;
    const before = config.DAILY_MENU_HOST;
    config.DAILY_MENU_HOST = host;
    return () => {
      config.DAILY_MENU_HOST = before;
    };
  }

  // Even a single child comes back in a list, and the empty `description` element becomes an empty
  // string inside its list.
  it('resolves with the restaurant’s menus list', async () => {
    await expect(menuService(answeringFetch(MENU_XML)).getDailyMenu('16506537')).resolves.toEqual([
      {
        menu: [
          {
            $: { date: '2024-05-13' },
            description: ['Po'],
            items: [{ item: [{ name: ['Polévka'], price: ['45'], description: [''] }] }],
          },
        ],
      },
    ]);
  });

  // An empty `menus` element still counts as one entry, giving `['']`, while a document with
  // another root has no menus and gives `{}`.
  it.each([
    ['an empty menus element', '<restaurant><menus/></restaurant>', ['']],
    ['no restaurant', '<error>Invalid API key</error>', {}],
  ])('resolves %s', async (_case, body, expected) => {
    await expect(menuService(answeringFetch(body)).getDailyMenu('1')).resolves.toEqual(expected);
  });

  it('parses an error status like any answer', async () => {
    const fetch = answeringFetch('<restaurant><menus/></restaurant>', 404);
    await expect(menuService(fetch).getDailyMenu('1')).resolves.toEqual(['']);
  });

  // The three cases fail at different steps: the request, the XML validation (the `br` is never
  // closed) and reading the body.
  it.each([
    ['the network fails', answeringFetch(new TypeError('Network request failed'))],
    ['the answer is not XML', answeringFetch('<html><body>Bad gateway<br></body></html>', 502)],
    [
      'the body cannot be read',
      jest.fn(async () => ({ text: () => Promise.reject(new Error('aborted')) })),
    ],
  ])('fails when %s, so the menus shown are kept', async (_case, fetch) => {
    await expect(menuService(fetch).getDailyMenu('1')).rejects.toBeDefined();
  });

  // The id is encoded, so `165 06&x=1` stays one parameter, `165%2006%26x%3D1`, instead of adding
  // a second one named `x`.
  it.each([
    ['with its own scheme', 'http://localhost:3000', 'http://localhost:3000'],
    ['without a scheme, over https', 'menu.example.cz', 'https://menu.example.cz'],
  ])('asks the menu host %s with the key and plain-text headers', async (_case, host, base) => {
    const restore = setMenuHost(host);
    try {
      const fetch = answeringFetch(MENU_XML);
      await menuService(fetch).getDailyMenu('165 06&x=1');
      expect(fetch).toHaveBeenCalledWith(`${base}/export/restaurant.php?id=165%2006%26x%3D1`, {
        method: 'GET',
        headers: { user_key: '0123456789abcdef0123456789abcdef', Accept: 'text/plain' },
      });
    } finally {
      // Runs even when an expectation fails, so the changed host cannot reach later tests.
      restore();
    }
  });
});
