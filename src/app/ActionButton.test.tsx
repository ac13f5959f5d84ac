/*
 * Renders the action button with a store and a fake DDP client, and checks when it shows, which
 * entries it lists and which scene an entry opens. A test fills the selection by dispatching
 * showActionButton, unfolds the button and presses an entry. The router is mocked, so nothing
 * navigates: the recorded calls are the result.
 */
import { fakeDdp } from '../../jest/ddp';
import { renderWithStore, RESTAURANT_INFO, storeWithContent } from '../../jest/renderWithStore';

import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApplicationInfo } from '../server/applicationInfo';
import { ActionButton } from './ActionButton';
import { showActionButton } from '../store/actions';
import { openScene } from '../navigation/router';

// Scenes opened by key or by name land in one record.
jest.mock('../navigation/router', () => {
  // The mock function is made inside the factory because jest lifts jest.mock above the imports,
  // where an outer constant would not be set yet.
  const open = jest.fn();
  return { openScene: open, openSceneByName: open };
});

const opened = jest.mocked(openScene);

// The tests compare the whole list of calls, so one left over from an earlier test would make them
// fail.
beforeEach(() => opened.mockClear());

/**
 * Nothing is collected yet, so the button stays hidden until the test dispatches showActionButton.
 */
function setup(info: ApplicationInfo, userId: string | null) {
  const store = storeWithContent(info, { ddp: fakeDdp({ userId }) });
  renderWithStore(store, <ActionButton />);
  return store;
}

// The button's code is loaded when it first shows.
async function unfold() {
  fireEvent.press(await screen.findByLabelText('Akce'));
}

/** The entry's title, as a person taps it. */
function pressEntry(title: string) {
  // Text hidden from accessibility counts too; by default the query would pass it over.
  fireEvent.press(screen.getByText(title, { includeHiddenElements: true }));
}

/**
 * Reads the labels in tree order, which is the order of the entries; the main button is left out
 * by its own label.
 */
function entryTitles(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as unknown)
    .filter((label): label is string => typeof label === 'string' && label !== 'Akce');
}

describe('the floating action button', () => {
  it('shows only while items are collected, and the cancel entry hides it and empties them', async () => {
    const store = setup(RESTAURANT_INFO, null);
    expect(screen.queryByLabelText('Akce')).toBeNull();

    act(() => {
      store.dispatch(showActionButton({ id: 'i1', name: 'Svíčková' }));
    });
    await unfold();
    pressEntry('Zrušit výběr');

    expect(screen.queryByLabelText('Akce')).toBeNull();
    expect(store.getState().global.showActionButton).toBe(false);
    expect(store.getState().global.rezervationItem).toBeNull();
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    [false, ['Rezervace', 'Můj profil', 'Zrušit výběr']],
    [true, ['Napište nám', 'Můj profil', 'Zrušit výběr']],
  ])(
    'with contactInActionButtonEnabled %s lists its three entries in order',
    async (contact, titles) => {
      const store = setup({ ...RESTAURANT_INFO, contactInActionButtonEnabled: contact }, null);
      act(() => {
        store.dispatch(showActionButton({ id: 'i1', name: 'Svíčková' }));
      });
      await unfold();
      expect(entryTitles()).toEqual(titles);
    },
  );

  it('names every entry for a screen reader when the business left the titles empty', async () => {
    // With empty titles the label falls back to the entry's spoken text, so an empty
    // contactInActionButton is read as "Kontakt".
    const untitled = {
      ...RESTAURANT_INFO,
      contactInActionButtonEnabled: true,
      contactInActionButton: '',
      actionButtonProfileTitle: '',
      actionButtonCancelTitle: '',
    };
    const store = setup(untitled, null);
    act(() => {
      store.dispatch(showActionButton({ id: 'i1', name: 'Svíčková' }));
    });
    await unfold();
    expect(entryTitles()).toEqual(['Kontakt', 'Profil', 'Zavřít']);
  });

  // The chat gets the collected items as one JSON string, in the order they were added: i1, then
  // i2.
  const messanger = {
    items: JSON.stringify([
      { id: 'i1', name: 'Svíčková' },
      { id: 'i2', name: 'Knedlíky' },
    ]),
    page: 'actionButton',
    customer: 'cz.brev.ukastanu',
    customerId: 'restaurantCust001',
  };

  it.each([
    [false, 'Rezervace', 'u1', ['rezervation', undefined]],
    [false, 'Rezervace', null, ['login', { reason: 'rezervation', then: { key: 'rezervation' } }]],
    [true, 'Napište nám', 'u1', ['messanger', messanger]],
    [
      true,
      'Napište nám',
      null,
      ['login', { reason: 'chat', then: { key: 'messanger', params: messanger } }],
    ],
    [true, 'Můj profil', 'u1', ['profile', undefined]],
    [true, 'Můj profil', null, ['login', { reason: 'profile', then: { key: 'profile' } }]],
  ])(
    'contact %s: "%s" for user %s opens the right scene',
    async (contact, entry, userId, expected) => {
      // Without a user the same press opens login, and the wanted scene travels along under
      // "then", with its params if it has them.
      const store = setup({ ...RESTAURANT_INFO, contactInActionButtonEnabled: contact }, userId);
      act(() => {
        store.dispatch(showActionButton({ id: 'i1', name: 'Svíčková' }));
        store.dispatch(showActionButton({ id: 'i2', name: 'Knedlíky' }));
      });
      await unfold();
      pressEntry(entry);
      expect(opened.mock.calls).toEqual([expected]);
      // Opening a scene keeps the collected items.
      expect(store.getState().global.showActionButton).toBe(true);
    },
  );

  it('asks who is signed in at the press, not at the last render', async () => {
    const ddp = fakeDdp();
    const store = storeWithContent(RESTAURANT_INFO, { ddp });
    renderWithStore(store, <ActionButton />);
    act(() => {
      store.dispatch(showActionButton({ id: 'i1', name: 'Svíčková' }));
    });
    // The press handler calls ddp.userId() itself, so this later sign-in leads straight to the
    // profile and not to login.
    ddp.signIn('u1');
    await unfold();
    pressEntry('Můj profil');
    expect(opened.mock.calls).toEqual([['profile', undefined]]);
  });
});
