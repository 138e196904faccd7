import { Image, StyleSheet } from 'react-native';

import { FEED_CARD_LOOK } from './feedCardLook';
import { perPalette, type ClientPalette } from '../ui/palette';

/** A feed card's image across its width, cropped to fill its band. */
export function FeedCardImage({ uri, palette }: { uri: string; palette: ClientPalette }) {
  return <Image source={{ uri }} style={styleOf(palette)} resizeMode="cover" />;
}

const styleOf = perPalette((palette) => StyleSheet.create({ image: { ...FEED_CARD_LOOK.image, width: '100%', backgroundColor: palette.surface2 } }).image);
