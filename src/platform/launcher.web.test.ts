/*
 * Runs the browser's share with a replaced navigator and a mocked presentAlert, to see which of
 * the two gets the content. The dialog is the fallback both when navigator has no share function
 * and when sharing fails, except when the person closed the sheet.
 */
import { presentAlert } from './alert';
import { share as browserShare } from './launcher.web';

jest.mock('./alert', () => ({ presentAlert: jest.fn() }));

beforeEach(() => {
  jest.mocked(presentAlert).mockClear();
});

describe('share in the browser', () => {
  // Keeps the whole property descriptor, so afterEach can put navigator back exactly as it was
  // defined.
  const original = Object.getOwnPropertyDescriptor(global, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(global, 'navigator', original);
  });

  function withNavigator(value: object) {
    // Without configurable, neither the next test nor afterEach could define the property again.
    Object.defineProperty(global, 'navigator', { configurable: true, value });
  }

  it("uses the browser's share sheet where there is one", async () => {
    const navShare = jest.fn(() => Promise.resolve());
    withNavigator({ share: navShare });
    await browserShare({ message: 'Come by', url: 'https://example.com', title: 'Come by' });
    expect(navShare).toHaveBeenCalledWith({
      title: 'Come by',
      text: 'Come by',
      url: 'https://example.com',
    });
    expect(presentAlert).not.toHaveBeenCalled();
  });

  it('shows the text and link in a dialog where there is none', async () => {
    withNavigator({});
    // Title and message differ on purpose: a message equal to the title would be left out of the
    // dialog's body.
    await browserShare({ message: 'Visit us', url: 'https://example.com', title: 'Kastan' });
    expect(presentAlert).toHaveBeenCalledWith('Kastan', 'Visit us\nhttps://example.com', [
      { text: 'OK' },
    ]);
  });

  it.each([
    ['closed by the person', 'AbortError', 0],
    ['refused by the browser', 'NotAllowedError', 1],
  ])('a sheet %s shows the dialog %p times', async (_name, errorName, dialogs) => {
    withNavigator({
      share: () => Promise.reject(Object.assign(new Error('x'), { name: errorName })),
    });
    await browserShare({ message: 'Come by', url: 'https://example.com', title: 'Come by' });
    expect(presentAlert).toHaveBeenCalledTimes(dialogs);
  });
});
