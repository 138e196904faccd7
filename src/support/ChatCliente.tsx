import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accentColor, useAccentSave, useClienteAccent } from '../api/accent';
import { api, errorMessage, isUnclearChange } from '../api/client';
import { DASHBOARD_PATH, DASHBOARD_TTL_MS } from '../api/endpoints';
import { asRecord, isPageAnswer, type JsonRecord } from '../api/json';
import type { RootStackParamList } from '../app/navigation';
import { heldDashboard } from '../dashboard/heldDashboard';
import { holdsClient } from '../dashboard/payload';
import { alert } from '../platform/alert';
import { ClientBottomNav, useBottomNavSpace } from '../ui/ClientBottomNav';
import { CONTROL_MAX_FONT_SCALE } from '../ui/fontScale';
import { KeyboardRoom } from '../ui/KeyboardRoom';
import { readableOn, useClientPalette } from '../ui/palette';
import { WhatsappButton } from '../ui/WhatsappButton';
import { useFirstFrameDrawn } from '../ui/useFirstFrameDrawn';
import { LoadFailedLine } from '../ui/LoadFailedLine';
import { RefreshButton } from '../ui/RefreshButton';
import { RefreshControl } from '../ui/RefreshControl';
import { useReloadOnReturn } from '../ui/useReloadOnReturn';
import { useLoadFailures, useNewestLoads } from '../ui/useNewestLoad';
import { LOAD_FAILED_TEXTS } from '../ui/texts/offline';
import { SUPPORT_TEXTS } from '../ui/texts/support';
import { useKeyboardReveal } from '../ui/useKeyboardReveal';
import { HistorySheet } from './HistorySheet';
import { openWhatsapp as openWhatsappChat, whatsappDigits } from './messages';
import {
  PROBLEM_TYPES,
  RECENT_TICKETS_PATH,
  SUPPORT_PATH,
  historyPath,
  isContentRequest,
  supportBody,
  supportMessage,
  ticketKey,
  ticketRows,
  ticketTotal,
  validateSupportForm,
  type HistoryFilterKey,
} from './support';
import { ProblemTypes } from './ProblemTypes';
import { SupportFormCard } from './SupportFormCard';
import { Ticket } from './Ticket';
import { fingerSlop } from '../ui/touchTarget';

// The form's region: from its fields to the send button, kept above the keyboard.
const FORM = 'form';

type History = { rows: JsonRecord[]; total: number; page: number };

type Props = NativeStackScreenProps<RootStackParamList, 'ChatCliente'>;

export function ChatCliente({ navigation }: Props) {
  const palette = useClientPalette();
  const navSpace = useBottomNavSpace();
  const keyboard = useKeyboardReveal();
  // A dashboard answer the cache holds is in the first frame; the load then finds the same one.
  const [payload, setPayload] = useState<JsonRecord>(() => heldDashboard(holdsClient));
  const [tipo, setTipo] = useState(PROBLEM_TYPES[0].value);
  const [description, setDescription] = useState('');
  const [contentName, setContentName] = useState('');
  const [release, setRelease] = useState('');
  const [recent, setRecent] = useState<JsonRecord[]>([]);
  const [history, setHistory] = useState<History>({ rows: [], total: 0, page: 1 });
  const [historyLoading, setHistoryLoading] = useState(false);
  const [historyVisible, setHistoryVisible] = useState(false);
  const [filter, setFilter] = useState<HistoryFilterKey>('todos');
  const [refreshing, setRefreshing] = useState(false);
  const [sending, setSending] = useState(false);
  // A second tap can land before the busy button is drawn; this keeps one tap to one ticket.
  const sendingNow = useRef(false);
  const loads = useNewestLoads();
  const { failed, settle } = useLoadFailures();
  const beginAccentSave = useAccentSave();
  // The first frame holds what the client sees on opening: the header, the problem cards, the form
  // and, with a dashboard answer at hand, the way to the reseller on WhatsApp. The recent tickets and
  // the closed history sheet follow right after it.
  const firstFrameDrawn = useFirstFrameDrawn();
  const cachedAccent = useClienteAccent();

  const cliente = asRecord(payload.cliente);
  const accent = accentColor(cliente.cor_principal) || cachedAccent;
  const whatsapp = whatsappDigits(cliente.revenda_whatsapp);
  const contentRequest = isContentRequest(tipo);

  // The payload and the recent tickets each land on their own as they arrive, while their load is
  // the newest: the WhatsApp button, the one way to the reseller, never waits for a slow ticket list.
  // A failed part keeps what it showed; the next load asks again.
  const load = useCallback(
    async ({ force = false, saveAccent = true }: { force?: boolean; saveAccent?: boolean } = {}) => {
      const payloadIsNewest = loads.begin('payload');
      const ticketsAreNewest = loads.begin('recent');
      const save = beginAccentSave();
      await Promise.allSettled([
        api.getCached(DASHBOARD_PATH, { ttl: DASHBOARD_TTL_MS, force }).then(async (answer) => {
          // An answer without the client record (a proxy's "{}") keeps the client shown.
          if (!payloadIsNewest() || !holdsClient(answer)) return;
          const next = asRecord(answer);
          setPayload(next);
          const color = accentColor(asRecord(next.cliente).cor_principal);
          if (color && saveAccent) await save(color);
        }),
        settle(
          api.get(RECENT_TICKETS_PATH).then((tickets) => {
            // An answer without its rows (a proxy's "{}") is a failed load that keeps the list shown.
            if (!isPageAnswer(tickets)) throw new Error(LOAD_FAILED_TEXTS.message);
            return tickets;
          }),
          ticketsAreNewest,
          'recent',
        ).then((tickets) => {
          if (ticketsAreNewest()) setRecent(ticketRows(tickets));
        }),
      ]);
    },
    [loads, settle, beginAccentSave],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Pull-to-refresh reads the payload afresh and leaves the stored accent alone.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load({ force: true, saveAccent: false });
    setRefreshing(false);
  }, [load]);
  useReloadOnReturn(refresh);

  const send = async () => {
    if (sendingNow.current) return;
    const form = { tipo, description, contentName, release };
    const missing = validateSupportForm(form);
    if (missing) {
      alert(missing.title, missing.message);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    let opened = false;
    try {
      await api.post(SUPPORT_PATH, supportBody(form));
      opened = true;
    } catch (error) {
      alert(SUPPORT_TEXTS.errorTitle, errorMessage(error));
      // The ticket may have been opened: the list shows whether it was before the form is offered
      // again, and the typed texts stay, so a new tap carries the same key and opens none twice.
      if (isUnclearChange(error)) await load();
    }
    if (opened) {
      // The ticket is open whatever the reload after it does: a failed reload is no failed send.
      if (isContentRequest(form.tipo)) alert(SUPPORT_TEXTS.contentSentTitle, SUPPORT_TEXTS.contentSentMessage);
      else alert(SUPPORT_TEXTS.ticketSentTitle, SUPPORT_TEXTS.ticketSentMessage);
      setDescription('');
      setContentName('');
      setRelease('');
      await load();
    }
    sendingNow.current = false;
    setSending(false);
  };

  // Filter chips and "Carregar mais" may overlap: only the newest load lands, and the flag is its own.
  const loadHistory = async (page: number, reset: boolean, key: HistoryFilterKey) => {
    const isNewest = loads.begin('history');
    setHistoryLoading(true);
    try {
      const answer = await api.get(historyPath(page, key));
      if (!isNewest() || !isPageAnswer(answer)) return;
      const rows = ticketRows(answer);
      setHistory((held) => ({ rows: reset ? rows : [...held.rows, ...rows], total: ticketTotal(answer), page }));
    } catch {
      // A failed history load keeps what the sheet shows.
    } finally {
      if (isNewest()) setHistoryLoading(false);
    }
  };

  const openHistory = () => {
    setHistoryVisible(true);
    loadHistory(1, true, filter);
  };

  const changeHistoryFilter = (key: HistoryFilterKey) => {
    setFilter(key);
    loadHistory(1, true, key);
  };

  const openWhatsapp = () => {
    if (!whatsapp) return;
    openWhatsappChat(whatsapp, supportMessage(cliente));
  };

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <KeyboardRoom>
        <ScrollView
          ref={keyboard.scrollRef}
          {...keyboard.scrollProps}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.content, { paddingBottom: navSpace }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={accent} colors={[accent]} />}
        >
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={[styles.kicker, { color: palette.soft }]}>{SUPPORT_TEXTS.kicker}</Text>
              <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
                {SUPPORT_TEXTS.title}
              </Text>
            </View>
            <RefreshButton onPress={() => void refresh()} busy={refreshing} color={palette.text} background={palette.surface2} border={palette.border} />
          </View>
          <Text style={[styles.subtitle, { color: palette.muted }]}>{SUPPORT_TEXTS.subtitle}</Text>

          <ProblemTypes selected={tipo} accent={accent} palette={palette} onSelect={setTipo} />

          <SupportFormCard
            contentRequest={contentRequest}
            description={description}
            onDescription={setDescription}
            contentName={contentName}
            onContentName={setContentName}
            release={release}
            onRelease={setRelease}
            onSend={send}
            sending={sending}
            accent={accent}
            region={keyboard.region(FORM)}
            field={keyboard.field(FORM)}
          />

          {whatsapp ? (
            <WhatsappButton label={SUPPORT_TEXTS.whatsapp} onPress={openWhatsapp} />
          ) : null}

          {firstFrameDrawn ? (
            <>
              <View style={styles.sectionHead}>
                <Text accessibilityRole="header" style={[styles.sectionTitle, { color: palette.text }]}>
                  {SUPPORT_TEXTS.recentTitle}
                </Text>
                {recent.length ? (
                  <Pressable accessibilityRole="button" onPress={openHistory} hitSlop={LINK_SLOP} style={styles.linkBox}>
                    <Text maxFontSizeMultiplier={CONTROL_MAX_FONT_SCALE} style={[styles.link, { color: readableOn(accent, palette.background) }]}>
                      {SUPPORT_TEXTS.seeHistory}
                    </Text>
                  </Pressable>
                ) : null}
              </View>
              {recent.length ? (
                <View style={styles.tickets}>
                  {recent.map((ticket, index) => (
                    <Ticket key={ticketKey(ticket, index)} ticket={ticket} />
                  ))}
                </View>
              ) : failed('recent') ? (
                <LoadFailedLine color={palette.text} accent={accent} onRetry={() => load({ force: true })} />
              ) : (
                <Text style={[styles.empty, { color: palette.muted }]}>{SUPPORT_TEXTS.noRecent}</Text>
              )}
            </>
          ) : null}
        </ScrollView>
      </KeyboardRoom>

      <ClientBottomNav active="suporte" navigation={navigation} accent={accent} />

      {firstFrameDrawn ? (
        <HistorySheet
          visible={historyVisible}
          onClose={() => setHistoryVisible(false)}
          rows={history.rows}
          total={history.total}
          loading={historyLoading}
          filter={filter}
          onFilter={changeHistoryFilter}
          onLoadMore={() => loadHistory(history.page + 1, false, filter)}
          accent={accent}
        />
      ) : null}
    </View>
  );
}

// A line of text, given the web's least target as its height; hitSlop makes it a finger's on the phone.
const LINK_HEIGHT = 24;
const LINK_SLOP = fingerSlop(LINK_HEIGHT);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 24, gap: 14 },
  kicker: { fontSize: 13, fontWeight: '700', letterSpacing: 0.5 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // The kicker sits close over the title.
  headerText: { flex: 1, gap: 6 },
  title: { fontSize: 26, fontWeight: '900' },
  subtitle: { fontSize: 14, lineHeight: 20 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, marginTop: 6 },
  sectionTitle: { flex: 1, fontSize: 17, fontWeight: '800' },
  linkBox: { minHeight: LINK_HEIGHT, justifyContent: 'center' },
  link: { fontSize: 13, fontWeight: '800' },
  tickets: { gap: 10 },
  empty: { fontSize: 14 },
});
