import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Bell, Newspaper } from '../ui/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ALL_FILTER, filterPosts, isNewsPayload, NEWS_FILTERS, newsPosts, postKey } from './news';
import { Detail } from './NewsDetail';
import { Post } from './Post';
import type { RootStackParamList } from '../app/navigation';
import { accentColor, useAccentSave, useClienteAccent } from '../api/accent';
import { api } from '../api/client';
import { DASHBOARD_PATH, DASHBOARD_TTL_MS } from '../api/endpoints';
import { asRecord, asText, type JsonRecord } from '../api/json';
import type { User } from '../api/session';
import { offlineStampText, readDeviceCopy } from '../dashboard/deviceCopy';
import { heldDashboard } from '../dashboard/heldDashboard';
import type { Payload } from '../dashboard/payload';
import { AccentTile } from '../ui/AccentTile';
import { ChipRow } from '../ui/ChipRow';
import { ClientBottomNav, useBottomNavSpace } from '../ui/ClientBottomNav';
import { useClientPalette } from '../ui/palette';
import { useBackCloses } from '../ui/useBackCloses';
import { LoadFailedLine } from '../ui/LoadFailedLine';
import { OfflineStamp } from '../ui/OfflineStamp';
import { RefreshButton } from '../ui/RefreshButton';
import { RefreshControl } from '../ui/RefreshControl';
import { useReloadOnReturn } from '../ui/useReloadOnReturn';
import { useLoadFailures, useNewestLoads } from '../ui/useNewestLoad';
import { useFirstFrameDrawn } from '../ui/useFirstFrameDrawn';
import { NEWS_TEXTS } from '../ui/texts/news';
import { LOAD_FAILED_TEXTS } from '../ui/texts/offline';
import { ZoomableImageModal } from '../ui/ZoomableImageModal';

type Props = NativeStackScreenProps<RootStackParamList, 'ClienteNovidades'> & { user?: User | null };

// Posts in the screen's first frame: more than a tall phone shows under the title and the chips.
const FIRST_FRAME_POSTS = 4;

export function ClienteNovidades({ navigation, user }: Props) {
  const userId = asText(asRecord(user).id);
  const palette = useClientPalette('common');
  const navSpace = useBottomNavSpace();
  // A dashboard answer the cache holds is in the first frame; the load then finds the same one.
  const [payload, setPayload] = useState<Payload>(() => heldDashboard(isNewsPayload));
  const [refreshing, setRefreshing] = useState(false);
  const [filter, setFilter] = useState(ALL_FILTER);
  const [open, setOpen] = useState<JsonRecord | null>(null);
  const [imageUri, setImageUri] = useState<string | null>(null);
  useBackCloses(open !== null, () => setOpen(null));

  // Whether the posts shown came from the server this session; else the device's copy may stand in.
  const fresh = useRef(isNewsPayload(payload));
  // When the device's copy shown was kept (null: unknown); undefined while none is shown.
  const [copySavedAt, setCopySavedAt] = useState<number | null | undefined>(undefined);
  const loads = useNewestLoads();
  const { failed, settle } = useLoadFailures();
  const beginAccentSave = useAccentSave();
  const firstFrameDrawn = useFirstFrameDrawn();
  const clientAccent = useClienteAccent();

  const load = useCallback(async (forced = false) => {
    const isNewest = loads.begin();
    const saveAccent = beginAccentSave();
    // An answer without its list would empty the screen: it is a failed load and the held payload
    // stays, as it does when a pull has already brought a fresher one.
    const request = api.getCached(DASHBOARD_PATH, { ttl: DASHBOARD_TTL_MS, force: forced }).then((answer) => {
      if (!isNewsPayload(answer)) throw new Error(LOAD_FAILED_TEXTS.message);
      return answer;
    });
    let answer: Payload;
    try {
      answer = await settle(request, isNewest);
    } catch (error) {
      // Without the server, the publications the home kept on this device show what the client last saw.
      const copy = fresh.current ? null : await readDeviceCopy(userId);
      if (copy && isNewsPayload(copy.payload) && isNewest() && !fresh.current) {
        setPayload(copy.payload);
        setCopySavedAt(copy.savedAt);
      }
      throw error;
    }
    if (!isNewest()) return;
    fresh.current = true;
    setPayload(answer);
    setCopySavedAt(undefined);
    const color = accentColor(asRecord(answer.cliente).cor_principal);
    if (color) await saveAccent(color);
  }, [loads, settle, beginAccentSave, userId]);

  useEffect(() => {
    load().catch(() => undefined);
  }, [load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    load(true)
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [load]);
  useReloadOnReturn(onRefresh);

  const accent = accentColor(asRecord(payload.cliente).cor_principal) || clientAccent;
  // Built once per payload and filter, so an accent or detail change draws the posts as they are.
  const posts = useMemo(() => filterPosts(newsPosts(payload), filter), [payload, filter]);
  const viewing = imageUri !== null;

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      {/* Under the image viewer the screen is hidden from the page and from screen readers. */}
      <View style={styles.screen} aria-hidden={viewing} importantForAccessibility={viewing ? 'no-hide-descendants' : 'auto'}>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: navSpace }]}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={accent} colors={[accent]} />
          }
        >
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={[styles.kicker, { color: palette.soft }]}>{NEWS_TEXTS.kicker}</Text>
              <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
                {NEWS_TEXTS.title}
              </Text>
            </View>
            <RefreshButton onPress={onRefresh} busy={refreshing} color={palette.text} background={palette.surface2} border={palette.border} />
            <AccentTile accent={accent} Icon={Newspaper} />
          </View>
          <ChipRow
            chips={NEWS_FILTERS}
            selected={filter}
            accent={accent}
            palette={palette}
            onSelect={setFilter}
            contentStyle={styles.chips}
          />
          {copySavedAt !== undefined && failed() ? (
            <OfflineStamp text={offlineStampText(copySavedAt)} accent={accent} palette={palette} onRefresh={() => load(true)} style={styles.stamp} />
          ) : null}
          {open ? <Detail item={open} onClose={() => setOpen(null)} onImagePress={setImageUri} /> : null}
          {posts.length ? (
            (firstFrameDrawn ? posts : posts.slice(0, FIRST_FRAME_POSTS)).map((post, index) => (
              <Post key={postKey(post, index)} item={post} onPress={setOpen} onImagePress={setImageUri} />
            ))
          ) : failed() ? (
            <LoadFailedLine color={palette.text} accent={accent} onRetry={() => load(true)} />
          ) : (
            <View style={styles.empty}>
              <Bell size={34} color={palette.soft} />
              <Text style={[styles.emptyTitle, { color: palette.text }]}>{NEWS_TEXTS.emptyTitle}</Text>
              <Text style={[styles.emptyText, { color: palette.muted }]}>{NEWS_TEXTS.emptyText}</Text>
            </View>
          )}
        </ScrollView>
        <ClientBottomNav active="novidades" navigation={navigation} accent={accent} />
      </View>
      {/* Closed until a post's image is tapped, which no first frame allows: it joins right after. */}
      {firstFrameDrawn ? <ZoomableImageModal uri={imageUri} visible={viewing} onClose={() => setImageUri(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 18 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerText: { flex: 1, gap: 4 },
  kicker: { fontSize: 12, fontWeight: '800', letterSpacing: 1.4 },
  title: { fontSize: 28, fontWeight: '900' },
  chips: { paddingVertical: 18 },
  stamp: { marginBottom: 14 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 48, paddingHorizontal: 20 },
  emptyTitle: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  emptyText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
