// When the page leaves the screen: hidden (another tab, the phone locked) or being unloaded
// (closed, reloaded, navigated away). Both end with the page's storage writes done at once.

/** Runs the listener each time the page is hidden or unloaded. */
export function onAppHidden(listener: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}
