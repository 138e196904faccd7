import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DefaultPostImage } from './DefaultPostImage';
import { postLine } from './news';
import { PostImage } from './PostImage';
import type { JsonRecord } from '../api/json';
import { firstImage, isGameLike, itemText, itemTitle } from '../dashboard/payload';
import { useClientPalette } from '../ui/palette';

type Props = {
  item: JsonRecord;
  onPress: (item: JsonRecord) => void;
  onImagePress: (uri: string) => void;
};

/** One post of the news: tapping it opens its detail, tapping its image opens the viewer. */
export function Post({ item, onPress, onImagePress }: Props) {
  const palette = useClientPalette('common');
  const image = firstImage(item);
  const title = itemTitle(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onPress(item)}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      {image ? (
        <PostImage uri={image} game={isGameLike(item)} place="list" onPress={onImagePress} />
      ) : (
        <DefaultPostImage item={item} />
      )}
      <View style={styles.body}>
        <Text style={[styles.line, { color: palette.soft }]}>{postLine(item)}</Text>
        <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
        <Text style={[styles.text, { color: palette.muted }]} numberOfLines={2}>
          {itemText(item)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, overflow: 'hidden', marginBottom: 14 },
  body: { padding: 16, gap: 6 },
  line: { fontSize: 12, fontWeight: '600' },
  title: { fontSize: 17, fontWeight: '800', lineHeight: 22 },
  text: { fontSize: 14, lineHeight: 20 },
});
