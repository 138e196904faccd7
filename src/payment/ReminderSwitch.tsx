import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { getRemindersEnabled, resyncRenewalReminders, setRemindersEnabled } from '../notifications/reminders';
import { colors, useClientPalette } from '../ui/palette';
import { REMINDER_TEXTS } from '../ui/texts/reminders';

type Props = { userId: string; accent: string };

/** The client's choice of renewal reminders on this device, on until turned off. */
export function ReminderSwitch({ userId, accent }: Props) {
  const palette = useClientPalette();
  const [enabled, setEnabled] = useState(true);

  useEffect(() => {
    let open = true;
    void getRemindersEnabled(userId).then((stored) => open && setEnabled(stored));
    return () => {
      open = false;
    };
  }, [userId]);

  const change = async (next: boolean) => {
    setEnabled(next);
    try {
      await setRemindersEnabled(userId, next);
    } catch {
      // Not kept: the switch shows what is in force.
      setEnabled(!next);
      return;
    }
    // Off takes them away; on puts them back for the expiry the reminders follow.
    await resyncRenewalReminders(userId);
  };

  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: palette.text }]}>{REMINDER_TEXTS.switchLabel}</Text>
      <Switch
        accessibilityLabel={REMINDER_TEXTS.switchLabel}
        value={enabled}
        onValueChange={(next) => void change(next)}
        trackColor={{ false: palette.surface3, true: accent }}
        thumbColor={colors.onAccent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 4 },
  label: { flex: 1, fontSize: 14, fontWeight: '700' },
});
