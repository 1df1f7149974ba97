import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/core/api/client';
import { showAlert } from '@/core/platform/alerts';
import { cleanText, isBlank } from '@/core/text/cleanText';
import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { shortDay } from '../profileFormat';
import { REPLY_MAX, REPORT_MAX, replyPath, reportPath } from './reviews';

export type ProfileReviewItem = {
  id: string;
  rating: number;
  comment: string | null;
  createdAt: string;
  reply: string | null;
  author: { firstName: string };
  /** Shown after the author's name. */
  context: string;
};

type Props = {
  review: ProfileReviewItem;
  /** The review's source, which picks the path of its reply and report. */
  source: string;
  isLast: boolean;
  /** Whether a report of this review was sent earlier while the screen is open. */
  reported?: boolean;
  /** Told of a reply or report once the server took it, so the list can keep the marks. */
  onReplied?: (reply: string) => void;
  onReported?: () => void;
};

const STARS = [0, 1, 2, 3, 4];

// The path is built inside the promise, so an id that cannot be a path segment rejects.
const send = (request: () => Promise<unknown>) => Promise.resolve().then(request);

/** One review with the executor's reply and a report, each sent from the row itself. */
export const ProfileReview = memo(function ProfileReview({
  review,
  source,
  isLast,
  reported: reportedBefore = false,
  onReplied,
  onReported,
}: Props) {
  const [sentReply, setSentReply] = useState<string | null>(null);
  const [replyOpen, setReplyOpen] = useState(false);
  const [replyText, setReplyText] = useState('');
  const [reportOpen, setReportOpen] = useState(false);
  const [reportText, setReportText] = useState('');
  const [reportSent, setReportSent] = useState(false);
  const [sending, setSending] = useState(false);

  const reply = sentReply ?? review.reply;
  const reported = reportSent || reportedBefore;
  const canReply = !sending && !isBlank(replyText);
  const canReport = !sending && !isBlank(reportText);

  const submitReply = () => {
    const body = cleanText(replyText, { multiline: true });
    if (isBlank(body) || sending) return;
    setSending(true);
    send(() => api.patch(replyPath(source, review.id), { reply: body }))
      .then(
        () => {
          setSentReply(body);
          setReplyOpen(false);
          onReplied?.(body);
        },
        () => showAlert('Ошибка', 'Не удалось отправить ответ. Попробуйте ещё раз'),
      )
      .finally(() => setSending(false));
  };

  const submitReport = () => {
    const reason = cleanText(reportText, { multiline: true });
    if (isBlank(reason) || sending) return;
    setSending(true);
    send(() => api.post(reportPath(source, review.id), { reason }))
      .then(
        () => {
          setReportSent(true);
          setReportOpen(false);
          onReported?.();
        },
        () => showAlert('Ошибка', 'Не удалось отправить жалобу. Попробуйте ещё раз'),
      )
      .finally(() => setSending(false));
  };

  const name = review.author.firstName;
  return (
    <View
      style={[styles.row, !isLast && styles.separated]}
      testID={`review-${source}-${review.id}`}
    >
      <View style={styles.head}>
        <View style={styles.stars}>
          {STARS.map((i) => (
            <Ionicons
              key={i}
              name={i < review.rating ? 'star' : 'star-outline'}
              size={13}
              color={i < review.rating ? C.warning : C.grayText}
            />
          ))}
        </View>
        <Text style={styles.author} numberOfLines={1} ellipsizeMode="tail">
          {review.context ? `${name} · ${review.context}` : name}
        </Text>
        <Text style={styles.date}>{shortDay(review.createdAt)}</Text>
      </View>
      {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
      {reply ? (
        <View style={styles.replyBox}>
          <Text style={styles.replyLabel}>Ваш ответ</Text>
          <Text style={styles.replyText}>{reply}</Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        {!reply && !replyOpen ? (
          <Pressable accessibilityRole="button" hitSlop={6} onPress={() => setReplyOpen(true)}>
            <Text style={styles.action}>Ответить</Text>
          </Pressable>
        ) : null}
        {reported ? (
          <Text style={styles.done}>Жалоба отправлена</Text>
        ) : !reportOpen ? (
          <Pressable accessibilityRole="button" hitSlop={6} onPress={() => setReportOpen(true)}>
            <Text style={styles.muted}>Пожаловаться</Text>
          </Pressable>
        ) : null}
      </View>
      {replyOpen ? (
        <Form
          value={replyText}
          onChange={setReplyText}
          placeholder="Ваш ответ на отзыв…"
          maxLength={REPLY_MAX}
          submitLabel="Отправить"
          sending={sending}
          enabled={canReply}
          onSubmit={submitReply}
          onCancel={() => setReplyOpen(false)}
          testID="review-reply"
        />
      ) : null}
      {reportOpen ? (
        <Form
          value={reportText}
          onChange={setReportText}
          placeholder="Почему вы жалуетесь на этот отзыв?"
          maxLength={REPORT_MAX}
          submitLabel="Отправить жалобу"
          sending={sending}
          enabled={canReport}
          onSubmit={submitReport}
          onCancel={() => setReportOpen(false)}
          testID="review-report"
        />
      ) : null}
    </View>
  );
});

type FormProps = {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  maxLength: number;
  submitLabel: string;
  sending: boolean;
  enabled: boolean;
  onSubmit: () => void;
  onCancel: () => void;
  testID: string;
};

function Form(p: FormProps) {
  return (
    <View style={styles.form}>
      <TextInput
        testID={`${p.testID}-input`}
        value={p.value}
        onChangeText={p.onChange}
        placeholder={p.placeholder}
        placeholderTextColor={C.grayText}
        maxLength={p.maxLength}
        multiline
        autoFocus
        style={styles.input}
      />
      <View style={styles.formButtons}>
        <Pressable
          testID={`${p.testID}-send`}
          accessibilityRole="button"
          accessibilityState={{ disabled: !p.enabled }}
          disabled={!p.enabled}
          onPress={p.onSubmit}
          style={[styles.send, !p.enabled && styles.dimmed]}
        >
          <Text style={styles.sendText}>{p.sending ? 'Отправка…' : p.submitLabel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" hitSlop={6} onPress={p.onCancel}>
          <Text style={styles.muted}>Отмена</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 14, gap: 8 },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.divider },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stars: { flexDirection: 'row', gap: 1 },
  author: { flex: 1, color: C.dark, fontFamily: F.medium, fontSize: 13 },
  date: { color: C.grayText, fontFamily: F.regular, fontSize: 12 },
  comment: { color: C.dark, fontFamily: F.regular, fontSize: 14, lineHeight: 20 },
  replyBox: { backgroundColor: C.gray, borderRadius: R.sm, padding: 10, gap: 4 },
  replyLabel: { color: C.secondary, fontFamily: F.medium, fontSize: 12 },
  replyText: { color: C.dark, fontFamily: F.regular, fontSize: 14 },
  actions: { flexDirection: 'row', gap: 18 },
  action: { color: C.accentDark, fontFamily: F.semibold, fontSize: 13 },
  muted: { color: C.secondary, fontFamily: F.regular, fontSize: 13 },
  done: { color: C.success, fontFamily: F.regular, fontSize: 13 },
  form: { gap: 8 },
  input: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.sm,
    padding: 10,
    color: C.dark,
    fontFamily: F.regular,
    fontSize: 14,
    textAlignVertical: 'top',
  },
  formButtons: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  send: {
    backgroundColor: C.accent,
    borderRadius: R.full,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  dimmed: { opacity: 0.4 },
  sendText: { color: C.accentOn, fontFamily: F.semibold, fontSize: 13 },
});
