/*
 * Runs the bonus screen on a real store with a fake DDP client, a mocked router and a mocked
 * alert, so navigation and questions are checked as recorded calls. `show` fills the store,
 * renders the screen and reports a width to the pager; `press` then turns pages under fake timers.
 * Two tests build their own store instead, because they need the screen before a list has come or
 * with a restored one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeDdp } from '../../jest/ddp';
import { renderWithStore } from '../../jest/renderWithStore';
import { loadStored } from '../../jest/restored';
import { ActionTypes } from '../store/actionTypes';
import { openScene } from '../navigation/router';
import { createAppStore } from '../app/store';
import { presentAlert } from '../platform/alert';
import { BonusScreen, CLAIM_TITLE } from './BonusScreen';

jest.mock('../navigation/router', () => ({ openScene: jest.fn() }));
jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));

/**
 * Reads find nothing and writes are discarded, so no test starts from state that another has
 * saved.
 */
const noStorage = { getItem: async () => null, setItem: async () => undefined };
/**
 * Shared by all the stores here. `clearAllMocks` forgets its calls before each test but keeps this
 * implementation, so it goes on resolving to true.
 */
const createLoadAnalytics = jest.fn(async () => true);

/**
 * Each entry covers one price case: b1 has both prices and a colour, b2 has an empty price before
 * with a price after of 0, and b3 has a price before given as a string and no price after.
 */
const BONUSES = [
  {
    _id: 'b1',
    title: 'Limonáda zdarma',
    description: 'Ke každému jídlu',
    image: 'https://x.test/1.png',
    priceBefore: 200,
    priceAfter: 150,
    textColor: '#F5B041',
  },
  { _id: 'b2', title: 'Dort', description: 'Pro oslavence', priceAfter: 0, priceBefore: '' },
  { _id: 'b3', title: 'Káva', priceBefore: '59' },
];

/**
 * The default user id of null means signed out; the claim tests that need a signed-in user pass
 * 'user1'.
 */
function show(bonuses: unknown = BONUSES, userId: string | null = null) {
  const ddp = fakeDdp(userId);
  const store = createAppStore(
    {},
    { ddp, accountService: { createLoadAnalytics } },
    {
      storage: noStorage,
    },
  );
  if (bonuses !== undefined) {
    store.dispatch({ type: ActionTypes.BONUS_LIST_SUCCESS, payload: bonuses });
  }
  renderWithStore(store, <BonusScreen />);
  // The pager draws its pages once it knows its width.
  fireEvent(screen.getByLabelText('Akce'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
  return store;
}

/**
 * Collects the headings of all the drawn pages, so comparing it with a one-element array also
 * proves that no second page is on screen.
 */
const headline = () => screen.getAllByRole('heading').map((node) => node.props.children);

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  // The 500 ms are fake time, advanced inside `act` so that the updates the page turn causes are
  // applied before the next expectation. This works only while the fake timers from `beforeEach`
  // are installed.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('BonusScreen', () => {
  it('records the page view and shows nothing before the bonuses are in', () => {
    const ddp = fakeDdp();
    const store = createAppStore(
      {},
      { ddp, accountService: { createLoadAnalytics } },
      {
        storage: noStorage,
      },
    );
    renderWithStore(store, <BonusScreen />);
    expect(createLoadAnalytics).toHaveBeenCalledWith('bonus', undefined);
    expect(screen.queryByRole('heading')).toBeNull();
    // A failed load must look the same as one still under way: no heading appears.
    act(() => void store.dispatch({ type: ActionTypes.BONUS_LIST_FAILURE }));
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows one page at a time in server order and goes round at both ends', async () => {
    show();
    expect(headline()).toEqual(['Limonáda zdarma']);
    await press('Další');
    expect(headline()).toEqual(['Dort']);
    await press('Další');
    expect(headline()).toEqual(['Káva']);
    // The third press leaves the last of the three pages and lands on the first; the step back
    // that follows crosses the same edge the other way, from Limonáda zdarma to Káva.
    await press('Další');
    expect(headline()).toEqual(['Limonáda zdarma']);
    await press('Předchozí');
    expect(headline()).toEqual(['Káva']);
  });

  it('a restored empty list gives a pager without pages', () => {
    const store = createAppStore(
      {},
      { accountService: { createLoadAnalytics } },
      {
        storage: noStorage,
      },
    );
    // The saved list is an empty object here, not an empty array, and the screen has to read it as
    // a list with no bonuses.
    store.dispatch(loadStored({ bonus: { form: { bonuses: {} } } }));
    renderWithStore(store, <BonusScreen />);
    expect(screen.getByLabelText('Akce')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Další' })).toBeNull();
  });

  it('draws both prices in the bonus’s colour, the second in bold', () => {
    show();
    const before = screen.getByText('Cena před 200\u00a0Kč');
    const after = screen.getByText('Cena po 150\u00a0Kč');
    // Flattening merges nested style arrays into one object, so the check does not depend on how
    // the component combines its styles.
    expect(StyleSheet.flatten(before.props.style)).toMatchObject({ color: '#F5B041' });
    expect(StyleSheet.flatten(after.props.style)).toMatchObject({
      color: '#F5B041',
      fontWeight: 'bold',
    });
    expect(StyleSheet.flatten(screen.getByText('Limonáda zdarma').props.style).color).toBe(
      '#F5B041',
    );
  });

  it('has no price box without a price before, and no "Cena po" line without a price after', async () => {
    show();
    await press('Další');
    // The empty price before hides the whole box, even though b2 does have a price after.
    expect(screen.queryByText(/Cena/)).toBeNull();
    // Without a colour the headline and body are white.
    expect(StyleSheet.flatten(screen.getByText('Dort').props.style).color).toBe('white');
    expect(StyleSheet.flatten(screen.getByText('Pro oslavence').props.style).color).toBe('white');
    await press('Další');
    expect(screen.getByText('Cena před 59\u00a0Kč')).toBeTruthy();
    expect(screen.queryByText(/Cena po/)).toBeNull();
  });

  it('sends a signed-out user to the login instead of claiming', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: CLAIM_TITLE.trim() }));
    // `then` names the scene to go on to after the login and carries the selected bonus with it,
    // so the claim is not lost on the way.
    expect(openScene).toHaveBeenCalledWith('login', {
      reason: 'bonus',
      then: {
        key: 'modalBonusDetail',
        params: { selectedBonus: expect.objectContaining({ _id: expect.any(String) }) },
      },
    });
    expect(presentAlert).not.toHaveBeenCalled();
  });

  it('asks a signed-in user first and opens the detail with the page’s inputs on "Ano"', () => {
    show(BONUSES, 'user1');
    fireEvent.press(screen.getByRole('button', { name: CLAIM_TITLE.trim() }));
    expect(presentAlert).toHaveBeenCalledWith('Akce', 'Získat akci?', [
      expect.objectContaining({ text: 'Ne' }),
      expect.objectContaining({ text: 'Ano' }),
    ]);
    // Asking alone must not open anything; the detail registers the sale as soon as it opens, so
    // it has to wait for the answer.
    expect(openScene).not.toHaveBeenCalled();
    // The mocked alert draws no buttons, so the test takes them from the recorded call and presses
    // the second, "Ano", by hand. Index 0 is this test's own call because the mocks are cleared
    // before each test.
    const [, , buttons] = jest.mocked(presentAlert).mock.calls[0];
    act(() => buttons[1].onPress?.());
    // The bonus's title arrives as `description` and its description as `promoText`, and the
    // picture's address is wrapped in an object with a `uri`.
    expect(openScene).toHaveBeenCalledWith('modalBonusDetail', {
      selectedBonus: expect.objectContaining({
        _id: 'b1',
        image: { uri: 'https://x.test/1.png' },
        description: 'Limonáda zdarma',
        promoText: 'Ke každému jídlu',
      }),
    });
  });

  it('offers no claim for a bonus without an id', () => {
    // The user is signed in, so the missing button can be put down to the missing id.
    show([{ title: 'Bez id' }], 'user1');
    expect(screen.getByText('Bez id')).toBeTruthy();
    expect(screen.queryByRole('button', { name: CLAIM_TITLE.trim() })).toBeNull();
  });
});
