// The web's alerts, waiting their turn: react-native-web's Alert does nothing, so alerts are
// queued here and drawn by the app's own dialog (AlertHost in alert.web.tsx).
import type { AlertButtonSpec } from './alert';

export interface PendingAlert {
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

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentAlert(): PendingAlert | null {
  return queue[0] ?? null;
}

export function presentAlert(title: string, message: string, buttons: AlertButtonSpec[]): void {
  // Like the native dialog, an alert without buttons still gets one to close it.
  const shown = buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  notify();
}

export function pressAlertButton(alert: PendingAlert, button: AlertButtonSpec): void {
  // Only the first press counts: a quick second tap before the dialog is gone runs nothing.
  if (queue[0]?.id !== alert.id) return;
  queue = queue.slice(1);
  notify();
  button.onPress?.();
}
