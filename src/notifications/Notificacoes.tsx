import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { api, errorMessage } from '../api/client';
import type { JsonRecord } from '../api/json';
import { onNotificationArrived } from './arrivals';
import { NotificationItem } from './NotificationItem';
import { notificationKey, NOTIFICATIONS_PATH, OPEN_ALL_PATH, readNotifications } from './notifications';
import { useTheme } from '../ui/theme';
import { LoadFailedLine } from '../ui/LoadFailedLine';
import { RefreshButton } from '../ui/RefreshButton';
import { RefreshControl } from '../ui/RefreshControl';
import { useReloadOnReturn } from '../ui/useReloadOnReturn';
import { useLoadFailures, useNewestLoads } from '../ui/useNewestLoad';
import { ROOT_TEXTS } from '../ui/texts/app';
import { NOTIFICATIONS_TEXTS } from '../ui/texts/notifications';

/** The client's notifications; opening the list with unread ones marks them all opened. */
export function Notificacoes() {
  const { theme } = useTheme();
  const [rows, setRows] = useState<JsonRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const loads = useNewestLoads();
  const { failure, failed, settle } = useLoadFailures();

  // A pull may overtake the first load: only the newest one shows its rows or its error, and
  // the spinner goes when it ends.
  const load = useCallback(async (silent: boolean) => {
    const isNewest = loads.begin();
    if (!silent) setLoading(true);
    try {
      const { rows: received, unreadCount } = readNotifications(await settle(api.get(NOTIFICATIONS_PATH), isNewest));
      if (!isNewest()) return;
      setRows(received);
      // Left unread on a failure: the next load with unread ones sends it again.
      if (unreadCount > 0) await api.post(OPEN_ALL_PATH, {}).catch(() => undefined);
    } catch {
      // Kept by `settle`: the box shows its message, and an empty list offers a retry.
    } finally {
      if (isNewest()) setLoading(false);
    }
  }, [loads, settle]);

  useEffect(() => {
    void load(false);
  }, [load]);

  // A push that arrives while the list is in view (the web) shows in it at once.
  useFocusEffect(useCallback(() => onNotificationArrived(() => void load(true)), [load]));

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load(true);
    setRefreshing(false);
  }, [load]);
  useReloadOnReturn(refresh);

  // The box's text goes at the start of the next load, as the list stays until an answer replaces it.
  const error = failed() && !loading && !refreshing ? errorMessage(failure(), NOTIFICATIONS_TEXTS.loadFailed) : '';

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          {ROOT_TEXTS.notificationsTitle}
        </Text>
        <RefreshButton onPress={() => void refresh()} busy={refreshing} color={theme.text} background={theme.surface} border={theme.border} />
      </View>
      {error ? (
        <View style={[styles.errorBox, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Text style={[styles.errorText, { color: theme.danger }]}>{error}</Text>
        </View>
      ) : null}
      {loading ? <ActivityIndicator color={theme.primary} style={styles.spinner} /> : null}
      <FlatList
        data={rows}
        keyExtractor={notificationKey}
        renderItem={({ item }) => <NotificationItem notification={item} />}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          loading ? null : failed() ? (
            <LoadFailedLine color={theme.text} accent={theme.primary} onRetry={() => load(false)} />
          ) : (
            <Text style={[styles.empty, { color: theme.muted }]}>{NOTIFICATIONS_TEXTS.empty}</Text>
          )
        }
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={theme.primary} colors={[theme.primary]} />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 12 },
  title: { flex: 1, fontSize: 22, fontWeight: '800' },
  errorBox: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12 },
  errorText: { fontSize: 14, fontWeight: '600' },
  spinner: { marginVertical: 12 },
  list: { gap: 10, paddingBottom: 24, flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: 32, fontSize: 14 },
});
