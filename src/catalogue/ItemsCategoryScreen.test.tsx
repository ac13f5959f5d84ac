/*
 * Renders the category screen over a real store with fake services, and checks what it lists, what
 * a tap opens and how pull to refresh behaves. The categories come in through a restored payload
 * and not through the service, so they are on screen before any request. A pull then calls the
 * fake `get`, which by default never answers, leaving the reload pending.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { loadStored as loadStore } from '../../jest/restored';
import { openScene } from '../navigation/router';
import { createAppStore } from '../app/store';
import { ItemsCategoryScreen, REFRESH_HIDE_MS } from './ItemsCategoryScreen';
import { itemsCategoryFailure } from './itemsActions';

jest.mock('../navigation/router', () => ({ openScene: jest.fn() }));

const noStorage = { getItem: async () => null, setItem: async () => undefined };

/**
 * The first entry has every field, the second has no description or picture, and the third is a
 * text that the reader must drop, which leaves two cells.
 */
const categories = [
  {
    _id: 'soups',
    title: 'Polévky',
    description: 'Vaříme každý den',
    image: 'https://ukastanu.test/soups.png',
    foods: [{ _id: 'kulajda', id: 'kulajda', name: 'Kulajda', price: 65 }],
  },
  { _id: 'season', title: 'Sezónní nabídka', foods: [] },
  'not a category',
];

function showCategories(get = jest.fn(() => new Promise<unknown[]>(() => undefined))) {
  const createLoadAnalytics = jest.fn(() => Promise.resolve());
  const store = createAppStore(
    {},
    { itemsService: { get }, accountService: { createLoadAnalytics } },
    { storage: noStorage },
  );
  // Restored before rendering, so the first draw already has the categories.
  store.dispatch(loadStore({ items: { form: { category: categories } } }));
  const view = (element: ReactElement) => <Provider store={store}>{element}</Provider>;
  render(view(<ItemsCategoryScreen />));
  return { store, get, createLoadAnalytics };
}

const scrollView = () => screen.getByTestId('items-category');
/**
 * Calls the handler on the refresh control's props, as no real drag gesture exists in the test
 * renderer.
 */
const pull = () => act(() => scrollView().props.refreshControl.props.onRefresh());
const refreshing = () => scrollView().props.refreshControl.props.refreshing as boolean;

beforeEach(() => jest.clearAllMocks());

describe('the category list', () => {
  it('shows the restored categories at once, each with its title and description', () => {
    const { createLoadAnalytics } = showCategories();
    // A cell with a description is named by its text, title and description.
    const soups = screen.getByRole('button', { name: 'Vaříme každý den' });
    expect(within(soups).getByText('Polévky')).toBeTruthy();
    // The first label is undefined because that cell has a description; the second cell has none
    // and is labelled with its title.
    expect(screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel)).toEqual([
      undefined,
      'Sezónní nabídka',
    ]);
    expect(screen.getByText('Vaříme každý den')).toHaveStyle({ fontSize: 15, left: 10, bottom: 5 });
    expect(screen.getByText('Polévky')).toHaveStyle({ fontSize: 20, fontWeight: 'bold' });
    expect(createLoadAnalytics).toHaveBeenCalledWith('foodMenuCategory', undefined);
  });

  it('opens the items of the tapped category, titled by it', () => {
    showCategories();
    fireEvent.press(screen.getByRole('button', { name: 'Polévky' }));
    expect(openScene).toHaveBeenCalledWith('itemsDetail', {
      parentItem: [{ _id: 'kulajda', id: 'kulajda', name: 'Kulajda', price: 65 }],
      parentId: 'soups',
      parentName: 'Polévky',
      title: 'Polévky',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sezónní nabídka' }));
    // A category without foods still opens, with an empty list.
    expect(jest.mocked(openScene).mock.lastCall?.[1]).toMatchObject({ parentItem: [] });
  });

  it('is empty after a failed load', () => {
    const { store } = showCategories();
    // The screen lists categories in the success state alone, so the failure state empties it.
    act(() => void store.dispatch(itemsCategoryFailure({ error: 500 })));
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('pull to refresh', () => {
  // The spinner hides on a timer, which fake timers let the test step through exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reloads and keeps the categories while the server does not answer; hides after a second', async () => {
    const { get } = showCategories();
    pull();
    expect(get).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(true);
    // One millisecond short of the limit, at 999 of 1000, the spinner must still turn.
    await act(async () => jest.advanceTimersByTime(REFRESH_HIDE_MS - 1));
    expect(refreshing()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(refreshing()).toBe(false);
    // The request is still pending here, so hiding the spinner must not depend on the answer, nor
    // may the pending reload remove the cells.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('shows the new categories once they are in', async () => {
    const get = jest.fn(() => Promise.resolve([{ _id: 'drinks', title: 'Nápoje', foods: [] }]));
    showCategories(get);
    pull();
    // Lets the resolved `get` pass through the store before the cells are read.
    await act(async () => undefined);
    expect(screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Nápoje',
    ]);
  });
});
