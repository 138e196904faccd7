import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AppUpdateGate } from './AppUpdateGate';
import { openNotificationRoute, resolveNotificationRoute, stackIdentity } from './navigation';
import { RequiredPermissionsGate } from './RequiredPermissionsGate';
import { ThemedNavigation } from './ThemedNavigation';
import { clearApiCache, setUnauthorizedHandler } from '../api/client';
import { asRecord, asText } from '../api/json';
import { clearSession, followStoredSession, getUser, purgeRememberedPassword, subscribeSession, type User } from '../api/session';
import {
  addPushListeners,
  preparePushRemoval,
  retryPushRemovals,
  startNotificationFallback,
  unregisterPushTokens,
  type PushResponse,
} from '../notifications/push';
import { cancelRenewalReminders } from '../notifications/reminders';
import { checkPaymentNow } from '../payment/paymentWatchStore';
import { appShell } from '../platform/appShell';
import { onStoredSessionChange } from '../platform/sessionSync';
import { colors } from '../ui/palette';
import { AppSafeArea } from '../ui/safeArea';
import { ThemeProvider } from '../ui/theme';

type Notification = PushResponse['notification'];

/** The screen a notification speaks of. */
function notificationRoute(notification: Notification) {
  const content = asRecord(notification?.request?.content);
  return resolveNotificationRoute({ ...asRecord(content.data), title: content.title, body: content.body });
}

/** Opens the screen a tapped notification speaks of; while signed out only Login exists. */
function openNotification(response: PushResponse): void {
  const route = notificationRoute(response?.notification);
  if (route) openNotificationRoute(route);
}

/** A renewal notice that arrives while the app is open may mean the payment was received: look now. */
function checkPaymentOnPush(user: User | null, notification: Notification): void {
  if (user && notificationRoute(notification) === 'ClientePagamento') void checkPaymentNow(asText(user.id));
}

export default function App() {
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let open = true;
    getUser()
      .then(
        (stored) => open && setUser(stored),
        () => undefined,
      )
      .finally(() => open && setLoading(false));
    void purgeRememberedPassword();
    appShell.start();
    // What the last sign-out could not remove from the server (no network, the app closed at once).
    void retryPushRemovals();
    const unsubscribe = subscribeSession((next) => setUser(next));
    // Another tab signed in or out: this one follows, to that client's home or to the login.
    const stopFollowing = onStoredSessionChange(() => void followStoredSession().catch(() => undefined));
    setUnauthorizedHandler(() => setUser(null));
    return () => {
      open = false;
      unsubscribe();
      stopFollowing();
      setUnauthorizedHandler(null);
    };
  }, []);

  useEffect(() => startNotificationFallback(user), [user]);
  useEffect(
    () => addPushListeners({ onResponse: openNotification, onReceive: (notification) => checkPaymentOnPush(user, notification as Notification) }),
    [user],
  );

  // A client's renewal reminders end with their session: sign-out, the server's rejection, or
  // another client signing in on this device.
  const identity = stackIdentity(user);
  const lastIdentity = useRef(identity);
  useEffect(() => {
    if (lastIdentity.current !== 'guest' && lastIdentity.current !== identity) void cancelRenewalReminders();
    lastIdentity.current = identity;
  }, [identity]);

  // Set from the first tap on "Sair" until someone signs in again: a second tap does nothing more.
  const signingOut = useRef(false);
  useEffect(() => {
    if (user) signingOut.current = false;
  }, [user]);

  // Sign-out never waits on the network: the login screen shows at once, and the push tokens'
  // removal follows in the background (after any registration under way) with the token read
  // before the session was cleared.
  const logout = useCallback(async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    const pushRemoval = await preparePushRemoval();
    clearApiCache();
    await clearSession().catch(() => undefined);
    setUser(null);
    void unregisterPushTokens(pushRemoval);
  }, []);

  return (
    <AppSafeArea>
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={colors.shellSpinner} />
        </View>
      ) : (
        <AppErrorBoundary>
          <StatusBar style="light" />
          <ThemeProvider>
            <ThemedNavigation user={user} setUser={setUser} onLogout={logout} />
            <AppUpdateGate />
            <RequiredPermissionsGate user={user} />
          </ThemeProvider>
        </AppErrorBoundary>
      )}
    </AppSafeArea>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.shellBackground },
});
