/*
 * Draws the ticket history as a modal sheet that holds no rows, filter or paging state of its own.
 * ChatCliente passes those in and runs the requests: a chip tap loads page 1 and replaces the
 * rows, while the footer button loads the page after the one held and appends to them. The result
 * comes back as new props, and comparing the rows held with the total decides whether the footer
 * is offered again.
 */
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../api/json';
import { ChipRow } from '../ui/ChipRow';
import { CONTROL_MAX_FONT_SCALE } from '../ui/fontScale';
import { useClientPalette } from '../ui/palette';
import { useModalInsets } from '../ui/safeArea';
import { SUPPORT_TEXTS } from '../ui/texts/support';
import { HISTORY_FILTERS, ticketKey, type HistoryFilterKey } from './support';
import { Ticket } from './Ticket';
import { fingerSlop } from '../ui/touchTarget';

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * Every page loaded so far for the list, in order, not just the latest page.
   */
  rows: JsonRecord[];
  total: number;
  /**
   * True for a filter change as well as for a further page. When loads overlap, only the newest
   * one clears it.
   */
  loading: boolean;
  /**
   * Changes at the tap, before its answer lands, so the marked chip can briefly be ahead of the
   * rows.
   */
  filter: HistoryFilterKey;
  onFilter: (key: HistoryFilterKey) => void;
  /**
   * Takes no page number: ChatCliente adds 1 to the last page that landed, so a tap after a failed
   * load asks for the same page again.
   */
  onLoadMore: () => void;
  accent: string;
};

/** The whole ticket history, filtered and paged, in a sheet over a dimmed screen. */
export function HistorySheet({ visible, onClose, rows, total, loading, filter, onFilter, onLoadMore, accent }: Props) {
  const palette = useClientPalette();
  const insets = useModalInsets();
  // With 20 rows of 45 the button shows; at 45 of 45, or 0 of 0, there is no footer. It is
  // disabled while loading because the held page has not moved yet, and a second tap would request
  // the same page again.
  const footer =
    rows.length < total ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={loading ? SUPPORT_TEXTS.loadingMore : SUPPORT_TEXTS.loadMore}
        accessibilityState={{ disabled: loading }}
        disabled={loading}
        onPress={onLoadMore}
        style={[styles.more, { borderColor: palette.border, backgroundColor: palette.surface2 }]}
      >
        <Text style={[styles.moreText, { color: palette.text }]}>{loading ? SUPPORT_TEXTS.loadingMore : SUPPORT_TEXTS.loadMore}</Text>
      </Pressable>
    ) : null;

  // onRequestClose is what Android's back button calls.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      {/* Tapping the dimmed area does nothing on purpose: only "Fechar" and back close the sheet. */}
      <View style={[styles.backdrop, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <View
          style={[
            styles.sheet,
            { paddingBottom: SHEET_BOTTOM + insets.bottom, backgroundColor: palette.surface, borderColor: palette.border },
          ]}
        >
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={[styles.kicker, { color: palette.soft }]}>{SUPPORT_TEXTS.kicker}</Text>
              <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
                {SUPPORT_TEXTS.historyTitle}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={SUPPORT_TEXTS.close}
              onPress={onClose}
              hitSlop={CLOSE_SLOP}
              style={[styles.close, { backgroundColor: palette.surface2, borderColor: palette.border }]}
            >
              <Text maxFontSizeMultiplier={CONTROL_MAX_FONT_SCALE} style={[styles.closeText, { color: palette.text }]}>
                {SUPPORT_TEXTS.close}
              </Text>
            </Pressable>
          </View>

          <ChipRow
            chips={HISTORY_FILTERS}
            selected={filter}
            accent={accent}
            palette={palette}
            onSelect={onFilter}
            style={styles.chipsRow}
          />

          <Text style={[styles.count, { color: palette.soft }]}>
            {`${SUPPORT_TEXTS.showing}${rows.length}${SUPPORT_TEXTS.of}${total}`}
          </Text>

          <FlatList
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={rows}
            keyboardShouldPersistTaps="handled"
            keyExtractor={ticketKey}
            renderItem={({ item }) => <Ticket ticket={item} />}
            ListEmptyComponent={<Text style={[styles.empty, { color: palette.muted }]}>{SUPPORT_TEXTS.noHistory}</Text>}
            ListFooterComponent={footer}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Added to the bottom inset: an inset of 34 gives 58 of padding.
 */
const SHEET_BOTTOM = 24;

// The close pill is about 33 high at 1x.
const CLOSE_SLOP = fingerSlop(33);

/**
 * The sheet grows with its content up to 88% of the height. Past that the list shrinks and
 * scrolls, while the chip row, with flexShrink 0, keeps its height. The list's flexGrow 0 stops a
 * short history from stretching.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.66)' },
  sheet: {
    maxHeight: '88%',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderWidth: 1,
    paddingHorizontal: 18,
    paddingTop: 18,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1 },
  kicker: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  title: { fontSize: 20, fontWeight: '900', marginTop: 2 },
  close: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  closeText: { fontSize: 13, fontWeight: '800' },
  chipsRow: { flexGrow: 0, flexShrink: 0, marginTop: 16 },
  count: { fontSize: 12, marginTop: 12, marginBottom: 10 },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { gap: 10, paddingBottom: 8 },
  empty: { fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  more: { borderWidth: 1, borderRadius: 14, paddingVertical: 12, alignItems: 'center', minHeight: 48, justifyContent: 'center' },
  moreText: { fontSize: 14, fontWeight: '800' },
});
