/*
 * Turns a loosely typed feed record into a native card. Fields pass through the text helpers
 * before they are drawn, and the image text decides the layout: with one, the image gets its own
 * button above the body; without one, a placeholder icon joins the body's button. Colours come
 * from the feed palette through styles shared by the cards of that palette.
 */
import { Newspaper } from '../ui/icons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { categoryLabel, formatFeedDate } from './feed';
import { FeedCardImage } from './FeedCardImage';
import { FEED_CARD_LOOK, PLACEHOLDER_ICON_SIZE, type FeedCardProps } from './feedCardLook';
import { asText, firstText } from '../api/json';
import { Card, cardText } from '../ui/Card';
import { perPalette, useClientPalette } from '../ui/palette';
import { FEED_TEXTS } from '../ui/texts/feed';
import { IMAGE_VIEWER_TEXTS } from '../ui/texts/imageViewer';

/**
 * One feed item: tapping it opens the detail, tapping its image opens the viewer. The image and the
 * rest of the card are two buttons, one above the other, so a screen reader reaches each of them.
 */
export const FeedCard = memo(function FeedCard({ item, onPress, onImagePress }: FeedCardProps) {
  // Being memoised, a card skips its parent's redraws while item and both handlers keep their
  // identity, so a list passing new functions on each draw would lose that.
  const palette = useClientPalette('feed');
  const tinted = tintedStyles(palette);
  // An empty text counts as no image and selects the placeholder.
  const image = asText(item.imagem_url);
  const title = asText(item.titulo);
  const openImage = useCallback(() => onImagePress(image), [onImagePress, image]);
  // Hands back the whole record, not an id, so the receiver gets the same object the list holds.
  const open = useCallback(() => onPress(item), [onPress, item]);
  return (
    <Card palette={palette} testID="feed-card" style={styles.card}>
      {image ? (
        <Pressable accessibilityRole="button" accessibilityLabel={IMAGE_VIEWER_TEXTS.open} onPress={openImage}>
          <FeedCardImage uri={image} palette={palette} />
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="button" onPress={open}>
        {image ? null : (
          <View style={tinted.placeholder}>
            <Newspaper size={PLACEHOLDER_ICON_SIZE} color={palette.soft} />
          </View>
        )}
        <View style={styles.body}>
          <View style={styles.meta}>
            <Text style={tinted.category} numberOfLines={1}>
              {categoryLabel(asText(item.categoria))}
            </Text>
            <Text style={tinted.date} numberOfLines={1}>
              {formatFeedDate(item)}
            </Text>
          </View>
          <Text style={tinted.title}>{title}</Text>
          <Text style={tinted.text} numberOfLines={2}>
            {firstText(item.resumo, item.conteudo) || FEED_TEXTS.cardNoSummary}
          </Text>
          <Text style={tinted.more}>{FEED_TEXTS.seeDetails}</Text>
        </View>
      </Pressable>
    </Card>
  );
});

// Built once per palette: a card mounted while scrolling then takes its styles as they are.
const tintedStyles = perPalette((palette) =>
  StyleSheet.create({
    placeholder: { ...styles.placeholder, backgroundColor: palette.surface2 },
    category: { ...styles.category, color: palette.muted },
    date: { ...styles.date, color: palette.soft },
    title: { ...cardText.title, color: palette.text },
    text: { ...cardText.text, color: palette.muted },
    more: { ...styles.more, color: palette.text },
  }),
);

/**
 * Declared below tintedStyles, which reads it: that works because the styles are built when a card
 * draws, after the module has loaded. Building them at load time would reach this constant too
 * early.
 */
const styles = StyleSheet.create({ ...FEED_CARD_LOOK });
