/*
 * Draws a ticket record as a read-only card: type and status badge on top, then the description,
 * the opening date and, if there is one, the answer. The record is untyped JSON, so its fields
 * pass through asText or the helpers of support.ts, which turn them into text and colours before
 * they are drawn.
 */
import { CircleCheck } from '../ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { asText, type JsonRecord } from '../api/json';
import { blendOver, colors, readableOn, useClientPalette, withAlpha } from '../ui/palette';
import { SUPPORT_TEXTS } from '../ui/texts/support';
import { formatDate, statusColor, statusLabel } from './support';
import { CONTROL_MAX_FONT_SCALE } from '../ui/fontScale';

/**
 * Used both to paint the badge's background and to work out the blended colour its text is
 * measured against. The two must stay equal, or the text would be adjusted for a background that
 * is not drawn.
 */
const BADGE_TINT = '22';

/** One ticket of the recent list or the history, with its status badge and the reseller's answer. */
export function Ticket({ ticket }: { ticket: JsonRecord }) {
  const palette = useClientPalette();
  // An unknown status falls back to yellow but keeps its own word: 'em_atendimento' gives indigo
  // and EM ATENDIMENTO, while 'novo' would give yellow and NOVO.
  const badge = statusColor(ticket.status);
  // The status word in its colour, moved as far as the tinted badge needs to be read.
  const badgeText = readableOn(badge, blendOver(badge, BADGE_TINT, palette.surface2));
  // Read once, for both the test and the text: an empty result leaves out the whole answer box,
  // icon included.
  const resposta = asText(ticket.resposta);
  // The date line shows whatever formatDate returns: an impossible day gives the "not informed"
  // text, and a value that cannot be parsed appears as received.
  return (
    <View style={[styles.card, { backgroundColor: palette.surface2, borderColor: palette.border }]}>
      <View style={styles.head}>
        <Text style={[styles.title, { color: palette.text }]}>{asText(ticket.tipo)}</Text>
        <View style={[styles.badge, { backgroundColor: withAlpha(badge, BADGE_TINT), borderColor: badge }]}>
          <Text maxFontSizeMultiplier={CONTROL_MAX_FONT_SCALE} style={[styles.badgeText, { color: badgeText }]}>
            {statusLabel(ticket.status)}
          </Text>
        </View>
      </View>
      <Text style={[styles.body, { color: palette.muted }]}>{asText(ticket.descricao)}</Text>
      <Text style={[styles.date, { color: palette.muted }]}>{`${SUPPORT_TEXTS.openedAt}${formatDate(ticket.created_at)}`}</Text>
      {resposta ? (
        <View style={[styles.answer, { backgroundColor: palette.surface3, borderColor: palette.border }]}>
          <CircleCheck size={18} color={colors.green} />
          <Text style={[styles.answerText, { color: palette.text }]}>{resposta}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width the badge leaves, so a long type wraps beside it, and
 * `flex-start` keeps the badge level with the first line.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 14, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  title: { flex: 1, fontSize: 15, fontWeight: '800' },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  body: { fontSize: 14, lineHeight: 20 },
  date: { fontSize: 12 },
  answer: { flexDirection: 'row', gap: 8, borderWidth: 1, borderRadius: 14, padding: 10, alignItems: 'flex-start' },
  answerText: { flex: 1, fontSize: 13, lineHeight: 19 },
});
