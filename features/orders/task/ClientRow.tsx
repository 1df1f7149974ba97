/*
 * Draws the client as one row: a picture or an initial, the name with a line under it, a call
 * button and a chat button with an unread badge. It keeps no state: the parent hands in the
 * prepared view, the unread count and the calling flag, and hears of presses through onCall and
 * onChat. While a call is being set up only the call button is locked; the chat stays usable.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { webUrl } from '../links';
import type { ClientCard } from '../orderLabels';
import { unreadBadge } from './orderBody';

export type ClientRowProps = {
  view: ClientCard;
  unread: number;
  /**
   * Owned by the parent. The row never resets it, so it has to return to false after a failed call
   * too, or the button stays disabled with its spinner.
   */
  calling: boolean;
  onCall: () => void;
  onChat: () => void;
};

/**
 * The circle style halves this for its radius, 40 / 2 = 20, so a new size keeps the avatar round.
 */
const AVATAR = 40;

/** The client's card: who they are, the masked call and the chat. */
export function ClientRow({ view, unread, calling, onCall, onChat }: ClientRowProps) {
  // A company gets a square avatar in navy; any other kind gets a round one in the accent colour.
  const company = view.kind === 'company';
  // A falsy result leaves the badge out altogether.
  const badge = unreadBadge(unread);
  const shape = company ? styles.square : styles.circle;
  // The picture is used only if webUrl returns an address for it; otherwise the initial takes its
  // place in the same size and shape.
  const avatar = webUrl(view.avatarUrl);
  return (
    <View style={styles.row} testID="client-row">
      {avatar ? (
        <Image testID="client-avatar" source={{ uri: avatar }} style={[styles.avatar, shape]} />
      ) : (
        <View
          testID="client-initial"
          style={[styles.avatar, shape, { backgroundColor: company ? C.navyLight : C.accentLight }]}
        >
          <Text style={[styles.initial, { color: company ? C.navy : C.accentDark }]}>
            {view.initial}
          </Text>
        </View>
      )}
      <View style={styles.who}>
        {/* Two lines before the ellipsis: beside the two buttons a narrow phone has room for
            little more than a word. */}
        <Text style={styles.name} numberOfLines={2}>
          {view.name}
        </Text>
        <Text style={styles.sub} numberOfLines={3}>
          {view.sub}
        </Text>
      </View>
      <Pressable
        testID="client-call"
        accessibilityRole="button"
        accessibilityLabel="Позвонить через скрытый номер"
        accessibilityState={{ disabled: calling, busy: calling }}
        disabled={calling}
        onPress={onCall}
        style={[styles.button, { backgroundColor: C.accent }]}
      >
        {calling ? (
          <ActivityIndicator testID="client-call-spinner" size="small" color={C.accentOn} />
        ) : (
          <Ionicons name="call" size={18} color={C.accentOn} />
        )}
      </Pressable>
      <Pressable
        testID="client-chat"
        accessibilityRole="button"
        accessibilityLabel="Чат с клиентом"
        onPress={onChat}
        style={[styles.button, { backgroundColor: C.navyLight }]}
      >
        <Ionicons name="chatbubble-ellipses-outline" size={18} color={C.navy} />
        {badge ? (
          <View style={styles.badge} testID="client-chat-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * In who, minWidth: 0 lets the texts shrink so the two buttons keep their 42 width. The badge is
 * positioned absolutely, 4 outside the button's corner, and so does not shift the icon. Its
 * minimum width of 18 equals its height, which gives a circle for one digit and a pill for longer
 * text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.gray,
    borderRadius: R.lg,
    padding: 14,
  },
  avatar: { width: AVATAR, height: AVATAR, alignItems: 'center', justifyContent: 'center' },
  circle: { borderRadius: AVATAR / 2 },
  square: { borderRadius: R.sm },
  initial: { fontFamily: F.semibold, fontSize: 17 },
  who: { flex: 1, minWidth: 0 },
  name: { fontFamily: F.semibold, fontSize: 15, color: C.dark },
  sub: { fontFamily: F.body, fontSize: 12, color: C.secondary, marginTop: 2 },
  button: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: C.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: F.bodySemibold, fontSize: 10, color: '#FFFFFF' },
});
