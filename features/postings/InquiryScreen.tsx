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
import { callWithPath } from '@/core/api/path';
import { useAuthStore } from '@/core/stores/auth';
import { useExecutorStore } from '@/core/stores/executor';
import { useOutboxStore, type OutboxEntry } from '@/core/stores/outbox';
import { cleanText, isBlank } from '@/core/text/cleanText';
import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { buildMessageList, type ChatMessage } from '@/features/chats/chatMessage';
import { newLocalId } from '@/features/chats/chatList';
import { OutboxBubble, PlainMessageRow } from '@/features/chats/MessageRows';
import { isOutboxEntry, outboxEntry, settleByHistory, withState } from '@/features/chats/outbox';

import {
  firstQuestionPath,
  hasPosting,
  INQUIRY_MAX_TEXT,
  INQUIRY_POLL_MS,
  inquiryIdOf,
  inquiryMessagesPath,
  inquiryTitle,
  myInquiryPath,
  SEND_FALLBACK,
  sendErrorText,
} from './model/inquiry';
import { composer } from '@/features/chats/composerStyles';

type Row = ChatMessage | OutboxEntry;
const rowKey = (row: Row) => (isOutboxEntry(row) ? `local-${row.localId}` : row.id);

const currentUserId = () => {
  const id = useAuthStore.getState().user?.id;
  return id ? String(id) : null;
};

// The outbox rooms of this chat: its question chat, and before it exists the first question.
const inquiryRoom = (inquiryId: string) => `inquiry:${inquiryId}`;
const postingRoom = (postingId: string) => `posting:${postingId}`;

export type InquiryScreenProps = {
  postingId?: string;
  title?: string;
  company?: string;
  inquiryId?: string;
};

/** The question chat about a posting, before the executor answers it. */
export function InquiryScreen(props: InquiryScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const postingId = hasPosting(props.postingId) ? props.postingId : null;
  const userId = useAuthStore((s) => (s.user?.id ? String(s.user.id) : null));
  const profile = useExecutorStore((s) => s.profile);
  const [inquiryId, setInquiryId] = useState<string | null>(props.inquiryId || null);
  const [ready, setReady] = useState(Boolean(props.inquiryId) || !postingId);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const alive = useRef(true);
  const sendingNow = useRef(false);
  const started = useRef(0);
  const applied = useRef(0);
  const list = useRef<FlatList<Row>>(null);
  // The questions the server has not shown back: in the app's outbox, so none is lost when the
  // chat closes; the work chat of the same posting shows them too.
  const outboxRooms = useOutboxStore((s) => s.rooms);
  const pending = useMemo(
    () =>
      [
        ...(inquiryId ? [inquiryRoom(inquiryId)] : []),
        ...(postingId ? [postingRoom(postingId)] : []),
      ]
        .flatMap((room) => (outboxRooms[room] ?? []).map((entry) => ({ room, entry })))
        .sort((a, b) => a.entry.sentAt - b.entry.sentAt),
    [inquiryId, postingId, outboxRooms],
  );
  const rows = useMemo<Row[]>(
    () => [...messages, ...pending.map((p) => p.entry)],
    [messages, pending],
  );

  useEffect(() => {
    alive.current = true;
    const store = useExecutorStore.getState();
    if (!store.profile) store.loadProfile().catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, []);

  // The inquiry id, once known, stays for the life of the screen.
  const takeInquiry = useCallback((id: string | null) => {
    if (id) setInquiryId((held) => held ?? id);
  }, []);

  useEffect(() => {
    if (props.inquiryId || !postingId) return;
    let current = true;
    callWithPath(() => api.get(myInquiryPath(postingId)))
      .then(
        (reply) => {
          if (current) takeInquiry(inquiryIdOf(reply));
        },
        () => undefined,
      )
      .finally(() => {
        if (current) setReady(true);
      });
    return () => {
      current = false;
    };
  }, [props.inquiryId, postingId, takeInquiry]);

  const load = useCallback(
    async (id: string) => {
      const seq = ++started.current;
      try {
        const reply = await api.get(inquiryMessagesPath(id));
        // Polls overlap: a reply older than the one shown is dropped.
        if (!alive.current || seq < applied.current) return;
        applied.current = seq;
        const got = buildMessageList(reply);
        setMessages(got);
        // A question the chat holds is not pending, whatever became of its try.
        const outbox = useOutboxStore.getState();
        const settle = (entries: readonly OutboxEntry[]) =>
          settleByHistory(entries, got, currentUserId());
        outbox.change(inquiryRoom(id), settle);
        if (postingId) outbox.change(postingRoom(postingId), settle);
      } catch {
        // The list shown stays; the next poll tries again.
      }
    },
    [postingId],
  );

  useEffect(() => {
    if (!inquiryId) return;
    void Promise.resolve(inquiryId).then(load);
    const timer = setInterval(() => void load(inquiryId), INQUIRY_POLL_MS);
    return () => clearInterval(timer);
  }, [inquiryId, load]);

  /**
   * Sends a question of the outbox with its own id, so the server keeps one copy however many
   * tries reach it. It is done when the server answers; a failure leaves it in the list as not
   * sent, for a tap, with the reason over the input.
   */
  const deliver = async (room: string, entry: OutboxEntry) => {
    if (sendingNow.current) return;
    const outbox = useOutboxStore.getState();
    const fail = (text: string) => {
      outbox.change(room, (entries) => withState(entries, entry.localId, 'failed', 'sending'));
      if (alive.current) setError(text);
    };
    sendingNow.current = true;
    setSending(true);
    setError(null);
    const body = { text: entry.text, clientId: entry.localId };
    try {
      if (room.startsWith('inquiry:')) {
        const id = room.slice('inquiry:'.length);
        await api.post(inquiryMessagesPath(id), body);
        outbox.change(room, (entries) => withState(entries, entry.localId, 'sent', 'sending'));
        if (alive.current) void load(id);
      } else {
        const opened = inquiryIdOf(
          await api.post(firstQuestionPath(room.slice('posting:'.length)), body),
        );
        // Without an id the question has nowhere to be seen: it stays to send again.
        if (!opened) {
          fail(SEND_FALLBACK);
          return;
        }
        outbox.change(room, (entries) => withState(entries, entry.localId, 'sent', 'sending'));
        // Starts the polling, whose first load is at once.
        if (alive.current) takeInquiry(opened);
      }
    } catch (e) {
      fail(sendErrorText(e));
    } finally {
      sendingNow.current = false;
      if (alive.current) setSending(false);
    }
  };

  // The field is emptied at the press: the question is in one place only, the list.
  const send = async () => {
    if (isBlank(input) || sendingNow.current) return;
    const room = inquiryId ? inquiryRoom(inquiryId) : postingId ? postingRoom(postingId) : null;
    if (!room) return;
    const text = cleanText(input, { multiline: true });
    const entry = outboxEntry(newLocalId(), text, messages, currentUserId(), Date.now());
    useOutboxStore.getState().change(room, (entries) => [...entries, entry]);
    setInput('');
    await deliver(room, entry);
  };

  const retry = (entry: OutboxEntry) => {
    const item = pending.find((p) => p.entry.localId === entry.localId);
    if (!item || entry.state !== 'failed' || sendingNow.current) return;
    useOutboxStore
      .getState()
      .change(item.room, (entries) => withState(entries, entry.localId, 'sending', 'failed'));
    void deliver(item.room, entry);
  };

  if (!ready) {
    return (
      <View testID="inquiry-loading" style={styles.center}>
        <ActivityIndicator size="large" color={C.dark} />
      </View>
    );
  }

  const gated = profile !== null && profile.isVerified !== true;
  const filled = !isBlank(input);
  const canSend = filled && !sending;

  return (
    <KeyboardAvoidingView
      testID="inquiry-screen"
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenHeader title={inquiryTitle(props.company)} subtitle={props.title || undefined} />
      <FlatList
        ref={list}
        testID="inquiry-list"
        data={rows}
        keyExtractor={rowKey}
        renderItem={({ item }) =>
          isOutboxEntry(item) ? (
            <OutboxBubble entry={item} onRetry={retry} />
          ) : (
            <PlainMessageRow m={item} mine={userId !== null && item.senderId === userId} />
          )
        }
        contentContainerStyle={styles.list}
        onContentSizeChange={() => {
          if (rows.length > 0) list.current?.scrollToEnd({ animated: true });
        }}
        ListEmptyComponent={
          <Text style={styles.empty}>
            Спросите про объём, место, оплату — компания ответит здесь
          </Text>
        }
      />
      {gated ? (
        <View testID="inquiry-gate" style={[styles.gate, { paddingBottom: insets.bottom + 12 }]}>
          <Text style={styles.gateText}>Писать компании можно после проверки профиля</Text>
          <Pressable
            testID="inquiry-verify"
            accessibilityRole="button"
            onPress={() => router.push('/executor/onboarding')}
            style={styles.gateButton}
          >
            <Text style={styles.gateButtonText}>Пройти проверку</Text>
          </Pressable>
        </View>
      ) : (
        <View style={{ paddingBottom: insets.bottom + 8 }}>
          {error ? (
            <Text testID="inquiry-error" style={styles.error}>
              {error}
            </Text>
          ) : null}
          <View style={composer.inputRow}>
            <TextInput
              testID="inquiry-input"
              style={composer.input}
              value={input}
              onChangeText={setInput}
              placeholder="Ваш вопрос…"
              placeholderTextColor={C.grayText}
              multiline
              maxLength={INQUIRY_MAX_TEXT}
            />
            <Pressable
              testID="inquiry-send"
              accessibilityRole="button"
              accessibilityLabel="Отправить"
              accessibilityState={{ disabled: !canSend }}
              disabled={!canSend}
              onPress={() => void send()}
              style={composer.send}
            >
              {sending ? (
                <ActivityIndicator size="small" color={C.dark} />
              ) : (
                <Ionicons name="arrow-up" size={20} color={filled ? C.dark : C.grayText} />
              )}
            </Pressable>
          </View>
        </View>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
  list: { flexGrow: 1, padding: 12 },
  empty: {
    textAlign: 'center',
    marginTop: 48,
    paddingHorizontal: 24,
    fontFamily: F.body,
    color: C.grayText,
  },
  gate: {
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 10,
    borderTopWidth: 1,
    borderTopColor: C.divider,
  },
  gateText: { fontFamily: F.body, fontSize: 14, color: C.secondary, textAlign: 'center' },
  gateButton: {
    paddingVertical: 13,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
  },
  gateButtonText: { fontFamily: F.bold, fontSize: 15, color: C.accentOn },
  error: { fontFamily: F.body, fontSize: 13, color: C.error, paddingHorizontal: 16, paddingTop: 8 },
});
