import { X } from '../ui/icons';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../api/json';
import { viewerLine } from './home';
import { firstImage, isGameLike, itemText, itemTitle } from './payload';
import { colors, useClientPalette } from '../ui/palette';
import { A11Y } from '../ui/texts/app';

const BACKDROP = 'rgba(0,0,0,0.92)';
const CLOSE_FILL = 'rgba(255,255,255,0.14)';
const IMAGE_FILL = '#000000';

type Props = { item: JsonRecord | null; onClose: () => void };

/** A publication opened from a home panel: its picture, title, category and date, and whole text. */
export function ContentViewer({ item, onClose }: Props) {
  const palette = useClientPalette();
  const image = item ? firstImage(item) : undefined;
  const game = item ? isGameLike(item) : false;
  return (
    <Modal visible={!!item} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {item ? (
          <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
            {image ? (
              <Image
                source={{ uri: image }}
                resizeMode={game ? 'contain' : 'cover'}
                accessibilityLabel={itemTitle(item)}
                style={[styles.image, game && styles.gameImage]}
              />
            ) : null}
            <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
              <Text style={[styles.title, { color: palette.text }]}>{itemTitle(item)}</Text>
              <Text style={[styles.line, { color: palette.soft }]}>{viewerLine(item)}</Text>
              <Text style={[styles.text, { color: palette.muted }]}>{itemText(item)}</Text>
            </View>
          </ScrollView>
        ) : null}
        <Pressable accessibilityRole="button" accessibilityLabel={A11Y.close} onPress={onClose} style={styles.close}>
          <X color={colors.onAccent} size={22} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP },
  content: { paddingHorizontal: 16, paddingTop: 72, paddingBottom: 32, gap: 14 },
  image: { width: '100%', height: 240, borderRadius: 18, backgroundColor: IMAGE_FILL },
  gameImage: { height: 460 },
  card: { borderRadius: 20, borderWidth: 1, padding: 18, gap: 8 },
  title: { fontSize: 20, fontWeight: '800', lineHeight: 26 },
  line: { fontSize: 13, fontWeight: '700' },
  text: { fontSize: 15, lineHeight: 22 },
  close: {
    position: 'absolute',
    top: 18,
    right: 16,
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CLOSE_FILL,
  },
});
