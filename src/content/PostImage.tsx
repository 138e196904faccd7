import { Image, Pressable, StyleSheet } from 'react-native';

import { useClientPalette } from '../ui/palette';
import { IMAGE_VIEWER_TEXTS } from '../ui/texts/imageViewer';

// Game banners are tall artwork shown whole on black; other images fill a short frame.
const GAME_FRAME = '#000000';
const HEIGHTS = { list: { game: 470, other: 210 }, detail: { game: 520, other: 260 } };

type Props = { uri: string; game: boolean; place: 'list' | 'detail'; onPress: (uri: string) => void };

/** A post's image; tapping it opens the viewer. */
export function PostImage({ uri, game, place, onPress }: Props) {
  const palette = useClientPalette('common');
  const height = HEIGHTS[place][game ? 'game' : 'other'];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={IMAGE_VIEWER_TEXTS.open} onPress={() => onPress(uri)}>
      <Image
        source={{ uri }}
        resizeMode={game ? 'contain' : 'cover'}
        style={[styles.image, { height, backgroundColor: game ? GAME_FRAME : palette.surface2 }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%' },
});
