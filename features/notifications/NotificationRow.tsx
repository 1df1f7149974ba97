import Ionicons from '@/core/theme/Ionicons';
import type { ComponentProps } from 'react';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { categoryKind, timeHM, type NotifAction, type Notification } from './notifications';

type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  n: Notification;
  action: NotifAction | null;
  acting: boolean;
  onOpen(n: Notification): void;
  onAct(n: Notification, action: NotifAction, received: boolean): void;
};

/** One notification: its time on the left, its card on the right. */
export const NotificationRow = memo(function NotificationRow({
  n,
  action,
  acting,
  onOpen,
  onAct,
}: Props) {
  const unread = !n.isRead;
  const kind = categoryKind(n.category);
  return (
    <View style={styles.row}>
      <Text style={[styles.time, unread && styles.timeUnread]}>{timeHM(n.createdAt)}</Text>
      <Pressable
        testID={`notif-${n.id}`}
        accessibilityRole="button"
        onPress={() => onOpen(n)}
        style={[styles.card, unread && styles.cardUnread]}
      >
        <View style={styles.kind}>
          <Ionicons
            name={kind.icon as IconName}
            size={14}
            color={unread ? C.accentDark : C.grayText}
          />
          <Text style={styles.kindText}>{kind.label.toUpperCase()}</Text>
          {/* A drawn dot rather than a "·" of the line: a character would stand alone at the
              line's end like a separator with nothing after it. */}
          {unread ? <View testID={`notif-unread-${n.id}`} style={styles.unreadDot} /> : null}
        </View>
        <Text style={[styles.title, unread ? styles.titleUnread : styles.titleRead]}>
          {n.title}
        </Text>
        {n.body ? (
          <Text numberOfLines={3} style={styles.body}>
            {n.body}
          </Text>
        ) : null}
        {action ? (
          <View style={styles.actions}>
            {acting ? (
              <ActivityIndicator testID={`notif-acting-${n.id}`} color={C.dark} />
            ) : action.kind === 'attendance' ? (
              <>
                <Button
                  testID={`notif-go-${n.id}`}
                  main
                  label="Выйду"
                  onPress={() => onAct(n, action, true)}
                />
                <Button testID={`notif-open-${n.id}`} label="Открыть" onPress={() => onOpen(n)} />
              </>
            ) : (
              <>
                <Button
                  testID={`notif-paid-${n.id}`}
                  main
                  label="Да, получил"
                  onPress={() => onAct(n, action, true)}
                />
                <Button
                  testID={`notif-unpaid-${n.id}`}
                  label="Нет"
                  onPress={() => onAct(n, action, false)}
                />
              </>
            )}
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

function Button({
  testID,
  label,
  main,
  onPress,
}: {
  testID: string;
  label: string;
  main?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, main && styles.buttonMain]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, marginBottom: 8 },
  time: { width: 42, paddingTop: 14, fontFamily: F.body, fontSize: 12, color: C.grayText },
  timeUnread: { fontFamily: F.bodySemibold, color: C.dark },
  card: {
    flex: 1,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
    padding: 12,
    gap: 4,
  },
  cardUnread: { backgroundColor: C.accentLight, borderColor: C.accentBorder },
  kind: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  kindText: { fontFamily: F.bodySemibold, fontSize: 11, letterSpacing: 0.4, color: C.secondary },
  unreadDot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: C.accentDark },
  title: { fontSize: 15 },
  titleUnread: { fontFamily: F.bold, color: C.dark },
  titleRead: { fontFamily: F.body, color: C.secondary },
  body: { fontFamily: F.body, fontSize: 13, lineHeight: 18, color: C.secondary },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, minHeight: 36 },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  buttonMain: { backgroundColor: C.accent },
  buttonText: { fontFamily: F.semibold, fontSize: 13, color: C.accentOn },
});
