// On a phone the app fills the window; only the web build draws it in a column of its own.

/** Makes the window the screens measure the app's column. */
export function fitWindowToColumn(): void {}

/** How far the app's column starts from the window's left edge, in points. */
export function columnLeft(): number {
  return 0;
}
