// The card of a tapped pin: who offers the work, what and when, where, and for how much. A press
// on the card opens the work; the backdrop and the cross close the card.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, SHADE } from '@/core/theme/tokens';
import type { FeedItem } from '@/features/work/feedItem';

import {
  cardPrice,
  companyLineOf,
  initials,
  kindLabel,
  metaLine,
  payLine,
  timeLine,
} from '../model/searchMap';

const CARD_DARK = '#1B1C1B';

export type MiniCardProps = {
  item: FeedItem;
  distance: string | null;
  onOpen: () => void;
  onClose: () => void;
};

export function MiniCard({ item, distance, onOpen, onClose }: MiniCardProps) {
  const company = companyLineOf(item);
  const pay = payLine(item);
  const time = timeLine(item);
  const meta = metaLine(item, distance);
  return (
    <View style={StyleSheet.absoluteFill} testID="mini-card">
      <Pressable
        style={styles.backdrop}
        accessibilityLabel="Закрыть карточку"
        testID="mini-card-backdrop"
        onPress={onClose}
      />
      <Pressable
        style={styles.card}
        testID="mini-card-open"
        accessibilityRole="button"
        onPress={onOpen}
      >
        <View style={styles.head}>
          {item.companyLogoUrl ? (
            <Image source={{ uri: item.companyLogoUrl }} style={styles.logo} resizeMode="cover" />
          ) : (
            <View style={[styles.logo, styles.tile]}>
              <Text style={styles.tileText}>{initials(item.companyName)}</Text>
            </View>
          )}
          <View style={styles.headText}>
            <Text style={styles.kind}>{kindLabel(item).toUpperCase()}</Text>
            {company ? (
              <Text style={styles.company} numberOfLines={1}>
                {company}
              </Text>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            testID="mini-card-close"
            onPress={onClose}
            hitSlop={10}
          >
            <Ionicons name="close" size={22} color={C.card} />
          </Pressable>
        </View>
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title ?? ''}
          </Text>
          <View style={styles.priceBox}>
            <Text style={styles.price} testID="mini-card-price">
              {cardPrice(item)}
            </Text>
            {pay ? <Text style={styles.pay}>{pay}</Text> : null}
          </View>
        </View>
        {time ? (
          <View style={styles.timePill}>
            <View style={styles.dot} />
            <Text style={styles.time}>{time}</Text>
          </View>
        ) : null}
        {meta ? (
          <Text style={styles.meta} numberOfLines={2} testID="mini-card-meta">
            {meta}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SHADE },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    backgroundColor: CARD_DARK,
    borderRadius: 20,
    padding: 16,
    gap: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: { width: 40, height: 40, borderRadius: 10 },
  tile: { backgroundColor: C.yellow, alignItems: 'center', justifyContent: 'center' },
  tileText: { fontFamily: F.bold, fontSize: 15, color: CARD_DARK },
  headText: { flex: 1 },
  kind: { fontFamily: F.bold, fontSize: 11, color: 'rgba(255,255,255,0.6)' },
  company: { fontSize: 14, color: C.card, marginTop: 2 },
  body: { flexDirection: 'row', gap: 12 },
  title: { flex: 1, fontFamily: F.bold, fontSize: 17, color: C.card },
  priceBox: { alignItems: 'flex-end' },
  price: { fontFamily: F.bold, fontSize: 17, color: C.card },
  pay: { fontSize: 12, color: 'rgba(255,255,255,0.6)', marginTop: 2 },
  timePill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: C.yellow },
  time: { fontSize: 13, color: C.card },
  meta: { fontSize: 13, color: 'rgba(255,255,255,0.7)' },
});
