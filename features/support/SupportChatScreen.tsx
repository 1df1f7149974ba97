import Ionicons from '@/core/theme/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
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
import { ensurePhotoAccess, uploadPhoto } from '@/core/device/photo';
import { showAlert } from '@/core/platform/alerts';
import { pickFromLibrary } from '@/core/platform/image-picker';
import { useInboxStore } from '@/core/stores/inbox';
import { NO_ENTRIES, useOutboxStore, type OutboxEntry } from '@/core/stores/outbox';
import { useWorkStore } from '@/core/stores/work';
import { isBlank } from '@/core/text/cleanText';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import { PendingRow, RateRow, ThreadRow } from './SupportRows';
import {
  OTHER_TOPIC,
  SUPPORT_MAX_TEXT,
  SUPPORT_MESSAGES_PATH,
  SUPPORT_PHOTO_PATH,
  SUPPORT_POLL_MS,
  SUPPORT_READ_PATH,
  SUPPORT_THREAD_PATH,
  SUPPORT_TOPICS,
  OWN,
  asAttached,
  bodyExtra,
  buildSupportFeed,
  buildSupportThread,
  isChosenWork,
  lastOwnMessageId,
  messageBody,
  ownMessages,
  replySubtitle,
  routeContext,
  workContexts,
  type AttachedContext,
  type SupportContext,
  type SupportFeedRow,
  type SupportThread,
} from './supportModel';
import { NEWEST_AT_BOTTOM, newLocalId } from '@/features/chats/chatList';
import { outboxEntry, settleByHistory, withState } from '@/features/chats/outbox';
import { ChatLoadFailed } from '@/features/chats/ChatStates';
import { composer } from '@/features/chats/composerStyles';
import { SendButton } from '@/features/chats/SendButton';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

type Photo = { seq: number; uri: string; url: string | null };

// The support thread's room in the app's outbox.
const ROOM = 'support';

/** A message the thread does not hold yet: on its way, or not sent and waiting for a tap. */
type Pending = { key: string; type: 'pending'; entry: OutboxEntry };
type Row = SupportFeedRow | Pending;
const rowKey = (row: Row) => row.key;

function messageOf(e: unknown, fallback: string): string {
  return failureText(e, fallback);
}

function Chip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The executor's conversation with the platform's support team. */
export function SupportChatScreen(props: SupportContext) {
  const insets = useSafeAreaInsets();
  const items = useWorkStore((s) => s.items);
  const routeLabel = props.label ?? '';
  const [thread, setThread] = useState<SupportThread | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  // The last poll failed: with no thread yet, that is said instead of an empty chat.
  const [pollFailed, setPollFailed] = useState(false);
  // Kept in the app's outbox, so a message that did not go is there when the chat opens again.
  const entries = useOutboxStore((s) => s.rooms[ROOM] ?? NO_ENTRIES);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [rating, setRating] = useState(false);
  const [topic, setTopic] = useState<string | null>(props.subject || null);
  const [topicDismissed, setTopicDismissed] = useState(false);
  const [chosen, setChosen] = useState<AttachedContext | null>(() => routeContext(props));
  const [touched, setTouched] = useState(() => routeContext(props) !== null);
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const polling = useRef(false);
  const applied = useRef(0);
  const photoSeq = useRef(0);
  const ratingNow = useRef(false);
  const alive = useRef(true);
  const list = useRef<FlatList<Row>>(null);

  useEffect(() => {
    alive.current = true;
    if (!useWorkStore.getState().loaded) {
      void useWorkStore
        .getState()
        .refresh()
        .catch(() => undefined);
    }
    return () => {
      alive.current = false;
    };
  }, []);

  const apply = useCallback((next: SupportThread) => {
    applied.current += 1;
    setThread(next);
    // A message the thread holds is not pending, whatever became of its try.
    useOutboxStore
      .getState()
      .change(ROOM, (list) => settleByHistory(list, ownMessages(next.items), OWN));
    if (next.unread > 0) {
      api.patch(SUPPORT_READ_PATH).catch(() => undefined);
      useInboxStore.getState().markSupportRead();
    }
  }, []);

  const poll = useCallback(async () => {
    if (polling.current) return;
    polling.current = true;
    const mark = applied.current;
    try {
      const next = buildSupportThread(await api.get(SUPPORT_THREAD_PATH));
      // A send or a rating applied a newer thread meanwhile: this reply is stale.
      if (next && alive.current && applied.current === mark) apply(next);
      if (alive.current) setPollFailed(false);
    } catch {
      // A failed poll is silent; the thread shown stays.
      if (alive.current) setPollFailed(true);
    } finally {
      polling.current = false;
      if (alive.current) {
        setFirstLoad(false);
        setNow(Date.now());
      }
    }
  }, [apply]);

  useFocusEffect(
    useCallback(() => {
      void poll();
      const timer = setInterval(() => void poll(), SUPPORT_POLL_MS);
      return () => clearInterval(timer);
    }, [poll]),
  );

  const contexts = useMemo(() => workContexts(items, now), [items, now]);

  // Untouched (no route context, no choice made), today's work is attached by itself, judged
  // by the day its start falls on.
  const first = contexts[0];
  const attached = touched ? chosen : first?.today ? asAttached(first) : null;

  const feed = useMemo(
    () => (thread ? buildSupportFeed(thread.items, thread.rateTicketId) : []),
    [thread],
  );
  const lastOwn = useMemo(() => (thread ? lastOwnMessageId(thread.items) : null), [thread]);

  // Newest first, for the inverted list: the messages on their way stand under the thread.
  const rows = useMemo<Row[]>(
    () => [
      ...entries
        .map((entry): Pending => ({ key: `pending-${entry.localId}`, type: 'pending', entry }))
        .reverse(),
      ...feed.slice().reverse(),
    ],
    [entries, feed],
  );

  const requestOpen = thread !== null && thread.openTicketId === null;
  const workChooser = requestOpen && routeLabel === '' && contexts.length > 0;
  const topicChooser = requestOpen && !topic && !topicDismissed;
  const contextChip = attached !== null && attached.label !== '' && !workChooser;
  const uploading = photo !== null && photo.url === null;
  const canSend =
    (!isBlank(input) || (photo !== null && photo.url !== null)) && !sending && !uploading;

  const detach = () => {
    setChosen(null);
    setTouched(true);
  };

  /**
   * Posts a message of the outbox. The field and the photo were cleared at the press, so the
   * message is in one place only, the feed: a failure leaves it there as not sent, for a tap.
   * Every try carries its own id, so support gets it once however many tries reach the server.
   */
  const post = async (entry: OutboxEntry) => {
    const outbox = useOutboxStore.getState();
    setSending(true);
    try {
      const body = { ...entry.extra, text: entry.text, clientId: entry.localId };
      const next = buildSupportThread(await api.post(SUPPORT_MESSAGES_PATH, body));
      outbox.change(ROOM, (list) => list.filter((e) => e.localId !== entry.localId));
      if (!alive.current) return;
      if (next) apply(next);
      else void poll();
      detach();
      setTopic(null);
      setTopicDismissed(true);
    } catch (e) {
      outbox.change(ROOM, (list) => withState(list, entry.localId, 'failed', 'sending'));
      if (alive.current) showAlert('Не отправилось', messageOf(e, 'Попробуйте ещё раз'));
    } finally {
      if (alive.current) setSending(false);
    }
  };

  const send = () => {
    if (!canSend) return;
    const body = messageBody(input, photo?.url ?? null, attached, topic);
    const shown = ownMessages(thread?.items ?? []);
    const entry: OutboxEntry = {
      ...outboxEntry(newLocalId(), body.text, shown, OWN, Date.now()),
      extra: bodyExtra(body),
    };
    useOutboxStore.getState().change(ROOM, (list) => [...list, entry]);
    setInput('');
    setPhoto(null);
    list.current?.scrollToOffset({ offset: 0, animated: true });
    void post(entry);
  };

  const retry = (entry: OutboxEntry) => {
    if (sending || entry.state !== 'failed') return;
    useOutboxStore
      .getState()
      .change(ROOM, (list) => withState(list, entry.localId, 'sending', 'failed'));
    void post(entry);
  };

  const pickPhoto = async () => {
    try {
      if (!(await ensurePhotoAccess('library'))) return;
      const picked = await pickFromLibrary({ quality: 0.6, allowsEditing: false });
      if (!picked?.uri || !alive.current) return;
      const seq = ++photoSeq.current;
      setPhoto({ seq, uri: picked.uri, url: null });
      try {
        const url = await uploadPhoto(SUPPORT_PHOTO_PATH, picked.uri);
        // A photo removed or replaced meanwhile ignores its late upload.
        if (alive.current) setPhoto((p) => (p?.seq === seq ? { ...p, url } : p));
      } catch (e) {
        if (!alive.current) return;
        setPhoto((p) => (p?.seq === seq ? null : p));
        showAlert('Ошибка', messageOf(e, 'Не удалось загрузить фото'));
      }
    } catch (e) {
      showAlert('Ошибка', messageOf(e, 'Не удалось загрузить фото'));
    }
  };

  const rate = useCallback(
    async (stars: number) => {
      const ticketId = thread?.rateTicketId;
      if (!ticketId || ratingNow.current) return;
      ratingNow.current = true;
      setRating(true);
      try {
        await api.patch(apiPath`/support/tickets/${ticketId}/rate`, { rating: stars });
        try {
          const next = buildSupportThread(await api.get(SUPPORT_THREAD_PATH));
          if (next && alive.current) apply(next);
        } catch {
          // The reload after a rating is silent.
        }
      } catch (e) {
        showAlert('Ошибка', messageOf(e, 'Не удалось сохранить оценку'));
      } finally {
        ratingNow.current = false;
        if (alive.current) setRating(false);
      }
    },
    [thread?.rateTicketId, apply],
  );

  // The rows' tap reaches the latest retry without drawing every row again.
  const retryRef = useRef(retry);
  useEffect(() => {
    retryRef.current = retry;
  });

  const renderRow = useCallback(
    ({ item: row }: { item: Row }) =>
      row.type === 'item' ? (
        <ThreadRow item={row.item} receipt={row.item.id === lastOwn} context={row.context} />
      ) : row.type === 'pending' ? (
        <PendingRow
          text={row.entry.text}
          photoUri={row.entry.extra?.photoUrl ?? null}
          failed={row.entry.state === 'failed'}
          onRetry={() => retryRef.current(row.entry)}
        />
      ) : (
        <RateRow onRate={(n) => void rate(n)} busy={rating} since={row.since} />
      ),
    [lastOwn, rate, rating],
  );

  return (
    <KeyboardAvoidingView
      testID="support-chat"
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenHeader title="Поддержка Tovrik" subtitle={replySubtitle(thread)} />
      {firstLoad && !thread ? (
        <View testID="support-loading" style={styles.center}>
          <ActivityIndicator size="large" color={C.dark} />
        </View>
      ) : (
        <FlatList
          ref={list}
          testID="support-feed"
          data={rows}
          inverted
          keyExtractor={rowKey}
          renderItem={renderRow}
          extraData={lastOwn}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          maintainVisibleContentPosition={NEWEST_AT_BOTTOM}
          ListEmptyComponent={
            thread === null && pollFailed ? (
              <ChatLoadFailed onRetry={() => void poll()} />
            ) : (
              <View testID="support-empty" style={styles.empty}>
                <Ionicons name="headset-outline" size={44} color={C.grayText} />
                <Text style={styles.emptyText}>Напишите, что случилось — ответим здесь же</Text>
              </View>
            )
          }
        />
      )}

      {workChooser ? (
        <View testID="support-work" style={styles.chooser}>
          <Text style={styles.caption}>{'Про какую работу'.toUpperCase()}</Text>
          <View style={styles.chips}>
            {contexts.map((work) => {
              const selected = isChosenWork(work, attached);
              return (
                <Chip
                  key={work.key}
                  testID={`support-work-${work.key}`}
                  label={work.chip}
                  selected={selected}
                  onPress={() => {
                    setTouched(true);
                    setChosen(selected ? null : asAttached(work));
                  }}
                />
              );
            })}
            <Chip
              testID="support-work-none"
              label="Не про работу"
              selected={touched && attached === null}
              onPress={detach}
            />
          </View>
        </View>
      ) : null}

      {topicChooser ? (
        <View testID="support-topics" style={[styles.chooser, styles.chips]}>
          {SUPPORT_TOPICS.map((t) => (
            <Chip
              key={t}
              testID={`support-topic-${t}`}
              label={t}
              selected={false}
              onPress={() => setTopic(t)}
            />
          ))}
          <Chip
            testID="support-topic-other"
            label={OTHER_TOPIC}
            selected={false}
            onPress={() => {
              setTopic(null);
              setTopicDismissed(true);
            }}
          />
        </View>
      ) : null}

      {topic || contextChip || photo ? (
        <View testID="support-attachments" style={styles.attachments}>
          {contextChip && attached ? (
            <View testID="support-context-chip" style={styles.tag}>
              <Ionicons name="pricetag-outline" size={14} color={C.secondary} />
              <Text style={styles.tagText} numberOfLines={1}>
                {attached.label}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Убрать пометку"
                onPress={detach}
              >
                <Ionicons name="close" size={16} color={C.secondary} />
              </Pressable>
            </View>
          ) : null}
          {topic ? (
            <View testID="support-topic-chip" style={styles.tag}>
              <Text style={styles.tagText} numberOfLines={1}>
                {topic}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Убрать тему"
                onPress={() => setTopic(null)}
              >
                <Ionicons name="close" size={16} color={C.secondary} />
              </Pressable>
            </View>
          ) : null}
          {photo ? (
            <View testID="support-photo-preview" style={styles.preview}>
              <Image source={{ uri: photo.uri }} style={styles.previewImage} />
              {photo.url === null ? (
                <View testID="support-photo-uploading" style={styles.previewShade}>
                  <ActivityIndicator color={C.card} />
                </View>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Убрать фото"
                onPress={() => setPhoto(null)}
                style={styles.previewClose}
              >
                <Ionicons name="close" size={14} color={C.card} />
              </Pressable>
            </View>
          ) : null}
        </View>
      ) : null}

      <View style={[composer.inputRow, { paddingBottom: insets.bottom + 8 }]}>
        <Pressable
          testID="support-attach"
          accessibilityRole="button"
          accessibilityLabel="Прикрепить фото"
          disabled={sending || uploading}
          onPress={() => void pickPhoto()}
          style={[styles.attach, (sending || uploading) && styles.off]}
        >
          <Ionicons name="camera-outline" size={22} color={C.dark} />
        </Pressable>
        <TextInput
          testID="support-input"
          style={composer.input}
          value={input}
          onChangeText={setInput}
          placeholder={thread && thread.items.length > 0 ? 'Сообщение' : 'Опишите, что случилось'}
          placeholderTextColor={C.grayText}
          multiline
          maxLength={SUPPORT_MAX_TEXT}
        />
        <SendButton
          testID="support-send"
          canSend={canSend}
          busy={sending}
          onPress={() => void send()}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, padding: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingTop: 60 },
  emptyText: { fontFamily: F.body, fontSize: 14, color: C.secondary, textAlign: 'center' },
  chooser: { paddingHorizontal: 12, paddingTop: 8, gap: 6 },
  caption: { fontFamily: F.bodySemibold, fontSize: 11, letterSpacing: 0.5, color: C.grayText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: R.full,
    backgroundColor: C.gray,
    borderWidth: 1,
    borderColor: C.gray,
  },
  chipOn: { backgroundColor: C.accentLight, borderColor: C.accent },
  chipText: { fontFamily: F.bodySemibold, fontSize: 13, color: C.secondary },
  chipTextOn: { color: C.dark },
  attachments: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  tagText: { fontFamily: F.body, fontSize: 13, color: C.dark, flexShrink: 1 },
  preview: { width: 56, height: 56, borderRadius: R.sm, overflow: 'hidden' },
  previewImage: { width: 56, height: 56 },
  previewShade: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  previewClose: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  attach: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
});
