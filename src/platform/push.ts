import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

// The device's push service: permission, the Android channel, the two kinds of token, listeners.

export type PushPermission = { status: string; canAskAgain?: boolean };

export type PushChannel = {
  id: string;
  name: string;
  importance: 'max';
  vibrationPattern: number[];
  lightColor: string;
  lockscreenVisibility: 'public';
  sound: 'default';
  showBadge: boolean;
};

/** A notification the device shows by itself at a given instant, without the server. */
export type LocalNotification = {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
  /** Milliseconds since the epoch. */
  at: number;
  channelId: string;
};

type ForegroundPresentation = { banner: boolean; list: boolean; sound: boolean; badge: boolean };

export type PushAdapter = {
  /** What the registration names the device: "android", or "web". */
  platform: 'android' | 'web';
  /** Whether the hosted push service gives tokens here (the phone); the web has FCM's token alone. */
  hostedTokens: boolean;
  /** Whether a registration may ask for the permission itself; on the web only a tap asks. */
  asksWhileRegistering: boolean;
  /** Whether the home may invite the client to allow notifications here. */
  offered(): boolean;
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** Creates or updates the channel; resolves at once where there are no channels. */
  setChannel(channel: PushChannel): Promise<void>;
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The device's FCM registration token, or null. */
  getDeviceToken(): Promise<string | null>;
  /** Deletes the device's token from the push service, at sign-out; nothing to do on the phone. */
  deleteDeviceToken(): Promise<void>;
  /** The hosted push service's token for a push project, or null. */
  getHostedToken(projectId: string): Promise<string | null>;
  addReceivedListener(listener: (notification: unknown) => void): () => void;
  addResponseListener(listener: (response: unknown) => void): () => void;
  /** The tap that launched the app, if any. */
  getLastResponse(): Promise<unknown>;
  /** Schedules a local notification; one with the same id is replaced. */
  scheduleLocal(notification: LocalNotification): Promise<void>;
  /** The ids of every local notification still waiting to be shown. */
  getScheduledIds(): Promise<string[]>;
  cancelScheduled(id: string): Promise<void>;
};

function permission(result: { status: unknown; canAskAgain?: unknown }): PushPermission {
  return {
    status: String(result.status),
    ...(typeof result.canAskAgain === 'boolean' ? { canAskAgain: result.canAskAgain } : {}),
  };
}

function tokenText(data: unknown): string | null {
  return typeof data === 'string' && data ? data : null;
}

export const push: PushAdapter = {
  platform: 'android',
  hostedTokens: true,
  asksWhileRegistering: true,
  offered: () => true,
  setForegroundPresentation(presentation) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: presentation.banner,
        shouldShowList: presentation.list,
        shouldPlaySound: presentation.sound,
        shouldSetBadge: presentation.badge,
      }),
    });
  },
  async setChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      sound: channel.sound,
      showBadge: channel.showBadge,
    });
  },
  getPermission: async () => permission(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permission(await Notifications.requestPermissionsAsync()),
  getDeviceToken: async () => tokenText((await Notifications.getDevicePushTokenAsync()).data),
  // The phone's token stays with the installation; the server's removal is what ends its pushes.
  deleteDeviceToken: async () => undefined,
  getHostedToken: async (projectId) => tokenText((await Notifications.getExpoPushTokenAsync({ projectId })).data),
  addReceivedListener(listener) {
    const subscription = Notifications.addNotificationReceivedListener(listener);
    return () => subscription.remove();
  },
  addResponseListener(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener(listener);
    return () => subscription.remove();
  },
  // The async form is deprecated; it only wrapped this synchronous read.
  getLastResponse: async () => Notifications.getLastNotificationResponse(),
  async scheduleLocal({ id, title, body, data, at, channelId }) {
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId },
    });
  },
  getScheduledIds: async () => (await Notifications.getAllScheduledNotificationsAsync()).map((request) => request.identifier),
  cancelScheduled: (id) => Notifications.cancelScheduledNotificationAsync(id),
};
