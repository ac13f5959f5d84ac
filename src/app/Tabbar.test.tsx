/*
 * Checks the tab bar at two levels: first the plain list that buildTabs derives from the info, the
 * pages and the sign-in, then the rendered Tabbar fed by a real store. The screens behind the tabs
 * are replaced by empty ones that record their builds in two module-level records, which are
 * emptied before each rendered test. Those tests fill the store, press tabs or dispatch again, and
 * read the selection and the records. Screens may arrive after a press, so the build counts are
 * mostly awaited.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { getCustomPagesSuccess, homeInfoSuccess } from '../home/homeActions';
import type { ApplicationInfo } from '../server/applicationInfo';
import { fakeDdp } from '../../jest/ddp';
import { createAppStore } from './store';
import { Tabbar } from './Tabbar';
import { buildTabs, type CustomPage, type TabEntry } from './tabs';

// Screens count how often they are built, to tell a kept tab from a rebuilt one, and note when
// one built for a page is handed another page (the real screens keep their first inputs).
const mockMounts: Record<string, number> = {};
const mockReused: string[] = [];
/**
 * Has to stay a function declaration with the mock prefix: Jest lifts the jest.mock calls above
 * the imports, so a factory can run before this module's constants are set. The two records are
 * touched only once a screen renders, when they exist.
 */
function mockCounting(name: string) {
  return function Counted(props: { _id?: string }) {
    const key = props._id ? `${name}:${props._id}` : name;
    // State keeps the first key for the life of the instance, so a later difference means React
    // reused the screen for another page, e.g. "page:p2 -> page:p1".
    const [first] = useState(key);
    if (first !== key) mockReused.push(`${first} -> ${key}`);
    // Runs on mounting and also when the key changes, so a count alone can't tell a new screen
    // from a reused one; mockReused makes that difference.
    useEffect(() => {
      mockMounts[key] = (mockMounts[key] ?? 0) + 1;
    }, [key]);
    return null;
  };
}
jest.mock('../home/homePage/HomeScreen', () => ({ HomeScreen: mockCounting('home') }));
jest.mock('../home/rss/RssFeed', () => ({ RssFeed: mockCounting('rss') }));
jest.mock('../home/customPages/CustomPageScreen', () => ({
  CustomPageScreen: mockCounting('page'),
}));
jest.mock('../messaging/MessengerScreen', () => ({ MessengerScreen: mockCounting('messanger') }));
jest.mock('../home/places/NavigationItemsScreen', () => ({
  NavigationItemsScreen: mockCounting('places'),
}));
// Draws nothing and isn't counted, so it never appears in the exact comparisons of mockMounts.
jest.mock('../home/places/NavigationItemDetailScreen', () => ({
  NavigationItemDetailScreen: () => null,
}));
// The feed's set of screens brings the web view, a native module.
jest.mock('../platform/WebContent', () => ({ WebContent: () => null }));

const ids = (tabs: TabEntry[]) => tabs.map((tab) => tab.id);

/**
 * Every switch is on, but some texts and icons are left out, such as dailyMenuTranslation and
 * zomatoIcon, so that tab shows its defaults. The chat tab still needs a signed-in user on top of
 * isChatActive.
 */
const everything: ApplicationInfo = {
  navbarHomeTitle: 'Domů',
  navbarHomeIcon: 'home',
  isDailyMenuActiveInApp: true,
  zomatoIntegrationUrl: '16506',
  isMenuActiveInApp: true,
  navbarItemsTitle: 'Jídelní lístek',
  navbarItemsIcon: 'book',
  isChatActive: true,
  chatTitle: 'Chat',
  chatIcon: 'comments',
  isBonusActiveInApp: true,
  navbarBonusTitle: 'Akce',
  navbarBonusIcon: 'gift',
  isPelkoFeedActive: true,
  pelkoFeedTranslation: 'Zájezdy',
  pelkoFeedIcon: 'plane',
  isGalleryInMenuEnabled: true,
  galleryTitle: 'Fotky',
  galleryIcon: 'camera',
  galeryImage: [{ image: '/a.png', title: 'A' }],
  isNavigationItemsEnabled: true,
  navigationItemTitle: 'Místa',
  feedUrl: 'ukastanu.cz/rss',
  feedUrlTranslation: 'Novinky',
};

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the test of a
 * page with visible undefined depends on it.
 */
const page = (order: number, fields: Partial<CustomPage> = {}): CustomPage => ({
  _id: `p${order}`,
  title: `Stránka ${order}`,
  iconName: 'star',
  order,
  visible: true,
  ...fields,
});

describe('buildTabs', () => {
  it('with every switch off and no custom pages holds only the home tab', () => {
    expect(ids(buildTabs({ info: {} }))).toEqual(['home']);
    expect(ids(buildTabs({ info: {}, signedIn: true }))).toEqual(['home']);
  });

  it('puts the fixed tabs in their order with titles and icons from the info', () => {
    const tabs = buildTabs({ info: everything, places: [{ title: 'Karlova' }] });
    expect(tabs.map(({ id, title, icon }) => [id, title, icon])).toEqual([
      ['home', 'Domů', 'home'],
      ['dailyMenu', 'Denní menu', 'cutlery'],
      ['menu', 'Jídelní lístek', 'book'],
      ['bonus', 'Akce', 'gift'],
      ['pelkoFeed', 'Zájezdy', 'plane'],
      ['gallery', 'Fotky', 'camera'],
      ['navigationItems', 'Místa', 'map-signs'],
      ['rssFeed', 'Novinky', 'rss'],
    ]);
    // Keyed by tab id, so each tab's props can be checked without counting positions in the list.
    const props = Object.fromEntries(tabs.map((tab) => [tab.id, tab.props]));
    expect(props.dailyMenu).toEqual({ restaurantId: '16506' });
    expect(props.gallery).toEqual({ images: [{ image: '/a.png', title: 'A' }] });
    expect(props.navigationItems).toEqual({ items: [{ title: 'Karlova' }] });
    expect(props.rssFeed).toEqual({ url: 'ukastanu.cz/rss' });
  });

  it.each([
    [
      'daily menu',
      { isDailyMenuActiveInApp: true, dailyMenuTranslation: 'Polední menu', zomatoIcon: 'spoon' },
      'dailyMenu',
      'Polední menu',
      'spoon',
    ],
    [
      'places without a title',
      { isNavigationItemsEnabled: true },
      'navigationItems',
      'Pobočky',
      'map-signs',
    ],
    [
      'gallery without a title',
      { isGalleryInMenuEnabled: true },
      'gallery',
      'Galerie',
      'picture-o',
    ],
  ])('%s tab', (_name, info, id, title, icon) => {
    // Looked up by id because the home tab is in the list too.
    const tab = buildTabs({ info: info as ApplicationInfo }).find((t) => t.id === id);
    expect(tab).toMatchObject({ title, icon });
  });

  it.each([
    ['absent', 'no', undefined],
    ['empty', 'no', ''],
    ['a text', 'yes', 'a.cz/rss'],
  ])('an RSS tab for a feedUrl that is %s: %s', (_name, shown, feedUrl) => {
    expect(ids(buildTabs({ info: { feedUrl } })).includes('rssFeed')).toBe(shown === 'yes');
  });

  it('shows the chat tab only to a signed-in user, after the catalogue tab', () => {
    expect(ids(buildTabs({ info: everything }))).not.toContain('messanger');
    // The first five entries are enough to place the chat between menu and bonus.
    expect(ids(buildTabs({ info: everything, signedIn: true })).slice(0, 5)).toEqual([
      'home',
      'dailyMenu',
      'menu',
      'messanger',
      'bonus',
    ]);
  });

  // The pages go in as 3, 1, 2 and come out as 1, 2, 3, so an id is the position after sorting,
  // not the page's own _id or order.
  it('orders custom page tabs by order after the RSS tab, ids being positions', () => {
    const tabs = buildTabs({
      info: { feedUrl: 'a.cz/rss' },
      customPages: [page(3), page(1), page(2)],
    });
    expect(tabs.map(({ id, title }) => [id, title])).toEqual([
      ['home', expect.anything()],
      ['rssFeed', expect.anything()],
      ['0', 'Stránka 1'],
      ['1', 'Stránka 2'],
      ['2', 'Stránka 3'],
    ]);
  });

  it('skips hidden pages and login-only pages without a user; both keep their positions', () => {
    // Sorted positions are 0 to 3. Page 2 is hidden and page 3 needs a user, which leaves 0 and 3
    // when signed out and 0, 2 and 3 when signed in; the gaps aren't closed up.
    const pages = [page(1), page(2, { visible: false }), page(3, { onlyForLogin: true }), page(4)];
    expect(ids(buildTabs({ info: {}, customPages: pages }))).toEqual(['home', '0', '3']);
    expect(ids(buildTabs({ info: {}, customPages: pages, signedIn: true }))).toEqual([
      'home',
      '0',
      '2',
      '3',
    ]);
    // A page counts as hidden when visible is undefined, not just when it is false.
    expect(
      ids(buildTabs({ info: {}, customPages: [page(1, { visible: undefined })], signedIn: true })),
    ).toEqual(['home']);
  });

  it("hands a custom page tab the page's content and the sorted page list", () => {
    const pages = [
      page(2, { url: 'https://a.cz', showBackButton: true }),
      page(1, { html: '<p>Ahoj</p>', blocks: [{ block: 'b1' }], blocksBackgroundColor: '#eee' }),
    ];
    const [, first, second] = buildTabs({ info: {}, customPages: pages, forms: [{ _id: 'f1' }] });
    // The page's html arrives as data, and customPages is the sorted list, hence p1 before p2.
    // toEqual treats an undefined property like an absent one, so url and showBackButton only have
    // to carry no value.
    expect(first.props).toEqual({
      _id: 'p1',
      title: 'Stránka 1',
      forms: [{ _id: 'f1' }],
      data: '<p>Ahoj</p>',
      blocksBackgroundColor: '#eee',
      blocks: [{ block: 'b1' }],
      customPages: [pages[1], pages[0]],
      url: undefined,
      showBackButton: undefined,
    });
    expect(second.props).toMatchObject({ _id: 'p2', url: 'https://a.cz', showBackButton: true });
  });

  it('leaves out the home, places and custom page tabs while showCustomPages is cleared', () => {
    expect(
      ids(buildTabs({ info: everything, customPages: [page(1)], showCustomPages: false })),
    ).toEqual(['dailyMenu', 'menu', 'bonus', 'pelkoFeed', 'gallery', 'rssFeed']);
  });
});

describe('Tabbar', () => {
  const noStorage = { getItem: async () => null, setItem: async () => undefined };

  // The store is filled before rendering, so the first render already has its tabs. The default
  // ddp is made anew on each call, and the returned store lets a test change the content later.
  function renderTabbar(info: ApplicationInfo, pages: CustomPage[] = [], ddp = fakeDdp()) {
    const store = createAppStore({}, { ddp }, { storage: noStorage });
    store.dispatch(homeInfoSuccess(info));
    store.dispatch(getCustomPagesSuccess(pages));
    render(
      <Provider store={store}>
        <Tabbar />
      </Provider>,
    );
    return store;
  }

  beforeEach(() => {
    // Emptied in place, because the mocked screens hold on to these same objects; leftover counts
    // would break the exact comparisons.
    for (const key of Object.keys(mockMounts)) delete mockMounts[key];
    mockReused.length = 0;
  });

  it('starts on the home tab and marks the pressed tab as selected', () => {
    renderTabbar(everything);
    expect(screen.getByRole('tab', { name: 'Domů' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Novinky' }));
    expect(screen.getByRole('tab', { name: 'Novinky' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Domů' })).not.toBeSelected();
  });

  // The tabs but the home page load their screens when first chosen.
  it('builds the home page and custom pages anew after each press, but keeps the feed', async () => {
    renderTabbar({ ...everything, isChatActive: false }, [page(1)]);
    // The comparison is exact: no other counted screen may be built before its tab is pressed.
    expect(mockMounts).toEqual({ home: 1 });
    fireEvent.press(screen.getByRole('tab', { name: 'Novinky' }));
    await waitFor(() => expect(mockMounts).toEqual({ home: 2, rss: 1 }));
    fireEvent.press(screen.getByRole('tab', { name: 'Stránka 1' }));
    await waitFor(() => expect(mockMounts).toEqual({ home: 3, rss: 1, 'page:p1': 1 }));
    fireEvent.press(screen.getByRole('tab', { name: 'Akce' }));
    // Three presses after the first build give home 4. The page was built once when opened and
    // once more on leaving it, while the feed stays at 1 throughout.
    await waitFor(() => expect(mockMounts).toEqual({ home: 4, rss: 1, 'page:p1': 2 }));
  });

  it('builds the places screen once per opening of its tab, not behind the other tabs', async () => {
    renderTabbar({ ...everything, isChatActive: false });
    fireEvent.press(screen.getByRole('tab', { name: 'Místa' }));
    await waitFor(() => expect(mockMounts.places).toBe(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Akce' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Fotky' }));
    // One build plus three presses makes 4. Waiting for it shows that both later presses have
    // taken effect, so the places count of 1 that follows isn't read too early.
    await waitFor(() => expect(mockMounts.home).toBe(4));
    expect(mockMounts.places).toBe(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Místa' }));
    await waitFor(() => expect(mockMounts.places).toBe(2));
  });

  it('builds a new page screen when another page comes into an open tab position', async () => {
    const store = renderTabbar({}, [page(1), page(2)]);
    fireEvent.press(screen.getByRole('tab', { name: 'Stránka 2' }));
    await waitFor(() => expect(mockMounts['page:p2']).toBe(1));
    act(() => {
      // Before this, position 1 held p2; with p0 put in front, it holds p1.
      store.dispatch(getCustomPagesSuccess([page(0), page(1), page(2)]));
    });
    // Position 1, the open tab, now holds page p1.
    expect(screen.getByRole('tab', { name: 'Stránka 1' })).toBeSelected();
    // This is the deciding check: a reused p2 screen would also bring the p1 count to 1, through
    // its effect, but would leave an entry here.
    expect(mockReused).toEqual([]);
    expect(mockMounts['page:p1']).toBe(1);
  });

  it('falls back to the first tab when the selected one goes away', () => {
    const store = renderTabbar({ feedUrl: 'a.cz/rss', feedUrlTranslation: 'Novinky' });
    fireEvent.press(screen.getByRole('tab', { name: 'Novinky' }));
    act(() => {
      // The new info has no feedUrl, so the selected feed tab disappears and the selection has to
      // move to home.
      store.dispatch(homeInfoSuccess({ navbarHomeTitle: 'Domů' }));
    });
    expect(screen.queryByRole('tab', { name: 'Novinky' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Domů' })).toBeSelected();
  });

  it('follows the sign-in: the chat tab and members-only pages come and go with the user', () => {
    // Made here rather than by the default, since the test signs the user in and out on the same
    // client the store uses.
    const ddp = fakeDdp();
    renderTabbar(everything, [page(1, { onlyForLogin: true })], ddp);
    expect(screen.queryByRole('tab', { name: 'Chat' })).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Stránka 1' })).toBeNull();

    act(() => ddp.signIn('user1'));
    fireEvent.press(screen.getByRole('tab', { name: 'Chat' }));
    expect(screen.getByRole('tab', { name: 'Chat' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Stránka 1' })).toBeTruthy();

    // Signing out while the chat is selected removes the open tab, so this covers the fallback to
    // home as well.
    act(() => ddp.signIn(null));
    expect(screen.queryByRole('tab', { name: 'Chat' })).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Stránka 1' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Domů' })).toBeSelected();
  });
});
