/*
 * Drives the card through its loads by hand: show() renders it over a real store whose account
 * service returns promises that stay open until the test settles them. The calls line up with the
 * answers array, so answers[0] belongs to the load made on opening and answers[1] to the next one.
 * Between the two the tests change the signed-in user through the fake ddp or move the clock, then
 * read the visible texts and field values.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeDdp } from '../../jest/ddp';
import { renderWithStore } from '../../jest/renderWithStore';
import { ActionTypes } from '../store/actionTypes';
import { createAppStore } from '../app/store';
import { ClientCardScreen, REFRESH_HIDE_MS } from './ClientCardScreen';

/**
 * Storage that holds nothing, so a kept record can enter the store only through the dispatch in
 * show().
 */
const noStorage = { getItem: async () => null, setItem: async () => undefined };

/** A load whose answers the test hands out one by one. */
function pendingLoads() {
  // Filled in call order when getClientData runs, so an index exists only after that load has been
  // asked for.
  const answers: { resolve(record: unknown): void; reject(error: unknown): void }[] = [];
  const getClientData = jest.fn(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) =>
        answers.push({ resolve: resolve as (record: unknown) => void, reject }),
      ),
  );
  return { getClientData, answers };
}

/**
 * Pass null for a signed-out user. A stored record is put into the store before rendering, so the
 * very first render already finds it in the slice.
 */
function show(userId: string | null, stored?: unknown) {
  const ddp = fakeDdp(userId);
  const loads = pendingLoads();
  const store = createAppStore(
    {},
    { ddp, accountService: { getClientData: loads.getClientData } },
    { storage: noStorage },
  );
  if (stored !== undefined) {
    store.dispatch({
      type: ActionTypes.LOAD_STORAGE,
      payload: { account: { form: { clientData: stored } } },
    });
  }
  const view = renderWithStore(store, <ClientCardScreen alone />);
  return { ...loads, ddp, store, view };
}

/**
 * Reads Text nodes only, so the values in the inputs do not appear here and are read with field().
 * The query form gives an empty list instead of throwing when nothing matches.
 */
const labels = () => screen.queryAllByText(/.+/).map((node) => node.props.children);
const LOADING = 'Načítání…';
const SIGNED_OUT = ['Pro zobrazení zákaznické karty se přihlaste.', 'Přihlásit'];
const FAILED = 'Zákaznickou kartu se nepodařilo načíst. Stáhněte obrazovku dolů a zkuste to znovu.';
const field = (name: string) => screen.getByLabelText(name).props.value as string;

/**
 * The async act lets the promise callbacks and the state updates they cause finish before the next
 * expectation.
 */
async function answer(settle: () => void) {
  await act(async () => settle());
}

describe('ClientCardScreen', () => {
  it('shows the loaded record field by field in its own order', async () => {
    const { getClientData, answers } = show('u1');
    expect(getClientData).toHaveBeenCalledTimes(1);
    await answer(() => answers[0].resolve({ Jméno: 'Jana', Body: 128, Poznámka: null }));
    expect(labels()).toEqual(['Jméno', 'Body', 'Poznámka']);
    expect(field('Jméno')).toBe('Jana');
    expect(field('Body')).toBe('128');
    // A null value still keeps its row, with an empty text in the field.
    expect(field('Poznámka')).toBe('');
    expect(screen.getByLabelText('Body').props.placeholder).toBe('Body');
    expect(screen.getByLabelText('Body').props.editable).toBe(false);
  });

  it('does not show a record kept from before until its own load answers for the user', async () => {
    // The previous user's card, restored from the device.
    const { answers, view } = show('u2', { Jméno: 'Předchozí uživatel' });
    // The slice holds a record, but no load has answered for u2 yet, so the card shows the loading
    // text instead.
    expect(labels()).toEqual([LOADING]);
    await answer(() => answers[0].resolve({ Jméno: 'Tomáš' }));
    expect(field('Jméno')).toBe('Tomáš');
    view.unmount();
  });

  it('keeps a kept record hidden when its own load fails', async () => {
    const { answers } = show('u2', { Jméno: 'Předchozí uživatel' });
    await answer(() => answers[0].reject({ error: 500, reason: 'down' }));
    // The notice stands alone: a failed load never marks the user as answered, so the old record
    // stays out.
    expect(labels()).toEqual([FAILED]);
  });

  it('says so when the business keeps nothing about the user', async () => {
    const { answers } = show('u1');
    await answer(() => answers[0].resolve({}));
    expect(labels()).toEqual(['Na vaší zákaznické kartě zatím nic není.']);
  });

  it('asks a signed-out user to sign in, and hides the card on sign-out', async () => {
    const signedOut = show(null, { Jméno: 'Předchozí uživatel' });
    // The opening load runs even when signed out, which is why there is an answer to reject. It
    // was asked for no user, so its result changes nothing on the card.
    await answer(() => signedOut.answers[0].reject({ error: 403, reason: 'Not signed in' }));
    expect(labels()).toEqual(SIGNED_OUT);
    // Unmounted first, because screen must then refer to the second card alone.
    signedOut.view.unmount();

    const { answers, ddp } = show('u1');
    await answer(() => answers[0].resolve({ Jméno: 'Jana' }));
    expect(labels()).toEqual(['Jméno']);
    // The record is still in the slice and was answered for u1; the missing user alone is enough
    // to hide it.
    act(() => ddp.signIn(null));
    expect(labels()).toEqual(SIGNED_OUT);
  });

  it('loads again for another user signing in while it is open', async () => {
    const { answers, ddp, getClientData } = show('u1');
    await answer(() => answers[0].resolve({ Jméno: 'Jana' }));
    act(() => ddp.signIn('u2'));
    // The last answer was for u1, so it does not count for u2 and the card goes back to loading
    // until the second answer.
    expect(labels()).toEqual([LOADING]);
    expect(getClientData).toHaveBeenCalledTimes(2);
    await answer(() => answers[1].resolve({ Jméno: 'Tomáš' }));
    expect(field('Jméno')).toBe('Tomáš');
  });

  it('pull to refresh loads again and hides its indicator after two seconds without an answer', async () => {
    // Switched on before show(), so the refresh timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      const { answers, getClientData } = show('u1');
      await answer(() => answers[0].resolve({ Jméno: 'Jana' }));
      const indicator = () => screen.UNSAFE_getByType(RefreshControl).props;
      expect(indicator()).toMatchObject({
        colors: ['#ff0000', '#00ff00', '#0000ff'],
        progressBackgroundColor: '#ffff00',
        refreshing: false,
      });
      act(() => indicator().onRefresh());
      expect(getClientData).toHaveBeenCalledTimes(2);
      expect(indicator().refreshing).toBe(true);
      // At 1999 ms the indicator still turns, and the one further millisecond reaches the limit.
      // The second load is left open throughout, so only the timer can hide it.
      act(() => jest.advanceTimersByTime(REFRESH_HIDE_MS - 1));
      expect(indicator().refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(indicator().refreshing).toBe(false);
      // A failed refresh keeps what the card showed.
      await answer(() => answers[1].reject({ error: 500, reason: 'down' }));
      // The failure is recorded for u1, but an earlier answer for the same user takes precedence
      // over it.
      expect(field('Jméno')).toBe('Jana');
    } finally {
      // In finally, so a failed expectation does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});
