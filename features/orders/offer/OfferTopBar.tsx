// The bar over the offer: back, the title on a pill of its own, and the menu with help and a
// complaint, both of which open support about the order.
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import type { ClientOrder } from '../clientOrder';
import { OrderMenu } from '../orderKit/OrderMenu';
import { supportLabel } from './offerModel';

export function OfferTopBar({
  top,
  order,
  orderId,
  onBack,
}: {
  /** The top safe-area inset. */
  top: number;
  order: ClientOrder;
  orderId: string;
  onBack: () => void;
}) {
  const [menuOpen, setMenuOpen] = useState(false);

  const openSupport = (subject?: string) => {
    const params: Record<string, string> = {
      orderId: order.id || orderId,
      label: supportLabel(order, Date.now()),
    };
    if (subject) params.subject = subject;
    router.push({ pathname: '/support', params } as Href);
  };

  return (
    <>
      <View style={[styles.topBar, { paddingTop: top + 8 }]}>
        <Pressable
          testID="offer-back"
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={onBack}
          style={styles.round}
        >
          <Ionicons name="chevron-back" size={22} color={C.dark} />
        </Pressable>
        {/* On a pill of its own: the sheet scrolls up under the bar. */}
        <View style={styles.titlePill}>
          <Text numberOfLines={1} style={styles.barTitle}>
            Запрос на заказ
          </Text>
        </View>
        <View style={styles.grow} />
        <Pressable
          testID="offer-menu"
          accessibilityRole="button"
          accessibilityLabel="Меню заказа"
          onPress={() => setMenuOpen(true)}
          style={styles.round}
        >
          <Ionicons name="ellipsis-vertical" size={20} color={C.dark} />
        </Pressable>
      </View>

      <OrderMenu
        visible={menuOpen}
        top={top + 52}
        onClose={() => setMenuOpen(false)}
        items={[
          {
            key: 'help',
            label: 'Помощь',
            icon: 'help-circle-outline',
            onPress: () => openSupport(),
          },
          {
            key: 'complain',
            label: 'Пожаловаться на заказ',
            icon: 'alert-circle-outline',
            danger: true,
            onPress: () => openSupport('Жалоба на заказ'),
          },
        ]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titlePill: {
    height: 40,
    paddingHorizontal: 16,
    borderRadius: R.full,
    backgroundColor: C.card,
    justifyContent: 'center',
  },
  barTitle: { fontFamily: F.extrabold, fontSize: 17, color: C.dark },
  grow: { flex: 1 },
});
