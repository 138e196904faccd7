/*
 * Draws one publication as a card in one of three arrangements, chosen from the panel's title and
 * item: a contained picture for a game, a cropped picture or a text box for content, and otherwise
 * a row with a thumbnail. Picture, heading and text are worked out once, and the arrangements
 * differ in how they place them. Without an item, the fallback text becomes the heading and the
 * card is disabled.
 */
import { memo } from 'react';
import { Newspaper, TriangleAlert, Trophy } from '../ui/icons';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../api/json';
import { miniSectionLayout, placeholderIcon } from './home';
import { firstImage, itemText, itemTitle } from './payload';
import { Card, cardText } from '../ui/Card';
import { useClientPalette, type ClientPalette } from '../ui/palette';

const GAME_BACKDROP = '#000000';
/**
 * Indexed by the result of `placeholderIcon`, so a new name returned there needs an entry here.
 */
const PLACEHOLDER_ICONS = { warning: TriangleAlert, newspaper: Newspaper, trophy: Trophy };

type Props = {
  title: string;
  /**
   * Null when there is nothing to show. A new object with the same contents still redraws the
   * panel, since `memo` compares by identity.
   */
  item: JsonRecord | null;
  fallbackText: string;
  onOpen: (item: JsonRecord) => void;
};

/** A home panel with one publication; the whole panel opens it, and does nothing without one. */
export const MiniSection = memo(function MiniSection({ title, item, fallbackText, onOpen }: Props) {
  const palette = useClientPalette();
  // The layout also names the card for tests, as in `mini-game` or `mini-content`.
  const layout = miniSectionLayout(title, item);
  const image = item ? firstImage(item) : undefined;
  const heading = item ? itemTitle(item) : fallbackText;
  const text = item ? itemText(item) : '';

  // This label and the heading below are built as elements ahead of the choice, because all three
  // arrangements use them and only one arrangement is drawn at a time.
  const label = <Text style={[styles.label, { color: palette.soft }]}>{title}</Text>;
  const headingText = (
    <Text numberOfLines={2} style={[cardText.title, { color: palette.text }]}>
      {heading}
    </Text>
  );

  // In the content arrangement a missing picture has two outcomes: an item shows up to seven lines
  // of its text, while no item shows the newspaper icon with the fallback. The game arrangement
  // shows a trophy in both cases.
  return (
    <Card
      palette={palette}
      accessibilityState={{ disabled: !item }}
      disabled={!item}
      testID={`mini-${layout}`}
      onPress={() => {
        // The card is already disabled without an item; this check also narrows the type, as
        // `onOpen` does not accept null.
        if (item) onOpen(item);
      }}
      style={styles.panel}
    >
      {layout === 'game' ? (
        <>
          {label}
          {headingText}
          <Text numberOfLines={1} style={[cardText.text, { color: palette.muted }]}>
            {text}
          </Text>
          {image ? (
            <Image source={{ uri: image }} resizeMode="contain" style={[styles.wide, styles.gameImage]} />
          ) : (
            <View style={[styles.wide, styles.centered, { backgroundColor: palette.surface2 }]}>
              <Trophy color={palette.soft} size={30} />
            </View>
          )}
        </>
      ) : layout === 'content' ? (
        <>
          {label}
          {headingText}
          {image ? (
            <Image source={{ uri: image }} resizeMode="cover" style={styles.wide} />
          ) : item ? (
            <View style={[styles.textBox, { backgroundColor: palette.surface2 }]}>
              <Text numberOfLines={7} style={[cardText.text, { color: palette.muted }]}>
                {text}
              </Text>
            </View>
          ) : (
            <View style={[styles.textBox, styles.centered, { backgroundColor: palette.surface2 }]}>
              <Newspaper color={palette.soft} size={26} />
              <Text numberOfLines={3} style={[cardText.text, styles.centeredText, { color: palette.muted }]}>
                {fallbackText}
              </Text>
            </View>
          )}
        </>
      ) : (
        <View style={styles.plain}>
          <View style={styles.plainBody}>
            {label}
            {headingText}
            {item ? (
              <Text numberOfLines={2} style={[cardText.text, { color: palette.muted }]}>
                {text}
              </Text>
            ) : null}
          </View>
          {image ? (
            <Image source={{ uri: image }} resizeMode="cover" style={styles.thumb} />
          ) : (
            <MiniPlaceholder title={title} palette={palette} />
          )}
        </View>
      )}
    </Card>
  );
});

/** The small square that stands in for a missing picture, with an icon that fits the panel. */
function MiniPlaceholder({ title, palette }: { title: string; palette: ClientPalette }) {
  // The icon depends on the title alone, so a panel keeps the same one whether its item is missing
  // or merely has no picture. The name also ends the test id, as in `mini-placeholder-trophy`.
  const Icon = PLACEHOLDER_ICONS[placeholderIcon(title)];
  return (
    <View testID={`mini-placeholder-${placeholderIcon(title)}`} style={[styles.thumb, styles.centered, { backgroundColor: palette.surface2 }]}>
      <Icon color={palette.soft} size={24} />
    </View>
  );
}

/**
 * `gameImage` follows `wide` in the style list and raises the height from 190 to 260, with black
 * filling what the contained picture leaves free. `thumb` serves both the picture and its
 * placeholder, so the text beside them keeps the same width.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 22, padding: 16, marginBottom: 14, gap: 8 },
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase' },
  wide: { width: '100%', height: 190, borderRadius: 16, marginTop: 4, overflow: 'hidden' },
  gameImage: { height: 260, backgroundColor: GAME_BACKDROP },
  textBox: { borderRadius: 16, padding: 14, marginTop: 4, gap: 8 },
  centered: { alignItems: 'center', justifyContent: 'center' },
  centeredText: { textAlign: 'center' },
  plain: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  plainBody: { flex: 1, gap: 6 },
  thumb: { width: 72, height: 72, borderRadius: 16 },
});
