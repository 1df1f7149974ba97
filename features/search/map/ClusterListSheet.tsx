// The list of a cluster that no zoom can split: one row per item, each opening its work.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, SHADE } from '@/core/theme/tokens';
import type { FeedItem } from '@/features/work/feedItem';

import { clusterListTitle, companyShortName, kindLabel, listPrice } from '../model/searchMap';

const SHEET_DARK = '#1B1C1B';
const LIST_MAX_HEIGHT = 340;

export type ClusterListSheetProps = {
  items: readonly FeedItem[];
  onOpen: (item: FeedItem) => void;
  onClose: () => void;
};

export function ClusterListSheet({ items, onOpen, onClose }: ClusterListSheetProps) {
  return (
    <View style={StyleSheet.absoluteFill} testID="cluster-list">
      <Pressable
        style={styles.backdrop}
        accessibilityLabel="Закрыть список"
        testID="cluster-list-backdrop"
        onPress={onClose}
      />
      <View style={styles.sheet}>
        <View style={styles.head}>
          <Text style={styles.title} testID="cluster-list-title">
            {clusterListTitle(items.length)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            testID="cluster-list-close"
            onPress={onClose}
            hitSlop={10}
          >
            <Ionicons name="close" size={22} color={C.card} />
          </Pressable>
        </View>
        <ScrollView style={{ maxHeight: LIST_MAX_HEIGHT }}>
          {items.map((item) => {
            const company = companyShortName(item);
            const kicker = company ? `${kindLabel(item)} · ${company}` : kindLabel(item);
            return (
              <Pressable
                key={`${item.kind}-${item.id}`}
                testID={`cluster-row-${item.kind}-${item.id}`}
                accessibilityRole="button"
                style={styles.row}
                onPress={() => onOpen(item)}
              >
                <View style={styles.rowText}>
                  <Text style={styles.kicker} numberOfLines={1}>
                    {kicker.toUpperCase()}
                  </Text>
                  <Text style={styles.rowTitle} numberOfLines={1}>
                    {item.title ?? ''}
                  </Text>
                </View>
                <Text style={styles.price}>{listPrice(item)}</Text>
                <Ionicons name="chevron-forward" size={18} color={C.card} />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SHADE },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SHEET_DARK,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 28,
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, fontFamily: F.bold, fontSize: 17, color: C.card },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.15)',
  },
  rowText: { flex: 1 },
  kicker: { fontFamily: F.bold, fontSize: 11, color: 'rgba(255,255,255,0.6)' },
  rowTitle: { fontSize: 15, color: C.card, marginTop: 2 },
  price: { fontFamily: F.bold, fontSize: 14, color: C.card },
});
