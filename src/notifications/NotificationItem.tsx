/*
 * Draws one notification as a bordered row: an icon, the message, and a smaller line joining its
 * type and status.
 */
import { BellRing } from '../ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { asText, type JsonRecord } from '../api/json';
import { notificationMeta } from './notifications';
import { useTheme } from '../ui/theme';

/** One row of the list; rows are not touchable. */
export function NotificationItem({ notification }: { notification: JsonRecord }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.row, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <BellRing color={theme.primary} size={20} />
      <View style={styles.body}>
        <Text style={[styles.message, { color: theme.text }]}>{asText(notification.mensagem)}</Text>
        <Text style={[styles.meta, { color: theme.muted }]}>{notificationMeta(notification)}</Text>
      </View>
    </View>
  );
}

/**
 * Only layout and type sizes are fixed here; colours are added at render from the current theme.
 * `flex: 1` on the body makes a long message wrap beside the icon.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start', borderWidth: 1, borderRadius: 14, padding: 14 },
  body: { flex: 1, gap: 4 },
  message: { fontSize: 15, fontWeight: '600', lineHeight: 21 },
  meta: { fontSize: 12 },
});
