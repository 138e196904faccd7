import { useCallback, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl } from 'react-native';

import { END_THRESHOLD, rowKey } from './feed';
import { FeedCard } from './FeedCard';
import { feedListStyles as styles } from './feedListStyles';
import type { JsonRecord } from '../api/json';

export type FeedListProps = {
  rows: JsonRecord[];
  header: ReactElement;
  empty: ReactElement;
  /** The next page is on its way: a spinner below the last card. */
  loadingNext: boolean;
  accent: string;
  /** Room left below the last card for the floating bottom bar. */
  bottomSpace: number;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onOpen: (item: JsonRecord) => void;
  onImagePress: (uri: string) => void;
};

/**
 * The feed's cards on the phone (FeedList.web.tsx has the browser's): the platform's virtualized
 * list, which renders a window of about seven screens around the visible part and detaches what
 * scrolls out of view.
 */
export function FeedList({ rows, header, empty, loadingNext, accent, bottomSpace, refreshing, onRefresh, onEndReached, onOpen, onImagePress }: FeedListProps) {
  const renderItem = useCallback(
    ({ item }: { item: JsonRecord }) => <FeedCard item={item} onPress={onOpen} onImagePress={onImagePress} />,
    [onOpen, onImagePress],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={loadingNext ? <ActivityIndicator style={styles.nextSpinner} color={accent} /> : null}
      contentContainerStyle={[styles.list, { paddingBottom: bottomSpace }]}
      initialNumToRender={4}
      maxToRenderPerBatch={6}
      updateCellsBatchingPeriod={60}
      windowSize={7}
      removeClippedSubviews
      onEndReachedThreshold={END_THRESHOLD}
      onEndReached={onEndReached}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={accent} colors={[accent]} />}
    />
  );
}

