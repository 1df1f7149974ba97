import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { api } from '@/core/api/client';
import { apiPath, callWithPath } from '@/core/api/path';
import { ensurePhotoAccess, uploadPhoto, type PhotoKind } from '@/core/device/photo';
import { showAlert } from '@/core/platform/alerts';
import { pickFromCamera, pickFromLibrary } from '@/core/platform/image-picker';
import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { isRecord } from '@/core/work/read';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import { isOwnOrder } from '../clientOrder';
import { OrderMissing } from '../OrderMissing';
import { signedInMe, useLive } from '../task/taskHooks';
import { toTaskOrder, type TaskOrder } from '../task/taskOrder';
import { errorText, isMissingOrder } from '../task/taskScreen';
import {
  addPhoto,
  DEFAULT_RATING,
  isUploading,
  MAX_COMMENT,
  MAX_PHOTOS,
  ratingLabel,
  removePhoto,
  reviewBody,
  reviewCard,
  uploaded,
  type ReviewPhoto,
} from './review';

export const REVIEW_UPLOAD_PATH = '/uploads/review-photos';
const PICK_QUALITY = 0.75;
const TILE = 84;

export type TaskReviewScreenProps = { id: string };

/** The executor rates the client of a finished order: stars, a comment and photos. */
export function TaskReviewScreen({ id }: TaskReviewScreenProps) {
  const router = useRouter();
  const live = useLive();
  const [order, setOrder] = useState<TaskOrder | null>(null);
  const [rating, setRating] = useState(DEFAULT_RATING);
  const [comment, setComment] = useState('');
  const [photos, setPhotos] = useState<ReviewPhoto[]>([]);
  const [sending, setSending] = useState(false);
  // No order of this executor by that id: nothing to rate.
  const [missing, setMissing] = useState(false);
  // The list as it is now, for the checks made between two redraws.
  const listed = useRef<ReviewPhoto[]>([]);
  const sendingRef = useRef(false);

  const update = (change: (list: ReviewPhoto[]) => ReviewPhoto[]) => {
    listed.current = change(listed.current);
    if (live.current) setPhotos(listed.current);
  };

  useEffect(() => {
    let current = true;
    // The card keeps its fallback texts when the order cannot be read; the review still goes.
    callWithPath(() => api.get(apiPath`/orders/${id}`)).then(
      (reply) => {
        if (!current || !isRecord(reply)) return;
        if (isOwnOrder(reply, signedInMe())) setOrder(toTaskOrder(reply));
        else setMissing(true);
      },
      (e: unknown) => {
        if (current && isMissingOrder(e)) setMissing(true);
      },
    );
    return () => {
      current = false;
    };
  }, [id]);

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/' as Href));

  const upload = async (uri: string) => {
    try {
      const url = await uploadPhoto(REVIEW_UPLOAD_PATH, uri);
      update((list) => uploaded(list, uri, url));
    } catch (e) {
      update((list) => removePhoto(list, uri));
      showAlert('Ошибка', errorText(e, 'Не удалось загрузить фото'));
    }
  };

  const pick = async (source: PhotoKind) => {
    if (listed.current.length >= MAX_PHOTOS) return;
    try {
      if (!(await ensurePhotoAccess(source))) return;
      const options = { quality: PICK_QUALITY };
      const picked =
        source === 'camera' ? await pickFromCamera(options) : await pickFromLibrary(options);
      if (!picked) return;
      const before = listed.current.length;
      update((list) => addPhoto(list, picked.uri));
      if (listed.current.length > before) await upload(picked.uri);
    } catch (e) {
      showAlert('Ошибка', errorText(e, 'Не удалось загрузить фото'));
    }
  };

  const chooseSource = () =>
    showAlert('Добавить фото', undefined, [
      { text: 'Камера', onPress: () => void pick('camera') },
      { text: 'Галерея', onPress: () => void pick('library') },
      { text: 'Отмена', style: 'cancel' },
    ]);

  const uploading = isUploading(photos);

  const submit = async () => {
    if (sendingRef.current || isUploading(listed.current)) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await api.post(apiPath`/orders/${id}/review`, reviewBody(rating, comment, listed.current));
      showAlert('Спасибо', 'Отзыв сохранён во внутренней истории клиента', [
        { text: 'OK', onPress: goBack },
      ]);
    } catch (e) {
      showAlert('Ошибка', errorText(e, 'Не удалось отправить отзыв'));
    } finally {
      sendingRef.current = false;
      if (live.current) setSending(false);
    }
  };

  const card = reviewCard(order);
  const blocked = sending || uploading;

  if (missing) {
    return (
      <View style={styles.screen} testID="review-screen">
        <ScreenHeader title="Оценить клиента" onBack={goBack} />
        <OrderMissing testID="review-missing" />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="review-screen">
      <ScreenHeader title="Оценить клиента" onBack={goBack} />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card} testID="review-order-card">
            <Text style={styles.caption}>{card.caption}</Text>
            <Text style={styles.name}>{card.name}</Text>
            {card.line ? <Text style={styles.line}>{card.line}</Text> : null}
          </View>

          <View style={styles.card}>
            <View style={styles.stars}>
              {[1, 2, 3, 4, 5].map((n) => (
                <Pressable
                  key={n}
                  testID={`review-star-${n}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${n} из 5`}
                  onPress={() => setRating(n)}
                  hitSlop={4}
                >
                  <Ionicons
                    name={n <= rating ? 'star' : 'star-outline'}
                    size={36}
                    color={n <= rating ? C.accent : C.accentBorder}
                  />
                </Pressable>
              ))}
            </View>
            <Text testID="review-rating-label" style={styles.ratingLabel}>
              {ratingLabel(rating)}
            </Text>
            <Text style={styles.note}>
              Клиенту не показывается. Влияет на его рейтинг, который видят исполнители
            </Text>
          </View>

          <Text style={styles.heading}>Комментарий · необязательно</Text>
          <TextInput
            testID="review-comment"
            value={comment}
            onChangeText={setComment}
            maxLength={MAX_COMMENT}
            multiline
            placeholder="Например: адекватный, вовремя открыл, чисто на объекте…"
            placeholderTextColor={C.grayText}
            style={styles.input}
          />
          <Text style={styles.counter}>
            {comment.length} / {MAX_COMMENT}
          </Text>

          <Text style={styles.heading}>
            Фото · необязательно · {photos.length} из {MAX_PHOTOS}
          </Text>
          <View style={styles.tiles}>
            {photos.map((photo) => (
              <View key={photo.uri} style={styles.tile} testID="review-photo">
                <Image source={{ uri: photo.uri }} style={styles.tileImage} />
                {photo.url === '' ? (
                  <View style={styles.overlay} testID="review-photo-uploading">
                    <ActivityIndicator color="#FFFFFF" />
                  </View>
                ) : null}
                <Pressable
                  testID="review-photo-remove"
                  accessibilityRole="button"
                  accessibilityLabel="Убрать фото"
                  onPress={() => update((list) => removePhoto(list, photo.uri))}
                  style={styles.remove}
                >
                  <Ionicons name="close" size={14} color="#FFFFFF" />
                </Pressable>
              </View>
            ))}
            {photos.length < MAX_PHOTOS ? (
              <Pressable
                testID="review-photo-add"
                accessibilityRole="button"
                onPress={chooseSource}
                style={[styles.tile, styles.add]}
              >
                <Ionicons name="add" size={22} color={C.dark} />
                <Text style={styles.addText}>добавить</Text>
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.note}>
            Пригодятся, если потом возникнет спор — например, состояние объекта до работы
          </Text>

          <Pressable
            testID="review-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: blocked, busy: sending }}
            disabled={blocked}
            onPress={() => void submit()}
            style={[styles.submit, blocked && styles.dimmed]}
          >
            {sending ? (
              <ActivityIndicator testID="review-submit-spinner" color={C.accentOn} />
            ) : (
              <Text style={styles.submitText}>
                {uploading ? 'Загружаем фото…' : 'Отправить отзыв'}
              </Text>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  flex: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  card: { backgroundColor: C.gray, borderRadius: R.lg, padding: 16, gap: 6 },
  caption: { fontFamily: F.body, fontSize: 12, color: C.secondary },
  name: { fontFamily: F.semibold, fontSize: 16, color: C.dark },
  line: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  ratingLabel: { textAlign: 'center', fontFamily: F.semibold, fontSize: 16, color: C.dark },
  note: { fontFamily: F.body, fontSize: 12, lineHeight: 17, color: C.secondary },
  heading: { fontFamily: F.semibold, fontSize: 14, color: C.dark, marginTop: 4 },
  input: {
    minHeight: 96,
    backgroundColor: C.gray,
    borderRadius: R.md,
    padding: 12,
    fontFamily: F.body,
    fontSize: 14,
    color: C.dark,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', fontFamily: F.body, fontSize: 12, color: C.grayText },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: TILE, height: TILE, borderRadius: R.sm, overflow: 'hidden' },
  tileImage: { width: '100%', height: '100%' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(13,14,23,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(13,14,23,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  addText: { fontFamily: F.body, fontSize: 12, color: C.dark },
  submit: {
    height: 52,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  dimmed: { opacity: 0.6 },
  submitText: { fontFamily: F.bold, fontSize: 16, color: C.accentOn },
});
