/*
 * Renders the profile screen and the help page against a real store whose DDP connection and
 * account service are fakes, and checks what a user sees and what reaches those fakes. The show
 * helper loads the given info into the store before rendering, because the tabs are derived from
 * it, and hands back the mocks for the tests to question. After rendering, the profile tests flush
 * pending promises inside act, since the screen starts asynchronous work as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeDdp } from '../../jest/ddp';
import { renderWithStore } from '../../jest/renderWithStore';
import { createAppStore } from '../app/store';
import type { ApplicationInfo } from '../server/applicationInfo';
import { ActionTypes } from '../store/actionTypes';
import { Help } from './Help';
import { ProfileScreen, REFRESH_HIDE_MS } from './ProfileScreen';

jest.mock('../navigation/router', () => ({ openScene: jest.fn() }));
jest.mock('react-native-paper-dates', () => ({ DatePickerModal: () => null }));

/**
 * Reads find nothing saved and writes are dropped, so no state passes from one test to the next
 * through storage.
 */
const noStorage = { getItem: async () => null, setItem: async () => undefined };

function show(info: ApplicationInfo) {
  const ddp = fakeDdp('u1');
  const stop = jest.fn();
  // The subscription never becomes ready; the tests only ask whether it was opened and later
  // stopped.
  const subscribe = jest.fn(() => ({ id: 's1', ready: () => false, stop, onReady: () => stop }));
  const collection = jest.fn(() => ({ find: () => [], onChange: () => () => undefined }));
  // Puts the two spies on the fake client before the store receives it as a service.
  Object.assign(ddp, { subscribe, collection });
  const getClientData = jest.fn(async () => ({}));
  const createLoadAnalytics = jest.fn(async () => true);
  const store = createAppStore(
    {},
    { ddp, accountService: { getClientData, createLoadAnalytics } },
    { storage: noStorage },
  );
  store.dispatch({ type: ActionTypes.HOME_INFO_SUCCESS, payload: info });
  const view = renderWithStore(store, <ProfileScreen />);
  return { view, subscribe, stop, getClientData, createLoadAnalytics };
}

/**
 * Labels in drawing order, so a comparison with this list checks the order of the tabs too.
 */
const tabs = () =>
  screen.queryAllByRole('tab').map((node) => node.props.accessibilityLabel as string);

const ALL_TABS: ApplicationInfo = {
  isProfileInProfileEnabled: true,
  isInformationInProfileEnabled: true,
  isRezervationInProfileEnabled: true,
};

describe('ProfileScreen', () => {
  it.each<[string, ApplicationInfo, string[]]>([
    ['all three tabs, in order', ALL_TABS, ['Profil', 'Informace', 'Rezervace']],
    ['only the reservations', { isRezervationInProfileEnabled: true }, ['Rezervace']],
    ['no tab at all', {}, []],
  ])('%s', async (_name, info, expected) => {
    show(info);
    await act(async () => undefined);
    expect(tabs()).toEqual(expected);
  });

  it('starts on the first tab and switches on a press', async () => {
    show(ALL_TABS);
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Zákaznická identifikace' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Informace' }));
    expect(screen.queryByRole('button', { name: 'Zákaznická identifikace' })).toBeNull();
    expect(screen.getByTestId('client-card')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Informace' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('records the page view and holds the reservations while open', async () => {
    const { view, subscribe, stop, createLoadAnalytics } = show({});
    await act(async () => undefined);
    expect(createLoadAnalytics.mock.calls[0]).toEqual(['profile', undefined]);
    expect(subscribe).toHaveBeenCalledWith('allRezervations');
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });

  it('a pull with no tab still refreshes the client data; the indicator hides after a second', async () => {
    jest.useFakeTimers();
    try {
      const { getClientData } = show({});
      await act(async () => undefined);
      const refresh = screen.UNSAFE_getByType(RefreshControl);
      act(() => refresh.props.onRefresh());
      // Exactly one call: with no tab drawn, the profile editor, which loads the same data when it
      // mounts, is not there to add its own.
      expect(getClientData).toHaveBeenCalledTimes(1);
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
      // Moves the fake clock by the whole 1000 ms; the timer, not the end of the load, hides the
      // indicator.
      act(() => jest.advanceTimersByTime(REFRESH_HIDE_MS));
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    } finally {
      // Restored even when an expectation throws, or the later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('Help', () => {
  it.each<[string, unknown, string[]]>([
    ['no pages without the parameter', undefined, []],
    ['odd entries dropped', [{ desc: 'Jedna', image: '/a.png' }, 7, null], ['Jedna']],
  ])('%s', (_name, help, titles) => {
    renderWithStore(createAppStore({}, {}), <Help route={{ params: { help } }} />);
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    // The pattern matches each non-empty text, so the count proves that nothing else was drawn: in
    // the second case three entries go in and one title comes out.
    expect(screen.queryAllByText(/.+/)).toHaveLength(titles.length);
  });
});
