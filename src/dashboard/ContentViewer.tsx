/*
 * Shows one publication in a modal over the page, and keeps no state of its own. The parent opens
 * it by passing an item and closes it by passing null; the close button and the modal's own close
 * request both call `onClose` for that. FadeModal hands the record to draw to its child function,
 * and ViewerContent lays out the picture and the text card from it.
 */
import { X } from '../ui/icons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../api/json';
import { viewerLine } from './home';
import { firstImage, isGameLike, itemText, itemTitle } from './payload';
import { Card, cardText } from '../ui/Card';
import { FadeModal } from '../ui/FadeModal';
import { colors, useClientPalette } from '../ui/palette';
import { useModalInsets } from '../ui/safeArea';
import { A11Y } from '../ui/texts/app';

/**
 * Nearly opaque, so the page behind is only just visible.
 */
const BACKDROP = 'rgba(0,0,0,0.92)';
const CLOSE_FILL = 'rgba(255,255,255,0.14)';
const IMAGE_FILL = '#000000';
/**
 * Clears the close button, which ends at 18 + 42 = 60 and so leaves 12 above the content. Change
 * it together with CLOSE_TOP and the button's size.
 */
const CONTENT_TOP = 72;
const CONTENT_BOTTOM = 32;
const CLOSE_TOP = 18;

/**
 * A null item means closed.
 */
type Props = { item: JsonRecord | null; onClose: () => void };

/** A publication opened from a home panel: its picture, title, category and date, and whole text. */
export function ContentViewer({ item, onClose }: Props) {
  const insets = useModalInsets();
  // The child draws `shown`, the value FadeModal passes, and not the `item` prop, which may be
  // null.
  return (
    <FadeModal value={item} onRequestClose={onClose}>
      {(shown) => (
        <View style={styles.backdrop}>
          <ViewerContent item={shown} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={A11Y.close}
            onPress={onClose}
            style={[styles.close, { top: CLOSE_TOP + insets.top, marginRight: insets.right }]}
          >
            <X color={colors.onAccent} size={22} />
          </Pressable>
        </View>
      )}
    </FadeModal>
  );
}

function ViewerContent({ item }: { item: JsonRecord }) {
  const palette = useClientPalette();
  const image = firstImage(item);
  // A game's picture is shown whole in a box 460 high; other pictures fill a box 240 high and may
  // be cropped.
  const game = isGameLike(item);
  // The side insets become margins of the scroll view, while top and bottom become content
  // padding, so text can still scroll through those areas. With a top inset of 44 the content
  // starts at 116 and the button ends at 104, the same gap of 12.
  const insets = useModalInsets();
  return (
    <ScrollView
      style={{ marginLeft: insets.left, marginRight: insets.right }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: CONTENT_TOP + insets.top, paddingBottom: CONTENT_BOTTOM + insets.bottom },
      ]}
      showsVerticalScrollIndicator={false}
    >
      {image ? (
        <Image
          source={{ uri: image }}
          resizeMode={game ? 'contain' : 'cover'}
          accessibilityLabel={itemTitle(item)}
          style={[styles.image, game && styles.gameImage]}
        />
      ) : null}
      <Card palette={palette} style={styles.card}>
        <Text accessibilityRole="header" style={[cardText.detailTitle, { color: palette.text }]}>
          {itemTitle(item)}
        </Text>
        <Text style={[styles.line, { color: palette.soft }]}>{viewerLine(item)}</Text>
        <Text style={[cardText.detailText, { color: palette.muted }]}>{itemText(item)}</Text>
      </Card>
    </ScrollView>
  );
}

/**
 * `gameImage` follows `image` in the style array and overrides only its height. The close button's
 * radius is half its 42 side, which makes it round.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP },
  content: { paddingHorizontal: 16, gap: 14 },
  image: { width: '100%', height: 240, borderRadius: 18, backgroundColor: IMAGE_FILL },
  gameImage: { height: 460 },
  card: { borderRadius: 20, padding: 18, gap: 8 },
  line: { fontSize: 13, fontWeight: '700' },
  close: {
    position: 'absolute',
    right: 16,
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CLOSE_FILL,
  },
});
