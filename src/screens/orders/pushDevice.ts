// The phone's side of the new-order notification, over expo-notifications: the permission,
// Expo's push token, the Android channel the plugin names, notifications shown while the
// app is open, and taps on them. The web build takes pushDevice.web.ts, which has none of it.
import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { orderIdOf, phoneDetails, type Permission, type PhoneDetails } from './pushData';

export const pushSupported = true;

/** The channel the companion plugin sends new orders on (Android 8 and later need one). */
const CHANNEL = 'orders';

let channel: Promise<unknown> | null = null;
// Android 13 shows the permission prompt only once a channel exists.
const ensureChannel = () => {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'سفارش‌های جدید',
    importance: Notifications.AndroidImportance.HIGH,
  });
  return channel;
};

const asPermission = ({ status, canAskAgain }: Notifications.NotificationPermissionsStatus) =>
  status === 'granted' ? 'granted' : canAskAgain ? 'ask' : 'denied';

export async function permission(): Promise<Permission> {
  return asPermission(await Notifications.getPermissionsAsync());
}

/** The system's own question; answers what the vendor chose. */
export async function askPermission(): Promise<Permission> {
  await ensureChannel();
  return asPermission(await Notifications.requestPermissionsAsync());
}

export async function pushToken(projectId: string): Promise<string> {
  await ensureChannel();
  return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
}

export function aboutThisPhone(): PhoneDetails {
  return phoneDetails(Platform.OS, Constants.expoConfig?.version, getLocales()[0]?.languageTag);
}

/**
 * Calls `onOrder` with the order of each tapped notification: the one that opened the app
 * (once), and every one tapped while it runs. Answers the unsubscription.
 */
export function watchTaps(onOrder: (orderId: number) => void): () => void {
  const handled = new Set<string>();
  const take = (response: Notifications.NotificationResponse | null) => {
    if (!response) return;
    const key = response.notification.request.identifier;
    if (handled.has(key)) return;
    handled.add(key);
    const id = orderIdOf(response.notification.request.content.data);
    if (id !== null) onOrder(id);
  };
  take(Notifications.getLastNotificationResponse());
  Notifications.clearLastNotificationResponse();
  const subscription = Notifications.addNotificationResponseReceivedListener(take);
  return () => subscription.remove();
}

/** Shows a notification that arrives while the app is open, and tells `onArrival`. */
export function watchArrivals(onArrival: () => void): () => void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  const subscription = Notifications.addNotificationReceivedListener(() => onArrival());
  return () => subscription.remove();
}
