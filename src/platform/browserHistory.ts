// The browser's session history (back and forward keys, the address bar). An Android app has
// none: its back key is the hardware key of backKey.ts.

export interface BrowserHistory {
  /** The state stored with the current entry (survives a reload), or null. */
  state(): unknown;
  /** The address's fragment without its "#", decoded by the caller. */
  hash(): string;
  push(state: unknown, hash: string): void;
  replace(state: unknown, hash: string): void;
  /** Moves n entries back (negative) or forward; the move is announced later by `onPop`. */
  go(steps: number): void;
  /** Every move through the entries by the user or by `go`; returns the cleanup. */
  onPop(listener: (state: unknown) => void): () => void;
}

export const browserHistory: BrowserHistory | null = null;
