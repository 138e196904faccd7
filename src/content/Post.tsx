import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DefaultPostImage } from './DefaultPostImage';
import { postLine } from './news';
import { PostImage } from './PostImage';
import type { JsonRecord } from '../api/json';
import { firstImage, isGameLike, itemText, itemTitle } from '../dashboard/payload';
import { Card, cardText } from '../ui/Card';
import { useClientPalette } from '../ui/palette';

type Props = {
  item: JsonRecord;
  onPress: (item: JsonRecord) => void;
  onImagePress: (uri: string) => void;
};

/**
 * One post of the news: tapping it opens its detail, tapping its image opens the viewer. The image and
 * the rest of the post are two buttons, one above the other, so a screen reader reaches each of them.
 * Held while its item is the same: the screen draws again when the accent or the open post changes.
 */
export const Post = memo(function Post({ item, onPress, onImagePress }: Props) {
  const palette = useClientPalette('common');
  const image = firstImage(item);
  const title = itemTitle(item);
  return (
    <Card palette={palette} style={styles.card}>
      {image ? <PostImage uri={image} game={isGameLike(item)} place="list" onPress={onImagePress} /> : null}
      <Pressable accessibilityRole="button" onPress={() => onPress(item)}>
        {image ? null : <DefaultPostImage item={item} />}
        <View style={styles.body}>
          <Text style={[cardText.line, { color: palette.soft }]}>{postLine(item)}</Text>
          <Text style={[cardText.title, { color: palette.text }]}>{title}</Text>
          <Text style={[cardText.text, { color: palette.muted }]} numberOfLines={2}>
            {itemText(item)}
          </Text>
        </View>
      </Pressable>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 20, marginBottom: 14 },
  body: { padding: 16, gap: 6 },
});
