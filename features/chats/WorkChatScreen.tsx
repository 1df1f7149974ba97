import Ionicons from '@/core/theme/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { failureText } from '@/core/api/failureText';
import { apiPath } from '@/core/api/path';
import { showAlert } from '@/core/platform/alerts';
import { canOpenURL, openURL } from '@/core/platform/linking';
import { useAuthStore } from '@/core/stores/auth';
import { useInboxStore } from '@/core/stores/inbox';
import { useOutboxStore } from '@/core/stores/outbox';
import { useWorkStore } from '@/core/stores/work';
import { cleanText, isBlank } from '@/core/text/cleanText';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { idOf, isRecord } from '@/core/work/read';
import type { WorkItem } from '@/core/work/workItem';
import { routeUrls } from '@/features/work/routeLinks';
import { companyShort } from '@/features/work/texts';

import { buildMessageList, refusesAccess, type ChatMessage } from './chatMessage';
import { NEWEST_AT_BOTTOM, newLocalId } from './chatList';
import { ChatLoadFailed, ChatNoAccess } from './ChatStates';
import { OutboxBubble, WorkFeedRow } from './MessageRows';
import { outboxEntry, settleByHistory, withState, type OutboxEntry } from './outbox';
import {
  dayActions,
  mergeFeed,
  sendTarget,
  shiftStartOf,
  splitIds,
  workChatHeader,
  WORK_POLL_MS,
  type DayAction,
} from './workChat';
import { composer } from './composerStyles';
import { SendButton } from './SendButton';

export type WorkChatProps = {
  ids?: string;
  inquiryId?: string;
  postingId?: string;
  title?: string;
  company?: string;
};

const MAX_TEXT = 1000;

const messageOf = (e: unknown) => failureText(e, 'Попробуйте ещё раз');

type Read = { list: ChatMessage[] } | { failed: 'refused' | 'error' };

/**
 * Reads a list. A failure leaves the feed what it showed of that chat; a refusal (the chat is
 * not the executor's) empties it.
 */
async function readList(path: () => string): Promise<Read> {
  try {
    return { list: buildMessageList(await api.get(path())) };
  } catch (e) {
    return { failed: refusesAccess(e) ? 'refused' : 'error' };
  }
}

const rowKey = (m: ChatMessage) => m.id;

const currentUserId = () => {
  const id = useAuthStore.getState().user?.id;
  return id ? String(id) : null;
};

// The outbox room of a send: a shift chat, the question chat, or the first question about a
// posting, which opens the question chat.
type Room = { kind: 'shift' | 'inquiry' | 'posting'; id: string };
const roomKey = (room: Room) => `${room.kind}:${room.id}`;

/** A text of the outbox with the room it goes to. */
type Pending = { room: Room; entry: OutboxEntry };

/** The chat with a company about one piece of work: its shift chats and its question chat. */
export function WorkChatScreen(props: WorkChatProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const userId = useAuthStore((s) => (s.user?.id ? String(s.user.id) : null));
  const items = useWorkStore((s) => s.items);
  const threads = useInboxStore((s) => s.threads);
  const idsParam = props.ids ?? '';
  const ids = useMemo(() => splitIds(idsParam), [idsParam]);
  const [inquiryId, setInquiryId] = useState<string | null>(props.inquiryId || null);
  // Room key ("shift:<id>", "inquiry:<id>") → the messages of its last good load.
  const [lists, setLists] = useState<ReadonlyMap<string, ChatMessage[]>>(() => new Map());
  // Room keys whose reads the server refused in the last load.
  const [refused, setRefused] = useState<ReadonlySet<string>>(() => new Set());
  // A read of the last load failed: an empty feed may then be no empty chat.
  const [loadFailed, setLoadFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [confirming, setConfirming] = useState<string | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const started = useRef(0);
  const applied = useRef(0);
  const alive = useRef(true);
  // Every chat of the screen refused at the last load: the polls stop asking.
  const shutOut = useRef(false);
  const list = useRef<FlatList<ChatMessage>>(null);

  useEffect(() => {
    alive.current = true;
    void useWorkStore
      .getState()
      .refresh()
      .catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, []);

  const mine = useMemo(
    () =>
      items.filter(
        (i): i is WorkItem & { assignmentId: string } =>
          i.kind === 'shift' && i.assignmentId !== undefined && ids.includes(i.assignmentId),
      ),
    [items, ids],
  );

  const load = useCallback(async () => {
    const seq = ++started.current;
    const shiftReads = ids.map(async (id) => {
      const start = shiftStartOf(id, threads, items);
      const got = await readList(() => apiPath`/chat/shift/${id}/messages`);
      const read: Read =
        'list' in got ? { list: got.list.map((m) => ({ ...m, dayStartAt: start })) } : got;
      return [`shift:${id}`, read] as const;
    });
    const inquiryRead = inquiryId
      ? readList(() => apiPath`/chat/inquiry/${inquiryId}/messages`).then(
          (got) => [`inquiry:${inquiryId}`, got] as const,
        )
      : null;
    const results = await Promise.all(inquiryRead ? [...shiftReads, inquiryRead] : shiftReads);
    // Polls overlap: a reply older than the one shown is dropped.
    if (!alive.current || seq < applied.current) return;
    applied.current = seq;
    setLists((prev) => {
      const next = new Map<string, ChatMessage[]>();
      for (const [key, got] of results) {
        next.set(
          key,
          'list' in got ? got.list : got.failed === 'error' ? (prev.get(key) ?? []) : [],
        );
      }
      return next;
    });
    setRefused(
      new Set(
        results
          .filter(([, got]) => 'failed' in got && got.failed === 'refused')
          .map(([key]) => key),
      ),
    );
    setLoadFailed(results.some(([, got]) => 'failed' in got && got.failed === 'error'));
    // A text a list now holds is no longer pending, whatever became of its try: a reply cut
    // after the server stored it shows it once. A first question is in the question chat.
    const outbox = useOutboxStore.getState();
    for (const [key, got] of results) {
      if (!('list' in got)) continue;
      outbox.change(key, (entries) => settleByHistory(entries, got.list, currentUserId()));
      if (key.startsWith('inquiry:') && props.postingId) {
        outbox.change(roomKey({ kind: 'posting', id: props.postingId }), (entries) =>
          settleByHistory(entries, got.list, currentUserId()),
        );
      }
    }
    shutOut.current =
      results.length > 0 && results.every(([, got]) => 'failed' in got && got.failed === 'refused');
    setLoading(false);
  }, [ids, inquiryId, threads, items, props.postingId]);

  useEffect(() => {
    void load();
    for (const id of ids) {
      Promise.resolve()
        .then(() => api.patch(apiPath`/chat/shift/${id}/read`))
        .catch(() => undefined);
    }
    const timer = setInterval(() => {
      setNow(Date.now());
      // Chats the server refused stay refused; the screen no longer asks.
      if (!shutOut.current) void load();
    }, WORK_POLL_MS);
    return () => clearInterval(timer);
  }, [load, ids]);

  const roomKeys = useMemo(
    () => [...ids.map((id) => `shift:${id}`), ...(inquiryId ? [`inquiry:${inquiryId}`] : [])],
    [ids, inquiryId],
  );
  const feed = useMemo(
    () =>
      mergeFeed(
        roomKeys.map((k) => lists.get(k) ?? []),
        ids.length > 1,
      ),
    [lists, roomKeys, ids.length],
  );
  // Newest first, for the inverted list.
  const rows = useMemo(() => feed.slice().reverse(), [feed]);
  // The texts of this screen's rooms that the server has not shown back, oldest first; they
  // live in the app's outbox, so they are here again when the chat opens again.
  const outboxRooms = useOutboxStore((s) => s.rooms);
  const pending = useMemo(() => {
    const rooms: Room[] = [
      ...ids.map((id) => ({ kind: 'shift' as const, id })),
      ...(inquiryId ? [{ kind: 'inquiry' as const, id: inquiryId }] : []),
      ...(props.postingId ? [{ kind: 'posting' as const, id: props.postingId }] : []),
    ];
    return rooms
      .flatMap((room) => (outboxRooms[roomKey(room)] ?? []).map((entry) => ({ room, entry })))
      .sort((a, b) => a.entry.sentAt - b.entry.sentAt);
  }, [ids, inquiryId, props.postingId, outboxRooms]);
  const renderRow = useCallback(
    ({ item }: { item: ChatMessage }) => <WorkFeedRow m={item} userId={userId} />,
    [userId],
  );
  // Every chat of the screen refused: it is not the executor's work. A link that names no chat
  // and no posting to ask about leads nowhere either.
  const noAccess =
    (roomKeys.length === 0 && !props.postingId) ||
    (roomKeys.length > 0 && roomKeys.every((k) => refused.has(k)));
  const cards = useMemo(() => dayActions(mine, now), [mine, now]);
  const header = useMemo(
    () => workChatHeader(ids, props, threads, items, companyShort),
    [ids, props, threads, items],
  );

  const openShift = (shiftId: string) =>
    router.push({ pathname: '/shift/[id]', params: { id: shiftId } });

  const openRoute = async (card: DayAction) => {
    const links = routeUrls({ address: card.item.address });
    if (!links) {
      openShift(card.item.id);
      return;
    }
    try {
      if (await canOpenURL(links.navi)) await openURL(links.navi);
      else if (await canOpenURL(links.maps)) await openURL(links.maps);
      else await openURL(links.web);
    } catch {
      // The outside app did not open; nothing on this screen changed.
    }
  };

  const confirm = async (card: DayAction) => {
    if (confirming) return;
    setConfirming(card.key);
    try {
      await useWorkStore.getState().confirmAttendance(card.item.id);
    } catch (e) {
      showAlert('Не получилось', messageOf(e));
    } finally {
      if (alive.current) setConfirming(null);
    }
  };

  // The room a send would go to now, or none when every room is refused.
  const target = (): Room | null => {
    const shift = sendTarget(
      ids
        .filter((id) => !refused.has(`shift:${id}`))
        .map((id) => ({
          assignmentId: id,
          startAt: shiftStartOf(id, threads, items),
          onShift: mine.some((i) => i.assignmentId === id && i.status === 'CHECKED_IN'),
        })),
      Date.now(),
    );
    const inquiry = inquiryId && !refused.has(`inquiry:${inquiryId}`) ? inquiryId : null;
    if (shift) return { kind: 'shift', id: shift };
    if (inquiry) return { kind: 'inquiry', id: inquiry };
    return props.postingId ? { kind: 'posting', id: props.postingId } : null;
  };

  // Every try of a text carries its own id, so the server keeps one copy however many reach it.
  const post = async (room: Room, entry: OutboxEntry) => {
    const body = { text: entry.text, clientId: entry.localId };
    if (room.kind === 'shift') await api.post(apiPath`/chat/shift/${room.id}/messages`, body);
    else if (room.kind === 'inquiry') {
      await api.post(apiPath`/chat/inquiry/${room.id}/messages`, body);
    } else {
      const reply = await api.post(apiPath`/chat/posting/${room.id}/inquiry`, body);
      const opened = isRecord(reply) ? idOf(reply.inquiryId) : null;
      if (opened && alive.current) setInquiryId((held) => held ?? opened);
    }
  };

  /**
   * Sends a text of the outbox: it is done when the server answers, and stays drawn as sent
   * until a loaded list holds it; a failure leaves it in the feed as not sent, for a tap.
   */
  const deliver = async ({ room, entry }: Pending) => {
    const outbox = useOutboxStore.getState();
    const key = roomKey(room);
    try {
      await post(room, entry);
      outbox.change(key, (entries) => withState(entries, entry.localId, 'sent', 'sending'));
      if (alive.current) void load();
    } catch (e) {
      outbox.change(key, (entries) => withState(entries, entry.localId, 'failed', 'sending'));
      if (alive.current) showAlert('Не отправилось', messageOf(e));
    } finally {
      if (alive.current) setSending(false);
    }
  };

  // The field is emptied at the press and the text goes to the outbox: it is in one place only,
  // the feed, until the server shows it back.
  const send = async () => {
    if (isBlank(input) || sending) return;
    const room = target();
    if (!room) return;
    const text = cleanText(input, { multiline: true });
    const shown = room.kind === 'posting' ? [] : (lists.get(roomKey(room)) ?? []);
    const entry = outboxEntry(newLocalId(), text, shown, currentUserId(), Date.now());
    useOutboxStore.getState().change(roomKey(room), (entries) => [...entries, entry]);
    setInput('');
    setSending(true);
    list.current?.scrollToOffset({ offset: 0, animated: true });
    void deliver({ room, entry });
  };

  // A text goes again to the room it was first sent to, with the same id.
  const resend = async (item: Pending) => {
    if (sending || item.entry.state !== 'failed') return;
    useOutboxStore
      .getState()
      .change(roomKey(item.room), (entries) =>
        withState(entries, item.entry.localId, 'sending', 'failed'),
      );
    setSending(true);
    void deliver(item);
  };

  const retry = (entry: OutboxEntry) => {
    const item = pending.find((p) => p.entry.localId === entry.localId);
    if (item) void resend(item);
  };

  if (loading) {
    return (
      <View style={styles.center} testID="work-chat-loading">
        <ActivityIndicator size="large" color={C.dark} />
      </View>
    );
  }

  const shiftId = header.shiftId;
  const canSend = !isBlank(input) && !sending;

  const actionCard = (card: DayAction) => {
    const busy = confirming === card.key;
    const button = (label: string, onPress: () => void, main: boolean) => (
      <Pressable
        testID={`day-action-${main ? 'main' : 'second'}`}
        accessibilityRole="button"
        disabled={busy}
        onPress={onPress}
        style={[styles.actionButton, main && styles.actionMain, busy && styles.faded]}
      >
        <Text style={[styles.actionText, main && styles.actionTextMain]}>{label}</Text>
      </Pressable>
    );
    const open = () => openShift(card.item.id);
    return (
      <View key={card.key} testID={`day-action-${card.key}`} style={styles.card}>
        <Text style={styles.kicker}>{card.sub.toUpperCase()}</Text>
        <Text style={styles.cardTitle}>{card.title}</Text>
        <View style={styles.buttons}>
          {card.kind === 'attendance' ? (
            <>
              {button('Выйду', () => void confirm(card), true)}
              {button('Смена', open, false)}
            </>
          ) : card.kind === 'arrive' ? (
            <>
              {button('Я на месте', open, true)}
              {button('Маршрут', () => void openRoute(card), false)}
            </>
          ) : card.kind === 'onShift' ? (
            button('Завершить смену', open, true)
          ) : (
            button('Ответить', open, true)
          )}
        </View>
      </View>
    );
  };

  return (
    <KeyboardAvoidingView
      testID="work-chat"
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenHeader
        title={header.title}
        subtitle={header.subtitle}
        right={
          shiftId ? (
            <Pressable
              testID="work-chat-shift"
              accessibilityRole="button"
              onPress={() => openShift(shiftId)}
              style={styles.shiftLink}
            >
              <Ionicons name="briefcase-outline" size={16} color={C.dark} />
              <Text style={styles.shiftText}>Смена</Text>
            </Pressable>
          ) : undefined
        }
      />
      {noAccess ? (
        <ChatNoAccess />
      ) : (
        <>
          <FlatList
            ref={list}
            testID="work-chat-feed"
            data={rows}
            inverted
            keyExtractor={rowKey}
            renderItem={renderRow}
            contentContainerStyle={styles.list}
            maintainVisibleContentPosition={NEWEST_AT_BOTTOM}
            ListEmptyComponent={
              loadFailed ? (
                <ChatLoadFailed onRetry={() => void load()} />
              ) : (
                <Text style={styles.empty}>Сообщений пока нет — напишите компании</Text>
              )
            }
            // An inverted list draws its header under the newest message.
            ListHeaderComponent={
              <>
                {pending.map((item) => (
                  <OutboxBubble key={item.entry.localId} entry={item.entry} onRetry={retry} />
                ))}
                <View style={styles.cards}>{cards.map(actionCard)}</View>
              </>
            }
          />
          <View style={[composer.inputRow, { paddingBottom: insets.bottom + 8 }]}>
            <TextInput
              testID="work-chat-input"
              style={composer.input}
              value={input}
              onChangeText={setInput}
              placeholder="Сообщение..."
              placeholderTextColor={C.grayText}
              multiline
              maxLength={MAX_TEXT}
            />
            <SendButton testID="work-chat-send" canSend={canSend} busy={sending} onPress={send} />
          </View>
        </>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
  list: { flexGrow: 1, padding: 12 },
  empty: { textAlign: 'center', marginTop: 48, fontFamily: F.body, color: C.grayText },
  shiftLink: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  shiftText: { fontFamily: F.bodySemibold, fontSize: 13, color: C.dark },
  cards: { gap: 8, marginTop: 8 },
  card: { padding: 14, borderRadius: R.lg, backgroundColor: C.accentLight, gap: 4 },
  kicker: { fontFamily: F.bodySemibold, fontSize: 11, color: C.accentDark, letterSpacing: 0.5 },
  cardTitle: { fontFamily: F.bold, fontSize: 16, color: C.dark },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 6 },
  actionButton: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: R.full,
    backgroundColor: C.card,
  },
  actionMain: { backgroundColor: C.accent },
  actionText: { fontFamily: F.bodySemibold, fontSize: 14, color: C.dark },
  actionTextMain: { color: C.accentOn },
  faded: { opacity: 0.5 },
});
