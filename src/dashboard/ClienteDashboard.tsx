/*
 * Draws the client's home page from a single dashboard payload. The payload hook supplies the data
 * and the reload functions; the client record, accent, games list and feed items are derived here
 * and handed down to the cards. A loading screen stands in until the payment watch's record is
 * known and a client is held, or no load or error is pending. Opening an item or a game only sets
 * state here, which the two viewers over the page read. The cards that may come late are built as
 * one list and given to two LateCards slots, one within the page and one over it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { MessageCircle } from '../ui/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accentColor, useClienteAccent } from '../api/accent';
import { asRecord, asText, isSet, type JsonRecord } from '../api/json';
import type { User } from '../api/session';
import type { RootStackParamList } from '../app/navigation';
import { DashboardHeader } from './DashboardHeader';
import { offlineStampText } from './deviceCopy';
import { DashboardLoading } from './DashboardLoading';
import { ContentViewer } from './ContentViewer';
import { FavoriteTeamCard } from './FavoriteTeamCard';
import { FeedPreferenceCard } from './FeedPreferenceCard';
import { GameCarousel } from './GameCarousel';
import { GameViewer } from './GameViewer';
import { InstallCard } from './InstallCard';
import { buildGamesList } from './games';
import { clientName, pickNewContentItem, pickNoticeItem } from './home';
import { MiniSection } from './MiniSection';
import { NotificationPrompt } from './NotificationPrompt';
import { PaymentWatchSlot } from './PaymentWatchSlot';
import { feedOf, holdsClient } from './payload';
import { StatusCard } from './StatusCard';
import { useDashboardPayload } from './useDashboardPayload';
import { useFirstAccess } from './useFirstAccess';
import { useHomePaymentWatch } from './useHomePaymentWatch';
import { useInstallHint } from './useInstallHint';
import { usePushPrompt } from './usePushPrompt';
import { openWhatsapp, whatsappDigits } from '../support/messages';
import { ClientBottomNav, useBottomNavSpace } from '../ui/ClientBottomNav';
import { KeyboardRoom } from '../ui/KeyboardRoom';
import { LateCards } from '../ui/LateCards';
import { OfflineStamp } from '../ui/OfflineStamp';
import { RefreshControl } from '../ui/RefreshControl';
import { colors, fillUnderWhite, readableOn, useClientPalette, withAlpha } from '../ui/palette';
import { DASHBOARD_TEXTS } from '../ui/texts/dashboard';
import { useTheme } from '../ui/theme';
import { useKeyboardReveal } from '../ui/useKeyboardReveal';
import { useReloadOnReturn } from '../ui/useReloadOnReturn';
import { fingerSlop } from '../ui/touchTarget';

// The favourite-team card holds the page's one field: its search, kept above the keyboard with the card.
const TEAM_CARD = 'team';

/**
 * The 'Home' route supplies the navigation props; these two have to be passed by whoever renders
 * the screen.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Home'> & {
  user: User;
  onLogout: () => Promise<void>;
};

/** The client's home: status, plan and server, the reseller's notice, games and newest content. */
export function ClienteDashboard({ navigation, user, onLogout }: Props) {
  // This hook comes first because the payment watch and the first-access hook below are given its
  // loaders.
  const { payload, loading, error, refreshing, offline, refresh, retry, reload, reloadAfterSave, loadDashboard } = useDashboardPayload(user);
  // The watch uses the payload hook's own loader, so it needs no second way to fetch the
  // dashboard.
  const paymentWatch = useHomePaymentWatch(asText(asRecord(user).id), loadDashboard);
  const cachedAccent = useClienteAccent();
  const { isDark, toggleTheme } = useTheme();
  const palette = useClientPalette();
  const prompt = usePushPrompt();
  const installHint = useInstallHint();
  const navSpace = useBottomNavSpace();
  const keyboard = useKeyboardReveal();
  // Null means that no viewer is open. The notice and the new-content section share this one
  // state, so at most one publication is open at a time.
  const [openedItem, setOpenedItem] = useState<JsonRecord | null>(null);
  const [openedGame, setOpenedGame] = useState<JsonRecord | null>(null);
  // Height reported by the floating LateCards, 0 until then. It is added to the scroll content's
  // bottom padding so the end of the page can scroll clear of the cards: with a nav space of 80
  // and cards 120 high, the padding is 200.
  const [lateCardsHeight, setLateCardsHeight] = useState(0);

  // Stable handlers, so that a later change of one value draws again only the pieces it concerns.
  const openNotifications = useCallback(() => navigation.navigate('Notificacoes'), [navigation]);
  const openPayment = useCallback(() => navigation.navigate('ClientePagamento'), [navigation]);
  const openSupport = useCallback(() => navigation.navigate('ChatCliente'), [navigation]);
  // `void` drops the promise, giving the handler the plain `() => void` shape the header's props
  // ask for.
  const onToggleTheme = useCallback(() => void toggleTheme(), [toggleTheme]);
  const onLogoutTap = useCallback(() => void onLogout(), [onLogout]);
  // State setters keep their identity for the component's life, so the empty dependency list is
  // right here and for closeGame.
  const closeItem = useCallback(() => setOpenedItem(null), []);
  const closeGame = useCallback(() => setOpenedGame(null), []);
  // The pull passes no options; the two handlers below pass `force` and `fresh`, so the three ways
  // to refresh stay distinct for the payload hook.
  const onPull = useCallback(() => void refresh(), [refresh]);
  // The header's "Atualizar" asks the server past the cache; a return after a while too, but joins
  // a load already under way (the payment watch's check on that same return).
  const refreshNow = useCallback(() => void refresh({ force: true }), [refresh]);
  const reloadOnReturn = useCallback(() => void refresh({ fresh: true }), [refresh]);
  useReloadOnReturn(reloadOnReturn);

  // Read through asRecord so the field reads below work before a client is held. The hooks that
  // follow must run on every render, also those that end in the loading screen.
  const cliente = asRecord(payload.cliente);
  // The payload's own colour wins. While it gives none, as before the first load, the cached
  // accent serves, so the loading screen is already tinted.
  const accent = accentColor(cliente.cor_principal) || cachedAccent;
  // Both first-access cards share this state. Its saved flags hide a card at once, without waiting
  // for a reloaded payload to carry the completed flag.
  const firstAccess = useFirstAccess({ cliente, reloadAfterSave });
  // Taken out one by one so that the memo below depends on these three values and not on the
  // payload object: a change elsewhere in the payload, with these references kept, does not
  // rebuild the games list.
  const { jogos, feed } = payload;
  const team = cliente.time_futebol;
  const games = useMemo(() => buildGamesList(jogos, feed, team), [jogos, feed, team]);
  const held = holdsClient(payload);
  // The viewers, closed and unseen, are drawn a frame after the page, so a returning client's whole
  // home (the bar and the games included) appears in one frame, as early as possible.
  const [viewers, setViewers] = useState(false);
  // Runs until the viewers are on, then returns early; nothing sets `viewers` back to false, so
  // they stay mounted through later reloads. The cleanup cancels a frame still pending when the
  // page unmounts or `held` changes.
  useEffect(() => {
    if (!held || viewers) return undefined;
    const frame = requestAnimationFrame(() => setViewers(true));
    return () => cancelAnimationFrame(frame);
  }, [held, viewers]);

  // The page waits for the payment watch's kept record, so its place above the status card is there from the first frame.
  if (!paymentWatch.state.known || (!held && (loading || error))) {
    // This return has to stay below all the hooks, since React needs the same hooks in the same
    // order on each render. Once the watch is known, a held client keeps the page up: a first load
    // with held false and loading true ends here, while a later reload or its error, with held
    // true, leaves the cards in place.
    return <DashboardLoading accent={accent} error={error} onRetry={retry} />;
  }

  // Both MiniSections pick their item from this one list; each is also given a fallback text.
  const items = feedOf(payload);
  const name = clientName(cliente);
  // An empty result leaves the WhatsApp button out of the page.
  const digits = whatsappDigits(cliente.revenda_whatsapp);

  // Each may come after the page is drawn; in the browser they float over it (LateCards).
  const lateCards = [
    offline ? (
      <OfflineStamp key="offline" text={offlineStampText(offline.savedAt)} accent={accent} palette={palette} onRefresh={reload} style={styles.stamp} />
    ) : null,
    installHint.offer ? (
      <InstallCard
        key="install"
        offer={installHint.offer}
        accent={accent}
        palette={palette}
        onInstall={installHint.install}
        onDismiss={installHint.dismiss}
      />
    ) : null,
    prompt.visible ? (
      <NotificationPrompt
        key="prompt"
        accent={accent}
        palette={palette}
        onLater={prompt.dismiss}
        onActivate={() => void prompt.activateNotifications()}
      />
    ) : null,
  ];

  // Order matters in this tree: the disc comes first so it is painted behind the scroll content,
  // and it takes no touches, while the bottom bar and the floating cards come last so they lie
  // over the page. Each first-access card needs both its flag in the client record unset and its
  // saved flag false. The same `lateCards` array goes to both slots, so a new late card is added
  // in one place, with a key of its own.
  return (
    <View testID="dashboard" style={[styles.screen, { backgroundColor: palette.background }]}>
      <View pointerEvents="none" style={[styles.disc, { backgroundColor: withAlpha(accent, '18') }]} />
      <KeyboardRoom>
        <ScrollView
          ref={keyboard.scrollRef}
          {...keyboard.scrollProps}
          contentContainerStyle={[styles.content, { paddingBottom: navSpace + lateCardsHeight }]}
          showsVerticalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} tintColor={accent} colors={[accent]} />}
        >
          <DashboardHeader
            cliente={cliente}
            accent={accent}
            palette={palette}
            isDark={isDark}
            onToggleTheme={onToggleTheme}
            onOpenNotifications={openNotifications}
            onLogout={onLogoutTap}
            onRefresh={refreshNow}
            refreshing={refreshing}
          />
          <LateCards where="page">{lateCards}</LateCards>
          {!isSet(cliente.feed_preferences_completed) && !firstAccess.feedPrefsSaved ? <FeedPreferenceCard accent={accent} state={firstAccess} /> : null}
          <PaymentWatchSlot state={paymentWatch.state} accent={accent} palette={palette} onOk={paymentWatch.acknowledge} />
          <StatusCard
            cliente={cliente}
            plano={payload.plano}
            accent={accent}
            palette={palette}
            onRenew={openPayment}
            onSupport={openSupport}
          />
          {!isSet(cliente.onboarding_completed) && !firstAccess.onboardingSaved ? (
            <FavoriteTeamCard
              accent={accent}
              state={firstAccess}
              region={keyboard.region(TEAM_CARD)}
              field={keyboard.field(TEAM_CARD)}
            />
          ) : null}
          <MiniSection
            title={DASHBOARD_TEXTS.noticeTitle}
            item={pickNoticeItem(items)}
            fallbackText={DASHBOARD_TEXTS.noticeFallback(name)}
            onOpen={setOpenedItem}
          />
          <GameCarousel games={games} onOpen={setOpenedGame} />
          <MiniSection
            title={DASHBOARD_TEXTS.newContentTitle}
            item={pickNewContentItem(items)}
            fallbackText={DASHBOARD_TEXTS.newContentFallback}
            onOpen={setOpenedItem}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={DASHBOARD_TEXTS.moreNews}
            onPress={() => navigation.navigate('ClienteNovidades')}
            hitSlop={MORE_NEWS_SLOP}
            style={styles.moreNews}
          >
            <Text style={[styles.moreNewsText, { color: readableOn(accent, palette.background) }]}>{DASHBOARD_TEXTS.moreNews}</Text>
          </Pressable>
          {digits ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={DASHBOARD_TEXTS.whatsapp}
              onPress={() => openWhatsapp(digits)}
              style={[styles.whatsapp, { backgroundColor: fillUnderWhite(colors.whatsapp) }]}
            >
              <MessageCircle color={colors.onAccent} size={19} />
              <Text style={styles.whatsappText}>{DASHBOARD_TEXTS.whatsapp}</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      </KeyboardRoom>
      {viewers ? (
        <>
          <ContentViewer item={openedItem} onClose={closeItem} />
          <GameViewer game={openedGame} onClose={closeGame} />
        </>
      ) : null}
      <ClientBottomNav active="home" navigation={navigation} accent={accent} />
      <LateCards where="over" onHeight={setLateCardsHeight}>
        {lateCards}
      </LateCards>
    </View>
  );
}

// The link is about 37 high at 1x.
const MORE_NEWS_SLOP = fingerSlop(37);

/**
 * A 340 square with radius 170 is a circle; shifted 140 past the top and right edges, it leaves a
 * 200 by 200 corner in view, and the screen's hidden overflow cuts the rest. `content` has no
 * bottom padding here because the render adds it from the measured heights.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  disc: { position: 'absolute', top: -140, right: -140, width: 340, height: 340, borderRadius: 170 },
  content: { paddingHorizontal: 16, paddingTop: 22 },
  stamp: { marginTop: -6, marginBottom: 14 },
  moreNews: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 14, marginBottom: 10 },
  moreNewsText: { fontSize: 15, fontWeight: '800' },
  whatsapp: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, borderRadius: 16, paddingVertical: 15 },
  whatsappText: { color: colors.onAccent, fontSize: 15, fontWeight: '800' },
});
