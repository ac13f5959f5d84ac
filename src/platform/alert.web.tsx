import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { AlertButtonSpec } from './alert';

// react-native-web's Alert does nothing, so alerts are queued here and drawn by <AlertHost />.

interface PendingAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButtonSpec[];
}

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentAlert(): PendingAlert | null {
  return queue[0] ?? null;
}

export function presentAlert(title: string, message: string, buttons: AlertButtonSpec[]): void {
  // Like the native dialog, an alert without buttons still gets one to close it.
  const shown = buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  notify();
}

function press(alert: PendingAlert, button: AlertButtonSpec): void {
  // Only the first press counts: a quick second tap before the dialog is gone runs nothing.
  if (queue[0]?.id !== alert.id) return;
  queue = queue.slice(1);
  notify();
  button.onPress?.();
}

/** Draws the oldest pending alert; mount it once inside the PaperProvider. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  if (!alert) return null;
  return (
    <Portal>
      <Dialog key={alert.id} visible dismissable={false} dismissableBackButton={false}>
        {alert.title ? <Dialog.Title>{alert.title}</Dialog.Title> : null}
        {alert.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{alert.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions style={styles.actions}>
          {alert.buttons.map((button, index) => (
            <Button
              key={`${index}:${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => press(alert, button)}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
});
