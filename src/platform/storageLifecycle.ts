// When the app leaves the screen: the last moment a pending write is sure to run before the
// system may end the process.
import { AppState } from 'react-native';

/** Runs the listener each time the app goes to the background (or stops being active). */
export function onAppHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') listener();
  });
  return () => subscription.remove();
}
