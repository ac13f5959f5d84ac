// Account flows that span other features, with a real store, the real DDP client and the demo
// server over a socket: sign-out and the reservations, personal data answered late, the
// reservation thunks and a contest entry of the signed-in user.
import { accountFlowSuite, alerts, KEY, memoryStorage } from '../../jest/accountFlows';
import { waitFor } from '../../jest/async';
import { sceneStack } from '../../jest/sceneStack';
import { USERS } from '../../demo-server/fixtures/ids';
import { getBonusSales, getClientData, logout } from '../account/accountActions';
import { AccountFormRecord } from '../account/accountSlice';
import { createContest } from '../messaging/contestActions';
import { presentAlert } from '../platform/alert';
import {
  cancelRezervation,
  createRezervation,
  getRezervation,
} from '../reservations/reservationActions';
import type { ReservationService } from '../reservations/reservationService';
import type { AccountService } from '../server/accountService';
import type { DdpClient } from '../server/ddp';
import { ActionTypes } from '../store/actionTypes';
import type { AppThunk, RootState } from '../store/hooks';
import { loadedList, NOT_LOADED } from '../store/plain';
import { createInitialState } from './initialState';
import { createAppStore } from './store';

// The factory fetches the scene stack helper by itself because jest.mock calls are hoisted above
// the imports. The `sceneStack` array imported above is then the one this router mock moves, so
// the tests can read which scenes an action opened or closed.
jest.mock('../navigation/router', () => jest.requireActual('../../jest/sceneStack').routerMock);
// `presentAlert` has to be a mock function, not a plain stub: the cancellation test clears its
// recorded calls through `jest.mocked`.
jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));

const demo = accountFlowSuite();
const { setUp } = demo;

describe('sign-out', () => {
  // Goes through three stages: load and save the data, sign out, then look at the store and at the
  // stored text separately, because the two are not updated at the same moment.
  it("removes the user's personal data from the slice and from the device", async () => {
    const { store, account, storage, signIn } = await setUp();
    await signIn();
    await store.dispatch(getClientData());
    await store.dispatch(getRezervation());
    await store.dispatch(getBonusSales());
    // Waiting for the text to appear first gives the later check its meaning: data that had never
    // been saved would also be absent after the sign-out.
    await waitFor(() => storage.text().includes('Zlatý host'), 'the saved client data');
    expect(storage.text()).toContain('Večeře pro dva');

    await store.dispatch(logout());
    expect(account().clientData).toBeNull();
    expect(store.getState().reservations.rezervations).toEqual(NOT_LOADED);
    expect(account().bonusSales).toEqual(AccountFormRecord().bonusSales);
    // The store is already cleared when the logout thunk settles, but the write to storage follows
    // later, so the text is polled until the name is gone before it is parsed.
    await waitFor(() => !storage.text().includes('Zlatý host'), 'the state written after sign-out');
    const written = JSON.parse(storage.text());
    expect(written.account.form).toMatchObject({
      clientData: null,
      rezervations: {},
      bonusSales: {},
      userId: null,
    });
    // Searches the whole saved text, so a copy of the reservation left under some other key would
    // be found too.
    expect(storage.text()).not.toContain('Večeře pro dva');
    expect(written.global.userId).toBe('');
  });
});

describe("the user's data", () => {
  // Each row gives a label, a thunk creator, a reader of the state and the value expected from it.
  // The creator is passed uncalled, as the test calls it twice to get one thunk for each load.
  it.each<[string, () => AppThunk<Promise<unknown>>, (state: RootState) => unknown, unknown]>([
    [
      'client data',
      getClientData,
      (state) => (state.account.form.clientData as Record<string, unknown>)['Číslo karty'],
      'UK-2024-0042',
    ],
    [
      'reservations',
      getRezervation,
      (state) =>
        loadedList(state.reservations.rezervations)
          .toArray()
          .map((r) => r.name),
      ['Rodinný oběd', 'Večeře pro dva', 'Narozeninová oslava', 'Oběd s kolegy'],
    ],
    [
      'bought bonuses',
      getBonusSales,
      (state) =>
        Array.isArray(state.account.form.bonusSales) && state.account.form.bonusSales.length > 0,
      true,
    ],
  ])(
    'loads the %s as plain data, and a refused load keeps them',
    async (_what, load, read, expected) => {
      const { store, account, signIn } = await setUp();
      await signIn();
      await store.dispatch(load());
      expect(read(store.getState())).toEqual(expected);

      // Signs out on the client directly instead of dispatching `logout()`, which would clear the
      // store. The loaded data therefore stays in place, and the second load is the refused one.
      await new Promise((resolve) => demo.client.logout(resolve));
      await store.dispatch(load());
      expect(account().error).toBe('You must be signed in');
      // The same expectation as after the first load: a refusal sets the account error but neither
      // empties nor replaces what was loaded before.
      expect(read(store.getState())).toEqual(expected);
    },
  );
});

describe('personal data answered after the user changed', () => {
  // The answer left the server while the user was signed in and arrives after a sign-out here.
  function lateAnswer() {
    // The placeholder satisfies the compiler. A promise runs its executor at once, so `answer` is
    // already the real resolve function when it is returned below.
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    const pending = new Promise<Record<string, unknown>>((resolve) => (answer = resolve));
    // Read through the closure on every `ddp.userId()` call, so `signOut` changes what a thunk
    // already under way sees on its next call, without any action being dispatched.
    let userId: string | null = 'u1';
    const ddp = { userId: () => userId } as unknown as DdpClient;
    // One pending promise stands behind all three operations, so the same helper serves whichever
    // load a test starts, and nothing arrives until the test calls `answer`.
    const operation = () => pending;
    const accountService = {
      getClientData: operation,
      getBonusSales: operation,
    } as unknown as AccountService;
    const reservationService = { getRezervation: operation } as unknown as ReservationService;
    const store = createAppStore(
      createInitialState(),
      { ddp, accountService, reservationService },
      {
        storage: memoryStorage(),
      },
    );
    return { store, answer, signOut: () => (userId = null) };
  }

  it.each<[string, () => AppThunk<Promise<unknown>>, (state: RootState) => unknown]>([
    ['client data', getClientData, (state) => state.account.form.clientData],
    ['reservations', getRezervation, (state) => state.reservations.rezervations],
    ['bought bonuses', getBonusSales, (state) => state.account.form.bonusSales],
  ])('leaves the %s out', async (_what, load, read) => {
    const { store, answer, signOut } = lateAnswer();
    const before = read(store.getState());
    // The order matters: the load starts while `u1` is signed in, the user then goes away, and the
    // answer comes last. Signing out before the dispatch would test a load begun without a user.
    const loading = store.dispatch(load());
    signOut();
    answer({ 'Číslo karty': 'UK-2024-0042' });
    await loading;
    expect(read(store.getState())).toEqual(before);
  });

  it('settles the client data load as not stored', async () => {
    const { store, answer, signOut } = lateAnswer();
    const loading = store.dispatch(getClientData());
    signOut();
    answer({ 'Číslo karty': 'UK-2024-0042' });
    // The dropped answer is reported by the value `false`, not by a rejection, so a caller can
    // await the load without catching anything.
    await expect(loading).resolves.toBe(false);
  });

  // The counterpart of the cases above: the same answer without the sign-out is stored and gives
  // `true`, which shows that the change of user is what keeps the data out.
  it('stores them while the same user is signed in', async () => {
    const { store, answer } = lateAnswer();
    const loading = store.dispatch(getClientData());
    answer({ 'Číslo karty': 'UK-2024-0042' });
    await expect(loading).resolves.toBe(true);
    expect(store.getState().account.form.clientData).toEqual({ 'Číslo karty': 'UK-2024-0042' });
  });
});

describe('reservations', () => {
  // Times are counted from now, so the cases do not age: 48 gives a start two days ahead, and -48
  // one two days ago, which is refused as past.
  const inHours = (hours: number) => new Date(Date.now() + hours * 60 * 60 * 1000);
  const rezervation = (from: Date) => ({
    name: 'Večeře',
    from,
    to: new Date(from.getTime() + 60 * 60 * 1000),
    telephone: 777000111,
    numberOfTables: 1,
    note: 'U okna',
    customerId: KEY,
  });

  it('created: loading while it runs, then announced with its detail opened', async () => {
    const { store, signIn } = await setUp(['launch', 'rezervation']);
    await signIn();
    // Not awaited yet, so that the loading flag can be read while the call is running; the flag
    // must be set before the thunk first waits.
    const running = store.dispatch(createRezervation(rezervation(inHours(48))));
    expect(store.getState().reservations.isLoading).toBe(true);
    await running;
    const created = store.getState().reservations.activeRezervation as {
      _id: string;
      name: string;
      userId: string;
    };
    expect(created).toMatchObject({ name: 'Večeře', userId: USERS.demo });
    expect(store.getState().reservations.isLoading).toBe(false);
    expect(alerts()).toEqual([['Rezervace', 'Rezervace vytvořena']]);
    expect(sceneStack).toEqual(['launch', 'rezervation', 'rezervationDetail']);
    // Compares with the demo server's own documents, so the reservation in the store is known to
    // be one the server really holds.
    expect(demo.server.control.documents('rezervations').map((doc) => doc._id)).toContain(
      created._id,
    );
  });

  it('refused: the reason is shown and the form stays open', async () => {
    const { store, account, signIn } = await setUp(['launch', 'rezervation']);
    await signIn();
    await store.dispatch(createRezervation(rezervation(inHours(-48))));
    expect(store.getState().reservations.isLoading).toBe(false);
    expect(account().error).toBe('Rezervace nemůže být v minulosti');
    expect(alerts()).toEqual([
      ['Chyba při vytváření rezervace', 'Rezervace nemůže být v minulosti'],
    ]);
    expect(sceneStack).toEqual(['launch', 'rezervation']);
  });

  it('cancelled: announced and the detail closes', async () => {
    const { store, signIn } = await setUp(['launch', 'rezervation']);
    await signIn();
    await store.dispatch(createRezervation(rezervation(inHours(48))));
    const { _id } = store.getState().reservations.activeRezervation as { _id: string };
    // Creating the reservation has already raised an alert; forgetting it leaves only the
    // cancellation's alert to compare.
    jest.mocked(presentAlert).mockClear();

    await store.dispatch(cancelRezervation(_id));
    expect(alerts()).toEqual([['Rezervace', 'Rezervace zrušena']]);
    expect(sceneStack).toEqual(['launch', 'rezervation']);
    // Cancelling marks the document and does not delete it, so it is still found by its id.
    expect(
      demo.server.control.documents('rezervations').find((doc) => doc._id === _id),
    ).toMatchObject({
      canceled: true,
    });
  });

  it('a refused cancellation is recorded and told, and the detail stays open', async () => {
    const { store, account, signIn } = await setUp(['launch', 'rezervationDetail']);
    await signIn();
    await store.dispatch(cancelRezervation('missingRezervati1'));
    expect(account().state).toBe(ActionTypes.CANCEL_REZERVATION_FAILURE);
    // Here the error keeps the whole refusal with its code and reason, while a refused creation
    // leaves just the text.
    expect(account().error).toMatchObject({ error: 404, reason: 'Rezervace nenalezena' });
    expect(alerts()).toEqual([['Chyba', 'Rezervace nenalezena']]);
    expect(sceneStack).toEqual(['launch', 'rezervationDetail']);
  });
});

describe('device, profile and usage records', () => {
  it.each<[string, boolean, boolean, string[][]]>([
    ['sent', true, true, [['Hotovo', 'Úspěšně odesláno, ozveme se.']]],
    ['refused', false, false, [['Chyba', expect.any(String)]]],
  ])('a contest entry %s', async (_what, signedIn, taken, shown) => {
    const { store, types, signIn } = await setUp();
    if (signedIn) await signIn();
    // Both outcomes resolve: `true` for an entry that was taken, `false` for the refused one sent
    // without signing in. The refusal reaches the user through the alert.
    await expect(
      store.dispatch(createContest({ contestAnswer: 'Svíčková', localization: '50.08,14.42' })),
    ).resolves.toBe(taken);
    expect(alerts()).toEqual(shown);
    expect(types).toEqual([]);
  });
});
