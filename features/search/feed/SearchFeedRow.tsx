/** One row of the feed's list: a day's group line, or a card with the screen's actions. */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';
import type { FeedItem } from '@/features/work/feedItem';

import { FeedCard } from '../FeedCard';
import type { SearchRow } from '../model/searchFeed';

type SearchFeedRowProps = {
  row: SearchRow;
  guest: boolean;
  distanceLabel: string | null;
  responded: boolean;
  onOpenItem: (item: FeedItem) => void;
  onOpenCompany?: (item: FeedItem) => void;
  onToggleFavorite: (item: FeedItem) => void;
  onRespond: (item: FeedItem) => void;
  onQuickRespond?: (item: FeedItem) => void;
};

/** One list row, a day's group line or a card; drawn again only when its own props change. */
export const SearchFeedRow = memo(function SearchFeedRow({
  row,
  guest,
  distanceLabel,
  responded,
  onOpenItem,
  onOpenCompany,
  onToggleFavorite,
  onRespond,
  onQuickRespond,
}: SearchFeedRowProps) {
  if (row.type === 'group') {
    return (
      <View testID={`search-group-${row.key}`} style={styles.group}>
        <Text style={styles.groupLabel}>{row.label}</Text>
        <Text style={styles.groupCount}>{String(row.count)}</Text>
      </View>
    );
  }
  const item = row.item;
  return (
    <View style={styles.cardWrap}>
      <FeedCard
        item={item}
        guest={guest}
        distanceLabel={distanceLabel}
        onOpenCompany={onOpenCompany}
        onToggleFavorite={onToggleFavorite}
        onRespond={onRespond}
        onQuickRespond={item.kind === 'shift' ? onQuickRespond : undefined}
        responded={responded}
        onPress={onOpenItem}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  cardWrap: { paddingVertical: 5 },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingTop: 14,
    paddingBottom: 4,
  },
  groupLabel: { fontFamily: F.semibold, fontSize: 16, color: C.dark },
  groupCount: { fontSize: 14, color: C.grayText },
});
