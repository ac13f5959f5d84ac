/*
 * Renders the reservation detail with a store built on fake services, a frozen clock, and mocked
 * navigation and alerts. No dialog is drawn, so a test answers one by taking the buttons passed to
 * `presentAlert` and calling their `onPress`. Start times are given relative to `NOW`, which
 * decides whether cancelling or the stars are expected. The two mocks are shared by the whole
 * file, so their calls are cleared before each test.
 */
import { fakeDdp } from '../../jest/ddp';
import { renderWithStore } from '../../jest/renderWithStore';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore } from '../app/store';
import { openScene } from '../navigation/router';
import { presentAlert, type AlertButtonSpec } from '../platform/alert';
import { showActionButton } from '../store/actions';
import { RezervationDetailScreen } from './RezervationDetailScreen';

// Jest's Babel transform lifts these two calls above the imports, so the screen gets the mocks
// although its import stands earlier.
jest.mock('../navigation/router', () => ({ openScene: jest.fn() }));
jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));

const alerts = jest.mocked(presentAlert);
const opened = jest.mocked(openScene);
const noStorage = { getItem: async () => null, setItem: async () => undefined };

/**
 * Months count from zero, so this is noon on 17 May 2030 in local time, and `minutes(60)` is 13:00
 * the same day.
 */
const NOW = new Date(2030, 4, 17, 12, 0);
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);

/**
 * The record is typed `unknown` so that malformed ones can be passed as well; a null `userId`
 * stands for a signed-out user.
 */
function show(rezervation: unknown, userId: string | null = 'u1') {
  const cancelRezervation = jest.fn(async () => true);
  const setRezervationRate = jest.fn(async () => 'v1');
  const store = createAppStore(
    {},
    {
      ddp: fakeDdp(userId),
      reservationService: { cancelRezervation },
      contentService: { setRezervationRate },
    },
    { storage: noStorage },
  );
  renderWithStore(store, <RezervationDetailScreen route={{ params: { rezervation } }} />);
  return { store, cancelRezervation, setRezervationRate };
}

/**
 * Reads the latest alert without removing it, so one dialog can be answered several times. With no
 * alert yet, the title is undefined and the button list empty.
 */
function lastAlert() {
  const [title, message, buttons] = alerts.mock.calls.at(-1) ?? [];
  return { title, message, buttons: (buttons ?? []) as AlertButtonSpec[] };
}

/**
 * The `query` form gives null for a missing button where `getByRole` would throw, so absence can
 * be asserted.
 */
const cancelButton = () => screen.queryByRole('button', { name: 'Zrušit rezervaci' });
const star = (n: number) => screen.queryByRole('button', { name: String(n) });

beforeEach(() => {
  // The clock is faked so that "now" stays fixed until a test moves it. `nextTick` and
  // `setImmediate` stay real, so asynchronous steps that depend on them can still finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  alerts.mockClear();
  opened.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the reservation detail', () => {
  it('shows the name, the day and the time of the start', () => {
    show({ _id: 'r1', name: 'Večeře pro dva', from: minutes(60) });
    expect(screen.getByLabelText('Název rezervace').props.value).toBe('Večeře pro dva');
    expect(screen.getByLabelText('Čas rezervace').props.value).toBe('13:00');
    expect(screen.getByLabelText('Datum rezervace').props.value).toBe('dnes v 13:00');
  });

  it.each([
    ['in a minute offers cancelling', minutes(1), true],
    ['a minute ago offers the stars', minutes(-1), false],
  ])('a start %s', (_what, from, upcoming) => {
    show({ _id: 'r1', name: 'A', from });
    expect(cancelButton() !== null).toBe(upcoming);
    expect(star(1) !== null).toBe(!upcoming);
  });

  it('turns cancelling into rating once the start has passed while it is open', () => {
    show({ _id: 'r1', name: 'A', from: minutes(1) });
    expect(cancelButton()).toBeTruthy();
    // Moves the clock to 12:01:01, one second past the start. Nothing is rendered again by the
    // test, so the screen has to notice the passing time by itself.
    act(() => jest.advanceTimersByTime(61_000));
    expect(cancelButton()).toBeNull();
    expect(star(5)).toBeTruthy();
  });

  it('cancels the reservation by its id once confirmed', async () => {
    const { cancelRezervation } = show({ _id: 'r1', name: 'A', from: minutes(60) });
    fireEvent.press(cancelButton()!);
    expect(lastAlert()).toMatchObject({
      title: 'Rezervace',
      message: 'Opravdu chcete zrušit rezervaci?',
    });
    // Declining comes first, while no call has been made; the same alert is then confirmed below.
    lastAlert()
      .buttons.find((b) => b.text === 'Ne')
      ?.onPress?.();
    expect(cancelRezervation).not.toHaveBeenCalled();
    // The asynchronous `act` lets the cancelling promise settle and its updates apply before the
    // check.
    await act(async () =>
      lastAlert()
        .buttons.find((b) => b.text === 'Ano')
        ?.onPress?.(),
    );
    expect(cancelRezervation).toHaveBeenCalledWith('r1');
  });

  it('sends every star pressed and thanks each time without waiting', () => {
    const { setRezervationRate } = show({ _id: 'r1', name: 'A', from: minutes(-60) });
    fireEvent.press(star(3)!);
    fireEvent.press(star(5)!);
    // Both votes are sent, in the order pressed: the second neither replaces the first nor waits
    // for its answer.
    expect(setRezervationRate.mock.calls).toEqual([
      [3, 'r1'],
      [5, 'r1'],
    ]);
    const thanks = alerts.mock.calls.filter(([title]) => title === 'Hodnocení');
    expect(thanks.map(([, message]) => message)).toEqual([
      'Děkujeme za váš názor',
      'Děkujeme za váš názor',
    ]);
  });

  it('a failed vote is not reported', async () => {
    const { setRezervationRate } = show({ _id: 'r1', from: minutes(-60) });
    // The rejection is a plain object with a code and a reason, not an `Error`, and it applies to
    // this one vote only.
    setRezervationRate.mockRejectedValueOnce({ error: 404, reason: 'Rezervace nenalezena' });
    fireEvent.press(star(4)!);
    // An empty asynchronous `act` gives the rejected promise time to reach its handler; without it
    // the count could be taken too early.
    await act(async () => undefined);
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  // Each row ends with the exact arguments for `openScene`. The signed-out user is sent to log in
  // with the messenger as the scene to follow, and only the `page` of its parameters is checked.
  it.each([
    [
      'a signed-out user to the login scene',
      null,
      [
        'login',
        {
          reason: 'chat',
          then: {
            key: 'messanger',
            params: expect.objectContaining({ page: 'rezervationDetail' }),
          },
        },
      ],
    ],
    [
      'a signed-in user to the messenger with the collected dishes',
      'u1',
      [
        'messanger',
        {
          items: JSON.stringify([{ id: 'f1', name: 'Kulajda' }]),
          page: 'rezervationDetail',
          customer: 'cz.brev.ukastanu',
          customerId: 'restaurantCust001',
        },
      ],
    ],
  ])('the contact button takes %s', (_what, userId, expected) => {
    const { store } = show({ _id: 'r1', from: minutes(60) }, userId);
    // The dish is collected through the store after the screen is drawn, so the press has to use
    // the current state, not that of the first render.
    act(() => {
      store.dispatch(showActionButton({ id: 'f1', name: 'Kulajda' }));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Kontaktovat obsluhu' }));
    expect(opened).toHaveBeenCalledWith(...expected);
  });

  // The last record has an id and a name, but its start is text instead of a `Date`, so it cannot
  // be placed before or after now.
  it.each([
    ['without an id', { name: 'A', from: minutes(60) }],
    ['that is no record', 'r1'],
    ['with a start that is no date', { _id: 'r1', name: 'A', from: '2030-05-17' }],
  ])(
    'a reservation %s shows what it can and offers neither cancelling nor stars',
    (_what, record) => {
      show(record);
      // The contact button needs nothing from the record, so finding it shows that the screen was
      // drawn despite the bad input.
      expect(screen.getByRole('button', { name: 'Kontaktovat obsluhu' })).toBeTruthy();
      expect(cancelButton()).toBeNull();
      expect(star(1)).toBeNull();
    },
  );
});
