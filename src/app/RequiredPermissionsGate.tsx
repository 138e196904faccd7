/*
 * Reads the notification permission on mount, on a change of user and on each return to the
 * foreground, and draws a blocking panel when the answer is not granted. The reading and the
 * registration run in separate effects that meet in the status state: a change to granted there
 * starts a registration. The panel's main button either asks again or opens the system settings,
 * then takes a new reading to decide whether the panel stays.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { GateButton, GatePanel } from './GatePanel';
import type { User } from '../api/session';
import { getPushPermissionStatus, registerPushToken } from '../notifications/push';
import { onForeground } from '../platform/appState';
import { links } from '../platform/links';
import { ASKS_NOTIFICATION_PERMISSION } from '../platform/notificationPermission';
import { PERMISSION_TEXTS } from '../ui/texts/gates';
import { useTheme } from '../ui/theme';

type Status = { checked: boolean; granted: boolean; canAskAgain: boolean };

/**
 * Counts as granted, so the next sign-in starts with the panel hidden and registers at once.
 */
const SIGNED_OUT: Status = { checked: true, granted: true, canAskAgain: true };

async function openSettingsTwice(): Promise<void> {
  try {
    await links.openSettings();
  } catch {
    // One more try after a failure; a second failure is swallowed, so the caller goes on to read
    // the permission.
    await links.openSettings().catch(() => undefined);
  }
}

// Holds a signed-in client at a panel until notifications are allowed, and keeps the device's
// push token registered while they are. Where the app has no push (the web), there is no gate.
export function RequiredPermissionsGate({ user }: { user: User | null }) {
  // The hooks live in the inner component, so without push nothing is read, listened to or
  // registered.
  return ASKS_NOTIFICATION_PERMISSION ? <PermissionGate user={user} /> : null;
}

function PermissionGate({ user }: { user: User | null }) {
  const { theme } = useTheme();
  // Granted before any reading: registration starts on mount, and checked keeps the panel hidden
  // until an answer comes.
  const [status, setStatus] = useState<Status>({ checked: false, granted: true, canAskAgain: true });
  const [busy, setBusy] = useState(false);
  // Only the newest reading applies, so a slow one cannot undo a later sign-out or grant.
  const reading = useRef(0);

  const checkPermission = useCallback(async () => {
    const turn = ++reading.current;
    if (!user) {
      setStatus(SIGNED_OUT);
      return;
    }
    // A failed reading counts as askable, so the panel offers to ask rather than sending the
    // client to the settings.
    const read = await getPushPermissionStatus().catch(() => ({ granted: false, canAskAgain: true }));
    if (turn === reading.current) setStatus({ checked: true, granted: read.granted, canAskAgain: read.canAskAgain });
  }, [user]);

  useEffect(() => {
    void checkPermission();
  }, [checkPermission]);

  useEffect(() => onForeground(() => void checkPermission()), [checkPermission]);

  useEffect(() => {
    if (user && status.granted) registerPushToken().catch(() => undefined);
  }, [user, status.granted]);

  if (!user || !status.checked || status.granted) return null;

  const enableNotifications = async () => {
    setBusy(true);
    try {
      if (status.granted || status.canAskAgain) await registerPushToken({ force: true }).catch(() => undefined);
      else await openSettingsTwice();
    } finally {
      // Read before busy is cleared, so the button stays disabled until the outcome is known.
      await checkPermission();
      setBusy(false);
    }
  };

  const mainLabel = busy ? PERMISSION_TEXTS.enabling : status.canAskAgain ? PERMISSION_TEXTS.enable : PERMISSION_TEXTS.openSettings;

  return (
    <GatePanel title={PERMISSION_TEXTS.title} message={PERMISSION_TEXTS.message}>
      <Text style={[styles.hint, { color: theme.muted }]}>{PERMISSION_TEXTS.hint}</Text>
      <GateButton primary label={mainLabel} disabled={busy} onPress={() => void enableNotifications()} />
      <GateButton label={PERMISSION_TEXTS.alreadyEnabled} onPress={() => void checkPermission()} />
    </GatePanel>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 12, lineHeight: 18 },
});
