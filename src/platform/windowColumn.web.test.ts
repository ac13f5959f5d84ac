/*
 * Checks how a wide window is narrowed to the column, first through `narrowWindow` alone and then
 * through the patched `Dimensions`. The patch changes the shared `Dimensions` object and is
 * applied once per module load, so it stays in place after the last test.
 */
import { Dimensions, type ScaledSize } from 'react-native';

import { COLUMN_WIDTH, fitWindowToColumn, narrowWindow } from './windowColumn.web';

const size = (width: number): ScaledSize => ({ width, height: 800, scale: 1, fontScale: 1 });

describe('the window the screens measure on the web', () => {
  it.each([
    ['a phone', 412, 412],
    ['a window as wide as the column', COLUMN_WIDTH, COLUMN_WIDTH],
    ['a wide window', 1280, COLUMN_WIDTH],
  ])('of %s (%i) is %i wide', (_, width, measured) => {
    expect(narrowWindow(size(width)).width).toBe(measured);
  });

  it('stays the same object for the same window, so a redraw does not ask again', () => {
    const wide = size(1280);
    // `toBe` compares identity: two equal but separate copies would fail here.
    expect(narrowWindow(wide)).toBe(narrowWindow(wide));
  });

  it('is what Dimensions reports and tells its listeners, who can stop listening', () => {
    fitWindowToColumn();
    // The starting width comes from the test environment, so only the upper bound is checked.
    expect(Dimensions.get('window').width).toBeLessThanOrEqual(COLUMN_WIDTH);
    const listener = jest.fn();
    const subscription = Dimensions.addEventListener('change', listener);
    Dimensions.set({ window: size(1280), screen: size(1280) });
    expect(listener).toHaveBeenLastCalledWith(
      expect.objectContaining({ window: expect.objectContaining({ width: COLUMN_WIDTH }) }),
    );
    subscription.remove();
    // Forgets the call made at 1280, so the next check sees only what arrives after the removal.
    listener.mockClear();
    Dimensions.set({ window: size(1000), screen: size(1000) });
    expect(listener).not.toHaveBeenCalled();
  });
});
