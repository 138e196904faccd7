/*
 * Draws a fixed-height box whose kind, worked out from the item, picks the icon and also ends the
 * testID.
 */
import { Sparkles, TriangleAlert, Trophy } from '../ui/icons';
import { StyleSheet, View } from 'react-native';

import { defaultImageKind } from './news';
import { useClientPalette } from '../ui/palette';

/**
 * Needs an entry for each kind defaultImageKind returns: without one, Icon would be undefined and
 * the render would throw.
 */
const ICONS = { warning: TriangleAlert, trophy: Trophy, sparkles: Sparkles };

/** The placeholder of a post without an image, its icon chosen by the post's category. */
export function DefaultPostImage({ item }: { item: unknown }) {
  const palette = useClientPalette('common');
  const kind = defaultImageKind(item);
  const Icon = ICONS[kind];
  return (
    <View testID={`default-image-${kind}`} style={[styles.box, { backgroundColor: palette.surface2 }]}>
      <Icon size={34} color={palette.soft} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 128, alignItems: 'center', justifyContent: 'center' },
});
