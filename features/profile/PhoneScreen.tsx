import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';

import { api } from '@/core/api/client';
import { ownMessage } from '@/core/api/failureText';
import { showAlert } from '@/core/platform/alerts';
import { useAuthStore, type User } from '@/core/stores/auth';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { LinkButton, PrimaryButton } from '@/features/auth/parts';
import { useCountdown } from '@/features/auth/useCountdown';

import {
  CODE_LENGTH,
  CONFIRM_CHANGE_PATH,
  NEW_PHONE_PREFIX,
  PHONE_RESEND_SEC,
  REQUEST_CHANGE_PATH,
  codeStageHint,
  currentPhoneText,
  filterNewPhone,
  isCodeComplete,
  isNewPhoneComplete,
  normalizeCodeInput,
  phoneStageHint,
  replyFields,
  resendLabel,
  userAfterChange,
} from './phoneChange';

type Stage = 'phone' | 'code';

// The server's own words (a taken number, a wrong code) as they come; a fixed text otherwise.
const errorText = (e: unknown, fallback: string) => ownMessage(e) ?? fallback;

/** Shown when the change went through but nobody is signed in to hold the new number. */
export const SIGNED_OUT_AFTER_CHANGE =
  'Номер изменён, но вход в аккаунт завершён. Войдите снова, чтобы увидеть новый номер.';

/** The held user's record as the server has it now, or null when it cannot be read. */
async function freshUser(id: string): Promise<User | null> {
  try {
    const me = await api.get('/users/me');
    return typeof me === 'object' && me !== null && (me as { id?: unknown }).id === id
      ? (me as User)
      : null;
  } catch {
    return null;
  }
}

/** Adds a phone number to the account or replaces it, proved by the code of a flash call. */
export function PhoneScreen() {
  const router = useRouter();
  const phone = useAuthStore((s) => s.user?.phone);
  const [stage, setStage] = useState<Stage>('phone');
  const [newPhone, setNewPhone] = useState(NEW_PHONE_PREFIX);
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [countdown, restartCountdown] = useCountdown(0);
  // The state flag redraws; this one stops a second press before the redraw.
  const busyNow = useRef(false);
  const codeInput = useRef<RNTextInput>(null);

  const run = async (work: () => Promise<void>, fallback: string) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setError('');
    setBusy(true);
    try {
      await work();
    } catch (e) {
      setError(errorText(e, fallback));
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  const askForCall = () => {
    if (!isNewPhoneComplete(newPhone)) return;
    return run(async () => {
      await api.post(REQUEST_CHANGE_PATH, { newPhone });
      setCode('');
      setStage('code');
      restartCountdown(PHONE_RESEND_SEC);
    }, 'Не удалось запросить звонок');
  };

  const confirm = () => {
    if (!isCodeComplete(code)) return;
    return run(async () => {
      const reply = await api.post(CONFIRM_CHANGE_PATH, { newPhone, code });
      const { user, token, setAuth } = useAuthStore.getState();
      if (!user || !token) {
        // Nothing on the phone can hold the new number; "Готово" would show the old one.
        setError(SIGNED_OUT_AFTER_CHANGE);
        return;
      }
      let fields = replyFields(reply);
      // A reply without the number: the server's own record says what it holds now.
      if (typeof fields?.phone !== 'string') fields = { ...fields, ...(await freshUser(user.id)) };
      const next = userAfterChange(user, fields ?? {}, newPhone);
      try {
        await setAuth(next, token);
      } catch {
        // The token is the one already stored; only the record has to change.
        if (useAuthStore.getState().token === token) useAuthStore.setState({ user: next });
      }
      showAlert('Готово', 'Номер сохранён', [{ text: 'OK', onPress: () => router.back() }]);
    }, 'Неверный код');
  };

  const changeNumber = () => {
    setStage('phone');
    setError('');
  };

  const errorLine = error ? (
    <Text testID="phone-error" style={styles.error}>
      {error}
    </Text>
  ) : null;

  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenHeader title="Телефон" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.label}>Сейчас</Text>
          <Text testID="phone-current" style={styles.current}>
            {currentPhoneText(phone)}
          </Text>

          {stage === 'phone' ? (
            <>
              <Text style={styles.hint}>{phoneStageHint(phone)}</Text>
              <TextInput
                testID="phone-new"
                value={newPhone}
                onChangeText={(t) => setNewPhone((held) => filterNewPhone(t, held))}
                keyboardType="phone-pad"
                placeholder="+79991234567"
                placeholderTextColor={C.grayText}
                // No character limit: a pasted or auto-filled number with its brackets and
                // hyphens must reach the reader whole; the reader keeps "+7" and ten digits.
                accessibilityLabel="Новый номер телефона"
                autoComplete="tel"
                style={styles.input}
              />
              {errorLine}
              <PrimaryButton
                testID="phone-call"
                title="Позвонить мне"
                enabled={isNewPhoneComplete(newPhone) && !busy}
                busy={busy}
                onPress={askForCall}
              />
            </>
          ) : (
            <>
              <Text testID="phone-code-hint" style={styles.hint}>
                {codeStageHint(newPhone)}
              </Text>
              <TextInput
                ref={codeInput}
                testID="phone-code"
                value={code}
                onChangeText={(t) => setCode(normalizeCodeInput(t))}
                keyboardType="number-pad"
                placeholder="••••"
                placeholderTextColor={C.grayText}
                maxLength={CODE_LENGTH}
                autoFocus
                autoComplete="off"
                accessibilityLabel="Последние 4 цифры номера звонящего"
                style={[styles.input, styles.codeInput]}
              />
              {errorLine}
              <PrimaryButton
                testID="phone-confirm"
                title="Подтвердить"
                enabled={isCodeComplete(code) && !busy}
                busy={busy}
                onPress={confirm}
              />
              <View style={styles.links}>
                <LinkButton
                  testID="phone-resend"
                  title={resendLabel(countdown)}
                  disabled={busy || countdown > 0}
                  onPress={askForCall}
                />
                <LinkButton
                  testID="phone-change"
                  title="Изменить номер"
                  disabled={busy}
                  onPress={changeNumber}
                />
              </View>
            </>
          )}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  body: { padding: 16 },
  card: { backgroundColor: C.gray, borderRadius: R.lg, padding: 16, gap: 12 },
  label: { fontSize: 13, fontFamily: F.medium, color: C.secondary },
  current: { fontSize: 17, fontFamily: F.semibold, color: C.dark, marginTop: -8 },
  hint: { fontSize: 14, fontFamily: F.body, color: C.secondary, lineHeight: 20 },
  input: {
    height: 54,
    borderRadius: R.md,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 16,
    fontSize: 17,
    fontFamily: F.medium,
    color: C.dark,
  },
  codeInput: {
    height: 64,
    textAlign: 'center',
    fontSize: 28,
    fontFamily: F.extrabold,
    letterSpacing: 8,
  },
  error: { fontSize: 13, fontFamily: F.body, color: C.error, lineHeight: 18 },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
});
