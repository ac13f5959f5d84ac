import type { ApplicationInfo } from '../server/applicationInfo';
import { businessColours } from './theme';

const none = { TAB_BAR_BUTTON_SELECTED_COLOR: '' };

describe('businessColours', () => {
  it("draws the app's own colours when the business names none", () => {
    expect(businessColours(undefined, none)).toEqual({
      tabBar: { background: '#FFFFFF', icon: '#333333' },
      homeBar: { background: '#333333', icon: '#FFFFFF' },
      pageTitle: '#000000',
      blocks: 'white',
      contact: '#1155DD',
      selected: '',
    });
  });

  it("takes every colour the business's info and configuration name", () => {
    const info: ApplicationInfo = {
      navbarColor: '#6B3E26',
      navbarIconColor: '#EEEEEE',
      mainPageTitleColor: '#112233',
      blocksBackgroundColor: '#F0F0F0',
      contactInItemsBackgroundColor: '#008000',
    };
    expect(businessColours(info, { TAB_BAR_BUTTON_SELECTED_COLOR: '#FF0000' })).toEqual({
      tabBar: { background: '#6B3E26', icon: '#EEEEEE' },
      homeBar: { background: '#6B3E26', icon: '#EEEEEE' },
      pageTitle: '#112233',
      blocks: '#F0F0F0',
      contact: '#008000',
      selected: '#FF0000',
    });
  });

  it('reads an empty colour as none', () => {
    const colours = businessColours({ navbarColor: '', mainPageTitleColor: '' }, none);
    expect([colours.tabBar.background, colours.homeBar.background, colours.pageTitle]).toEqual([
      '#FFFFFF',
      '#333333',
      '#000000',
    ]);
  });
});
