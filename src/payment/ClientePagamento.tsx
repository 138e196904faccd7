import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CreditCard, QrCode } from '../ui/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accentColor, useAccentSave, useClienteAccent } from '../api/accent';
import { api, errorMessage, isUnclearChange, settleChange } from '../api/client';
import { DASHBOARD_PATH, DASHBOARD_TTL_MS } from '../api/endpoints';
import { asRecord, asText, type JsonRecord } from '../api/json';
import type { User } from '../api/session';
import type { RootStackParamList } from '../app/navigation';
import { useFocused } from '../ui/useFocused';
import { offlineStampText, readDeviceCopy } from '../dashboard/deviceCopy';
import { heldDashboard } from '../dashboard/heldDashboard';
import { holdsClient } from '../dashboard/payload';
import { followServerAnswer } from '../notifications/reminders';
import { alert } from '../platform/alert';
import { clipboard } from '../platform/clipboard';
import { HAS_DEVICE_REMINDERS } from '../platform/notificationPermission';
import { openWhatsapp } from '../support/messages';
import { AccentTile } from '../ui/AccentTile';
import { ClientBottomNav, useBottomNavSpace } from '../ui/ClientBottomNav';
import { LateCards } from '../ui/LateCards';
import { OfflineStamp } from '../ui/OfflineStamp';
import { RefreshButton } from '../ui/RefreshButton';
import { RefreshControl } from '../ui/RefreshControl';
import { useReloadOnReturn } from '../ui/useReloadOnReturn';
import { useClientPalette } from '../ui/palette';
import { WhatsappButton } from '../ui/WhatsappButton';
import { useFirstFrameDrawn } from '../ui/useFirstFrameDrawn';
import { useLoadFailures, useNewestLoads } from '../ui/useNewestLoad';
import { DASHBOARD_TEXTS } from '../ui/texts/dashboard';
import { PAYMENT_TEXTS } from '../ui/texts/payment';
import { InfoLine } from './InfoLine';
import { MercadoPagoOfferCard, PixMethodCard } from './MethodCards';
import { PaymentWatchCard } from './PaymentWatchCard';
import { notePaymentAnswer, recordPaymentAct } from './paymentWatchStore';
import { ReminderSwitch } from './ReminderSwitch';
import { useRenewalWatch } from './usePaymentWatch';
import { PAYMENT_PATH, generatedAlert, paymentConditions, paymentView, proofDigits, renderTemplate, withPostedCharge } from './payment';

/**
 * The signed-in user is passed beside the navigation props and may be absent, so the id is read
 * through asRecord rather than straight from it.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'ClientePagamento'> & { user?: User | null };

/** How far a load reaches past the response cache (see `api.getCached`). */
type Reach = { force?: boolean; fresh?: boolean };
const FORCE: Reach = { force: true };
const FRESH: Reach = { fresh: true };

export function ClientePagamento({ navigation, user }: Props) {
  const userId = asText(asRecord(user).id);
  const palette = useClientPalette();
  const navSpace = useBottomNavSpace();
  // A dashboard answer the cache holds is in the first frame, as the server's: the load finds the same.
  const [payload, setPayload] = useState<JsonRecord>(() => heldDashboard(holdsClient));
  const [refreshing, setRefreshing] = useState(false);
  const [lateCardsHeight, setLateCardsHeight] = useState(0);
  const [generating, setGenerating] = useState(false);
  // Taps can arrive before the disabled button is drawn; this keeps one tap to one charge.
  const generatingNow = useRef(false);
  // While no answer has come, the home's copy on this device stands in; when it was kept.
  const [copySavedAt, setCopySavedAt] = useState<number | null | undefined>(undefined);
  const [fresh, setFresh] = useState(() => holdsClient(payload));
  const freshNow = useRef(fresh);
  // The answer of a charge the server made, drawn until a load shows the charge itself.
  const [postedCharge, setPostedCharge] = useState<unknown>(null);
  // A send ended without a clear answer: a charge may exist, so none is offered until a load tells.
  const [chargeUnknown, setChargeUnknown] = useState(false);
  const open = useRef(true);
  const loads = useNewestLoads();
  const { failed, settle } = useLoadFailures();
  const beginAccentSave = useAccentSave();
  // The first frame holds the header, the plan and the way to pay; the QR card and the receipt
  // button, below them, follow right after it.
  const firstFrameDrawn = useFirstFrameDrawn();
  const cachedAccent = useClienteAccent();

  const cliente = asRecord(payload.cliente);
  const accent = accentColor(cliente.cor_principal) || cachedAccent;
  // Held while the payload and the charge are the same, so the method card skips the screen's other redraws.
  const view = useMemo(() => paymentView(withPostedCharge(payload, postedCharge)), [payload, postedCharge]);

  // Only the newest load lands: a slow first answer from before a charge would bring the offer back.
  const load = useCallback(
    async (reach: Reach = {}): Promise<JsonRecord | undefined> => {
      const isNewest = loads.begin();
      const saveAccent = beginAccentSave();
      const request = api.getCached(DASHBOARD_PATH, { ttl: DASHBOARD_TTL_MS, ...reach }).then((received) => {
        // An answer without the client record (a proxy's "{}") is a failed load: what is shown stays.
        if (!holdsClient(received)) throw new Error(DASHBOARD_TEXTS.loadFailed);
        return asRecord(received);
      });
      const answer = await settle(request, isNewest);
      if (!isNewest()) return undefined;
      if (open.current) {
        freshNow.current = true;
        setPayload(answer);
        // A load that lands without the charge (a server that has not caught up) keeps the posted one.
        if (paymentConditions(answer.pagamento).chargeGenerated) {
          setPostedCharge(null);
          settleChange('POST', PAYMENT_PATH);
        }
        setChargeUnknown(false);
        setFresh(true);
        void followServerAnswer(userId, answer);
      }
      void notePaymentAnswer(userId, answer);
      const color = accentColor(asRecord(answer.cliente).cor_principal);
      if (color) await saveAccent(color);
      return answer;
    },
    [loads, settle, beginAccentSave, userId],
  );

  useEffect(() => {
    open.current = true;
    void readDeviceCopy(userId).then((copy) => {
      if (!copy || !open.current || freshNow.current) return;
      setPayload(copy.payload);
      setCopySavedAt(copy.savedAt);
    });
    return () => {
      open.current = false;
    };
  }, [userId]);

  useEffect(() => {
    load().catch(() => undefined);
  }, [load]);

  // Each check's answer is taken in as any other load, from the response cache it just filled.
  const takeCheck = useCallback(() => void load().catch(() => undefined), [load]);
  const focused = useFocused();
  const watch = useRenewalWatch(userId, { focused, reload: takeCheck });
  // A payment received settles the charge the screen kept from its POST.
  const paid = watch.confirmation;
  useEffect(() => {
    if (paid) setPostedCharge(null);
  }, [paid]);
  // The client acted to pay: the app watches for the server to show it received.
  const acted = useCallback(() => void recordPaymentAct(userId, payload, freshNow.current), [userId, payload]);

  const reloadNow = useCallback(
    async (reach: Reach) => {
      setRefreshing(true);
      await load(reach).catch(() => undefined);
      setRefreshing(false);
    },
    [load],
  );
  // The pull and "Atualizar" ask the server past everything; a return joins a load already under
  // way (the payment watch's own check on that same return), so only one goes out.
  const refresh = useCallback(() => reloadNow(FORCE), [reloadNow]);
  const reloadOnReturn = useCallback(() => reloadNow(FRESH), [reloadNow]);
  useReloadOnReturn(reloadOnReturn);

  const createAutomaticPix = useCallback(async () => {
    if (generatingNow.current) return;
    generatingNow.current = true;
    setGenerating(true);
    let answer: unknown = null;
    try {
      answer = asRecord(await api.post(PAYMENT_PATH, {}));
    } catch (error) {
      alert(PAYMENT_TEXTS.generateErrorTitle, errorMessage(error));
      if (isUnclearChange(error)) {
        setChargeUnknown(true);
        const shown = await load(FORCE).catch(() => undefined);
        // The lost answer made the charge: it is watched as one whose answer came.
        if (shown && paymentConditions(shown.pagamento).chargeGenerated) void recordPaymentAct(userId, shown, true);
      }
    }
    if (answer !== null) {
      // The charge exists whatever the reload does: its own answer shows it until a load lands.
      setPostedCharge(answer);
      acted();
      const { title, message } = generatedAlert(answer);
      alert(title, message);
      await load(FORCE).catch(() => undefined);
    }
    generatingNow.current = false;
    setGenerating(false);
  }, [load, acted, userId]);

  const copyPix = useCallback(async () => {
    if (!view.pixValue) {
      alert(PAYMENT_TEXTS.noPixTitle, PAYMENT_TEXTS.noPixMessage);
      return;
    }
    try {
      await clipboard.setText(view.pixValue);
    } catch {
      // Silence would let the client paste whatever the clipboard held before into the bank's app.
      alert(PAYMENT_TEXTS.copyFailedTitle, PAYMENT_TEXTS.copyFailedMessage);
      return;
    }
    acted();
    alert(PAYMENT_TEXTS.copiedTitle, PAYMENT_TEXTS.copiedMessage);
  }, [view.pixValue, acted]);

  const sendProof = () => {
    const digits = proofDigits(cliente);
    if (!digits) {
      alert(PAYMENT_TEXTS.noWhatsappTitle, PAYMENT_TEXTS.noWhatsappMessage);
      return;
    }
    openWhatsapp(digits, renderTemplate(cliente));
    acted();
  };

  // The offline line comes once the load has failed; in the browser it floats over the page (LateCards).
  const lateCards = [
    copySavedAt !== undefined && !fresh && failed() ? (
      <OfflineStamp key="offline" text={offlineStampText(copySavedAt)} accent={accent} palette={palette} onRefresh={() => load(FORCE)} />
    ) : null,
  ];

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: navSpace + lateCardsHeight }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={accent} colors={[accent]} />}
      >
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={[styles.kicker, { color: palette.soft }]}>{PAYMENT_TEXTS.kicker}</Text>
            <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
              {view.name}
            </Text>
          </View>
          <RefreshButton onPress={() => void refresh()} busy={refreshing} color={palette.text} background={palette.surface2} border={palette.border} />
          <AccentTile accent={accent} Icon={CreditCard} size={52} />
        </View>

        <LateCards where="page">{lateCards}</LateCards>

        <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <Text style={[styles.planLabel, { color: palette.soft }]}>{PAYMENT_TEXTS.planLabel}</Text>
          <Text style={[styles.price, { color: palette.text }]}>{view.price}</Text>
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <InfoLine label={PAYMENT_TEXTS.currentPlan} value={view.planName} />
          <InfoLine label={PAYMENT_TEXTS.expiry} value={view.expiry} />
          {HAS_DEVICE_REMINDERS ? (
            <>
              <View style={[styles.divider, { backgroundColor: palette.border }]} />
              <ReminderSwitch userId={userId} accent={accent} />
            </>
          ) : null}
        </View>

        {view.offer ? (
          <MercadoPagoOfferCard generating={generating} checking={chargeUnknown} onGenerate={createAutomaticPix} accent={accent} />
        ) : (
          <PixMethodCard card={view.pix} canCopy={!!view.pixValue} onCopy={copyPix} accent={accent} />
        )}

        <PaymentWatchCard waiting={watch.waiting} late={watch.late} confirmation={watch.confirmation} onCheck={watch.check} accent={accent} />

        {firstFrameDrawn ? (
          <>
            {view.qrSource ? (
              <View style={[styles.card, styles.qrCard, { backgroundColor: palette.surface, borderColor: palette.border }]}>
                <View style={styles.qrHead}>
                  <QrCode size={20} color={palette.text} />
                  <Text style={[styles.qrTitle, { color: palette.text }]}>{PAYMENT_TEXTS.qrTitle}</Text>
                </View>
                <Image source={{ uri: view.qrSource }} style={styles.qr} resizeMode="contain" accessibilityRole="image" accessibilityLabel={PAYMENT_TEXTS.qrImage} />
              </View>
            ) : null}

            <WhatsappButton label={PAYMENT_TEXTS.sendProof} onPress={sendProof} />
          </>
        ) : null}
      </ScrollView>

      <ClientBottomNav active="pagamento" navigation={navigation} accent={accent} />
      <LateCards where="over" onHeight={setLateCardsHeight}>
        {lateCards}
      </LateCards>
    </View>
  );
}

/**
 * The plan card and the QR card share the card style. The QR card centres its children, so its
 * heading row stretches itself to keep the icon and title at the left edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 24, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1 },
  kicker: { fontSize: 13, fontWeight: '700' },
  title: { fontSize: 24, fontWeight: '900', marginTop: 2 },
  card: { borderWidth: 1, borderRadius: 24, padding: 16, gap: 6 },
  planLabel: { fontSize: 12, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 1 },
  price: { fontSize: 34, fontWeight: '900' },
  divider: { height: 1, marginVertical: 8 },
  qrCard: { alignItems: 'center', gap: 12 },
  qrHead: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  qrTitle: { fontSize: 16, fontWeight: '800' },
  qr: { width: 190, height: 190 },
});
