import Ionicons from '@/core/theme/Ionicons';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { openURL } from '@/core/platform/linking';
import { Text } from '@/core/theme/Text';
import { C, F, ON_ACCENT_MUTED, R } from '@/core/theme/tokens';
import { clockTime } from '@/features/chats/chatMessage';

import { historyTitle, parseHistory, rateCaption, type SupportItem } from './supportModel';

// A raw transcript this long takes four lines or more on a phone.
const LONG_TEXT_CHARS = 160;
const CLAMP_LINES = 4;

export function ContextLabel({ text, testID }: { text: string; testID?: string }) {
  return (
    <View testID={testID ?? 'support-context'} style={styles.context}>
      <Ionicons name="pricetag-outline" size={13} color={C.grayText} />
      <Text style={styles.contextText} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

function HistoryCard({ item, context }: { item: SupportItem; context: string | null }) {
  const [open, setOpen] = useState(false);
  const [now] = useState(() => Date.now());
  const lines = parseHistory(item.text);
  const long = item.text.split('\n').length >= CLAMP_LINES || item.text.length > LONG_TEXT_CHARS;
  return (
    <View testID={`support-item-${item.id}`} style={styles.history}>
      <Text style={styles.historyTitle}>{historyTitle(item.createdAt, now)}</Text>
      {context ? (
        <Text style={styles.contextText} numberOfLines={2}>
          {context}
        </Text>
      ) : null}
      {lines ? (
        lines.map((line, i) => (
          <View
            key={i}
            style={[styles.small, line.from === 'me' ? styles.smallMine : styles.smallTheirs]}
          >
            <Text style={styles.smallText}>{line.text}</Text>
          </View>
        ))
      ) : (
        <>
          <Text style={styles.text} numberOfLines={open ? undefined : CLAMP_LINES}>
            {item.text}
          </Text>
          {long ? (
            <Pressable
              testID="support-history-toggle"
              accessibilityRole="button"
              onPress={() => setOpen((o) => !o)}
            >
              <Text style={styles.toggle}>{open ? 'Свернуть' : 'Показать всё'}</Text>
            </Pressable>
          ) : null}
        </>
      )}
    </View>
  );
}

function Bubble({ item, receipt }: { item: SupportItem; receipt: boolean }) {
  const mine = item.from === 'me';
  const photo = item.photoUrl;
  return (
    <View style={[styles.bubbleWrap, mine ? styles.right : styles.left]}>
      {!mine ? (
        <Text style={styles.sender}>
          {item.from === 'ai' ? 'Автоматический ответ' : 'Поддержка'}
        </Text>
      ) : null}
      <View
        testID={`support-item-${item.id}`}
        style={[styles.bubble, mine ? styles.mine : styles.theirs]}
      >
        {photo ? (
          <Pressable
            testID="support-photo"
            accessibilityRole="button"
            accessibilityLabel="Открыть фото"
            onPress={() => {
              openURL(photo).catch(() => undefined);
            }}
          >
            <Image source={{ uri: photo }} style={styles.photo} />
          </Pressable>
        ) : null}
        {item.text !== '' ? <Text style={styles.text}>{item.text}</Text> : null}
        <Text style={[styles.time, mine && styles.timeMine]}>{clockTime(item.createdAt)}</Text>
      </View>
      {receipt ? (
        <Text testID="support-receipt" style={styles.receipt}>
          {item.read ? 'Прочитано' : 'Доставлено'}
        </Text>
      ) : null}
    </View>
  );
}

/** One item of the support thread, with the label of what it is about. */
export const ThreadRow = memo(function ThreadRow({
  item,
  receipt,
  context,
}: {
  item: SupportItem;
  receipt: boolean;
  context: string | null;
}) {
  if (item.kind === 'history') return <HistoryCard item={item} context={context} />;
  let row: React.ReactNode;
  if (item.kind === 'event') {
    row = (
      <View testID={`support-item-${item.id}`} style={styles.event}>
        <Text style={styles.eventText}>{item.text}</Text>
        <Text style={styles.time}>{clockTime(item.createdAt)}</Text>
      </View>
    );
  } else if (item.kind === 'context') {
    row = <ContextLabel text={item.text} testID={`support-item-${item.id}`} />;
  } else {
    row = <Bubble item={item} receipt={receipt} />;
  }
  if (!context) return row;
  return (
    <View>
      <ContextLabel text={context} />
      {row}
    </View>
  );
});

/**
 * A message of the executor that the thread does not hold yet: on its way, or not sent (a tap
 * sends it again).
 */
export const PendingRow = memo(function PendingRow({
  text,
  photoUri,
  failed,
  onRetry,
}: {
  text: string;
  photoUri: string | null;
  failed: boolean;
  onRetry(): void;
}) {
  return (
    <Pressable
      testID="support-unsent"
      accessibilityRole="button"
      disabled={!failed}
      onPress={onRetry}
      style={[styles.bubbleWrap, styles.right]}
    >
      <View style={[styles.bubble, styles.mine, styles.pending]}>
        {photoUri ? <Image source={{ uri: photoUri }} style={styles.photo} /> : null}
        {text !== '' ? <Text style={styles.text}>{text}</Text> : null}
        <Text style={[styles.time, styles.timeMine, failed && styles.failed]}>
          {failed ? 'Не отправлено · нажмите, чтобы повторить' : 'Отправляется…'}
        </Text>
      </View>
    </Pressable>
  );
});

/** The rating of a closed request. */
export function RateRow({
  onRate,
  busy,
  since,
}: {
  onRate(stars: number): void;
  busy: boolean;
  since: string | null;
}) {
  const [filled, setFilled] = useState(0);
  const [now] = useState(() => Date.now());
  const caption = rateCaption(since, now);
  return (
    <View testID="support-rate" style={styles.rate}>
      {caption ? <Text style={styles.rateCaption}>{caption}</Text> : null}
      <Text style={styles.rateTitle}>Как мы помогли?</Text>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            testID={`support-star-${n}`}
            accessibilityRole="button"
            accessibilityLabel={`Оценка ${n}`}
            disabled={busy}
            hitSlop={4}
            onPress={() => {
              setFilled(n);
              onRate(n);
            }}
          >
            <Ionicons
              name={n <= filled ? 'star' : 'star-outline'}
              size={30}
              color={n <= filled ? C.accent : C.grayText}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  context: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'center',
    maxWidth: '90%',
    marginTop: 8,
    marginBottom: 2,
  },
  contextText: { fontFamily: F.body, fontSize: 12, color: C.grayText, flexShrink: 1 },
  history: {
    marginVertical: 6,
    padding: 12,
    borderRadius: R.md,
    backgroundColor: C.gray,
    gap: 6,
  },
  historyTitle: { fontFamily: F.bodySemibold, fontSize: 13, color: C.secondary },
  small: { maxWidth: '85%', paddingHorizontal: 10, paddingVertical: 6, borderRadius: R.sm },
  smallMine: { alignSelf: 'flex-end', backgroundColor: C.accentLight },
  smallTheirs: { alignSelf: 'flex-start', backgroundColor: C.card },
  smallText: { fontFamily: F.body, fontSize: 13, color: C.dark },
  toggle: { fontFamily: F.bodySemibold, fontSize: 13, color: C.accentDark },
  event: {
    alignSelf: 'center',
    flexDirection: 'row',
    gap: 6,
    marginVertical: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  eventText: { fontFamily: F.body, fontSize: 12, color: C.secondary },
  bubbleWrap: { marginVertical: 3, maxWidth: '80%' },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  sender: { fontFamily: F.bodySemibold, fontSize: 11, color: C.accentDark, marginBottom: 2 },
  bubble: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: R.lg, gap: 4 },
  mine: { backgroundColor: C.accent },
  theirs: { backgroundColor: C.gray },
  photo: { width: 180, height: 180, borderRadius: R.md },
  text: { fontFamily: F.body, fontSize: 15, color: C.dark },
  time: { fontFamily: F.body, fontSize: 11, color: C.grayText, alignSelf: 'flex-end' },
  timeMine: { color: ON_ACCENT_MUTED },
  receipt: { fontFamily: F.body, fontSize: 11, color: C.grayText, marginTop: 2 },
  pending: { opacity: 0.85 },
  failed: { color: C.error },
  rate: {
    alignSelf: 'center',
    alignItems: 'center',
    marginVertical: 10,
    padding: 14,
    borderRadius: R.lg,
    backgroundColor: C.accentLight,
    gap: 6,
  },
  rateCaption: { fontFamily: F.body, fontSize: 12, color: C.secondary },
  rateTitle: { fontFamily: F.bold, fontSize: 16, color: C.dark },
  stars: { flexDirection: 'row', gap: 6 },
});
