/*
 * Draws the client's card: a status pill, rows for the plan, the server and the screens, and the
 * buttons to renew and to get support. The values come from loosely typed records, so they are
 * turned into text on the way, and an empty plan, server name or server state gets a fixed wording
 * instead. Small stateless components below draw the rows and pills from the props they are given.
 * The card is memoised, so it saves work only if the caller passes the same records and handlers
 * from one render to the next.
 */
import { memo } from 'react';
import { CreditCard, Server, type LucideIcon } from '../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asRecord, asText, type JsonRecord } from '../api/json';
import { capitalizeWords, screensText } from './home';
import { clientStatusColor, getClientDisplayStatus, PAYLOAD_TEXTS, serverStatusColor } from './payload';
import { colors, fillUnderWhite, type ClientPalette } from '../ui/palette';
import { DASHBOARD_TEXTS } from '../ui/texts/dashboard';
import { CONTROL_MAX_FONT_SCALE } from '../ui/fontScale';

type Props = {
  /**
   * Must arrive as a new object when its content changes: memo compares props by identity, so a
   * record changed in place would leave the old values on screen.
   */
  cliente: JsonRecord;
  /**
   * Its shape is unknown, so it goes through asRecord before its name is read.
   */
  plano: unknown;
  accent: string;
  palette: ClientPalette;
  onRenew: () => void;
  onSupport: () => void;
};

/** The client's status, plan, server and screens, with the ways to renew and to ask for help. */
export const StatusCard = memo(function StatusCard({ cliente, plano, accent, palette, onRenew, onSupport }: Props) {
  // Worked out once and used for both the pill's text and its colour, so the two cannot disagree.
  const status = getClientDisplayStatus(cliente);
  // The plan's fallback hangs on || and not ??, because a missing name comes out of asText as an
  // empty string, which ?? would let through as a blank value.
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.statusLine}>
        <Text style={[styles.label, { color: palette.soft }]}>{DASHBOARD_TEXTS.statusLabel}</Text>
        <Pill color={clientStatusColor(status)} text={status} palette={palette} testID="client-status" />
      </View>
      <InfoRow Icon={CreditCard} label={DASHBOARD_TEXTS.plan} value={asText(asRecord(plano).nome) || PAYLOAD_TEXTS.notInformed} palette={palette} />
      <ServerInfoRow cliente={cliente} palette={palette} />
      <InfoRow Icon={CreditCard} label={DASHBOARD_TEXTS.screens} value={screensText(cliente.quantidade_telas)} palette={palette} />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel={DASHBOARD_TEXTS.renew} onPress={onRenew} style={[styles.button, { backgroundColor: fillUnderWhite(accent) }]}>
          <Text style={[styles.buttonText, { color: colors.onAccent }]}>{DASHBOARD_TEXTS.renew}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={DASHBOARD_TEXTS.support}
          onPress={onSupport}
          style={[styles.button, { backgroundColor: palette.surface2, borderColor: palette.border, borderWidth: 1 }]}
        >
          <Text style={[styles.buttonText, { color: palette.text }]}>{DASHBOARD_TEXTS.support}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The value is final text. The row adds no fallback, so a caller that passes an empty string gets
 * a label with nothing beside it.
 */
type RowProps = { Icon: LucideIcon; label: string; value: string; palette: ClientPalette };

/**
 * The label keeps its own width and the value takes what is left, aligned right and cut to one
 * line. A long plan name therefore shortens itself and not the label.
 */
function InfoRow({ Icon, label, value, palette }: RowProps) {
  return (
    <View style={[styles.row, { borderColor: palette.border }]}>
      <Icon color={palette.soft} size={17} />
      <Text style={[styles.rowLabel, { color: palette.muted }]}>{label}</Text>
      <Text numberOfLines={1} style={[styles.rowValue, { color: palette.text }]}>
        {value}
      </Text>
    </View>
  );
}

// The name and the pill share a line while both fit whole; otherwise the pill moves under the name,
// which then has the line to itself instead of shrinking to a letter beside the pill.
function ServerInfoRow({ cliente, palette }: { cliente: JsonRecord; palette: ClientPalette }) {
  // The fallback affects only the wording: the dot's colour is worked out from the record itself,
  // so rewording it here cannot change the colour.
  const state = asText(cliente.servidor_status) || PAYLOAD_TEXTS.notInformed;
  // The outer row wraps and its two children are the units that move. In a row of 300 with a gap
  // of 10, a name part of 180 and a pill of 90 need 280 and stay together; at 220 they would need
  // 320, so the pill drops to the next line, where its automatic left margin keeps it at the right
  // edge.
  return (
    <View style={[styles.row, styles.serverRow, { borderColor: palette.border }]}>
      <View style={styles.serverName}>
        <Server color={palette.soft} size={17} />
        <Text style={[styles.rowLabel, { color: palette.muted }]}>{DASHBOARD_TEXTS.server}</Text>
        <Text testID="server-name" numberOfLines={1} style={[styles.serverValue, { color: palette.text }]}>
          {asText(cliente.servidor_nome) || DASHBOARD_TEXTS.noServer}
        </Text>
      </View>
      <View style={styles.serverPill}>
        <Pill color={serverStatusColor(cliente)} text={state} palette={palette} testID="server-status" />
      </View>
    </View>
  );
}

/**
 * The testID reaches the dot with "-dot" added, as in client-status-dot, so a test can find the
 * element that carries the colour.
 */
type PillProps = { color: string; text: string; palette: ClientPalette; testID: string };

/**
 * Capitalises the text itself, so callers pass the status as they have it and can still use the
 * raw value to choose a colour. The pill is at most 170 wide, which is why its text keeps to one
 * line and its growth with the system font size is capped.
 */
function Pill({ color, text, palette, testID }: PillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: palette.surface2, borderColor: palette.border }]}>
      <View testID={`${testID}-dot`} style={[styles.dot, { backgroundColor: color }]} />
      <Text numberOfLines={1} maxFontSizeMultiplier={CONTROL_MAX_FONT_SCALE} style={[styles.pillText, { color: palette.text }]}>
        {capitalizeWords(text)}
      </Text>
    </View>
  );
}

/**
 * The server line lays serverRow over row and adds only the wrapping, so a change to row reaches
 * all three lines. The buttons have a least height and not a fixed one, so larger system text can
 * stretch them: the padding takes 26 of the 48, and text taller than 22 makes the button grow.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 22, borderWidth: 1, padding: 16, marginBottom: 14, gap: 4 },
  statusLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, borderTopWidth: 1 },
  rowLabel: { fontSize: 14, fontWeight: '600' },
  rowValue: { flex: 1, fontSize: 14, fontWeight: '800', textAlign: 'right' },
  serverRow: { flexWrap: 'wrap', rowGap: 8 },
  // Sized by the whole name, so a name that does not fit beside the pill pushes the pill down.
  serverName: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  serverValue: { flexGrow: 1, flexShrink: 1, fontSize: 14, fontWeight: '800', textAlign: 'right' },
  serverPill: { marginLeft: 'auto' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, maxWidth: 170 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { fontSize: 12, fontWeight: '800' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: { flex: 1, borderRadius: 14, paddingVertical: 13, alignItems: 'center', minHeight: 48, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '800' },
});
