/*
 * Keeps the reason, the photo list and the consent tick in local state, and works out from them on
 * each render whether submitting is allowed. A picked photo enters the list as an uploading shot,
 * uploadShot reports its outcome through setPhotos, and ShotOverlay draws that outcome and offers
 * the retry. List changes go through helpers that look a shot up by id, so an answer for a removed
 * shot changes nothing. The caller owns the request and passes its progress back as sending, which
 * blocks closing, typing, adding photos, ticking and submitting.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { PhotoKind } from '@/core/device/photo';
import { showAlert } from '@/core/platform/alerts';
import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { RED, RED_LIGHT, Sheet } from '@/core/widgets/Sheet';

import { stopReadiness } from './rules';
import { ShotOverlay } from './ShotOverlay';
import { addShot, markRetrying, removeShot, uploadedUrls, type Shot } from './shots';
import { pickPicture, uploadShot } from './shotUpload';

/**
 * Enforced twice in pick and once more in the grid, which drops the add tile when the list is
 * full.
 */
export const STOP_PHOTO_MAX = 5;
/**
 * The input applies this to the raw text, before trimming, so the submitted reason can only be
 * shorter.
 */
export const STOP_REASON_MAX = 800;
const PICK = { quality: 0.75, allowsEditing: false } as const;
/**
 * Shared by the grid style and the tile width sum; the two must agree or three tiles no longer
 * fill a row.
 */
const GAP = 6;

/**
 * Texts, tones and rules come from the caller, so one sheet serves several flows. The two tones
 * are independent: warningTone colours the note at the top, submitTone the main button.
 */
export type StopWorkSheetProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  subtitle?: string;
  warning: string;
  warningTone?: 'info' | 'danger';
  placeholder: string;
  /**
   * Also switches the heading above the grid between a required and an optional wording.
   */
  requirePhoto?: boolean;
  photoHint?: string;
  /** When given, a consent box with this text must be ticked. */
  confirmLabel?: string;
  submitLabel: string;
  submitTone?: 'red' | 'accent';
  /**
   * Used unchanged for the first upload of a photo and for its retries.
   */
  uploadPath: string;
  sending: boolean;
  /** The trimmed reason and the addresses of the uploaded photos, in the order they were added. */
  onSubmit: (reason: string, photos: string[]) => void;
};

/**
 * A written reason and photos for a dispute or a stop of work. Photos upload as they are picked;
 * the caller sends the request and hides the sheet. What was entered stays until the user closes
 * the sheet.
 */
export function StopWorkSheet({
  visible,
  onClose,
  title,
  subtitle,
  warning,
  warningTone = 'info',
  placeholder,
  requirePhoto = false,
  photoHint,
  confirmLabel,
  submitLabel,
  submitTone = 'red',
  uploadPath,
  sending,
  onSubmit,
}: StopWorkSheetProps) {
  // Held exactly as typed; trimming happens in submit, so spaces are not eaten while the user is
  // writing.
  const [reason, setReason] = useState('');
  const [photos, setPhotos] = useState<Shot[]>([]);
  const [confirmed, setConfirmed] = useState(false);
  // Zero until the grid has been laid out, and no tiles are drawn before that.
  const [gridWidth, setGridWidth] = useState(0);
  // Never reset, so no two shots of one sheet share an id.
  const counter = useRef(0);
  // Tells asynchronous work whether the component is still mounted. As a ref it gives the current
  // value even to callbacks created by an earlier render. It follows mounting, not the visible
  // prop, so hiding the sheet alone does not turn it off.
  const live = useRef(true);
  // Setting the flag again on setup matters in React's Strict Mode, which in development runs
  // setup, cleanup and setup once more. Without it the flag would stay false and pick would drop
  // every picture.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The confirmed key is left out when there is no consent text, because false means "asked but
  // not ticked" and would block submitting with a hint about a box that is not on screen.
  const readiness = stopReadiness({
    reason,
    photos,
    requirePhoto,
    sending,
    ...(confirmLabel ? { confirmed } : {}),
  });

  // The mounted check is passed as a function so that uploadShot can read it when the answer
  // arrives, not when the upload starts.
  const upload = (id: string, uri: string) =>
    uploadShot(uploadPath, { id, uri }, setPhotos, () => live.current);

  // Opens the picker, then adds the chosen picture and starts its upload. The number of photos is
  // checked before the picker opens, so a user with a full list is not asked to choose in vain.
  const pick = async (source: PhotoKind) => {
    if (photos.length >= STOP_PHOTO_MAX) return;
    let uri: string | null;
    try {
      uri = await pickPicture(source, PICK);
    } catch {
      // A picker that throws is treated like one that returns no picture: the list stays as it was
      // and no message is shown.
      uri = null;
    }
    // The component may have unmounted while the picker was open, hence the second condition.
    if (!uri || !live.current) return;
    // The number is taken only once there is a picture, so a cancelled pick uses up no id. The
    // first two pictures become p1 and p2.
    counter.current += 1;
    const id = `p${counter.current}`;
    // The updater form gives addShot the newest list, since the photos value of this render may be
    // out of date after the wait. The shot is queued into the list before its upload starts,
    // because an outcome for an unknown id is ignored.
    setPhotos((list) => addShot(list, id, uri, STOP_PHOTO_MAX));
    upload(id, uri);
  };

  // Moves a failed shot back to uploading and sends the same local file again under its old id, so
  // the outcome lands on the same tile. Shots in other states are left alone.
  const retry = (shot: Shot) => {
    if (shot.state !== 'error') return;
    setPhotos((list) => markRetrying(list, shot.id));
    upload(shot.id, shot.uri);
  };

  // Cancel has no handler, so choosing it changes nothing.
  const askSource = () =>
    showAlert('Добавить фото', undefined, [
      { text: 'Камера', onPress: () => void pick('camera') },
      { text: 'Галерея', onPress: () => void pick('library') },
      { text: 'Отмена', style: 'cancel' },
    ]);

  // Serves both the back button and the sheet's own close request. While the caller is sending,
  // both are ignored, so the entered data is still there if the request fails.
  const close = () => {
    if (sending) return;
    setReason('');
    // Uploads still running are not stopped, but their answers no longer find a shot. If p1 is
    // uploading at this point, the next picture becomes p2, so the late answer for p1 cannot land
    // on it.
    setPhotos([]);
    setConfirmed(false);
    onClose();
  };

  // Clears nothing, so the user can try again after a failed request. Readiness already rules out
  // running and failed uploads, which means uploadedUrls leaves out no photo that is still
  // pending.
  const submit = () => {
    if (!readiness.canSubmit) return;
    onSubmit(reason.trim(), uploadedUrls(photos));
  };

  // Three tiles and two gaps make a row. A width of 342 gives (342 - 12) / 3 = 110; a width of 344
  // gives 110.67, rounded down to 110, because rounding up would push the third tile onto the next
  // row. A width under 12 gives a negative size, which the tile > 0 check in the grid hides.
  const tile = gridWidth > 0 ? Math.floor((gridWidth - GAP * 2) / 3) : 0;
  const danger = warningTone === 'danger';
  const red = submitTone === 'red';
  // Used for both the label and the spinner, so each stays readable on the chosen button colour.
  const ink = red ? '#FFFFFF' : C.accentOn;

  return (
    <Sheet visible={visible} onClose={close} title={title} subtitle={subtitle}>
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scrollContent}
      >
        <View
          testID="stop-sheet-warning"
          style={[styles.note, { backgroundColor: danger ? RED_LIGHT : C.accentLight }]}
        >
          <Ionicons
            name={danger ? 'alert-circle-outline' : 'information-circle-outline'}
            size={18}
            color={danger ? RED : C.accentDark}
          />
          <Text style={[styles.noteText, { color: danger ? RED : C.accentDark }]}>{warning}</Text>
        </View>
        <TextInput
          testID="stop-sheet-reason"
          style={styles.input}
          multiline
          placeholder={placeholder}
          placeholderTextColor={C.grayText}
          maxLength={STOP_REASON_MAX}
          editable={!sending}
          value={reason}
          onChangeText={setReason}
        />
        <View style={styles.photoHead}>
          <Text style={styles.photoTitle}>
            {(requirePhoto ? 'Фото с места' : 'Фото (если есть)').toUpperCase()}
          </Text>
          <Text testID="stop-sheet-count" style={styles.count}>
            {`${photos.length} из ${STOP_PHOTO_MAX}`}
          </Text>
        </View>
        {photoHint ? <Text style={styles.photoHint}>{photoHint}</Text> : null}
        <View
          testID="stop-sheet-grid"
          style={styles.grid}
          onLayout={(e: LayoutChangeEvent) => setGridWidth(e.nativeEvent.layout.width)}
        >
          {tile > 0 ? (
            <>
              {photos.map((shot) => (
                <View key={shot.id} style={[styles.tile, { width: tile, height: tile }]}>
                  <Image source={{ uri: shot.uri }} style={styles.image} />
                  <ShotOverlay shot={shot} onRetry={() => retry(shot)} />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Удалить фото"
                    hitSlop={6}
                    style={styles.remove}
                    onPress={() => setPhotos((list) => removeShot(list, shot.id))}
                  >
                    <Ionicons name="close" size={14} color="#FFFFFF" />
                  </Pressable>
                </View>
              ))}
              {photos.length < STOP_PHOTO_MAX ? (
                <Pressable
                  testID="stop-sheet-add"
                  accessibilityRole="button"
                  accessibilityLabel="Добавить фото"
                  accessibilityState={{ disabled: sending }}
                  disabled={sending}
                  onPress={askSource}
                  style={[styles.tile, styles.add, { width: tile, height: tile }]}
                >
                  <Ionicons name="camera-outline" size={24} color={C.grayText} />
                </Pressable>
              ) : null}
            </>
          ) : null}
        </View>
        {confirmLabel ? (
          <Pressable
            testID="stop-sheet-consent"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: confirmed, disabled: sending }}
            aria-checked={confirmed}
            disabled={sending}
            onPress={() => setConfirmed((v) => !v)}
            style={styles.consent}
          >
            <View style={[styles.box, confirmed && styles.boxTicked]}>
              {confirmed ? <Ionicons name="checkmark" size={14} color="#FFFFFF" /> : null}
            </View>
            <Text style={styles.consentText}>{confirmLabel}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      {readiness.hint ? (
        <Text testID="stop-sheet-hint" style={styles.hint}>
          {readiness.hint}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          testID="stop-sheet-back"
          accessibilityRole="button"
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={close}
          style={[styles.button, styles.back]}
        >
          <Text style={styles.backText}>Назад</Text>
        </Pressable>
        <Pressable
          testID="stop-sheet-submit"
          accessibilityRole="button"
          accessibilityLabel={submitLabel}
          accessibilityState={{ disabled: !readiness.canSubmit, busy: sending }}
          disabled={!readiness.canSubmit}
          onPress={submit}
          style={[
            styles.button,
            styles.main,
            { backgroundColor: red ? RED : C.accent },
            !readiness.canSubmit && styles.dimmed,
          ]}
        >
          {sending ? (
            <ActivityIndicator testID="stop-sheet-spinner" color={ink} />
          ) : (
            <Text style={[styles.mainText, { color: ink }]}>{submitLabel}</Text>
          )}
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * Some entries depend on how they are combined. The add style comes after tile in its array, so
 * its background wins. The hint's margin of -4 narrows the content gap of 10 to 6, which ties it
 * to the heading above. The hidden overflow of tile clips the photo and its overlay to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 360 },
  scrollContent: { gap: 10 },
  note: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: R.md },
  noteText: { flex: 1, fontFamily: F.body, fontSize: 13, lineHeight: 18 },
  input: {
    minHeight: 90,
    borderRadius: R.md,
    backgroundColor: C.gray,
    padding: 12,
    fontFamily: F.body,
    fontSize: 15,
    color: C.dark,
    textAlignVertical: 'top',
  },
  photoHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  photoTitle: { fontFamily: F.semibold, fontSize: 12, color: C.secondary, letterSpacing: 0.4 },
  count: { fontFamily: F.medium, fontSize: 12, color: C.grayText },
  photoHint: { fontFamily: F.body, fontSize: 12, color: C.secondary, marginTop: -4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: R.sm, overflow: 'hidden', backgroundColor: C.navyLight },
  image: { width: '100%', height: '100%' },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.border,
    backgroundColor: C.card,
  },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 4 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: RED, borderColor: RED },
  consentText: { flex: 1, fontFamily: F.body, fontSize: 13, color: C.dark, lineHeight: 18 },
  hint: { textAlign: 'center', fontFamily: F.body, fontSize: 12, color: C.secondary },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { height: 50, borderRadius: R.md, alignItems: 'center', justifyContent: 'center' },
  back: { flex: 1, backgroundColor: C.gray },
  backText: { fontFamily: F.bold, fontSize: 15, color: C.dark },
  main: { flex: 2 },
  mainText: { fontFamily: F.bold, fontSize: 15 },
  dimmed: { opacity: 0.55 },
});
