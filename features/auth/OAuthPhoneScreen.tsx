/*
 * Asks a person who came through Yandex or Apple for a phone number before the sign-in is
 * finished. The outer component takes a one-time ticket from the handover and returns to login
 * without it; the inner one holds the form. Submitting a number either finishes the sign-in or,
 * when the server wants proof of the number, opens the code step. Submitting, calling, confirming
 * and skipping all go through one runner, so only one request is in flight at a time and they
 * share one error box.
 */
import { Redirect } from 'expo-router';
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '@/core/api/errors';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import { OAUTH_PHONE_CODE_REQUIRED, oauthPhoneApi, type AuthResult } from './authApi';
import { signInFailureText } from './failures';
import { oauthPhoneHandover, type OAuthPhoneTicket } from './handover';
import { CallPanel, CodeEntry, InfoNote, LinkButton, PhoneField, PrimaryButton } from './parts';
import {
  isCodeComplete,
  isPhoneComplete,
  normalizeCodeInput,
  normalizePhoneInput,
  resendCallLabel,
} from './phone';
import { errorText, finishProviderSignIn } from './signIn';
import { useCountdown } from './useCountdown';
import { useHandover } from './useHandover';

/** Seconds before another call may be asked for on this screen. */
export const OAUTH_CALL_COOLDOWN_SEC = 20;

/** How the screen names the provider the person came by. */
export function providerName(provider: string | undefined): string {
  // Whatever is not exactly 'apple', a missing value included, is named as Yandex.
  return provider === 'apple' ? 'Apple' : 'Яндекс';
}

/**
 * Shown when the server answers that the number already has an account; it names the original
 * provider as another way in when the call does not come.
 */
export function codeRequiredText(provider: string | undefined): string {
  return `Этот номер привязан к аккаунту. Введите код из звонка, чтобы войти в него. Не приходит звонок — войдите через ${providerName(provider)} или по номеру.`;
}

export type OAuthPhoneScreenProps = {
  /** The key under which the login screen left the pending token and the e-mail. */
  handoverKey: string | undefined;
  /**
   * Used for wording alone; the requests carry the ticket's token and not this value.
   */
  provider: string | undefined;
};

/**
 * Kept apart from PhoneStep so that the form's state and hooks exist only when there is a ticket,
 * and its code never has to handle a missing one.
 */
export function OAuthPhoneScreen({ handoverKey, provider }: OAuthPhoneScreenProps) {
  // Taken once; without it (a reload, a link) the provider sign-in has to start again.
  const ticket = useHandover(oauthPhoneHandover, handoverKey);
  if (!ticket) return <Redirect href="/(auth)/login" />;
  return <PhoneStep ticket={ticket} provider={provider} />;
}

/**
 * The form opens on 'phone' and moves to 'code' when the server demands a code for the number.
 */
type Step = 'phone' | 'code';

function PhoneStep({ ticket, provider }: { ticket: OAuthPhoneTicket; provider?: string }) {
  const insets = useSafeAreaInsets();
  const [step, setStep] = useState<Step>('phone');
  const [phone, setPhone] = useState('+7');
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Starts at zero because no call has been asked for yet; enterCodeStep sets it.
  const [countdown, setCountdown] = useCountdown(0);
  // A ref beside the busy state: state changes only with the next render, so two presses in the
  // same moment would both read it as free.
  const busyNow = useRef(false);
  const codeInput = useRef<RNTextInput>(null);
  const { pendingToken, email } = ticket;
  const name = providerName(provider);

  /** Empties the error, holds the busy flag for the call, and always lets go of it. */
  const run = async (call: () => Promise<void>, onError: (e: unknown) => void) => {
    // A press during a running request is dropped, not queued. This covers all the actions
    // together, so skipping cannot overlap with confirming.
    if (busyNow.current) return;
    busyNow.current = true;
    setError('');
    setBusy(true);
    try {
      await call();
    } catch (e) {
      // Runs after the error was emptied at the start, so the text set here is the one that stays
      // on screen.
      onError(e);
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  // The callers return its outcome from their async functions, so run also waits for any promise
  // it gives, and a failure while finishing reaches the same onError.
  const finish = (result: AuthResult) => finishProviderSignIn(result);

  // Serves both the first entry to the code step and a repeated call: the old code is emptied and
  // the pause starts again from 20 seconds.
  const enterCodeStep = () => {
    setCode('');
    setStep('code');
    setCountdown(OAUTH_CALL_COOLDOWN_SEC);
  };

  // Resolves one of three ways: the sign-in finishes, the code step opens, or an error appears
  // under the field and the step stays the same.
  const submitPhone = () => {
    if (!isPhoneComplete(phone)) return;
    return run(
      async () => finish(await oauthPhoneApi.submitPhone(pendingToken, phone)),
      (e) => {
        // This one refusal is a turn in the flow and not a failure, so it changes the step. Its
        // explanation goes into the same error box, now drawn under the code cells.
        if (e instanceof ApiError && e.code === OAUTH_PHONE_CODE_REQUIRED) {
          enterCodeStep();
          setError(codeRequiredText(provider));
        } else {
          setError(errorText(e, 'Не удалось продолжить'));
        }
      },
    );
  };

  // Offered only in the code step, by a link that is disabled while the countdown runs. On success
  // the typed code is emptied and the pause restarts; on failure both are left alone, so the
  // person can try again at once.
  const call = () => {
    if (!isPhoneComplete(phone)) return;
    return run(
      async () => {
        await oauthPhoneApi.sendCallCode(phone);
        enterCodeStep();
      },
      (e) => setError(errorText(e, 'Не удалось запросить звонок')),
    );
  };

  // Sends the same number the code step was opened for: the phone field is not drawn in this step,
  // so the number cannot change without going back.
  const confirm = () => {
    if (!isCodeComplete(code)) return;
    return run(
      async () => finish(await oauthPhoneApi.confirm(pendingToken, phone, code)),
      // Only the server's refusal says the code is wrong; the code stays either way.
      (e) => setError(signInFailureText(e, 'Неверный код')),
    );
  };

  // Needs neither a number nor a code, only the pending token, and is offered in both steps.
  const skip = () =>
    run(
      async () => finish(await oauthPhoneApi.skip(pendingToken)),
      (e) => setError(errorText(e, 'Не удалось продолжить')),
    );

  // Keeps the typed number for editing. The old code stays in state unseen, and enterCodeStep
  // empties it before the cells are shown again.
  const changeNumber = () => {
    setStep('phone');
    setError('');
  };

  // One element placed in whichever step is drawn; an empty text draws nothing.
  const errorBox = error ? (
    <View style={styles.errorBox} testID="oauth-error">
      <Text style={styles.errorText}>{error}</Text>
    </View>
  ) : null;

  // The foot sits outside the ScrollView, so skipping stays in view however long the form is, and
  // it adds the bottom inset itself.
  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenHeader title="Ещё один шаг" showBack={false} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Оставьте номер телефона</Text>
        <Text style={styles.lead}>
          {`Вы вошли через ${name}. Номер нужен, чтобы компания могла связаться с вами в день смены — в объявлениях он не показывается.`}
        </Text>
        {email ? (
          <Text testID="oauth-email" style={styles.email} numberOfLines={1} ellipsizeMode="tail">
            {email}
          </Text>
        ) : null}

        {step === 'phone' ? (
          <View style={styles.card}>
            <PhoneField
              testID="oauth-phone-input"
              look="card"
              value={phone}
              onChangeText={(text) => setPhone((held) => normalizePhoneInput(text, held))}
              accessibilityLabel="Телефон"
            />
            {errorBox}
            <PrimaryButton
              testID="oauth-continue"
              title="Продолжить"
              enabled={isPhoneComplete(phone) && !busy}
              busy={busy}
              onPress={submitPhone}
            />
          </View>
        ) : (
          <View style={styles.codeStep}>
            <CallPanel phone={phone} />
            <CodeEntry
              testID="oauth-code"
              code={code}
              onChangeText={(text) => setCode(normalizeCodeInput(text))}
              inputRef={codeInput}
              onPressCells={() => codeInput.current?.focus()}
            />
            {errorBox}
            <PrimaryButton
              testID="oauth-confirm"
              title="Подтвердить"
              enabled={isCodeComplete(code) && !busy}
              busy={busy}
              onPress={confirm}
            />
            <View style={styles.links}>
              <LinkButton
                testID="oauth-call"
                title={resendCallLabel(countdown)}
                disabled={busy || countdown > 0}
                onPress={call}
              />
              <LinkButton
                testID="oauth-change"
                title="Изменить номер"
                disabled={busy}
                onPress={changeNumber}
              />
            </View>
          </View>
        )}
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: insets.bottom + 12 }]}>
        <InfoNote text="Без номера можно смотреть работу, но откликнуться и выйти на смену — нет." />
        <LinkButton
          testID="oauth-skip"
          title="Пропустить, добавлю позже"
          disabled={busy}
          onPress={skip}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16, gap: 14 },
  title: { fontSize: 26, fontFamily: F.extrabold, color: C.dark },
  lead: { fontSize: 14, fontFamily: F.body, color: C.secondary, lineHeight: 20 },
  email: { fontSize: 14, fontFamily: F.medium, color: C.dark },
  card: { backgroundColor: C.gray, borderRadius: R.lg, padding: 16, gap: 12 },
  codeStep: { gap: 16 },
  errorBox: { backgroundColor: C.errorLight, borderRadius: R.md, padding: 12 },
  errorText: { fontSize: 13, fontFamily: F.body, color: C.error, lineHeight: 18 },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  foot: { paddingHorizontal: 16, paddingTop: 8, gap: 12, backgroundColor: C.bg },
});
