/*
 * Runs the daily menu screen against a real app store whose content service is a mock, so actions,
 * stored menus and rendering are tested together. `show` renders the screen with a queue of
 * answers, one for each fetch, and `pull` triggers a refresh as the user's gesture would. The
 * cases cover the first load, empty answers, failures with their retries, and what stays visible
 * while a refresh is running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../app/store';
import type { DailyMenuAnswer } from '../../server/dailyMenu';
import { ActionTypes } from '../../store/actionTypes';
import { DailyMenuScreen, REFRESH_SHOWN_MS } from './DailyMenuScreen';

/**
 * Reads give null and writes are dropped, so no saved state passes from one test to the next.
 */
const noStorage = { getItem: async () => null, setItem: async () => undefined };

/**
 * Values sit in arrays and attributes under `$`. The gaps are deliberate test data: the second
 * dish has no price and an empty description, and the second day has an empty string where its
 * dishes would be.
 */
const MENUS: DailyMenuAnswer = [
  {
    menu: [
      {
        $: { date: '2024-05-13' },
        description: ['Polední menu'],
        items: [
          {
            item: [
              { name: ['Vývar'], price: ['45'], description: ['Polévka k menu'] },
              { name: ['Limonáda'], description: [''] },
            ],
          },
        ],
      },
      { $: { date: '2024-05-14' }, description: ['Svátek'], items: [''] },
    ],
  },
];

/** An answer of the menu service; an Error is a failed fetch. */
type Answer = DailyMenuAnswer | Error;

/**
 * Each fetch takes the next answer from the front, which uses up the array passed in. An Error
 * rejects the fetch, and so does a call after the queue has run out.
 */
function show(answers: Answer[]) {
  const getDailyMenu = jest.fn(async (): Promise<DailyMenuAnswer> => {
    const answer = answers.shift();
    if (answer === undefined || answer instanceof Error) throw answer ?? new Error('no answer');
    return answer;
  });
  const store = createAppStore({}, { contentService: { getDailyMenu } }, { storage: noStorage });
  // Dispatched before rendering, so the id is in the store when the screen reads it. It differs
  // from the `restaurantId` prop, which lets a test tell a pull from the first load.
  store.dispatch({ type: ActionTypes.HOME_INFO_SUCCESS, payload: { zomatoIntegrationUrl: '77' } });
  render(
    <Provider store={store}>
      <DailyMenuScreen restaurantId="16506890" />
    </Provider>,
  );
  return getDailyMenu;
}

async function pull() {
  const scroll = screen.UNSAFE_getByType(ScrollView);
  // The handler is called directly, as there is no gesture to make here. The async `act` lets the
  // mock's promise settle and the state updates be applied before the next expectation.
  await act(async () => scroll.props.refreshControl.props.onRefresh());
}

describe('DailyMenuScreen', () => {
  it('loads the restaurant and shows each menu with its date and dishes', async () => {
    const getDailyMenu = show([MENUS]);
    expect(getDailyMenu).toHaveBeenCalledWith('16506890');
    expect(await screen.findByText('Denní menu')).toBeTruthy();
    expect(screen.getByText('13. 5. 2024')).toBeTruthy();
    expect(screen.getByText('14. 5. 2024')).toBeTruthy();
    expect(screen.getByText('Vývar')).toBeTruthy();
    expect(screen.getByText('45\u00a0Kč')).toBeTruthy();
    expect(screen.getByText('Svátek')).toBeTruthy();
    // The lemonade has no price: no lone " Kč".
    expect(screen.getAllByText(/Kč$/)).toHaveLength(1);
  });

  it('shows the loading view until the answer is in', () => {
    // A promise that never settles holds the screen in its first load; the answers given to `show`
    // would settle it.
    const getDailyMenu = jest.fn(() => new Promise<DailyMenuAnswer>(() => undefined));
    const store = createAppStore({}, { contentService: { getDailyMenu } }, { storage: noStorage });
    render(
      <Provider store={store}>
        <DailyMenuScreen restaurantId="1" />
      </Provider>,
    );
    expect(screen.getByText('Nahrávání')).toBeTruthy();
  });

  it('says so when the restaurant has no menu today', async () => {
    show([['']]);
    expect(await screen.findByText('Polední menu není k dispozici')).toBeTruthy();
  });

  it.each([
    ['no menu element', ['']],
    ['no restaurant menus at all', {}],
  ])('says there is no menu for an answer with %s', async (_case, answer) => {
    show([answer as DailyMenuAnswer]);
    expect(await screen.findByText('Polední menu není k dispozici')).toBeTruthy();
    expect(screen.queryByText('Nahrávání')).toBeNull();
  });

  it('shows a failed first load as a failure that a pull retries, with the info restaurant id', async () => {
    // Faked before rendering so that the indicator's timer is under the test's control. The
    // `finally` restores real timers even when an expectation throws, or later tests would inherit
    // the fake ones.
    jest.useFakeTimers();
    try {
      const getDailyMenu = show([new Error('offline'), MENUS]);
      expect(await screen.findByText(/Polední menu se nepodařilo načíst/)).toBeTruthy();
      await pull();
      expect(getDailyMenu).toHaveBeenLastCalledWith('77');
      expect(await screen.findByText('Vývar')).toBeTruthy();
      const scroll = screen.UNSAFE_getByType(ScrollView);
      // The menus have arrived by now, yet the indicator is still up: it follows the clock, not
      // the answer.
      expect(scroll.props.refreshControl.props.refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(REFRESH_SHOWN_MS));
      expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the menus after a failed refresh, says so, and its retry renews them', async () => {
    // The first answer fills the screen, the second fails the pull, and the third comes through
    // the retry button. Having no menus, the third replaces the old dishes with the message.
    const getDailyMenu = show([MENUS, new Error('offline'), ['']]);
    await screen.findByText('Vývar');
    await pull();
    expect(screen.getByText('Vývar')).toBeTruthy();
    expect(screen.getByText(/Menu se nepodařilo obnovit/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Znovu načíst' })));
    expect(getDailyMenu).toHaveBeenCalledTimes(3);
    expect(screen.queryByText(/Menu se nepodařilo obnovit/)).toBeNull();
    expect(screen.getByText('Polední menu není k dispozici')).toBeTruthy();
  });

  it('keeps the menus on screen while a refresh runs', async () => {
    const getDailyMenu = show([MENUS]);
    await screen.findByText('Vývar');
    // Swapped in after the first load is done, so it is the pull alone that never finishes.
    getDailyMenu.mockImplementation(() => new Promise(() => undefined));
    await pull();
    expect(screen.getByText('Vývar')).toBeTruthy();
  });
});
