import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { apiPath, callWithPath } from '@/core/api/path';
import type { PhotoKind } from '@/core/device/photo';
import { getPositionOnce } from '@/core/device/position';
import { showAlert } from '@/core/platform/alerts';
import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import { ShotOverlay } from '../dispute/ShotOverlay';
import {
  addShot,
  markRetrying,
  removeShot,
  reportReadiness,
  uploadedUrls,
  type Shot,
} from '../dispute/shots';
import { pickPicture, uploadShot } from '../dispute/shotUpload';
import { isOwnOrder } from '../clientOrder';
import { OrderMissing } from '../OrderMissing';
import { signedInMe } from '../task/taskHooks';
import { errorText, isMissingOrder } from '../task/taskScreen';
import {
  CODE_MAX_LENGTH,
  codeLongEnough,
  codeToSend,
  COMPANY_ACT_NOTE,
  completionBody,
  isCompanyOrder,
  PEP_CONSENT,
  REPORT_HINT,
  REPORT_PHOTO_MAX,
  REPORT_PICK,
  reportUploadPath,
  SIGN_NOTE,
  signLater,
  type PhotoKindOfReport,
  type ReportMode,
} from './report';

export type ReportScreenProps = { id: string };

type Load = { kind: 'loading' } | { kind: 'missing' } | { kind: 'ready' };
type IconName = ComponentProps<typeof Ionicons>['name'];

const GAP = 6;
const ACT_TILE = 100;

/**
 * The completion report: result photos and, for a private client's order, the photo of the
 * signed paper act; for a company's order the act is then signed right here by an SMS code.
 */
export function ReportScreen({ id }: ReportScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [corporate, setCorporate] = useState(false);
  const [photos, setPhotos] = useState<Shot[]>([]);
  const [acts, setActs] = useState<Shot[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const [gridWidth, setGridWidth] = useState(0);
  const [mode, setMode] = useState<ReportMode>('report');
  const [consent, setConsent] = useState(false);
  const [codeRequested, setCodeRequested] = useState(false);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Shared by result and act photos, so no two shots of this screen share an id.
  const counter = useRef(0);

  // Only whether the order is a company's is read. Until the reply the screen waits; a read that
  // fails leaves the order a private client's, so the report can still be handed in with an act.
  useEffect(() => {
    let current = true;
    callWithPath(() => api.get(apiPath`/orders/${id}`)).then(
      (reply) => {
        if (!current) return;
        // Another executor's order has no report to hand in here.
        if (!isOwnOrder(reply, signedInMe())) {
          setLoad({ kind: 'missing' });
          return;
        }
        setCorporate(isCompanyOrder(reply));
        setLoad({ kind: 'ready' });
      },
      (e: unknown) => {
        if (!current) return;
        // An order that is gone (or an id that names none) has no report; any other failure
        // leaves the order a private client's, so the report can still be handed in with an act.
        setLoad(isMissingOrder(e) ? { kind: 'missing' } : { kind: 'ready' });
      },
    );
    return () => {
      current = false;
    };
  }, [id]);

  const toTabs = () => router.replace('/(tabs)' as Href);
  const setterOf = (kind: PhotoKindOfReport) => (kind === 'work' ? setPhotos : setActs);

  const upload = (kind: PhotoKindOfReport, shotId: string, uri: string) =>
    uploadShot(reportUploadPath(id, kind), { id: shotId, uri }, setterOf(kind), () => live.current);

  const pickImage = async (source: PhotoKind): Promise<string | null> => {
    try {
      return await pickPicture(source, REPORT_PICK);
    } catch {
      return null;
    }
  };

  const nextId = () => {
    counter.current += 1;
    return `s${counter.current}`;
  };

  const addPhoto = async (source: PhotoKind) => {
    if (photos.length >= REPORT_PHOTO_MAX) return;
    const uri = await pickImage(source);
    if (!uri || !live.current) return;
    const shotId = nextId();
    setPhotos((list) => addShot(list, shotId, uri, REPORT_PHOTO_MAX));
    upload('work', shotId, uri);
  };

  const addActPhoto = async (source: PhotoKind) => {
    const uri = await pickImage(source);
    if (!uri || !live.current) return;
    const shotId = nextId();
    // One act only: a new picture drops the earlier one.
    setActs(addShot([], shotId, uri, 1));
    upload('act', shotId, uri);
  };

  const retry = (kind: PhotoKindOfReport, shot: Shot) => {
    if (shot.state !== 'error') return;
    setterOf(kind)((list) => markRetrying(list, shot.id));
    upload(kind, shot.id, shot.uri);
  };

  const act = acts[0] ?? null;
  const readiness = reportReadiness({ photos, act, isCorporate: corporate, submitting });

  const handleSubmit = async () => {
    if (!readiness.canSubmit) {
      if (readiness.reason) showAlert(readiness.reason);
      return;
    }
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const actUrl = uploadedUrls(acts)[0] ?? null;
      const position = await getPositionOnce();
      await api.patch(
        apiPath`/orders/${id}/complete-executor`,
        completionBody(uploadedUrls(photos), actUrl, corporate, position),
      );
      if (corporate) {
        if (live.current) setMode('sign');
      } else {
        showAlert('Готово!', 'Ожидайте подтверждения клиента.', [{ text: 'OK', onPress: toTabs }]);
      }
    } catch (e) {
      showAlert('Ошибка', errorText(e, 'Не удалось завершить'));
    } finally {
      submittingRef.current = false;
      if (live.current) setSubmitting(false);
    }
  };

  const withBusy = async (action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      busyRef.current = false;
      if (live.current) setBusy(false);
    }
  };

  const requestCode = () =>
    withBusy(async () => {
      try {
        const reply = await api.post(apiPath`/orders/${id}/act/request-code`, undefined);
        if (signLater(reply)) {
          showAlert(
            'Работа сдана',
            'Подпись акта по СМС пока недоступна — подпишете позже. Компании работа уже видна.',
            [{ text: 'Понятно', onPress: toTabs }],
          );
          return;
        }
        if (live.current) setCodeRequested(true);
      } catch (e) {
        showAlert('Ошибка', errorText(e, 'Не удалось отправить код'));
      }
    });

  const signAct = () => {
    const sent = codeToSend(code);
    if (!sent) {
      showAlert('Введите код из СМС');
      return;
    }
    void withBusy(async () => {
      try {
        // The consent goes as it stands: the server judges whether it is needed.
        await api.post(apiPath`/orders/${id}/act/sign`, {
          code: sent,
          acceptPepAgreement: consent,
        });
      } catch (e) {
        showAlert('Ошибка', errorText(e, 'Не удалось подписать акт'));
        return;
      }
      if (live.current) setMode('done');
      showAlert('Готово!', 'Акт подписан.', [{ text: 'OK', onPress: toTabs }]);
    });
  };

  if (load.kind !== 'ready') {
    return (
      <View style={styles.screen} testID="report-screen">
        <ScreenHeader title="Отчёт" />
        {load.kind === 'loading' ? (
          <View style={styles.centre} testID="report-loading">
            <ActivityIndicator size="large" color={C.navy} />
          </View>
        ) : (
          <OrderMissing testID="report-missing" />
        )}
      </View>
    );
  }

  if (mode === 'sign') {
    return (
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="sign-screen"
      >
        <ScreenHeader title="Подпись акта" onBack={toTabs} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <NoteCard icon="shield-checkmark-outline" text={SIGN_NOTE} />
          <Pressable
            testID="sign-consent"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: consent }}
            aria-checked={consent}
            onPress={() => setConsent((v) => !v)}
            style={styles.consent}
          >
            <Ionicons
              name={consent ? 'checkbox' : 'square-outline'}
              size={22}
              color={consent ? C.navy : C.grayText}
            />
            <Text style={styles.consentText}>{PEP_CONSENT}</Text>
          </Pressable>
          {codeRequested ? (
            <View style={styles.card} testID="sign-code-card">
              <Text style={styles.cardTitle}>Код из СМС</Text>
              <TextInput
                testID="sign-code"
                style={styles.codeInput}
                placeholder="000000"
                placeholderTextColor={C.grayText}
                keyboardType="number-pad"
                maxLength={CODE_MAX_LENGTH}
                value={code}
                onChangeText={setCode}
              />
              <Pressable
                testID="sign-resend"
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => void requestCode()}
              >
                <Text style={[styles.link, busy && styles.dimmed]}>Отправить код ещё раз</Text>
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) }]}>
          {codeRequested ? (
            <MainButton
              testID="sign-submit"
              label="Подписать акт"
              disabled={busy || !codeLongEnough(code)}
              busy={busy}
              onPress={signAct}
            />
          ) : (
            <MainButton
              testID="sign-request"
              label="Получить код по СМС"
              disabled={busy}
              busy={busy}
              onPress={() => void requestCode()}
            />
          )}
        </View>
      </KeyboardAvoidingView>
    );
  }

  const tile = gridWidth > 0 ? Math.floor((gridWidth - GAP * 2) / 3) : 0;
  const full = photos.length >= REPORT_PHOTO_MAX;
  const anyDone = photos.some((p) => p.state === 'done');
  const actSize = tile > 0 ? tile : ACT_TILE;

  return (
    <View style={styles.screen} testID="report-screen">
      <ScreenHeader title="Отчёт" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.hint}>{REPORT_HINT}</Text>
        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Text style={styles.cardTitle}>Фото результата</Text>
            <Text testID="report-counter" style={[styles.counter, anyDone && styles.counterOn]}>
              {`${photos.length} из ${REPORT_PHOTO_MAX}`}
            </Text>
          </View>
          <View
            testID="report-grid"
            style={styles.grid}
            onLayout={(e: LayoutChangeEvent) => setGridWidth(e.nativeEvent.layout.width)}
          >
            {tile > 0 ? (
              <>
                {photos.map((shot, i) => (
                  <View key={shot.id} style={[styles.tile, { width: tile, height: tile }]}>
                    <Image source={{ uri: shot.uri }} style={styles.image} />
                    <ShotOverlay shot={shot} onRetry={() => retry('work', shot)} />
                    <RemoveButton
                      label={`Удалить фото ${i + 1}`}
                      onPress={() => setPhotos((list) => removeShot(list, shot.id))}
                    />
                  </View>
                ))}
                {!full ? (
                  <Pressable
                    testID="report-add"
                    accessibilityRole="button"
                    accessibilityLabel="Добавить фото"
                    onPress={() =>
                      showAlert('Добавить фото', undefined, [
                        { text: 'Камера', onPress: () => void addPhoto('camera') },
                        { text: 'Галерея', onPress: () => void addPhoto('library') },
                        { text: 'Отмена', style: 'cancel' },
                      ])
                    }
                    style={[styles.tile, styles.add, { width: tile, height: tile }]}
                  >
                    <Ionicons name="add" size={28} color={C.grayText} />
                  </Pressable>
                ) : null}
              </>
            ) : null}
          </View>
          <View style={styles.chips}>
            <Chip
              testID="report-camera"
              icon="camera-outline"
              label="Камера"
              disabled={full}
              onPress={() => void addPhoto('camera')}
            />
            <Chip
              testID="report-gallery"
              icon="image-outline"
              label="Галерея"
              disabled={full}
              onPress={() => void addPhoto('library')}
            />
          </View>
        </View>

        {corporate ? (
          <NoteCard
            testID="report-company-note"
            icon="document-text-outline"
            text={COMPANY_ACT_NOTE}
          />
        ) : (
          <View style={styles.card} testID="report-act-card">
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>Акт, подписанный клиентом</Text>
              {act?.state === 'done' ? (
                <Ionicons name="checkmark-circle" size={20} color={C.success} />
              ) : null}
            </View>
            <Text style={styles.muted}>Сфотографируйте на месте</Text>
            {act ? (
              <View style={[styles.tile, { width: actSize, height: actSize }]}>
                <Image source={{ uri: act.uri }} style={styles.image} />
                <ShotOverlay shot={act} onRetry={() => retry('act', act)} />
                <RemoveButton label="Удалить фото акта" onPress={() => setActs([])} />
              </View>
            ) : (
              <View style={styles.chips}>
                <Chip
                  testID="report-act-camera"
                  icon="camera-outline"
                  label="Снять акт"
                  onPress={() => void addActPhoto('camera')}
                />
                <Chip
                  testID="report-act-gallery"
                  icon="image-outline"
                  label="Из галереи"
                  onPress={() => void addActPhoto('library')}
                />
              </View>
            )}
          </View>
        )}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        {readiness.reason ? (
          <Text testID="report-reason" style={styles.reason}>
            {readiness.reason}
          </Text>
        ) : null}
        <MainButton
          testID="report-submit"
          label="Завершить заказ"
          disabled={!readiness.canSubmit}
          busy={submitting}
          onPress={() => void handleSubmit()}
        />
      </View>
    </View>
  );
}

function NoteCard({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  return (
    <View style={styles.note} testID={testID}>
      <Ionicons name={icon} size={20} color={C.accentDark} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

function RemoveButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.remove}
      onPress={onPress}
    >
      <Ionicons name="close" size={14} color="#FFFFFF" />
    </Pressable>
  );
}

type ChipProps = {
  testID: string;
  icon: IconName;
  label: string;
  disabled?: boolean;
  onPress: () => void;
};

function Chip({ testID, icon, label, disabled = false, onPress }: ChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, disabled && styles.dimmed]}
    >
      <Ionicons name={icon} size={16} color={C.dark} />
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

type MainButtonProps = {
  testID: string;
  label: string;
  disabled: boolean;
  busy: boolean;
  onPress: () => void;
};

function MainButton({ testID, label, disabled, busy, onPress }: MainButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.main, disabled && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-spinner`} color={C.accentOn} />
      ) : (
        <Text style={styles.mainText}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  hint: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  card: { backgroundColor: C.gray, borderRadius: R.lg, padding: 14, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontFamily: F.semibold, fontSize: 15, color: C.dark },
  counter: { fontFamily: F.medium, fontSize: 13, color: C.grayText },
  counterOn: { color: C.dark },
  muted: { fontFamily: F.body, fontSize: 13, color: C.secondary },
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
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: R.full,
    backgroundColor: C.card,
  },
  chipText: { fontFamily: F.medium, fontSize: 13, color: C.dark },
  note: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: R.md,
    backgroundColor: C.accentLight,
  },
  noteText: { flex: 1, fontFamily: F.body, fontSize: 13, lineHeight: 18, color: C.dark },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 4 },
  consentText: { flex: 1, fontFamily: F.body, fontSize: 14, lineHeight: 19, color: C.dark },
  codeInput: {
    height: 52,
    borderRadius: R.md,
    backgroundColor: C.card,
    paddingHorizontal: 14,
    fontFamily: F.semibold,
    fontSize: 22,
    letterSpacing: 4,
    color: C.dark,
  },
  link: { fontFamily: F.medium, fontSize: 14, color: C.accentDark },
  footer: { paddingHorizontal: 16, paddingTop: 10, gap: 8, backgroundColor: C.bg },
  reason: { textAlign: 'center', fontFamily: F.body, fontSize: 12, color: C.secondary },
  main: {
    height: 54,
    borderRadius: R.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.accent,
  },
  mainText: { fontFamily: F.bold, fontSize: 16, color: C.accentOn },
  dimmed: { opacity: 0.55 },
});
