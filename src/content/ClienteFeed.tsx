import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Newspaper, SlidersHorizontal } from '../ui/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ALL_KEY,
  applyPageAnswer,
  chipKeys,
  chipLabel,
  draftFromPreferences,
  emptyView,
  feedPath,
  filterRows,
  savedPreferences,
  shouldLoadNext,
  toggleDraft,
  viewFromEntry,
  type FeedView,
} from './feed';
import { Detail } from './FeedDetail';
import { FeedList } from './FeedList';
import { feedPageCache } from './feedPageCache';
import { PreferencesModal } from './PreferencesModal';
import type { RootStackParamList } from '../app/navigation';
import { accentColor, useAccentSave, useClienteAccent } from '../api/accent';
import { api, isUnclearChange } from '../api/client';
import { FEED_PREFERENCES_PATH } from '../api/endpoints';
import { asRecord, isPageAnswer, type JsonRecord } from '../api/json';
import { alert } from '../platform/alert';
import { AccentTile } from '../ui/AccentTile';
import { ChipRow } from '../ui/ChipRow';
import { ClientBottomNav, useBottomNavSpace } from '../ui/ClientBottomNav';
import { RefreshButton } from '../ui/RefreshButton';
import { useReloadOnReturn } from '../ui/useReloadOnReturn';
import { useClientPalette } from '../ui/palette';
import { useFirstFrameDrawn } from '../ui/useFirstFrameDrawn';
import { LoadFailedLine } from '../ui/LoadFailedLine';
import { useLoadFailures, useNewestLoads } from '../ui/useNewestLoad';
import { A11Y } from '../ui/texts/app';
import { FEED_TEXTS } from '../ui/texts/feed';
import { LOAD_FAILED_TEXTS } from '../ui/texts/offline';
import { ZoomableImageModal } from '../ui/ZoomableImageModal';
import { fingerSlop } from '../ui/touchTarget';

type Props = NativeStackScreenProps<RootStackParamList, 'ClienteFeed'>;

const ignore = () => undefined;

type LoadKind = 'first' | 'next';

export function ClienteFeed({ navigation }: Props) {
  const palette = useClientPalette('feed');
  const navSpace = useBottomNavSpace();
  const clientAccent = useClienteAccent();
  // A feed answer's accent holds until the client's accent itself changes again.
  const [answerAccent, setAnswerAccent] = useState<{ color: string; over: string } | null>(null);
  const accent = answerAccent && answerAccent.over === clientAccent ? answerAccent.color : clientAccent;
  const clientAccentRef = useRef(clientAccent);
  useEffect(() => {
    clientAccentRef.current = clientAccent;
  }, [clientAccent]);

  // A feed seen before opens on its held first page, drawn in the screen's first frame.
  const [view, setView] = useState<FeedView>(() => {
    const cached = feedPageCache.get(ALL_KEY);
    return cached ? viewFromEntry(ALL_KEY, cached) : emptyView();
  });
  const viewRef = useRef(view);
  const [selectedKey, setSelectedKey] = useState(ALL_KEY);
  const selectedRef = useRef(selectedKey);
  // The page each key is loading; loads overlap when the category changes while one is under way,
  // and only the newest load of a key lands, sets and clears its flag.
  const loads = useNewestLoads();
  const { failed, settle } = useLoadFailures();
  const beginAccentSave = useAccentSave();
  // The first page load starts as the screen is shown, so its first drawing already shows it loading.
  const loadingRef = useRef<Record<string, LoadKind>>({ [ALL_KEY]: 'first' });
  const [loading, setLoading] = useState(loadingRef.current);
  const [refreshing, setRefreshing] = useState(false);
  const [detail, setDetail] = useState<JsonRecord | null>(null);
  const [imageUri, setImageUri] = useState<string | null>(null);
  const [preferencesShown, setPreferencesShown] = useState(false);
  const [draft, setDraft] = useState<string[]>(() => draftFromPreferences([]));
  const [saving, setSaving] = useState(false);
  const firstFrameDrawn = useFirstFrameDrawn();

  const commitView = useCallback((next: FeedView) => {
    viewRef.current = next;
    setView(next);
  }, []);

  const markLoading = useCallback((key: string, kind: LoadKind | null) => {
    if ((loadingRef.current[key] ?? null) === kind) return;
    const next = { ...loadingRef.current };
    if (kind) next[key] = kind;
    else delete next[key];
    loadingRef.current = next;
    setLoading(next);
  }, []);

  const loadPage = useCallback(
    async (forced = false, page = 1) => {
      const key = selectedRef.current;
      const cached = feedPageCache.get(key);
      const shown = viewRef.current.key === key && viewRef.current.rows === cached?.rows;
      if (page === 1 && !forced && cached && !shown) commitView(viewFromEntry(key, cached));
      const isNewest = loads.begin(key);
      const saveAccent = beginAccentSave();
      const asked = feedPageCache.generation();
      markLoading(key, page === 1 ? 'first' : 'next');
      let answer: unknown;
      try {
        // A page without its list is a failed load that keeps what is shown; only a first page's
        // outcome says whether the category could be shown at all.
        const request = api.get(feedPath(key, page)).then((received) => {
          if (!isPageAnswer(received)) throw new Error(LOAD_FAILED_TEXTS.message);
          return received;
        });
        answer = await (page === 1 ? settle(request, isNewest, key) : request);
        // A newer load of this key (a return to it, a pull, a save) has the last word.
        if (!isNewest()) return;
        const applied = applyPageAnswer(
          { view: viewRef.current, selectedKey: selectedRef.current, cached: feedPageCache.get(key) },
          key,
          page,
          answer,
        );
        feedPageCache.set(key, applied.entry, asked);
        if (applied.view !== viewRef.current) commitView(applied.view);
      } finally {
        // Loading ends with the rows: the list reports its end only once per length, so an end reached
        // while the accent below is stored would otherwise be lost.
        if (isNewest()) markLoading(key, null);
      }
      const answered = accentColor(asRecord(answer).accent);
      if (answered) {
        // The same accent again, as every page brings it, draws nothing again.
        const over = clientAccentRef.current;
        setAnswerAccent((current) => (current?.color === answered && current.over === over ? current : { color: answered, over }));
        await saveAccent(answered);
      }
    },
    [commitView, markLoading, loads, settle, beginAccentSave],
  );

  useEffect(() => {
    loadPage().catch(ignore);
  }, [selectedKey, loadPage]);

  const selectKey = useCallback((key: string) => {
    selectedRef.current = key;
    setSelectedKey(key);
  }, []);

  const onEndReached = useCallback(() => {
    const busy = loadingRef.current[selectedRef.current] !== undefined;
    if (!shouldLoadNext(viewRef.current, selectedRef.current, busy)) return;
    loadPage(false, viewRef.current.page + 1).catch(ignore);
  }, [loadPage]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    loadPage(true)
      .catch(ignore)
      .finally(() => setRefreshing(false));
  }, [loadPage]);

  useReloadOnReturn(onRefresh);

  const openPreferences = useCallback(() => {
    setDraft(draftFromPreferences(viewRef.current.preferences));
    setPreferencesShown(true);
  }, []);

  const savePreferences = async () => {
    if (draft.length === 0) {
      alert(FEED_TEXTS.preferences, FEED_TEXTS.draftEmpty);
      return;
    }
    setSaving(true);
    try {
      const answer = await api.post(FEED_PREFERENCES_PATH, { categorias: draft });
      commitView({ ...viewRef.current, preferences: savedPreferences(answer, draft) });
      feedPageCache.clear();
      setPreferencesShown(false);
      await loadPage(true).catch(ignore);
      alert(FEED_TEXTS.preferences, FEED_TEXTS.saved);
    } catch (error) {
      // A refused save keeps the modal open with the draft, without a message. One without a clear
      // answer may have been made: the list (and its preferences) is read again before saving is offered.
      if (isUnclearChange(error)) {
        feedPageCache.clear();
        await loadPage(true).catch(ignore);
      }
    } finally {
      setSaving(false);
    }
  };

  const openDetail = useCallback((item: JsonRecord) => setDetail(item), []);
  const openImage = useCallback((uri: string) => setImageUri(uri), []);

  // Held between drawings, so that a scroll's new cells do not draw the header and the list again.
  const rows = useMemo(() => filterRows(view.rows, selectedKey), [view.rows, selectedKey]);
  // Held while the keys stay the same, as they do when a page arrives: the header is not drawn again.
  const chipList = useMemo(() => chipKeys(view.preferences, view.rows).join('\n'), [view.preferences, view.rows]);
  const chips = useMemo(() => chipList.split('\n').map((key) => ({ key, label: chipLabel(key) })), [chipList]);
  const layered = detail !== null || imageUri !== null || preferencesShown;

  const header = useMemo(
    () => (
      <View>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={[styles.kicker, { color: palette.soft }]}>{FEED_TEXTS.kicker}</Text>
            <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
              {FEED_TEXTS.title}
            </Text>
            <Text style={[styles.subtitle, { color: palette.muted }]}>{FEED_TEXTS.subtitle}</Text>
          </View>
          <View style={styles.headerActions}>
            <RefreshButton onPress={onRefresh} busy={refreshing} color={palette.text} background={palette.surface2} border={palette.border} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={A11Y.feedPreferences}
              onPress={openPreferences}
              hitSlop={ICON_BUTTON_SLOP}
              style={[styles.iconButton, { backgroundColor: palette.surface2, borderColor: palette.border }]}
            >
              <SlidersHorizontal size={20} color={palette.text} />
            </Pressable>
            <AccentTile accent={accent} Icon={Newspaper} />
          </View>
        </View>
        <ChipRow
          chips={chips}
          selected={selectedKey}
          accent={accent}
          palette={palette}
          onSelect={selectKey}
          contentStyle={styles.chips}
        />
      </View>
    ),
    [palette, accent, chips, selectedKey, openPreferences, selectKey, onRefresh, refreshing],
  );

  const empty =
    loading[selectedKey] === 'first' ? (
      <View style={styles.empty}>
        <ActivityIndicator color={accent} />
        <Text style={[styles.emptyText, { color: palette.muted }]}>{FEED_TEXTS.loading}</Text>
      </View>
    ) : failed(selectedKey) ? (
      <LoadFailedLine color={palette.text} accent={accent} onRetry={() => loadPage(true)} />
    ) : (
      <View style={styles.empty}>
        <Newspaper size={34} color={palette.soft} />
        <Text style={[styles.emptyTitle, { color: palette.text }]}>
          {selectedKey === ALL_KEY ? FEED_TEXTS.emptyAll : `${FEED_TEXTS.emptyIn}${chipLabel(selectedKey)}`}
        </Text>
        <Text style={[styles.emptyText, { color: palette.muted }]}>{FEED_TEXTS.emptyHint}</Text>
      </View>
    );

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      {/* Under an open modal the screen is hidden from the page and from screen readers. */}
      <View
        style={styles.screen}
        aria-hidden={layered}
        importantForAccessibility={layered ? 'no-hide-descendants' : 'auto'}
      >
        <FeedList
          rows={rows}
          header={header}
          empty={empty}
          loadingNext={loading[selectedKey] === 'next'}
          accent={accent}
          bottomSpace={navSpace}
          refreshing={refreshing}
          onRefresh={onRefresh}
          onEndReached={onEndReached}
          onOpen={openDetail}
          onImagePress={openImage}
        />
        <ClientBottomNav active="feed" navigation={navigation} accent={accent} />
      </View>
      {/* Nothing can open the layers before the screen shows: they come right after its first frame. */}
      {firstFrameDrawn ? (
        <>
          <PreferencesModal
            visible={preferencesShown}
            accent={accent}
            draft={draft}
            saving={saving}
            onToggle={(key) => setDraft((current) => toggleDraft(current, key))}
            onSave={savePreferences}
            onClose={() => setPreferencesShown(false)}
          />
          <Detail item={detail} onClose={() => setDetail(null)} onImagePress={openImage} covered={imageUri !== null} />
          <ZoomableImageModal uri={imageUri} visible={imageUri !== null} onClose={() => setImageUri(null)} />
        </>
      ) : null}
    </View>
  );
}

const ICON_BUTTON_SLOP = fingerSlop(44, 44);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  headerText: { flex: 1, gap: 4 },
  kicker: { fontSize: 12, fontWeight: '800', letterSpacing: 1.4, textTransform: 'uppercase' },
  title: { fontSize: 28, fontWeight: '900' },
  subtitle: { fontSize: 14, lineHeight: 20 },
  headerActions: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  iconButton: { width: 44, height: 44, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  chips: { paddingVertical: 18 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 48, paddingHorizontal: 20 },
  emptyTitle: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  emptyText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
