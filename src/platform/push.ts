// The push-notification service (FCM through expo-notifications) and the app icon's badge.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { reportError } from './telemetry';

export interface PushToken {
  token: string;
}

/** What the app reads of a notification: its `data` member. */
export interface PushPayload {
  data?: { transition?: unknown; [name: string]: unknown } | null;
}

export interface PushConfiguration {
  /**
   * The sender id of the build. Android takes the sender from the Firebase configuration packed
   * with the app (google-services.json, made for this id by the app builder); it cannot be
   * switched at run time.
   */
  senderId: string;
  /** False in a build without FCM: the device is never registered, so no token is asked for. */
  enabled: boolean;
  onToken(token: PushToken): void;
  onNotification(payload: PushPayload): void;
}

let current: PushConfiguration | null = null;
let listening = false;
// A notification can reach us as received (app in front) and again as tapped.
const delivered = new Set<string>();

function deliver(notification: Notifications.Notification): void {
  const id = notification.request.identifier;
  if (delivered.has(id)) return;
  delivered.add(id);
  current?.onNotification({ data: notification.request.content.data ?? null });
}

function listen(): void {
  if (listening) return;
  listening = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      // The app counts the badge itself.
      shouldSetBadge: false,
    }),
  });
  Notifications.addPushTokenListener((token) => current?.onToken({ token: String(token.data) }));
  Notifications.addNotificationReceivedListener(deliver);
  Notifications.addNotificationResponseReceivedListener((response) =>
    deliver(response.notification),
  );
}

async function register(): Promise<void> {
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  // The token is issued without the display permission too; only showing needs it.
  const token = await Notifications.getDevicePushTokenAsync();
  if (token.data) current?.onToken({ token: String(token.data) });
  // The notification whose tap started the app.
  const last = await Notifications.getLastNotificationResponseAsync();
  if (last) deliver(last.notification);
}

/**
 * Registers with the push service and routes tokens and notifications to the given handlers.
 * Configuring again replaces the handlers; the listeners are added once.
 */
export function configurePush(configuration: PushConfiguration): void {
  current = configuration;
  listen();
  if (!configuration.enabled) return;
  // A build with FCM that cannot register has a fault worth a crash report.
  register().catch(reportError);
}

export function getBadge(): Promise<number> {
  return Notifications.getBadgeCountAsync();
}

export async function setBadge(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}

/** Hands a payload to the notification handler as if the service had delivered it. */
export function deliverTestNotification(payload: PushPayload): void {
  current?.onNotification(payload);
}
