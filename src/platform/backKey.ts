// The Android back key. On the web react-native-web's BackHandler never fires, so there is
// nothing to differ.
import { BackHandler } from 'react-native';

/**
 * While subscribed, the back key runs `handler`; a handler returning true keeps the system from
 * doing its own (closing the app). Returns the cleanup.
 */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
