// The browser's session history over the History API: one entry per scene opened.
import type { BrowserHistory } from './browserHistory';

export type { BrowserHistory } from './browserHistory';

function address(hash: string): string {
  // The page itself stays; only the fragment names the scene.
  return `${window.location.pathname}${window.location.search}${hash ? `#${hash}` : ''}`;
}

// A browser may refuse an entry (too many in a short time, a state too large to keep); the
// scene still opens, it only has no entry of its own.
function attempt(write: () => void): void {
  try {
    write();
  } catch {
    // the entries stay as they were
  }
}

function webHistory(): BrowserHistory | null {
  if (typeof window === 'undefined' || !window.history) return null;
  return {
    state: () => window.history.state,
    hash: () => window.location.hash.replace(/^#/, ''),
    push: (state, hash) => attempt(() => window.history.pushState(state, '', address(hash))),
    replace: (state, hash) => attempt(() => window.history.replaceState(state, '', address(hash))),
    go: (steps) => window.history.go(steps),
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

export const browserHistory: BrowserHistory | null = webHistory();
