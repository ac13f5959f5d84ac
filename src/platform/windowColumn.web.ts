// On a wide window the page's style sheet (public/index.html) draws the app as a phone-wide
// column in the middle. The screens lay themselves out by the window's width (the drawer's
// share, pagers, pictures), so the window they measure is made that column.
import { Dimensions, type ScaledSize } from 'react-native';

/** Keep in step with the page's style sheet. */
export const COLUMN_WIDTH = 600;

type Change = { window: ScaledSize; screen: ScaledSize };
type Listener = (change: Change) => void;

let last: { wide: ScaledSize; narrow: ScaledSize } | null = null;

/** The window as wide as the column; the same object for the same window, so no redraw loops. */
export function narrowWindow(wide: ScaledSize): ScaledSize {
  if (wide.width <= COLUMN_WIDTH) return wide;
  if (last?.wide !== wide) last = { wide, narrow: { ...wide, width: COLUMN_WIDTH } };
  return last.narrow;
}

let fitted = false;

export function fitWindowToColumn(): void {
  if (fitted) return;
  fitted = true;
  const get = Dimensions.get.bind(Dimensions);
  const add = Dimensions.addEventListener.bind(Dimensions);
  const wrapped = new WeakMap<Listener, Listener>();
  const wrap = (listener: Listener): Listener => {
    let narrowed = wrapped.get(listener);
    if (!narrowed) {
      narrowed = (change) => listener({ ...change, window: narrowWindow(change.window) });
      wrapped.set(listener, narrowed);
    }
    return narrowed;
  };

  Dimensions.get = (dimension) => {
    const size = get(dimension);
    return dimension === 'window' ? narrowWindow(size) : size;
  };
  Dimensions.addEventListener = ((type: 'change', listener: Listener) =>
    add(type, wrap(listener))) as typeof Dimensions.addEventListener;
  // react-native-web's useWindowDimensions stops listening by the listener it gave.
  const withRemove = Dimensions as unknown as {
    removeEventListener?: (type: string, listener: Listener) => void;
  };
  const remove = withRemove.removeEventListener?.bind(Dimensions);
  if (remove) {
    withRemove.removeEventListener = (type, listener) =>
      remove(type, wrapped.get(listener) ?? listener);
  }
}

/** How far the column starts from the window's left edge, in points. */
export function columnLeft(): number {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  return root ? root.getBoundingClientRect().left : 0;
}
