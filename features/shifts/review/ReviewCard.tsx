import Ionicons from '@/core/theme/Ionicons';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/core/api/client';
import { ownMessage } from '@/core/api/failureText';
import { apiPath } from '@/core/api/path';
import { ensurePhotoAccess, uploadPhoto } from '@/core/device/photo';
import { showAlert } from '@/core/platform/alerts';
import { pickFromLibrary } from '@/core/platform/image-picker';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import {
  allRated,
  NO_RATINGS,
  REVIEW_COMMENT_MAX,
  REVIEW_CRITERIA,
  REVIEW_PHOTO_NAME,
  REVIEW_PHOTOS_MAX,
  SHIFT_REVIEW_UPLOAD_PATH,
  shiftReviewBody,
  withPhoto,
  type Ratings,
  type ReviewTarget,
} from './shiftReview';

const THUMB = 56;
const messageOf = (e: unknown): string => ownMessage(e) ?? '';

export type StarRowProps = {
  label: string;
  value: number;
  onChange: (value: number) => void;
  /** No divider under the last row. */
  last?: boolean;
};

/** One criterion: its label and five stars; a rating cannot go back to 0. */
export function StarRow({ label, value, onChange, last }: StarRowProps) {
  return (
    <View style={[styles.starRow, !last && styles.divider]}>
      <Text style={styles.starLabel}>{label}</Text>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${n} из 5`}
            hitSlop={3}
            onPress={() => onChange(n)}
          >
            <Ionicons
              name={n <= value ? 'star' : 'star-outline'}
              size={24}
              color={n <= value ? C.accentOn : C.accentBorder}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export type ReviewCardHandle = { submit: () => void };

export type ReviewCardProps = {
  targetType: ReviewTarget;
  label: string;
  assignmentId: string;
  defaultOpen: boolean;
  onDone: (target: ReviewTarget) => void;
  /** The card shows its own send button. */
  inlineSubmit: boolean;
  onBusyChange?: (submitting: boolean, uploading: boolean) => void;
  ref?: Ref<ReviewCardHandle>;
};

/** Four star criteria, a comment and up to six photos about the company or the venue. */
export function ReviewCard({
  targetType,
  label,
  assignmentId,
  defaultOpen,
  onDone,
  inlineSubmit,
  onBusyChange,
  ref,
}: ReviewCardProps) {
  const [open, setOpen] = useState(defaultOpen);
  const [ratings, setRatings] = useState<Ratings>(NO_RATINGS);
  const [comment, setComment] = useState('');
  const [photos, setPhotos] = useState<string[]>([]);
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The flags as they are now, for presses between two drawings.
  const busy = useRef({ uploading: false, submitting: false });

  const [wasDefaultOpen, setWasDefaultOpen] = useState(defaultOpen);
  if (defaultOpen !== wasDefaultOpen) {
    setWasDefaultOpen(defaultOpen);
    if (defaultOpen) setOpen(true);
  }

  const report = useRef(onBusyChange);
  useEffect(() => {
    report.current = onBusyChange;
  });
  useEffect(() => {
    report.current?.(submitting, uploading);
  }, [submitting, uploading]);

  const addPhoto = async () => {
    if (busy.current.uploading) return;
    busy.current.uploading = true;
    try {
      if (!(await ensurePhotoAccess('library'))) return;
      const picked = await pickFromLibrary({ quality: 0.75 });
      if (!picked?.uri) return;
      setUploading(true);
      const url = await uploadPhoto(SHIFT_REVIEW_UPLOAD_PATH, picked.uri, REVIEW_PHOTO_NAME);
      setPhotos((list) => withPhoto(list, url));
    } catch (e) {
      showAlert('Не удалось загрузить фото', messageOf(e));
    } finally {
      busy.current.uploading = false;
      setUploading(false);
    }
  };

  const submit = async () => {
    if (busy.current.submitting || busy.current.uploading) return;
    if (!allRated(ratings)) {
      showAlert('Заполните все оценки', 'Поставьте оценку 1-5 по каждому критерию');
      return;
    }
    busy.current.submitting = true;
    setSubmitting(true);
    try {
      await api.post(
        apiPath`/shifts/assignments/${assignmentId}/reviews`,
        shiftReviewBody(targetType, ratings, comment, photos),
      );
      showAlert('Спасибо!', 'Ваш отзыв отправлен');
      onDone(targetType);
    } catch (e) {
      showAlert('Не удалось отправить отзыв', messageOf(e));
    } finally {
      busy.current.submitting = false;
      setSubmitting(false);
    }
  };

  useImperativeHandle(ref, () => ({ submit: () => void submit() }));

  const blocked = submitting || uploading;

  return (
    <View style={styles.card} testID={`review-card-${targetType}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.header}
      >
        <Ionicons
          name={targetType === 'COMPANY' ? 'business-outline' : 'location-outline'}
          size={20}
          color={C.dark}
        />
        <Text style={styles.title} numberOfLines={1}>
          {label}
        </Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-forward'} size={18} color={C.grayText} />
      </Pressable>
      {open ? (
        <View style={styles.body}>
          <View style={styles.criteria}>
            {REVIEW_CRITERIA.map(({ key, label: criterion }, i) => (
              <StarRow
                key={key}
                label={criterion}
                value={ratings[key]}
                onChange={(n) => setRatings((r) => ({ ...r, [key]: n }))}
                last={i === REVIEW_CRITERIA.length - 1}
              />
            ))}
          </View>
          <TextInput
            testID={`review-comment-${targetType}`}
            value={comment}
            onChangeText={setComment}
            placeholder="Комментарий (необязательно)"
            placeholderTextColor={C.grayText}
            maxLength={REVIEW_COMMENT_MAX}
            multiline
            style={styles.input}
          />
          <Text style={styles.counter}>{`${comment.length}/${REVIEW_COMMENT_MAX}`}</Text>
          <View style={styles.photos}>
            {photos.map((url) => (
              <View key={url} style={styles.thumb}>
                <Image source={{ uri: url }} style={styles.thumbImage} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Удалить фото"
                  onPress={() => setPhotos((list) => list.filter((u) => u !== url))}
                  style={styles.remove}
                >
                  <Ionicons name="close" size={12} color="#FFFFFF" />
                </Pressable>
              </View>
            ))}
            {photos.length < REVIEW_PHOTOS_MAX ? (
              <Pressable
                testID={`review-add-photo-${targetType}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: uploading, busy: uploading }}
                disabled={uploading}
                onPress={() => void addPhoto()}
                style={styles.chip}
              >
                {uploading ? (
                  <ActivityIndicator color={C.dark} />
                ) : (
                  <Text style={styles.chipText}>+ фото</Text>
                )}
              </Pressable>
            ) : null}
          </View>
          {inlineSubmit ? (
            <SendButton
              testID={`review-send-${targetType}`}
              busy={submitting}
              blocked={blocked}
              onPress={() => void submit()}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export function SendButton({
  busy,
  blocked,
  onPress,
  testID,
}: {
  busy: boolean;
  blocked: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Отправить"
      accessibilityState={{ disabled: blocked, busy }}
      disabled={blocked}
      onPress={onPress}
      style={[styles.send, blocked && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator color={C.accentOn} />
      ) : (
        <Text style={styles.sendText}>Отправить</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.gray, borderRadius: R.lg, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 },
  title: { flex: 1, fontFamily: F.bold, fontSize: 16, color: C.dark },
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  criteria: { backgroundColor: C.card, borderRadius: R.md, paddingHorizontal: 12 },
  starRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.divider },
  starLabel: { fontFamily: F.body, fontSize: 14, color: C.dark },
  stars: { flexDirection: 'row', gap: 6 },
  input: {
    minHeight: 80,
    backgroundColor: C.card,
    borderRadius: R.md,
    padding: 12,
    fontFamily: F.body,
    fontSize: 14,
    color: C.dark,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', fontFamily: F.body, fontSize: 12, color: C.grayText },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  thumb: { width: THUMB, height: THUMB, borderRadius: R.sm, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(13,14,23,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    height: 36,
    paddingHorizontal: 14,
    borderRadius: R.full,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontFamily: F.semibold, fontSize: 13, color: C.dark },
  send: {
    height: 50,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.45 },
  sendText: { fontFamily: F.bold, fontSize: 16, color: C.accentOn },
});
