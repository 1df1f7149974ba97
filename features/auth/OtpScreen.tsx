import { Redirect, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/core/platform/alerts';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { failureText } from '@/core/api/failureText';

import { sendCallCode, verifyCallCode } from './authApi';
import { isRefusal, signInFailureText } from './failures';
import { HANDOVER_PARAM, callCodeHandover, registrationHandover } from './handover';
import { CallPanel, CodeEntry, InfoNote, LinkButton, PrimaryButton } from './parts';
import {
  RESEND_COOLDOWN_SEC,
  canResendCall,
  isCodeComplete,
  isPhoneComplete,
  normalizeCodeInput,
  resendCallLabel,
} from './phone';
import { saveSignIn } from './signIn';
import { useCountdown } from './useCountdown';
import { useHandover } from './useHandover';

/** The pause between the fourth digit and the check, so the last cell is seen filled. */
export const AUTO_VERIFY_DELAY_MS = 100;
/** The test-mode row: the check after its tap, and how long its check mark stays. */
export const DEV_CODE_VERIFY_DELAY_MS = 200;
export const DEV_CODE_MARK_MS = 1500;

type Timer = ReturnType<typeof setTimeout>;

export type OtpScreenProps = {
  /** The key under which the login screen left the number called and the test code. */
  handoverKey: string | undefined;
};

export function OtpScreen({ handoverKey }: OtpScreenProps) {
  // Taken once: after a reload, or from a link, there is no call to confirm, and the person
  // starts again from the login screen. A link's own phone or code is never read.
  const ticket = useHandover(callCodeHandover, handoverKey);
  if (!ticket || !isPhoneComplete(ticket.phone)) return <Redirect href="/(auth)/login" />;
  return <CallCodeForm phone={ticket.phone} firstDevCode={ticket.devCode} />;
}

type CallCodeFormProps = {
  /** The complete phone text the call went to. */
  phone: string;
  /** The code a test-mode server gave, or an empty text. */
  firstDevCode: string;
};

function CallCodeForm({ phone, firstDevCode }: CallCodeFormProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [devCode, setDevCode] = useState(firstDevCode);
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [countdown, setCountdown] = useCountdown(RESEND_COOLDOWN_SEC);
  const [devCodeFilled, setDevCodeFilled] = useState(false);
  const input = useRef<RNTextInput>(null);
  // Refs as well as state: a timer's check and a press in the same moment must not both run.
  const verifyingNow = useRef(false);
  const resending = useRef(false);
  const autoVerify = useRef<Timer | null>(null);
  const timers = useRef(new Set<Timer>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = (ms: number, run: () => void): Timer => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
    return timer;
  };

  const handleVerify = async (value: string = code) => {
    if (!isCodeComplete(value) || verifyingNow.current) return;
    verifyingNow.current = true;
    setVerifying(true);
    try {
      const reply = await verifyCallCode(phone, value);
      if (reply.kind === 'register') {
        // The accepted code and the number go on in memory, never in the address.
        const key = registrationHandover.put({ phone, code: value });
        router.replace({ pathname: '/(auth)/register', params: { [HANDOVER_PARAM]: key } });
      } else if (reply.kind === 'signedIn') {
        await saveSignIn(reply.result);
        router.replace('/(tabs)');
      }
    } catch (e) {
      if (isRefusal(e)) {
        // The server turned the code down: the cells empty for the next four digits.
        showAlert('Неверный код', failureText(e, 'Попробуйте ещё раз'));
        setCode('');
      } else {
        // No verdict on the code (no connection, a time-out, a server fault): it stays, and
        // "Подтвердить" tries it again.
        showAlert('Ошибка', signInFailureText(e, 'Попробуйте ещё раз'));
      }
    } finally {
      verifyingNow.current = false;
      setVerifying(false);
    }
  };

  const onCodeChange = (text: string) => {
    const next = normalizeCodeInput(text);
    setCode(next);
    if (autoVerify.current) {
      clearTimeout(autoVerify.current);
      timers.current.delete(autoVerify.current);
      autoVerify.current = null;
    }
    if (isCodeComplete(next)) {
      autoVerify.current = later(AUTO_VERIFY_DELAY_MS, () => {
        autoVerify.current = null;
        handleVerify(next);
      });
    }
  };

  const handleResend = async () => {
    if (!canResendCall(countdown) || resending.current) return;
    resending.current = true;
    try {
      const reply = await sendCallCode(phone);
      setCountdown(RESEND_COOLDOWN_SEC);
      setCode('');
      if (reply.devCode) setDevCode(reply.devCode);
    } catch {
      // Nothing to say: the pill stays enabled for another try.
    } finally {
      resending.current = false;
    }
  };

  const fillDevCode = () => {
    if (!devCode) return;
    setCode(devCode);
    setDevCodeFilled(true);
    later(DEV_CODE_MARK_MS, () => setDevCodeFilled(false));
    later(DEV_CODE_VERIFY_DELAY_MS, () => handleVerify(devCode));
  };

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(auth)/login'));
  const resendEnabled = canResendCall(countdown);

  return (
    <View style={styles.root}>
      <ScreenHeader title="Подтверждение номера" onBack={goBack} />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 16 }]}
        keyboardShouldPersistTaps="handled"
      >
        <CallPanel phone={phone} />
        <CodeEntry
          testID="otp-code"
          code={code}
          onChangeText={onCodeChange}
          inputRef={input}
          onPressCells={() => input.current?.focus()}
        />
        <Pressable
          testID="otp-resend"
          accessibilityRole="button"
          accessibilityState={{ disabled: !resendEnabled }}
          disabled={!resendEnabled}
          onPress={handleResend}
          style={[styles.pill, resendEnabled ? styles.pillOn : null]}
        >
          <Text style={[styles.pillText, resendEnabled ? styles.pillTextOn : null]}>
            {resendCallLabel(countdown)}
          </Text>
        </Pressable>
        <PrimaryButton
          testID="otp-confirm"
          title="Подтвердить"
          enabled={isCodeComplete(code) && !verifying}
          busy={verifying}
          onPress={() => handleVerify(code)}
        />
        {devCode ? (
          <Pressable
            testID="otp-dev-code"
            accessibilityRole="button"
            onPress={fillDevCode}
            style={styles.devRow}
          >
            <Ionicons
              name={devCodeFilled ? 'checkmark-circle-outline' : 'code-slash-outline'}
              size={18}
              color={C.secondary}
            />
            <Text style={styles.devText}>
              {`Тестовый режим · код ${devCode} — нажмите, чтобы подставить`}
            </Text>
          </Pressable>
        ) : null}
        <View style={styles.foot}>
          <LinkButton testID="otp-change-number" title="Изменить номер" onPress={goBack} />
          <InfoNote text="Звонок бесплатный. Если звонка нет 2 минуты — нажмите «Позвонить снова», мы наберём с другого номера." />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  body: { paddingHorizontal: 16, paddingTop: 8, gap: 18 },
  pill: {
    alignSelf: 'center',
    borderRadius: R.full,
    paddingHorizontal: 18,
    paddingVertical: 10,
    backgroundColor: C.gray,
  },
  pillOn: { backgroundColor: C.dark },
  pillText: { fontSize: 14, fontFamily: F.medium, color: C.grayText },
  pillTextOn: { color: C.bg },
  devRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: R.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: C.border,
    padding: 12,
  },
  devText: { flex: 1, fontSize: 13, fontFamily: F.body, color: C.secondary },
  foot: { gap: 14, marginTop: 8 },
});
