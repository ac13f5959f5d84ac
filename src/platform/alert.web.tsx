import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentAlert, subscribeAlerts } from './alertQueue';
import { loadKit } from './uiKit';

export { presentAlert } from './alertQueue';

const loadDialog = () =>
  loadKit().then(() => import('./alertDialog.web').then((m) => m.AlertDialog));
let dialog: ComponentType | null = null;
const RETRY_MS = 2000;

/**
 * Draws the oldest pending alert over the app; mount it once, last. The dialog's code (the UI
 * kit) is loaded when the first alert comes, so the start does not evaluate it.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  const [Dialog, setDialog] = useState<ComponentType | null>(() => dialog);
  const [attempt, setAttempt] = useState(0);
  const waiting = alert !== null && Dialog === null;
  useEffect(() => {
    if (!waiting) return;
    let active = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadDialog().then(
      (loaded) => {
        dialog = loaded;
        if (active) setDialog(() => loaded);
      },
      // The alert stays queued: the code is asked for again shortly (the server may be back).
      () => {
        if (active) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      active = false;
      clearTimeout(retry);
    };
  }, [waiting, attempt]);
  if (!alert || !Dialog) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Dialog />
    </View>
  );
}
