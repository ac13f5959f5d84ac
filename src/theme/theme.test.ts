/*
 * Checks how businessColours fills the gaps in a business's colours, from nothing named, through
 * everything named, to colours given as empty strings. The full-object comparisons also catch a
 * value that lands in the wrong group.
 */
import type { ApplicationInfo } from '../server/applicationInfo';
import { businessColours } from './theme';

/**
 * Passed explicitly so that the default AppearanceConfig, and with it the build's configuration,
 * cannot change the results.
 */
const none = { TAB_BAR_BUTTON_SELECTED_COLOR: '' };

describe('businessColours', () => {
  it("draws the app's own colours when the business names none", () => {
    // toEqual ignores properties that are undefined, so `{}` matches a header whose three colours
    // are all undefined; toStrictEqual would not.
    expect(businessColours(undefined, none)).toEqual({
      header: {},
      menu: {},
      tabBar: { background: '#FFFFFF', icon: '#333333' },
      homeBar: { background: '#333333', icon: '#FFFFFF' },
      pageTitle: '#000000',
      blocks: 'white',
      contact: '#1155DD',
      selected: '',
    });
  });

  it("takes every colour the business's info and configuration name", () => {
    // Each value is different, so two swapped keys would fail the test.
    const info: ApplicationInfo = {
      navbarColor: '#6B3E26',
      navbarIconColor: '#EEEEEE',
      mainPageTitleColor: '#112233',
      blocksBackgroundColor: '#F0F0F0',
      contactInItemsBackgroundColor: '#008000',
      headerNavbarColor: '#101010',
      headerTextColor: '#202020',
      headerRightIconColor: '#303030',
      controlPanelBackgroundColor: '#404040',
      controlPanelHeaderColor: '#505050',
      controlPanelTextColor: '#606060',
      controlPanelIconColor: '#707070',
    };
    expect(businessColours(info, { TAB_BAR_BUTTON_SELECTED_COLOR: '#FF0000' })).toEqual({
      header: { background: '#101010', text: '#202020', icon: '#303030' },
      menu: { background: '#404040', header: '#505050', text: '#606060', icon: '#707070' },
      tabBar: { background: '#6B3E26', icon: '#EEEEEE' },
      homeBar: { background: '#6B3E26', icon: '#EEEEEE' },
      pageTitle: '#112233',
      blocks: '#F0F0F0',
      contact: '#008000',
      selected: '#FF0000',
    });
  });

  it('reads an empty colour as none', () => {
    // One empty navbarColor gives two results, because the tab bar falls back to white and the
    // home bar to ink.
    const colours = businessColours({ navbarColor: '', mainPageTitleColor: '' }, none);
    expect([colours.tabBar.background, colours.homeBar.background, colours.pageTitle]).toEqual([
      '#FFFFFF',
      '#333333',
      '#000000',
    ]);
  });
});
