/*
 * Draws an open post as a card in the page's own flow, with an optional image above its line,
 * title, text and close button. There is no modal and no closed state: the card shows for as long
 * as the parent renders it, and `onClose` only asks the parent to stop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { postLine } from './news';
import { PostImage } from './PostImage';
import type { JsonRecord } from '../api/json';
import { firstImage, isGameLike, itemText, itemTitle } from '../dashboard/payload';
import { Card, cardText } from '../ui/Card';
import { CONTROL_MAX_FONT_SCALE } from '../ui/fontScale';
import { useClientPalette } from '../ui/palette';
import { A11Y } from '../ui/texts/app';
import { fingerSlop } from '../ui/touchTarget';

type Props = {
  item: JsonRecord;
  onClose: () => void;
  onImagePress: (uri: string) => void;
};

/** The open post in full, inline above the list. */
export function Detail({ item, onClose, onImagePress }: Props) {
  const palette = useClientPalette('common');
  // Without an image the card starts at the padded body, leaving no empty band.
  const image = firstImage(item);
  return (
    <Card palette={palette} style={styles.panel}>
      {image ? <PostImage uri={image} game={isGameLike(item)} place="detail" onPress={onImagePress} /> : null}
      <View style={styles.body}>
        <Text style={[cardText.line, { color: palette.soft }]}>{postLine(item)}</Text>
        <Text accessibilityRole="header" style={[cardText.detailTitle, { color: palette.text }]}>
          {itemTitle(item)}
        </Text>
        <Text style={[cardText.detailText, { color: palette.muted }]}>{itemText(item)}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          hitSlop={CLOSE_SLOP}
          style={[styles.close, { backgroundColor: palette.surface2, borderColor: palette.border }]}
        >
          <Text maxFontSizeMultiplier={CONTROL_MAX_FONT_SCALE} style={[styles.closeText, { color: palette.text }]}>
            {A11Y.close}
          </Text>
        </Pressable>
      </View>
    </Card>
  );
}

// The button is about 40 high at 1x.
const CLOSE_SLOP = fingerSlop(40);

/**
 * The close button's height comes from here: 22 of padding, 2 of border and a text line of about
 * 16 make the 40 given to `CLOSE_SLOP`, so the two change together.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 22, marginBottom: 18 },
  body: { padding: 18, gap: 8 },
  close: { alignSelf: 'flex-start', borderRadius: 14, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 11, marginTop: 8 },
  closeText: { fontSize: 14, fontWeight: '700' },
});
