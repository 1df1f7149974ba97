import { Image, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import type { ClientCard as ClientCardData, WorkLine } from '../orderLabels';
import { DK } from '../orderKit/palette';
import type { DeadlineBar as DeadlineBarData, WishView } from './offerModel';

export type WorkListProps = {
  items: readonly WorkLine[];
  comment?: string | null;
  /** "Что сделать" when not given; an empty text shows no heading. */
  title?: string;
};

/** The work to do, one block per line, and the client's comment. */
export function WorkList({ items, comment, title = 'Что сделать' }: WorkListProps) {
  const note = typeof comment === 'string' ? comment.trim() : '';
  if (items.length === 0 && note === '') return null;
  return (
    <View testID="work-list" style={styles.section}>
      {title ? <Text style={styles.heading}>{title}</Text> : null}
      {items.map((line, i) => (
        <View key={`${i}-${line.name}`} testID={`work-line-${i}`} style={styles.line}>
          <View style={[styles.lineBar, line.addon && styles.lineBarFaint]} />
          <View style={styles.lineBody}>
            <Text style={styles.lineName}>{line.name}</Text>
            <Text style={[styles.lineQty, line.addon && styles.dimmed]}>
              {line.addon ? `${line.qty} · допуслуга` : line.qty}
            </Text>
            {line.description ? <Text style={styles.lineText}>{line.description}</Text> : null}
          </View>
        </View>
      ))}
      {note ? (
        <View testID="work-comment" style={styles.comment}>
          <Text style={styles.commentTitle}>Комментарий клиента</Text>
          <Text style={styles.lineText}>{note}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The bar over the offer: the time left to answer, or that the order is open. */
export function DeadlineBar({ bar }: { bar: DeadlineBarData }) {
  const urgent = bar.tone === 'urgent';
  const open = bar.tone === 'open';
  return (
    <View
      testID={`deadline-bar-${bar.tone}`}
      style={[styles.bar, { backgroundColor: urgent ? DK.redBg : DK.chip }]}
    >
      <Ionicons
        name={open ? 'checkmark-circle-outline' : 'time-outline'}
        size={18}
        color={open ? C.success : urgent ? DK.redText : C.yellow}
      />
      <Text testID="deadline-text" style={styles.barText}>
        {bar.text}
      </Text>
      {bar.number ? (
        <Text
          testID="deadline-left"
          style={[styles.barNumber, { color: urgent ? DK.redText : C.yellow }]}
        >
          {bar.number}
        </Text>
      ) : null}
    </View>
  );
}

type WhenWhereProps = {
  wish: WishView;
  address: string | null;
  approximate: boolean;
};

/** "Когда и где": the client's wished time and the address, side by side. */
export function WhenWhere({ wish, address, approximate }: WhenWhereProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Когда и где</Text>
      <View style={styles.columns}>
        <View testID="offer-wish" style={styles.column}>
          <Text style={styles.columnLabel}>Клиент хочет</Text>
          {wish.kind === 'none' ? (
            <Text style={styles.columnText}>{wish.text}</Text>
          ) : (
            <>
              <Text style={styles.columnValue}>{wish.day}</Text>
              <Text style={styles.columnValue}>{wish.time}</Text>
              {wish.site ? <Text style={styles.columnNote}>{wish.site}</Text> : null}
            </>
          )}
        </View>
        <View testID="offer-address" style={styles.column}>
          <Text style={styles.columnLabel}>Адрес</Text>
          <Text style={styles.columnValue}>{address?.trim() || 'Адрес уточняется'}</Text>
          {approximate ? (
            <Text style={styles.columnNote}>примерный район · точный адрес после принятия</Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

type ClientCardProps = {
  card: ClientCardData;
  /** Shown only while the client waits for answers. */
  onChat: (() => void) | null;
};

export function ClientCard({ card, onChat }: ClientCardProps) {
  const shape = card.kind === 'company' ? styles.square : styles.circle;
  return (
    <View testID="offer-client" style={styles.client}>
      {card.avatarUrl ? (
        <Image
          testID="offer-client-avatar"
          source={{ uri: card.avatarUrl }}
          style={[styles.avatar, shape]}
        />
      ) : (
        <View testID="offer-client-initial" style={[styles.avatar, shape, styles.initialBox]}>
          <Text style={styles.initial}>{card.initial}</Text>
        </View>
      )}
      <View style={styles.clientText}>
        <Text numberOfLines={1} style={styles.clientName}>
          {card.name}
        </Text>
        <Text numberOfLines={2} style={styles.clientSub}>
          {card.sub}
        </Text>
      </View>
      {onChat ? (
        <Pressable
          testID="offer-chat"
          accessibilityRole="button"
          accessibilityLabel="Чат с клиентом"
          onPress={onChat}
          style={styles.chat}
        >
          <Ionicons name="chatbubble-ellipses-outline" size={20} color={DK.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

const AVATAR = 44;

const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { fontFamily: F.bold, fontSize: 16, color: DK.text },
  line: { flexDirection: 'row', gap: 10 },
  lineBar: { width: 3, borderRadius: 2, backgroundColor: C.accent },
  lineBarFaint: { backgroundColor: DK.faint },
  lineBody: { flex: 1, gap: 2 },
  lineName: { fontFamily: F.bold, fontSize: 15, color: DK.text },
  lineQty: { fontFamily: F.body, fontSize: 13, color: DK.text },
  dimmed: { color: DK.muted },
  lineText: { fontFamily: F.body, fontSize: 13, lineHeight: 18, color: DK.muted },
  comment: { gap: 4, borderRadius: R.md, padding: 12, backgroundColor: DK.noteBg },
  commentTitle: { fontFamily: F.bodySemibold, fontSize: 12, color: C.yellow },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: R.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  barText: { flex: 1, fontFamily: F.bodySemibold, fontSize: 14, color: DK.text },
  barNumber: { fontFamily: F.bold, fontSize: 16 },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 2 },
  columnLabel: { fontFamily: F.body, fontSize: 12, color: DK.muted, marginBottom: 2 },
  columnValue: { fontFamily: F.bodySemibold, fontSize: 14, color: DK.text },
  columnText: { fontFamily: F.body, fontSize: 13, lineHeight: 18, color: DK.text },
  columnNote: { fontFamily: F.body, fontSize: 12, lineHeight: 16, color: DK.muted, marginTop: 2 },
  client: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: R.md,
    padding: 12,
    backgroundColor: DK.soft,
  },
  avatar: { width: AVATAR, height: AVATAR },
  square: { borderRadius: R.sm },
  circle: { borderRadius: AVATAR / 2 },
  initialBox: { backgroundColor: DK.chip, alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: F.bold, fontSize: 18, color: DK.text },
  clientText: { flex: 1 },
  clientName: { fontFamily: F.bold, fontSize: 15, color: DK.text },
  clientSub: { fontFamily: F.body, fontSize: 12, color: DK.muted, marginTop: 2 },
  chat: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: DK.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
