/*
 * Draws one row of a chat list from one message, or from a text still held in the outbox. The
 * order chat row picks its look by what orderRowKind returns, the work chat row by its own checks
 * of the message, and both end mostly in two shared shapes: a centred card or a bubble at one
 * side. Outbox texts use the same bubble styles, so they look like own messages. The rows keep no
 * state; the one action here, a tap on a failed text, goes back to the screen through onRetry.
 */
import Ionicons from '@/core/theme/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, ON_ACCENT_MUTED, R } from '@/core/theme/tokens';

import {
  bubbleSide,
  checkpointView,
  clockTime,
  orderRowKind,
  type ChatMessage,
} from './chatMessage';
import type { OutboxEntry } from './outbox';
import { isPlatformMessage, platformText } from './workChat';

function SystemCard({ m, event }: { m: ChatMessage; event: boolean }) {
  return (
    <View testID={`msg-${m.id}`} style={[styles.system, event && styles.event]}>
      <Text style={styles.systemText}>{m.text}</Text>
      <Text style={styles.time}>{clockTime(m.createdAt)}</Text>
    </View>
  );
}

/**
 * A side of 'mine' puts the bubble right, and anything else falls to the left. 'support' is a left
 * bubble too, with a caption and a tint of its own; its style comes last in the list because it
 * must override the background of `theirs`. An empty text draws no text line, so a message with
 * just a photo shows the photo and its time.
 */
function Bubble({ m, side, withPhoto }: { m: ChatMessage; side: string; withPhoto: boolean }) {
  const mine = side === 'mine';
  return (
    <View
      testID={`msg-${m.id}`}
      style={[
        styles.bubble,
        mine ? styles.mine : styles.theirs,
        side === 'support' && styles.supportBubble,
      ]}
    >
      {side === 'support' ? <Text style={styles.caption}>Поддержка Tovrik</Text> : null}
      {withPhoto && m.fileUrl ? (
        <Image testID="msg-photo" source={{ uri: m.fileUrl }} style={styles.photo} />
      ) : null}
      {m.text !== '' ? <Text style={styles.text}>{m.text}</Text> : null}
      <Text style={mine ? styles.timeMine : styles.timeTheirs}>{clockTime(m.createdAt)}</Text>
    </View>
  );
}

/** One message of the order chat. */
export const OrderMessageRow = memo(function OrderMessageRow({
  m,
  userId,
}: {
  m: ChatMessage;
  userId: string | null;
}) {
  // Three kinds return early and whatever is left is drawn as a checkpoint, so a kind added to
  // orderRowKind needs its own branch here.
  const kind = orderRowKind(m);
  if (kind === 'event') return <SystemCard m={m} event />;
  if (kind === 'system') return <SystemCard m={m} event={false} />;
  if (kind === 'bubble') return <Bubble m={m} side={bubbleSide(m, userId)} withPhoto />;
  const view = checkpointView(m);
  // A geo other than 'within' or 'far' gets the question mark. The colour below repeats the same
  // tests, so change the two together or the icon and its colour will disagree.
  const geoIcon =
    view.geo === 'within' ? 'checkmark-circle' : view.geo === 'far' ? 'warning' : 'help-circle';
  const geoColor = view.geo === 'within' ? C.success : view.geo === 'far' ? C.warning : C.grayText;
  return (
    <View testID={`msg-${m.id}`} style={styles.system}>
      <View style={styles.row}>
        <Ionicons
          name={view.arrived ? 'location' : 'flag'}
          size={16}
          color={view.arrived ? C.accentDark : C.success}
        />
        <Text style={styles.checkTitle}>{view.title}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.time}>{view.time} ·</Text>
        <Ionicons name={geoIcon} size={13} color={geoColor} />
        <Text style={[styles.time, { color: geoColor }]}>{view.geoText}</Text>
      </View>
    </View>
  );
});

/** One entry of the work chat's feed. */
export const WorkFeedRow = memo(function WorkFeedRow({
  m,
  userId,
}: {
  m: ChatMessage;
  userId: string | null;
}) {
  // This test stays first: a platform message without a sender would otherwise match the next
  // branch, losing its caption and the platformText step.
  if (isPlatformMessage(m)) {
    return (
      <View testID={`msg-${m.id}`} style={[styles.system, styles.platform]}>
        <Text style={styles.caption}>Площадка Tovrik</Text>
        <Text style={styles.systemText}>{platformText(m.text)}</Text>
        <Text style={styles.time}>{clockTime(m.createdAt)}</Text>
      </View>
    );
  }
  // A message without a sender has no side to stand on, so it becomes a card. A CHECKPOINT is a
  // plain card here even when it has a sender, without the place line the order chat draws.
  if (m.senderId === null || m.type === 'CHECKPOINT' || m.type === 'EVENT') {
    return <SystemCard m={m} event={m.type === 'EVENT'} />;
  }
  // While userId is null each bubble goes to the left.
  return (
    <Bubble m={m} side={userId && m.senderId === userId ? 'mine' : 'theirs'} withPhoto={false} />
  );
});

/** A plain text bubble: own messages on the right, every other one on the left. */
export const PlainMessageRow = memo(function PlainMessageRow({
  m,
  mine,
}: {
  m: ChatMessage;
  mine: boolean;
}) {
  return <Bubble m={m} side={mine ? 'mine' : 'theirs'} withPhoto={false} />;
});

/**
 * A text of the executor that the chat holds no server message of yet: on its way, not sent
 * (a tap sends it again), or taken by the server and drawn as sent until a loaded list holds it.
 */
export const OutboxBubble = memo(function OutboxBubble({
  entry,
  onRetry,
}: {
  entry: OutboxEntry;
  /**
   * Keep this function the same between renders, as TaskChatScreen does with useCallback; a new
   * one each time would defeat the memo and redraw the row.
   */
  onRetry(entry: OutboxEntry): void;
}) {
  const failed = entry.state === 'failed';
  // sentAt goes through an ISO string because clockTime is given createdAt in the other rows.
  // toISOString throws on an invalid date, so sentAt has to be a valid time.
  if (entry.state === 'sent') {
    return (
      <View testID="msg-sent" style={[styles.bubble, styles.mine]}>
        <Text style={styles.text}>{entry.text}</Text>
        <Text style={styles.timeMine}>{clockTime(new Date(entry.sentAt).toISOString())}</Text>
      </View>
    );
  }
  // A state other than 'sent' or 'failed' is drawn as on its way, and its press is disabled, so a
  // tap cannot start a second try meanwhile.
  return (
    <Pressable
      testID="msg-unsent"
      accessibilityRole="button"
      disabled={!failed}
      onPress={() => onRetry(entry)}
      style={[styles.bubble, styles.mine, styles.unsent]}
    >
      <Text style={styles.text}>{entry.text}</Text>
      <Text style={failed ? styles.timeFailed : styles.timeMine}>
        {failed ? 'Не отправлено · нажмите, чтобы повторить' : 'Отправляется…'}
      </Text>
    </Pressable>
  );
});

/**
 * Base of the time styles below; the variants spread it first so that their own colour wins.
 */
const TIME = { fontFamily: F.body, fontSize: 11, color: C.grayText } as const;

const styles = StyleSheet.create({
  system: {
    alignSelf: 'center',
    maxWidth: '85%',
    marginVertical: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: R.md,
    backgroundColor: C.gray,
    alignItems: 'center',
    gap: 2,
  },
  event: { backgroundColor: C.infoLight, borderWidth: 1, borderColor: C.border },
  platform: { backgroundColor: C.card, borderWidth: 1, borderColor: C.accent },
  systemText: { fontFamily: F.body, fontSize: 13, color: C.secondary, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  checkTitle: { fontFamily: F.bodySemibold, fontSize: 14, color: C.dark },
  bubble: {
    maxWidth: '78%',
    marginVertical: 3,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: R.lg,
    gap: 4,
  },
  mine: { alignSelf: 'flex-end', backgroundColor: C.accent },
  theirs: { alignSelf: 'flex-start', backgroundColor: C.gray },
  supportBubble: { backgroundColor: C.accentLight, borderWidth: 1, borderColor: C.accent },
  unsent: { opacity: 0.85 },
  caption: { fontFamily: F.bodySemibold, fontSize: 12, color: C.accentDark },
  photo: { width: 200, height: 200, borderRadius: R.md },
  text: { fontFamily: F.body, fontSize: 15, color: C.dark },
  time: TIME,
  // Each a style of its own rather than a list of them: a text of a long list then finds its
  // look by the one object, without merging a list on every drawing.
  timeTheirs: { ...TIME, alignSelf: 'flex-end' },
  timeMine: { ...TIME, alignSelf: 'flex-end', color: ON_ACCENT_MUTED },
  timeFailed: { ...TIME, alignSelf: 'flex-end', color: C.error },
});
