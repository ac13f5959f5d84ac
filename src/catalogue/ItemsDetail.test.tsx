/*
 * Renders one category's items over a real store, with alerts, sharing, navigation and content
 * blocks mocked, and follows each button to its effect. `showItems` sets up the store, puts the
 * home info in it and passes the items as scene params, the way the category screen does. Since
 * the same button repeats on each card, tests pick it by position in the list. Alerts are never
 * drawn: a test reads the last `presentAlert` call and runs the chosen button's handler itself.
 */
import { ActionTypes } from '../store/actionTypes';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { fakeDdp } from '../../jest/ddp';
import { openScene } from '../navigation/router';
import { createAppStore } from '../app/store';
import { presentAlert } from '../platform/alert';
import { share } from '../platform/launcher';
import type { ApplicationInfo } from '../server/applicationInfo';
import type { CatalogueItem } from './itemRecords';
import type { ItemsService } from './itemsService';
import { ItemsDetail } from './ItemsDetail';

const homeInfoSuccess = (payload: unknown) => ({ type: ActionTypes.HOME_INFO_SUCCESS, payload });

// `presentAlert` merely records its arguments, which `lastAlert` reads back.
jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/launcher', () => ({ share: jest.fn(() => Promise.resolve()) }));
jest.mock('../navigation/router', () => ({ openScene: jest.fn() }));
// Replaces the renderer with a bare view that carries its props as JSON in a hint, so a test can
// read exactly what was passed. The view is required inside the factory because Jest hoists mocks
// above the imports.
jest.mock('../content/blocks/BlockRenderer', () => ({
  BlockRenderer: (props: { blocks: unknown; blocksBackgroundColor: string }) => {
    const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockView testID="blocks" accessibilityHint={JSON.stringify(props)} />;
  },
}));
/**
 * Replaced before each test, so that a sign-in made in one does not carry over to the next;
 * `showItems` picks up the current one.
 */
let ddp = fakeDdp();

const noStorage = { getItem: async () => null, setItem: async () => undefined };

/**
 * Switches on all the optional buttons; single tests spread it and override a field.
 */
const everything: ApplicationInfo = {
  isShareOnItemsDetailPageEnabled: true,
  isAddToRezervatioEnabled: true,
  isRateOnItemsPageEnabled: true,
  contactInItemsEnabled: true,
  blocksBackgroundColor: '#FFF5E1',
};

/**
 * The items differ on purpose: a numeric price, a price given as text, and none at all. The last
 * has blocks beside its description and no `id`, just an `_id`.
 */
const soups: CatalogueItem[] = [
  {
    _id: 'gulas',
    id: 'gulas-id',
    name: 'Gulášová',
    description: 'Hustá polévka',
    image: 'https://ukastanu.test/gulas.png',
    property: 'Pálivá',
    price: 120,
  },
  { _id: 'kulajda', id: 'kulajda', name: 'Kulajda', description: 'S houbami', price: '65' },
  { _id: 'cesnecka', name: 'Česnečka', description: 'Se sýrem', blocks: [{ block: 'b1' }] },
];

/**
 * Entries in `service` come after the default `setItemRate` in the spread, so a test can replace
 * it or add `get`.
 */
function showItems({
  info = everything,
  items = soups,
  service = {},
}: { info?: ApplicationInfo; items?: unknown; service?: Partial<ItemsService> } = {}) {
  const setItemRate = jest.fn(() => Promise.resolve('vote'));
  const createLoadAnalytics = jest.fn(() => Promise.resolve());
  const store = createAppStore(
    {},
    { itemsService: { setItemRate, ...service }, accountService: { createLoadAnalytics }, ddp },
    { storage: noStorage },
  );
  // Dispatched before rendering, so the switches already apply on the first draw.
  store.dispatch(homeInfoSuccess(info));
  const params = { parentItem: items, parentId: 'soups', parentName: 'Polévky', title: 'Polévky' };
  render(
    <Provider store={store}>
      <ItemsDetail route={{ params }} />
    </Provider>,
  );
  return { store, setItemRate, createLoadAnalytics };
}

/**
 * Returns the matches in card order: 0 is Gulášová, 1 Kulajda and 2 Česnečka, as long as each card
 * shows that button.
 */
const button = (name: string) => screen.getAllByRole('button', { name });
/**
 * The assertion on `lastCall` makes this usable only after an alert has been presented.
 */
const lastAlert = () => {
  const [title, message, buttons] = jest.mocked(presentAlert).mock.lastCall!;
  return { title, message, buttons };
};

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the mocked `share` still returns a
  // promise.
  jest.clearAllMocks();
  ddp = fakeDdp();
});

describe('the item cards', () => {
  it('show picture, property, name, body and price; blocks take the place of the description', () => {
    const { createLoadAnalytics } = showItems();
    expect(createLoadAnalytics).toHaveBeenCalledWith('foodMenu', { id: 'soups', name: 'Polévky' });
    expect(screen.getByRole('button', { name: 'Gulášová' })).toBeTruthy();
    expect(screen.getByText('Pálivá')).toHaveStyle({ fontSize: 15, fontWeight: 'bold' });
    expect(screen.getByText('Hustá polévka')).toHaveStyle({ fontSize: 14 });
    // Number and currency are joined by a non-breaking space; an ordinary space here would not
    // match.
    expect(screen.getByText('120\u00a0Kč')).toHaveStyle({ fontSize: 16, color: '#FFFFFF' });
    expect(screen.getByText('65\u00a0Kč')).toBeTruthy();
    // Česnečka has both a description and blocks, and the blocks win.
    expect(screen.queryByText('Se sýrem')).toBeNull();
    expect(JSON.parse(screen.getByTestId('blocks').props.accessibilityHint as string)).toEqual({
      blocks: [{ block: 'b1' }],
      blocksBackgroundColor: '#FFF5E1',
    });
  });

  it('shows no price row for an item without a price, and no buttons the info switches off', () => {
    // With an empty info each optional button is off, and without a picture there is no button to
    // enlarge it either, so no button may remain.
    showItems({ info: {}, items: [{ _id: 'x', name: 'Palačinky', description: 'Dle nabídky' }] });
    expect(screen.queryByText(/Kč$/)).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('skips list entries that are not items', () => {
    // Null and the bare text are dropped, and the text must not appear as a name, hence a single
    // match.
    showItems({ items: [null, 'Kulajda', { _id: 'k', name: 'Kulajda' }] });
    expect(screen.getAllByText('Kulajda')).toHaveLength(1);
  });

  it('enlarges the picture on a tap and closes it on the next', () => {
    showItems();
    fireEvent.press(screen.getByRole('button', { name: 'Gulášová' }));
    fireEvent.press(screen.getByTestId('item-picture-enlarged'));
    expect(screen.queryByTestId('item-picture-enlarged')).toBeNull();
  });

  it.each([
    ['the home page title', { mainPageTitle: 'Restaurace U Kaštanu' }, 'Restaurace U Kaštanu'],
    ["the build's app name without one", {}, 'U Kaštanu'],
    ["the build's app name for a blank one", { mainPageTitle: '  ' }, 'U Kaštanu'],
  ])('shares the name with the business named by %s, titled by the description', (_c, info, by) => {
    // The case's info is spread last, so it sets the title, or leaves it unset, over the full set
    // of switches.
    showItems({ info: { ...everything, ...info } });
    fireEvent.press(button('Sdílet')[1]);
    // Never the package id: a person reads it.
    expect(share).toHaveBeenCalledWith({ message: `Kulajda\n${by}`, title: 'S houbami' });
  });
});

describe('rating an item', () => {
  it("opens only the pressed item's panel, and folds it on the next press", () => {
    showItems();
    // Opens the panel of the third card, Česnečka.
    fireEvent.press(button('Ohodnotit')[2]);
    const panels = screen.getAllByTestId('item-rating');
    expect(panels).toHaveLength(1);
    fireEvent.press(button('Ohodnotit')[0]);
    // Panels are independent: opening the first card's leaves the third's open.
    expect(screen.getAllByTestId('item-rating')).toHaveLength(2);
    fireEvent.press(button('Ohodnotit')[2]);
    // The second press on the third card folds that one alone.
    expect(screen.getAllByTestId('item-rating')).toHaveLength(1);
  });

  it('sends the stars and thanks at once, whatever the server answers', () => {
    // This promise never settles, so the thanks below can appear only if the screen does not wait
    // for the answer.
    const setItemRate = jest.fn(() => new Promise(() => undefined));
    showItems({ service: { setItemRate } });
    fireEvent.press(button('Ohodnotit')[0]);
    // The search is limited to the panel, where the stars are named by their number.
    fireEvent.press(within(screen.getByTestId('item-rating')).getByRole('button', { name: '3' }));
    expect(setItemRate).toHaveBeenCalledWith(3);
    expect(lastAlert()).toMatchObject({ title: 'Hodnocení', message: 'Děkujeme za váš názor' });
  });
});

describe('adding to the reservation', () => {
  it('asks first; "Ne" adds nothing, "Ano" adds the id and name each time', () => {
    const { store } = showItems();
    // The collected items are an Immutable list once something is added and empty before that,
    // which reads as null here.
    const collected = () => store.getState().global.rezervationItem?.toJS() ?? null;
    fireEvent.press(button('K rezervaci')[0]);
    expect(lastAlert()).toMatchObject({ title: 'K rezervaci', message: 'Gulášová' });
    const [no, yes] = lastAlert().buttons;
    expect([no.text, yes.text]).toEqual(['Ne', 'Ano']);
    no.onPress?.();
    expect(collected()).toBeNull();
    yes.onPress?.();
    // The same item is confirmed twice on purpose; the list keeps both entries and does not merge
    // them by id.
    fireEvent.press(button('K rezervaci')[0]);
    lastAlert().buttons[1].onPress?.();
    expect(collected()).toEqual([
      { id: 'gulas-id', name: 'Gulášová' },
      { id: 'gulas-id', name: 'Gulášová' },
    ]);
    expect(store.getState().global.showActionButton).toBe(true);
  });
});

describe('the contact button', () => {
  it('opens the login without a user, the messenger with the collected items after sign-in', () => {
    // The fake DDP client starts without a user, so the first press has to lead to the login.
    const { store } = showItems({ info: { ...everything, contactInItemsTitle: 'Zeptat se' } });
    expect(screen.getAllByRole('button', { name: 'Zeptat se' })[0]).toHaveStyle({
      backgroundColor: '#1155DD',
      height: 40,
      borderRadius: 5,
    });
    fireEvent.press(button('Zeptat se')[1]);
    // The messenger scene and its params go along as `then`, so the pressed item is still known
    // after signing in.
    expect(openScene).toHaveBeenLastCalledWith('login', {
      reason: 'chat',
      then: {
        key: 'messanger',
        params: expect.objectContaining({ page: 'itemsDetail', name: 'Kulajda' }),
      },
    });

    // Signs in on the client and collects an item by dispatching the action directly, which skips
    // the reservation alert.
    act(() => {
      ddp.signIn('u1');
      store.dispatch({ type: 'SHOW_ACTION_BUTTON', payload: { id: 'gulas-id', name: 'Gulášová' } });
    });
    fireEvent.press(button('Zeptat se')[1]);
    // `items` holds what was collected, Gulášová, as JSON text, while `name` is the card pressed,
    // Kulajda; the two need not be the same item.
    expect(openScene).toHaveBeenLastCalledWith('messanger', {
      items: JSON.stringify([{ id: 'gulas-id', name: 'Gulášová' }]),
      name: 'Kulajda',
      page: 'itemsDetail',
      customer: 'cz.brev.ukastanu',
      customerId: 'restaurantCust001',
    });
  });

  it('reads "Kontaktovat" without a title of its own', () => {
    showItems();
    // One button for each of the three items.
    expect(button('Kontaktovat')).toHaveLength(3);
  });
});

describe('pull to refresh', () => {
  // Real timers are restored afterwards, so the faked clock stays within this group.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pull = () =>
    act(() => screen.getByTestId('items-detail').props.refreshControl.props.onRefresh());
  // Matches item names from before and after the reload and returns them in display order. Štrúdl,
  // from another category, is left out and checked separately.
  const names = () =>
    screen
      .getAllByText(/^(Gulášová|Kulajda|Česnečka|Kulajda nová|Dršťková)$/)
      .map((label) => label.props.children as string);

  it("shows the category's reloaded items, keeping the open rating panels by item", async () => {
    // A reload brings all categories; the screen has to pick the one whose `_id` equals its
    // `parentId`, 'soups', and ignore the foods of the other.
    const reloaded = [
      { _id: 'other', title: 'Dezerty', foods: [{ _id: 'x', name: 'Štrúdl' }] },
      {
        _id: 'soups',
        title: 'Polévky',
        foods: [
          { _id: 'drstkova', name: 'Dršťková' },
          { _id: 'kulajda', name: 'Kulajda nová' },
        ],
      },
    ];
    // `get` exists only where a test supplies it, as the items first shown come from the scene
    // params.
    const { store } = showItems({ service: { get: jest.fn(() => Promise.resolve(reloaded)) } });
    fireEvent.press(button('Ohodnotit')[1]);
    pull();
    // Lets the answer reach the store and the screen; no fake time passes here, so the spinner is
    // checked later.
    await act(async () => undefined);
    expect(names()).toEqual(['Dršťková', 'Kulajda nová']);
    expect(screen.queryByText('Štrúdl')).toBeNull();
    // Kulajda's panel stays open though it moved to the second place: pressing Rate there folds it.
    expect(screen.getAllByTestId('item-rating')).toHaveLength(1);
    fireEvent.press(button('Ohodnotit')[1]);
    expect(screen.queryAllByTestId('item-rating')).toHaveLength(0);
    expect(store.getState().items.form.state).toBe('ITEMS_CATEGORY_SUCCESS');
    // Moves the clock past the spinner's time on screen, which runs separately from the answer.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('items-detail').props.refreshControl.props.refreshing).toBe(false);
  });

  it('keeps the items it shows when the reload fails or lacks the category', async () => {
    // Covers two ways to come back with nothing for this category: a rejected request, and a
    // successful one whose list lacks 'soups'.
    for (const get of [
      jest.fn(() => Promise.reject({ error: 500 })),
      jest.fn(() => Promise.resolve([{ _id: 'other', foods: [] }])),
    ]) {
      showItems({ service: { get } });
      pull();
      await act(async () => undefined);
      // The items from the scene params stay in place in both cases.
      expect(names()).toEqual(['Gulášová', 'Kulajda', 'Česnečka']);
      // Each round renders its own screen, so the previous one must go first or the queries would
      // find two.
      screen.unmount();
    }
  });
});
