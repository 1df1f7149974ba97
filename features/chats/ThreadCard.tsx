/*
 * Draws conversations as tappable cards, either from one inbox thread or from a group of threads.
 * For a group, GroupCard folds the members into a single thread object and hands it to ThreadCard,
 * so both kinds share one layout. The current time, the dimming and the press handler come from
 * the caller, and the wording comes from helpers of the threads and texts modules.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { InboxThread } from '@/core/stores/inbox';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { companyLetter, shortCompany } from '@/features/work/texts';

import { groupWorkLine, isLive, preview, representative, rowTime, type WorkGroup } from './threads';

type ThreadCardProps = {
  thread: InboxThread;
  /**
   * Shared by the live dot and the row time, so both speak of the same moment. A changed value
   * redraws the card in spite of memo, so one held value for a whole list saves work.
   */
  now: number;
  /**
   * Chosen by the caller; the card does not work it out from the thread.
   */
  dimmed: boolean;
  onPress(): void;
  workLine?: string;
  /**
   * Drawn inside the work line's row, so a tag without a workLine does not show.
   */
  tag?: string;
};

/** One conversation: avatar, name and time, the work line, the last message and its count. */
export const ThreadCard = memo(function ThreadCard({
  thread,
  now,
  dimmed,
  onPress,
  workLine,
  tag,
}: ThreadCardProps) {
  // Turns on three things together: the accent time, the bold preview and the count badge. The
  // bold style sets just the font, so an unread system message stays grey while its letters turn
  // bold.
  const unread = thread.unreadCount > 0;
  // The full name is kept as the fallback for when shortCompany gives an empty result.
  const name = thread.counterpart.name;
  // Without an avatar address, the letter plate takes the photo's place at the same size.
  const avatar = thread.counterpart.avatarUrl;
  return (
    <Pressable
      testID={`chat-card-${thread.key}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.card}
    >
      <View>
        {avatar ? (
          <Image source={{ uri: avatar }} style={[styles.avatar, dimmed && styles.dimmed]} />
        ) : (
          <View style={[styles.avatar, styles.plate, dimmed && styles.plateDimmed]}>
            <Text style={[styles.letter, dimmed && styles.nameDimmed]}>{companyLetter(name)}</Text>
          </View>
        )}
        {isLive(thread, now) ? <View testID="chat-live-dot" style={styles.live} /> : null}
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={[styles.name, dimmed && styles.nameDimmed]} numberOfLines={1}>
            {shortCompany(name) || name}
          </Text>
          <Text style={[styles.time, unread && styles.timeUnread]}>{rowTime(thread, now)}</Text>
        </View>
        {workLine ? (
          <View style={styles.line}>
            <Text
              testID="chat-card-work"
              style={[styles.work, dimmed && styles.muted]}
              numberOfLines={1}
            >
              {workLine}
            </Text>
            {tag ? (
              <View style={styles.tag}>
                <Text style={styles.tagText}>{tag}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        <View style={styles.line}>
          <Text
            testID="chat-card-preview"
            numberOfLines={1}
            style={[
              styles.preview,
              (thread.lastMessage?.isSystem || dimmed) && styles.muted,
              unread && styles.bold,
            ]}
          >
            {preview(thread)}
          </Text>
          {unread ? (
            <View testID="chat-card-badge" style={styles.badge}>
              <Text style={styles.badgeText}>{thread.unreadCount}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

type GroupCardProps = { group: WorkGroup; now: number; dimmed: boolean; onPress(): void };

/** A card of one piece of work, drawn from its thread of the next start. */
export const GroupCard = memo(function GroupCard({ group, now, dimmed, onPress }: GroupCardProps) {
  // Supplies what the group does not override, such as the counterpart's name and avatar.
  const lead = representative(group);
  // The spread comes first so that the group's values win: a lead with 0 unread in a group
  // counting 3 shows a badge of 3. The object is new on each render, so the memo of ThreadCard
  // cannot skip here; the memo of GroupCard itself is what spares the redraw.
  const thread: InboxThread = {
    ...lead,
    key: group.key,
    unreadCount: group.unreadCount,
    lastMessage: group.lastMessage,
    active: group.active,
    lastActivityAt: group.lastActivityAt,
  };
  // The group's key also ends up in the card's testID, as chat-card- followed by that key.
  return (
    <ThreadCard
      thread={thread}
      now={now}
      dimmed={dimmed}
      onPress={onPress}
      workLine={groupWorkLine(group, now)}
      tag={group.inquiryOnly ? 'вопрос' : undefined}
    />
  );
});

/**
 * The badge's minWidth equals its height of 20 and its radius is half that, so a short count sits
 * in a circle and a longer one stretches it into a pill. The live dot is 12 wide with a border of
 * 2 in the card's colour, which leaves 8 of green and a ring parting it from the avatar.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  // A finished conversation reads quieter: its photo fades, its letter plate and texts take the
  // muted greys (faded text would fall below a readable contrast).
  dimmed: { opacity: 0.6 },
  plateDimmed: { backgroundColor: C.gray },
  nameDimmed: { color: C.secondary },
  avatar: { width: 48, height: 48, borderRadius: R.full },
  plate: { backgroundColor: C.accentLight, alignItems: 'center', justifyContent: 'center' },
  letter: { fontFamily: F.bold, fontSize: 18, color: C.accentOn },
  live: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: C.success,
    borderWidth: 2,
    borderColor: C.card,
  },
  body: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontFamily: F.bold, fontSize: 15, color: C.dark },
  time: { fontFamily: F.body, fontSize: 12, color: C.grayText },
  timeUnread: { color: C.accentDark },
  work: { flexShrink: 1, fontFamily: F.body, fontSize: 13, color: C.secondary },
  tag: { backgroundColor: C.gray, borderRadius: R.full, paddingHorizontal: 8, paddingVertical: 1 },
  tagText: { fontFamily: F.bodySemibold, fontSize: 11, color: C.secondary },
  preview: { flex: 1, fontFamily: F.body, fontSize: 14, color: C.dark },
  muted: { color: C.grayText },
  bold: { fontFamily: F.bodySemibold },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: F.bodySemibold, fontSize: 12, color: C.accentOn },
});
