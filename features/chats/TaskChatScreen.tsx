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
import { compressForUpload, ensurePhotoAccess } from '@/core/device/photo';
import { getPositionOnce } from '@/core/device/position';
import { showAlert } from '@/core/platform/alerts';
import { pickFromCamera, pickFromLibrary } from '@/core/platform/image-picker';
import { fileFormData } from '@/core/platform/upload';
import { useAuthStore } from '@/core/stores/auth';
import { useInboxStore } from '@/core/stores/inbox';
import { NO_ENTRIES, useOutboxStore } from '@/core/stores/outbox';
import { cleanText, isBlank } from '@/core/text/cleanText';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { filledText, isRecord, recordOf } from '@/core/work/read';
import { CHAT_OPEN_STATUSES } from '@/shared-model/orderStatus';

import {
  buildMessageList,
  orderChatSubtitle,
  orderSupportLabel,
  refusesAccess,
  type ChatMessage,
} from './chatMessage';
import { ChatLoadFailed, ChatNoAccess, ChatOfflineLine } from './ChatStates';
import { chatListReducer, type ChatListAction } from './chatState';
import { OrderMessageRow, OutboxBubble } from './MessageRows';
import {
  ECHO_TIMEOUT_MS,
  isOutboxEntry,
  newestFirst,
  outboxEntry,
  withState,
  type OutboxEntry,
} from './outbox';
import { readOrderHistory, takeHistoryAhead } from './historyAhead';
import { useChatSocket } from './useChatSocket';
import { useDrawnAtOnce } from './useDrawnAtOnce';
import { composer } from './composerStyles';
import { SendButton } from './SendButton';
import { NEWEST_AT_BOTTOM, newLocalId } from './chatList';

const CHECK_IN_STATUSES = ['CONFIRMED', 'EN_ROUTE'];
const MAX_TEXT = 500;

type HeldOrder = { status: string | null; serviceName: string | null; scheduledAt: string | null };
type Row = ChatMessage | OutboxEntry;

const currentUserId = () => {
  const id = useAuthStore.getState().user?.id;
  return id ? String(id) : null;
};
const rowKey = (row: Row) => (isOutboxEntry(row) ? `local-${row.localId}` : row.id);

const messageOf = (e: unknown, fallback: string) => failureText(e, fallback);

/** The chat with the client of one order, over the realtime channel. */
export function TaskChatScreen({ id }: { id: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const userId = useAuthStore((s) => (s.user?.id ? String(s.user.id) : null));
  const threadKey = `order-${id}`;
  const thread = useInboxStore((s) => s.threads.find((t) => t.key === threadKey) ?? null);
  const inboxLoaded = useInboxStore((s) => s.loaded);

  const room = `order:${id}`;
  // The texts not shown back by the server live in the app's outbox, so closing the chat loses
  // none of them; the server's messages are the screen's own.
  const outbox = useOutboxStore((s) => s.rooms[room] ?? NO_ENTRIES);
  // What a history reply changes is drawn as soon as the reply is read.
  const [messages, setMessages] = useDrawnAtOnce<ChatMessage[]>([]);
  const messagesNow = useRef<ChatMessage[]>([]);
  const [input, setInput] = useState('');
  const [loading, setLoading] = useDrawnAtOnce(true);
  // The last history load failed: with nothing shown, that is said instead of an empty chat.
  const [loadFailed, setLoadFailed] = useDrawnAtOnce(false);
  // The server refuses this chat's reads: it is not the executor's.
  const [noAccess, setNoAccess] = useState(false);
  const [order, setOrder] = useState<HeldOrder | null>(null);
  const [sendingPhoto, setSendingPhoto] = useState(false);
  const [checkingIn, setCheckingIn] = useState(false);
  // The header's day words are those of the opening; the chat is not kept open for days.
  const [openedAt] = useState(() => Date.now());
  const inboxRefreshed = useRef(false);
  // History loads begun, and the newest of them whose reply the list shows.
  const loads = useRef(0);
  const shownLoad = useRef(0);
  // What the channel and REST replies delivered, each with the number of loads begun before it
  // came: a load's reply is merged with what came after that load began.
  const arrivals = useRef<{ after: number; message: ChatMessage }[]>([]);
  const alive = useRef(true);
  // Local id → the wait for the echo of a text sent over the channel.
  const echoTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const list = useRef<FlatList<Row>>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Runs one step of the list: the messages are the screen's, the pending texts the outbox's. */
  const apply = useCallback(
    (action: ChatListAction) => {
      const store = useOutboxStore.getState();
      const before = { messages: messagesNow.current, outbox: store.entriesOf(room) };
      const next = chatListReducer(before, action);
      if (next.outbox !== before.outbox) store.change(room, () => next.outbox);
      if (next.messages !== before.messages && alive.current) {
        messagesNow.current = next.messages;
        setMessages(next.messages);
      }
    },
    [room, setMessages],
  );

  // A text whose echo (or a history holding it) came waits no more.
  useEffect(() => {
    for (const [localId, timer] of echoTimers.current) {
      if (!outbox.some((e) => e.localId === localId && e.state === 'sending')) {
        clearTimeout(timer);
        echoTimers.current.delete(localId);
      }
    }
  }, [outbox]);

  // Closing the chat closes the channel too, so no echo can come for what is still waiting for
  // one: it shows as not sent when the chat opens again (unless its history holds it), and a tap
  // sends it over REST.
  useEffect(() => {
    const timers = echoTimers.current;
    return () => {
      for (const [localId, timer] of timers) {
        clearTimeout(timer);
        useOutboxStore
          .getState()
          .change(room, (entries) => withState(entries, localId, 'failed', 'sending', true));
      }
      timers.clear();
    };
  }, [room]);

  const sendReadMark = useCallback(() => {
    // An id that cannot be a path segment throws before anything is sent; read marks never fail aloud.
    Promise.resolve()
      .then(() => api.patch(apiPath`/chat/${id}/read`))
      .catch(() => undefined);
  }, [id]);
  const markRead = useCallback(() => {
    sendReadMark();
    useInboxStore.getState().markRead(`order-${id}`);
  }, [id, sendReadMark]);

  /** Loads the history; `asked` is a read of it already on its way (the one asked at the tap). */
  const loadHistory = useCallback(
    async (asked?: Promise<unknown>) => {
      const seq = ++loads.current;
      try {
        const reply = buildMessageList(await (asked ?? readOrderHistory(id)));
        // A closed screen, or a list that shows a later load's reply, takes nothing of this one;
        // a reply that comes while a later load is still out is shown until that one's comes.
        if (!alive.current || seq < shownLoad.current) return;
        shownLoad.current = seq;
        arrivals.current = arrivals.current.filter((a) => a.after >= seq);
        apply({
          type: 'history',
          server: reply,
          live: arrivals.current.map((a) => a.message),
          userId: currentUserId(),
        });
        setLoadFailed(false);
        setLoading(false);
      } catch (e) {
        // The list keeps what it showed; the next reload tries again.
        if (!alive.current || seq !== loads.current) return;
        if (refusesAccess(e)) setNoAccess(true);
        else setLoadFailed(true);
        setLoading(false);
      }
    },
    [id, apply, setLoadFailed, setLoading],
  );

  const arrived = useCallback((message: ChatMessage) => {
    arrivals.current.push({ after: loads.current, message });
  }, []);

  // Before the channel's own start, so that the history is asked for first.
  useEffect(() => {
    // Asked for here; its reply is taken once the effects are done.
    const first = takeHistoryAhead(id) ?? readOrderHistory(id);
    void Promise.resolve().then(() => loadHistory(first));
    // The inbox shows the thread read once the history is drawn (below).
    sendReadMark();
    Promise.resolve()
      .then(() => api.get(apiPath`/orders/${id}`))
      .then((raw) => {
        if (!alive.current || !isRecord(raw)) return;
        setOrder({
          status: filledText(raw.status),
          serviceName: filledText(recordOf(raw.service).name),
          scheduledAt: filledText(raw.scheduledAt),
        });
      })
      .catch(() => undefined);
  }, [id, loadHistory, sendReadMark]);

  const onNewMessage = useCallback(
    (message: ChatMessage) => {
      arrived(message);
      apply({ type: 'arrived', message, userId: currentUserId() });
      if (message.senderId !== currentUserId()) markRead();
    },
    [markRead, apply, arrived],
  );

  const { down, sendText, restart } = useChatSocket({
    type: 'order',
    // A chat the server refused is not joined either.
    roomId: noAccess ? '' : id,
    onNewMessage,
    // What came before the room was joined is only in the server's history: the first history
    // read went out before the join, and a reconnection follows an outage.
    onJoined: () => void loadHistory(),
  });

  // The thread shows as read in the inbox once the history is drawn, in a task of its own: the
  // tabs beneath (their cards, the tab's badge) are drawn again for it, and at the opening that
  // would hold the history back.
  useEffect(() => {
    if (loading || !thread || thread.unreadCount === 0) return undefined;
    const timer = setTimeout(() => useInboxStore.getState().markRead(threadKey), 0);
    return () => clearTimeout(timer);
  }, [loading, thread, threadKey]);

  useEffect(() => {
    if (inboxLoaded && !thread && !inboxRefreshed.current) {
      inboxRefreshed.current = true;
      void useInboxStore.getState().refresh();
    }
  }, [inboxLoaded, thread]);

  /**
   * Sends a text. Over the channel it is done when its echo comes (the list then holds it); no
   * echo in time marks it not sent. Over REST it is done when the server answers, and stays
   * drawn as sent until a loaded list holds it. A failure leaves it to be sent again by a tap.
   * Every try carries the text's own id, so the server keeps one copy however many reach it.
   */
  const deliver = useCallback(
    async (entry: OutboxEntry, overRest: boolean) => {
      try {
        const result = await sendText(entry.text, { clientId: entry.localId, overRest });
        if (result.via === 'channel') {
          if (!alive.current) {
            // Closed with the channel: no echo can come for it now.
            apply({
              type: 'state',
              localId: entry.localId,
              state: 'failed',
              from: 'sending',
              lostOnChannel: true,
            });
            return;
          }
          const timer = setTimeout(() => {
            echoTimers.current.delete(entry.localId);
            const waiting = useOutboxStore
              .getState()
              .entriesOf(room)
              .some((e) => e.localId === entry.localId && e.state === 'sending');
            if (!alive.current || !waiting) return;
            apply({
              type: 'state',
              localId: entry.localId,
              state: 'failed',
              from: 'sending',
              lostOnChannel: true,
            });
            // A channel that loses what it is sent only looks connected: make a new one.
            restart();
          }, ECHO_TIMEOUT_MS);
          echoTimers.current.set(entry.localId, timer);
          return;
        }
        // The outbox outlives the screen: a reply after the chat closed still settles its text.
        if (alive.current && result.message) arrived(result.message);
        apply({ type: 'taken', localId: entry.localId, message: result.message });
        if (alive.current) void loadHistory();
      } catch {
        apply({ type: 'state', localId: entry.localId, state: 'failed', lostOnChannel: false });
      }
    },
    [sendText, loadHistory, restart, apply, room, arrived],
  );

  const showNewest = () => list.current?.scrollToOffset({ offset: 0, animated: true });

  const send = () => {
    if (isBlank(input)) return;
    const text = cleanText(input, { multiline: true });
    setInput('');
    const entry = outboxEntry(newLocalId(), text, messagesNow.current, currentUserId(), Date.now());
    apply({ type: 'queued', entry });
    showNewest();
    void deliver(entry, false);
  };

  // A text the channel lost goes again over REST, whose reply is a sure answer.
  const retry = useCallback(
    (entry: OutboxEntry) => {
      apply({ type: 'state', localId: entry.localId, state: 'sending', from: 'failed' });
      void deliver(entry, entry.lostOnChannel === true);
    },
    [deliver, apply],
  );

  const rows = useMemo(() => newestFirst(messages, outbox), [messages, outbox]);
  const subtitle = useMemo(() => orderChatSubtitle(thread, openedAt), [thread, openedAt]);
  const renderRow = useCallback(
    ({ item }: { item: Row }) =>
      isOutboxEntry(item) ? (
        <OutboxBubble entry={item} onRetry={retry} />
      ) : (
        <OrderMessageRow m={item} userId={userId} />
      ),
    [retry, userId],
  );

  const openSupport = (subject: string) =>
    router.push({
      pathname: '/support',
      params: {
        orderId: id,
        subject,
        label: orderSupportLabel(order, thread, Date.now()),
      },
    });

  const checkIn = async () => {
    if (checkingIn) return;
    setCheckingIn(true);
    try {
      const position = await getPositionOnce();
      await api.patch(
        apiPath`/orders/${id}/arrived`,
        position ? { lat: position.lat, lng: position.lng } : {},
      );
      if (!alive.current) return;
      setOrder((o) => ({
        serviceName: o?.serviceName ?? null,
        scheduledAt: o?.scheduledAt ?? null,
        status: 'IN_PROGRESS',
      }));
      void loadHistory();
      if (!position) {
        showAlert(
          'Отмечено без геолокации',
          'Прибытие зафиксировано, но GPS был недоступен — включите геолокацию для подтверждения места.',
        );
      }
    } catch (e) {
      showAlert('Ошибка', messageOf(e, 'Не удалось отметить прибытие'));
    } finally {
      if (alive.current) setCheckingIn(false);
    }
  };

  const sendPhoto = async (uri: string) => {
    setSendingPhoto(true);
    try {
      const file = await compressForUpload(uri);
      const form = await fileFormData({ uri: file, name: 'photo.jpg', type: 'image/jpeg' });
      await api.upload(apiPath`/chat/${id}/files`, form);
      if (alive.current) void loadHistory();
    } catch (e) {
      showAlert('Ошибка', messageOf(e, 'Не удалось отправить фото'));
    } finally {
      if (alive.current) setSendingPhoto(false);
    }
  };

  const pickImage = async (source: 'camera' | 'library') => {
    try {
      if (!(await ensurePhotoAccess(source))) return;
      const options = { quality: 0.6, allowsEditing: false };
      const picked =
        source === 'camera' ? await pickFromCamera(options) : await pickFromLibrary(options);
      if (picked) await sendPhoto(picked.uri);
    } catch (e) {
      showAlert('Ошибка', messageOf(e, 'Не удалось отправить фото'));
    }
  };

  const askPhoto = () =>
    showAlert('Отправить фото', 'Выберите источник', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Камера', onPress: () => void pickImage('camera') },
      { text: 'Галерея', onPress: () => void pickImage('library') },
    ]);

  if (loading) {
    return (
      <View style={styles.center} testID="task-chat-loading">
        <ActivityIndicator size="large" color={C.dark} />
      </View>
    );
  }

  const status = order?.status ?? null;
  const closed = status !== null && !(CHAT_OPEN_STATUSES as readonly string[]).includes(status);
  const canSend = !isBlank(input);

  if (noAccess) {
    return (
      <View testID="task-chat" style={styles.root}>
        <ScreenHeader title="Чат с клиентом" />
        <ChatNoAccess />
      </View>
    );
  }

  return (
    <KeyboardAvoidingView
      testID="task-chat"
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenHeader
        title="Чат с клиентом"
        subtitle={subtitle}
        right={
          <Pressable
            testID="task-chat-complain"
            accessibilityRole="button"
            accessibilityLabel="Пожаловаться на клиента"
            hitSlop={8}
            onPress={() => openSupport('Жалоба на клиента')}
          >
            <Ionicons name="flag-outline" size={20} color={C.dark} />
          </Pressable>
        }
      />
      <FlatList
        ref={list}
        testID="task-chat-list"
        data={rows}
        inverted
        keyExtractor={rowKey}
        renderItem={renderRow}
        contentContainerStyle={styles.list}
        maintainVisibleContentPosition={NEWEST_AT_BOTTOM}
        ListEmptyComponent={
          loadFailed ? (
            <ChatLoadFailed onRetry={() => void loadHistory()} />
          ) : (
            <Text style={styles.empty}>Напишите клиенту</Text>
          )
        }
      />
      {down ? <ChatOfflineLine /> : null}
      {status !== null && CHECK_IN_STATUSES.includes(status) ? (
        <Pressable
          testID="task-chat-check-in"
          accessibilityRole="button"
          disabled={checkingIn}
          onPress={checkIn}
          style={styles.checkIn}
        >
          {checkingIn ? (
            <ActivityIndicator color={C.accentOn} />
          ) : (
            <>
              <Ionicons name="location" size={18} color={C.accentOn} />
              <Text style={styles.checkInText}>Я на месте</Text>
            </>
          )}
        </Pressable>
      ) : null}
      {closed ? (
        <View
          testID="task-chat-closed"
          style={[styles.closed, { paddingBottom: insets.bottom + 12 }]}
        >
          <Ionicons name="lock-closed-outline" size={16} color={C.secondary} />
          <Text style={styles.closedText}>
            Чат закрыт — заказ уже выполняется. По вопросам обращайтесь в поддержку
          </Text>
          <Pressable accessibilityRole="link" onPress={() => openSupport('Вопрос по заказу')}>
            <Text style={styles.link}>Поддержка</Text>
          </Pressable>
        </View>
      ) : (
        <View style={[composer.inputRow, { paddingBottom: insets.bottom + 8 }]}>
          <Pressable
            testID="task-chat-photo"
            accessibilityRole="button"
            accessibilityLabel="Отправить фото"
            disabled={sendingPhoto}
            onPress={askPhoto}
            style={composer.iconButton}
          >
            {sendingPhoto ? (
              <ActivityIndicator size="small" color={C.dark} />
            ) : (
              <Ionicons name="camera-outline" size={22} color={C.dark} />
            )}
          </Pressable>
          <TextInput
            testID="task-chat-input"
            style={composer.input}
            value={input}
            onChangeText={setInput}
            placeholder="Сообщение..."
            placeholderTextColor={C.grayText}
            multiline
            maxLength={MAX_TEXT}
          />
          <SendButton testID="task-chat-send" canSend={canSend} onPress={send} />
        </View>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
  list: { flexGrow: 1, padding: 12 },
  empty: { textAlign: 'center', marginTop: 48, fontFamily: F.body, color: C.grayText },
  checkIn: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginBottom: 8,
    paddingVertical: 12,
    borderRadius: R.lg,
    backgroundColor: C.accent,
  },
  checkInText: { fontFamily: F.bold, fontSize: 15, color: C.accentOn },
  closed: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: C.divider,
  },
  closedText: { flex: 1, fontFamily: F.body, fontSize: 13, color: C.secondary },
  link: { fontFamily: F.bodySemibold, fontSize: 13, color: C.accentDark },
});
