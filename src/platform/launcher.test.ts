/*
 * Checks the native openLink and share against spies on Linking and Share, so nothing really
 * opens. Both functions turn a failure into an ordinary result: openLink resolves false and share
 * resolves with nothing.
 */
import { Linking, Share } from 'react-native';

import { openLink, share } from './launcher';

beforeEach(() => {
  jest.restoreAllMocks();
});

describe('openLink', () => {
  it('opens the link and reports it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openLink('tel:+420123')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('tel:+420123');
  });

  it('never hands on a link of another kind', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Drops any calls recorded earlier, so the check below counts this link alone.
    open.mockClear();
    await expect(openLink('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('swallows a failure', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app for this link'));
    await expect(openLink('mailto:nobody@example.com')).resolves.toBe(false);
  });
});

describe('share sheet', () => {
  it('puts the link into the shared text and titles the sheet', async () => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await share({ message: 'Come by', url: 'https://example.com', title: 'Come by' });
    // Message and link are joined by a line break into one text; the title goes separately, also
    // as dialog title and subject.
    expect(sheet).toHaveBeenCalledWith(
      { message: 'Come by\nhttps://example.com', title: 'Come by' },
      { dialogTitle: 'Come by', subject: 'Come by' },
    );
  });

  it('a failed share does not reach the caller; nothing to share opens nothing', async () => {
    const sheet = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    await expect(share({ message: 'x' })).resolves.toBeUndefined();
    // Forgets the failed share above, which did reach the sheet, so the last check covers only the
    // title.
    sheet.mockClear();
    // A title is not part of the shared text, so the text is empty and share returns early.
    await share({ title: 'Only a title' });
    expect(sheet).not.toHaveBeenCalled();
  });
});
