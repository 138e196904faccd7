/*
 * Draws the two ways to pay: an offer whose button asks for a PIX charge, and the PIX data with a
 * button to copy it. Neither card holds payment state or reaches the server. Flags and data come
 * in as props, taps go out through onGenerate and onCopy, and the outcome returns as new props
 * from the parent. Both share one style sheet and take the accent for border and button, while the
 * other surfaces and texts follow the client palette.
 */
import { Copy, ShieldCheck } from '../ui/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fillUnderWhite, useClientPalette } from '../ui/palette';
import { PAYMENT_TEXTS } from '../ui/texts/payment';
import { InfoLine } from './InfoLine';
import type { PixCard } from './payment';
import { PixLogo } from './PixLogo';

/**
 * Fills only the tile behind the offer's icon; the card's border and button take the accent
 * instead.
 */
const MERCADO_PAGO_BLUE = '#009ee3';

// Both cards are held between the payment screen's redraws that leave their inputs as they were.

/** The offer to have the server generate a PIX charge through Mercado Pago. */
/** `checking`: a charge may exist after a send without a clear answer; no new one is asked for until a load tells. */
export const MercadoPagoOfferCard = memo(function MercadoPagoOfferCard({
  generating,
  checking = false,
  onGenerate,
  accent,
}: {
  /**
   * Wins over checking when both are true: the label is chosen by testing this one first.
   */
  generating: boolean;
  checking?: boolean;
  /**
   * memo compares props by identity, so a parent that passes a newly made function on each redraw
   * makes the card draw again every time. A stable callback keeps the saving; the same holds for
   * onCopy and the card object below.
   */
  onGenerate: () => void;
  /**
   * Goes to the border as it is, but through fillUnderWhite for the button, because the label and
   * icon are drawn on that fill.
   */
  accent: string;
}) {
  const palette = useClientPalette();
  // Used both as the visible text and as the accessibility label, so a screen reader hears the
  // same progress as the eye sees.
  const label = generating ? PAYMENT_TEXTS.generating : checking ? PAYMENT_TEXTS.checking : PAYMENT_TEXTS.generate;
  // Either flag disables the button and fades it. A disabled Pressable does not call onPress, so
  // taps made while a charge is being asked for, or may already exist, do not reach onGenerate.
  const busy = generating || checking;
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: accent }]}>
      <View style={styles.head}>
        <View style={[styles.tile, { backgroundColor: MERCADO_PAGO_BLUE }]}>
          <ShieldCheck size={24} color={colors.onAccent} />
        </View>
        <View style={styles.headText}>
          <Text style={[styles.title, { color: palette.text }]}>{PAYMENT_TEXTS.mercadoPago}</Text>
          <Text style={[styles.subtitle, { color: palette.muted }]}>{PAYMENT_TEXTS.offerSubtitle}</Text>
        </View>
      </View>
      <View style={[styles.box, { backgroundColor: palette.surface2, borderColor: palette.border }]}>
        <Text style={[styles.boxHeading, { color: palette.text }]}>{PAYMENT_TEXTS.offerHeading}</Text>
        <Text style={[styles.boxText, { color: palette.muted }]}>{PAYMENT_TEXTS.offerText}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onGenerate}
        style={[styles.button, { backgroundColor: fillUnderWhite(accent) }, busy && styles.busy]}
      >
        <ShieldCheck size={18} color={colors.onAccent} />
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
});

/** The PIX data to pay with: holder, bank, key, and the charge's copy-and-paste code. */
export const PixMethodCard = memo(function PixMethodCard({ card, canCopy, onCopy, accent }: { card: PixCard; canCopy: boolean; onCopy: () => void; accent: string }) {
  // The card only displays: onCopy takes no value, so what lands on the clipboard is the parent's
  // choice and need not be card.key. A null or empty copyPaste leaves out its label and text.
  // invalidCode adds the warning but does not disable the button; only canCopy does. Key and code
  // are selectable, so they can still be picked by hand when the button is off.
  const palette = useClientPalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: accent }]}>
      <View style={styles.head}>
        <PixLogo />
        <View style={styles.headText}>
          <Text style={[styles.title, { color: palette.text }]}>{card.title}</Text>
          <Text style={[styles.subtitle, { color: palette.muted }]}>{card.subtitle}</Text>
        </View>
      </View>
      <View style={[styles.box, { backgroundColor: palette.surface2, borderColor: palette.border }]}>
        <Text style={[styles.boxHeading, { color: palette.text }]}>{PAYMENT_TEXTS.keyHeading}</Text>
        <InfoLine label={PAYMENT_TEXTS.holder} value={card.holder} />
        <InfoLine label={PAYMENT_TEXTS.bank} value={card.bank} />
        <Text style={[styles.fieldLabel, { color: palette.muted }]}>{PAYMENT_TEXTS.keyHeading}</Text>
        <Text selectable style={[styles.code, { color: palette.text }]}>
          {card.key}
        </Text>
        {card.copyPaste ? (
          <>
            <Text style={[styles.fieldLabel, styles.capitals, { color: palette.muted }]}>{PAYMENT_TEXTS.copyPasteLabel}</Text>
            <Text selectable style={[styles.code, { color: palette.text }]}>
              {card.copyPaste}
            </Text>
          </>
        ) : null}
        {card.invalidCode ? <Text style={[styles.warning, { color: colors.red }]}>{PAYMENT_TEXTS.invalidCode}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={PAYMENT_TEXTS.copy}
        accessibilityState={{ disabled: !canCopy }}
        disabled={!canCopy}
        onPress={onCopy}
        style={[styles.button, { backgroundColor: canCopy ? fillUnderWhite(accent) : palette.surface3 }]}
      >
        <Copy size={18} color={canCopy ? colors.onAccent : palette.soft} />
        <Text style={[styles.buttonText, !canCopy && { color: palette.soft }]}>{PAYMENT_TEXTS.copy}</Text>
      </Pressable>
    </View>
  );
});

/**
 * buttonText carries the onAccent colour, so a button on another fill must override it, as
 * PixMethodCard does with palette.soft when copying is off. The override works because later
 * entries in a style array win.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1.5, borderRadius: 24, padding: 16, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1, gap: 2 },
  title: { fontSize: 18, fontWeight: '900' },
  subtitle: { fontSize: 13, lineHeight: 18 },
  box: { borderWidth: 1, borderRadius: 18, padding: 14, gap: 6 },
  boxHeading: { fontSize: 14, fontWeight: '800', marginBottom: 2 },
  boxText: { fontSize: 13, lineHeight: 19 },
  fieldLabel: { fontSize: 12, fontWeight: '700', marginTop: 6 },
  capitals: { textTransform: 'uppercase', letterSpacing: 0.5 },
  code: { fontSize: 13, lineHeight: 19 },
  warning: { fontSize: 13, fontWeight: '700', marginTop: 6 },
  button: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 16, paddingVertical: 14, minHeight: 48 },
  busy: { opacity: 0.7 },
  buttonText: { color: colors.onAccent, fontSize: 15, fontWeight: '800' },
});
