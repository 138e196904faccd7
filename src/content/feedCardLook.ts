import type { TextStyle, ViewStyle } from 'react-native';

import type { JsonRecord } from '../api/json';

/** What a feed card takes, on the phone (FeedCard.tsx) and in the browser (FeedCard.web.tsx). */
export type FeedCardProps = {
  item: JsonRecord;
  onPress: (item: JsonRecord) => void;
  onImagePress: (uri: string) => void;
};

// A feed card's sizes: the phone's views (FeedCard.tsx) and the browser's class rules
// (FeedCard.web.tsx) both take them from here.
export const FEED_CARD_LOOK = {
  card: { borderRadius: 20, marginBottom: 14 },
  image: { height: 178 },
  placeholder: { height: 112, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 8 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  category: { fontSize: 12, fontWeight: '700', flexShrink: 1 },
  date: { fontSize: 12 },
  more: { fontSize: 13, fontWeight: '700' },
} satisfies Record<string, ViewStyle | TextStyle>;

/** The placeholder's icon size, when an item has no image. */
export const PLACEHOLDER_ICON_SIZE = 30;
