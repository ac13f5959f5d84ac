/*
 * Checks the home page as a user meets it: what it draws, what its buttons do, when a custom page
 * takes its place, and how the back key behaves. showHome fills a real store by dispatching the
 * success actions of homeActions, then renders HomeScreen from it. Alerts, links, sharing,
 * navigation and the map are mocked, so a test presses a button and reads the call that came out.
 * The signed-in user is a shared variable that has to be set before showHome builds the store.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';

import { goBack, isSceneOnTop, openScene } from '../../navigation/router';
import { fakeDdp } from '../../../jest/ddp';
import { createAppStore } from '../../app/store';
import { presentAlert, type AlertButtonSpec } from '../../platform/alert';
import { openLink, share } from '../../platform/launcher';
import type { MapViewProps } from '../../platform/MapView';
import type { ApplicationInfo } from '../../server/applicationInfo';
import { getBlocksSuccess, getCustomPagesSuccess, homeInfoSuccess } from '../homeActions';
import { HomeScreen } from './HomeScreen';

// AlertHost is mocked along with presentAlert, so no dialog is drawn. The tests read the arguments
// of presentAlert and call the button handlers themselves.
jest.mock('../../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/launcher', () => ({
  openLink: jest.fn(() => Promise.resolve(true)),
  share: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../navigation/router', () => ({
  openScene: jest.fn(),
  goBack: jest.fn(),
  isSceneOnTop: jest.fn(() => true),
}));
jest.mock('../../platform/MapView', () => ({
  MapView: (props: MapViewProps) => {
    const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
    // The props travel as JSON text, which leaves out functions, so a test can check the map's
    // data but not its callbacks.
    return <MockView testID="map" accessibilityHint={JSON.stringify(props)} />;
  },
}));
jest.mock('../../content/blocks/BlockRenderer', () => ({
  BlockRenderer: (props: { blocks: unknown }) => {
    const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockView testID="blocks" accessibilityHint={JSON.stringify(props.blocks)} />;
  },
}));
jest.mock('../customPages/CustomPageScreen', () => ({
  // Like the real screen, it keeps the inputs it was built with.
  CustomPageScreen: (props: object) => {
    const { useState } = jest.requireActual<typeof import('react')>('react');
    const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
    // useState keeps the first props for the life of the instance. New props alone therefore
    // change nothing here; a different page shows up only when a new instance is mounted.
    const [first] = useState(props);
    return <MockView testID="custom-page" accessibilityHint={JSON.stringify(first)} />;
  },
}));
/**
 * Read by showHome when it creates the store, so a later change does not reach a store that
 * already exists.
 */
let userId: string | null = null;

// The back key handler is registered once for the whole run.
const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  // Handlers go into an array of their own because clearAllMocks empties the spy's recorded calls
  // before each test, and a handler registered in an earlier test would be lost.
  backHandlers.push(handler);
  return { remove: () => undefined };
});

const noStorage = { getItem: async () => null, setItem: async () => undefined };

/**
 * A business with the icon row and all four bars switched on; tests spread it and override single
 * fields. address holds the position as text, while plainAddress is what people read.
 */
const restaurant: ApplicationInfo = {
  mainPageTitle: 'Restaurace U Kaštanu',
  mainPageTitleColor: '#7A3E1D',
  plainAddress: 'Karlova 12, Praha 1',
  address: '50.0875,14.4214',
  mapStyle: 'dark',
  isRateOnHomePageEnabled: true,
  isContactActiveInApp: true,
  contactTitle: 'Kontakt',
  isMapEnabled: true,
  isTelephoneOnHomePageEnabled: true,
  telephone: '+420777123456',
  isEmailOnHomePageEnabled: true,
  email: 'rezervace@ukastanu.test',
  isNavigationOnHomePageEnabled: true,
  isShareOnHomePageEnabled: true,
  shareTitle: 'Restaurace U Kaštanu',
  shareLinkIos: 'https://ukastanu.test',
  navbarColor: '#7A3E1D',
  navbarIconColor: '#FFFFFF',
  blocks: [{ block: 'welcome' }],
  homeRate: null,
};

function showHome(
  info: ApplicationInfo,
  { pages = [], blocksLoaded = true }: { pages?: object[]; blocksLoaded?: boolean } = {},
) {
  // Never settles, so whatever a test sees after a rating happens without waiting for the server's
  // answer.
  const setHomeRate = jest.fn(() => new Promise(() => undefined));
  const store = createAppStore(
    {},
    { contentService: { setHomeRate }, ddp: fakeDdp(userId) },
    { storage: noStorage },
  );
  store.dispatch(homeInfoSuccess(info));
  store.dispatch(getCustomPagesSuccess(pages));
  // An empty list counts as loaded. Leaving the action out is how a test gets a page that is still
  // waiting for its blocks.
  if (blocksLoaded) store.dispatch(getBlocksSuccess([]));
  render(
    <Provider store={store}>
      <HomeScreen />
    </Provider>,
  );
  return { setHomeRate, store };
}

function lastAlert(): { title: string; message: string; buttons: AlertButtonSpec[] } {
  // With no alert shown, lastCall is undefined and the destructuring throws, so the test fails
  // here rather than at a later comparison.
  const [title, message, buttons] = jest.mocked(presentAlert).mock.lastCall!;
  return { title, message, buttons };
}

beforeEach(() => {
  // Clears recorded calls but leaves implementations and return values set with mockReturnValue in
  // place.
  jest.clearAllMocks();
  userId = null;
});

describe('the home page', () => {
  it('stays empty until the info and the blocks are in', () => {
    showHome(restaurant, { blocksLoaded: false });
    expect(screen.queryByText('Restaurace U Kaštanu')).toBeNull();
  });

  it('shows the picture, the title, the address, the icon row, the bars and the blocks', () => {
    showHome(restaurant);
    expect(screen.getByTestId('home-picture')).toBeTruthy();
    // The title's own colour is readable on the page background, so readableTextColour is expected
    // to leave it as it is.
    expect(screen.getByText('Restaurace U Kaštanu')).toHaveStyle({ color: '#7A3E1D' });
    expect(screen.getByText('Karlova 12, Praha 1')).toHaveStyle({ fontWeight: 'bold' });
    for (const label of ['Ohodnotit', 'Kontakt', 'Mapa']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    // The phone and e-mail bars are labelled with the number and the address themselves, the other
    // two with fixed texts.
    const bars = ['+420777123456', 'rezervace@ukastanu.test', 'Navigovat', 'Sdílet'];
    for (const label of bars) {
      // 36 high, growing with the system font size rather than cutting the label.
      expect(screen.getByRole('button', { name: label })).toHaveStyle({
        backgroundColor: '#7A3E1D',
        minHeight: 36,
      });
      expect(screen.getByText(label)).toHaveStyle({ color: '#FFFFFF', fontSize: 18 });
    }
    // The store's block list is empty in this test, so the 'welcome' block can come only from
    // info.blocks.
    expect(JSON.parse(screen.getByTestId('blocks').props.accessibilityHint as string)).toEqual([
      { block: 'welcome' },
    ]);
  });

  // Each lookup is wrapped in a function because the table is built before anything is rendered;
  // it has to run after showHome.
  it.each([
    ['picture', { dontShowImage: true }, () => screen.queryByTestId('home-picture')],
    ['title', { dontShowTitle: true }, () => screen.queryByText('Restaurace U Kaštanu')],
    ['address', { dontShowAddress: true }, () => screen.queryByText('Karlova 12, Praha 1')],
  ])('hides the %s when the info says so', (_name, switches, find) => {
    showHome({ ...restaurant, ...switches });
    expect(find()).toBeNull();
  });

  it('draws no bars, no icon row and no blocks when nothing is switched on', () => {
    // A missing switch counts as off for the buttons. The picture is still drawn, since it is
    // hidden by a switch rather than shown by one, but without the gallery switch it has no button
    // over it.
    showHome({ mainPageTitle: 'Bistro' });
    expect(screen.getByText('Bistro')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByTestId('blocks')).toBeNull();
  });
});

describe('the bars', () => {
  const link = (url: string) => ({ url });
  it.each([
    ['+420777123456', 'Zavolat?', '+420777123456', link('tel:+420777123456')],
    [
      'rezervace@ukastanu.test',
      'Napsat email?',
      'rezervace@ukastanu.test',
      link('mailto:rezervace@ukastanu.test'),
    ],
    [
      'Navigovat',
      'Navigovat',
      'Karlova 12, Praha 1',
      link('http://localhost:3000/maps?daddr=50.0875%2C14.4214'),
    ],
  ])('%s asks "%s" and opens the link on "Ano" only', (label, title, message, expected) => {
    showHome(restaurant);
    fireEvent.press(screen.getByRole('button', { name: label }));
    const alert = lastAlert();
    expect([alert.title, alert.message]).toEqual([title, message]);
    expect(alert.buttons.map((button) => button.text)).toEqual(['Ne', 'Ano']);
    // "Ne" goes first: once "Ano" has opened the link, the check that nothing was opened could no
    // longer hold. The optional call allows for a button without a handler.
    alert.buttons[0].onPress?.();
    expect(openLink).not.toHaveBeenCalled();
    alert.buttons[1].onPress?.();
    expect(openLink).toHaveBeenCalledWith(expected.url);
  });

  it('hands the directions link the position text as daddr', () => {
    showHome(restaurant);
    fireEvent.press(screen.getByRole('button', { name: 'Navigovat' }));
    lastAlert().buttons[1].onPress?.();
    // The link carries the comma as %2C; searchParams decodes it, so this compares the text the
    // map service would read.
    const url = new URL(jest.mocked(openLink).mock.lastCall![0]);
    expect(url.searchParams.get('daddr')).toBe('50.0875,14.4214');
  });

  it('shares the share title and link without asking', () => {
    showHome(restaurant);
    fireEvent.press(screen.getByRole('button', { name: 'Sdílet' }));
    expect(presentAlert).not.toHaveBeenCalled();
    expect(share).toHaveBeenCalledWith({
      message: 'Restaurace U Kaštanu',
      url: 'https://ukastanu.test',
      title: 'Restaurace U Kaštanu',
    });
  });
});

describe('the icon row', () => {
  // Reads the icon names in the rating box from left to right: 'icon:star-half-o' becomes
  // 'star-half-o'. It throws when the box is folded, so the closed state is checked with
  // queryByTestId instead.
  const stars = () =>
    within(screen.getByTestId('home-rating'))
      .queryAllByTestId(/^icon:star/)
      .map((node) => String(node.props.testID).slice('icon:'.length));

  it('folds the rating open and shut; no stored rating shows five empty stars', () => {
    showHome(restaurant);
    expect(screen.queryByTestId('home-rating')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ohodnotit' }));
    expect(stars()).toEqual(['star-o', 'star-o', 'star-o', 'star-o', 'star-o']);
    fireEvent.press(screen.getByRole('button', { name: 'Ohodnotit' }));
    expect(screen.queryByTestId('home-rating')).toBeNull();
  });

  it('starts from the stored rating', () => {
    showHome({ ...restaurant, homeRate: '3.5' });
    fireEvent.press(screen.getByRole('button', { name: 'Ohodnotit' }));
    // The stored '3.5' is text: it gives three full stars, one half star and one empty one.
    expect(stars()).toEqual(['star', 'star', 'star', 'star-half-o', 'star-o']);
  });

  it('sends the chosen stars, thanks the user and keeps the choice when folded', () => {
    const { setHomeRate } = showHome(restaurant);
    fireEvent.press(screen.getByRole('button', { name: 'Ohodnotit' }));
    fireEvent.press(screen.getByRole('button', { name: '4' }));
    expect(setHomeRate).toHaveBeenCalledWith(4);
    const alert = lastAlert();
    expect([alert.title, alert.message]).toEqual(['Hodnocení', 'Děkujeme za váš názor']);
    expect(alert.buttons).toHaveLength(1);
    // The two presses fold the rating shut and open again. The info in the store still has a null
    // homeRate, so the four full stars can come only from the user's choice.
    fireEvent.press(screen.getByRole('button', { name: 'Ohodnotit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ohodnotit' }));
    expect(stars()).toEqual(['star', 'star', 'star', 'star', 'star-o']);
  });

  it('folds the map open at the business position and shut again', () => {
    showHome({
      isMapEnabled: true,
      mainPageTitle: 'Bistro',
      address: '50.0875,14.4214',
      mapStyle: 'outdoor',
    });
    // The only button of the row stands in the middle.
    expect(screen.getByTestId('home-icon-row')).toHaveStyle({ justifyContent: 'center' });
    fireEvent.press(screen.getByRole('button', { name: 'Mapa' }));
    // The expected numbers are the two halves of the address text, and 'outdoor' has to arrive as
    // 'hybrid', the pairing that mapViewStyle holds.
    const props = JSON.parse(screen.getByTestId('map').props.accessibilityHint as string);
    expect(props).toMatchObject({
      latitude: 50.0875,
      longitude: 14.4214,
      zoom: 15,
      heading: 0,
      mapStyle: 'hybrid',
      markers: [{ id: 'main_0', latitude: 50.0875, longitude: 14.4214, title: 'Bistro' }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Mapa' }));
    expect(screen.queryByTestId('map')).toBeNull();
  });

  // A signed-out user is sent to sign in first, and the chat scene travels along under `then` so
  // that it can follow. A signed-in user goes straight to the chat.
  it.each([
    [
      'signed out',
      'login',
      null,
      {
        reason: 'chat',
        then: { key: 'messanger', params: expect.objectContaining({ page: 'home' }) },
      },
    ],
    [
      'signed in',
      'messanger',
      'user1',
      { items: '[]', page: 'home', customer: 'cz.brev.ukastanu', customerId: 'restaurantCust001' },
    ],
  ])('contact, %s, opens %s', (_name, scene, signedInAs, params) => {
    // Has to come before showHome, which passes the user to fakeDdp.
    userId = signedInAs;
    showHome(restaurant);
    fireEvent.press(screen.getByRole('button', { name: 'Kontakt' }));
    expect(jest.mocked(openScene).mock.lastCall).toEqual(params ? [scene, params] : [scene]);
  });
});

describe('a custom page in place of the home page', () => {
  const pages = [
    { _id: 'p1', title: 'O nás', html: '<p>x</p>' },
    { _id: 'p2', title: 'Rozvoz', url: 'https://a.cz/rozvoz', showBackButton: true },
  ];

  it('shows the page the info names, and nothing else', async () => {
    showHome({ ...restaurant, homePageCustomPage: 'p2' }, { pages });
    expect(screen.queryByText('Restaurace U Kaštanu')).toBeNull();
    const page = await screen.findByTestId('custom-page');
    const props = JSON.parse(page.props.accessibilityHint as string);
    expect(props).toMatchObject({ _id: 'p2', url: 'https://a.cz/rozvoz', showBackButton: true });
    // The page also receives the full list of custom pages, not just its own entry.
    expect(props.customPages).toEqual(pages);
  });

  it('shows the other page when the info comes to name another one', () => {
    const { store } = showHome({ ...restaurant, homePageCustomPage: 'p1' }, { pages });
    // The mocked page keeps its first props, and the real screen keeps its inputs in the same way.
    // Seeing p2 here therefore proves that the home page mounted a new page instead of updating
    // the old one.
    act(() => {
      store.dispatch(homeInfoSuccess({ ...restaurant, homePageCustomPage: 'p2' }));
    });
    const props = JSON.parse(screen.getByTestId('custom-page').props.accessibilityHint as string);
    expect(props).toMatchObject({ _id: 'p2', url: 'https://a.cz/rozvoz' });
  });

  it('keeps the home page when no page has that id', () => {
    // An id that matches no loaded page must not leave the user with a blank screen.
    showHome({ ...restaurant, homePageCustomPage: 'gone' }, { pages });
    expect(screen.queryByTestId('custom-page')).toBeNull();
    expect(screen.getByText('Restaurace U Kaštanu')).toBeTruthy();
  });
});

describe('the back key', () => {
  it('never closes the app: it closes the scene on top, and on the main screen does nothing', () => {
    showHome(restaurant);
    // Rendered twice on purpose: a handler registered on each mount would make the count two or
    // more.
    showHome(restaurant);
    expect(backHandlers).toHaveLength(1);
    const [handler] = backHandlers;
    // In this test true means that the main screen is on top, so the key goes nowhere; false leads
    // to one goBack. Both values are set here because mockReturnValue lasts beyond clearAllMocks.
    jest.mocked(isSceneOnTop).mockReturnValue(true);
    const press = () => handler({} as never);
    // Answering true tells React Native that the key was handled. Without it the system's default
    // would follow, which leaves the app.
    expect(press()).toBe(true);
    expect(goBack).not.toHaveBeenCalled();
    jest.mocked(isSceneOnTop).mockReturnValue(false);
    expect(press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
