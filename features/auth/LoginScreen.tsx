/*
 * Offers four ways in: a confirming phone call, a password, Yandex and Apple. One component draws
 * two layouts, chosen by a mode held in state, so the typed number carries over between them. The
 * call path asks the server for a call, leaves the number in an in-memory handover and moves to
 * the code page with only its key in the route. The password path saves the sign-in at once, while
 * a provider's result goes through handleOAuthResult. Phone and password requests share one busy
 * flag; provider sign-ins are tracked apart by a counter, so that only the latest one may act.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildSettings } from '@/core/buildSettings';
import { showAlert } from '@/core/platform/alerts';
import { openURL } from '@/core/platform/linking';
import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import {
  loadProviders,
  loginWithApple,
  loginWithPassword,
  loginWithYandex,
  sendCallCode,
  type OAuthProvider,
} from './authApi';
import { signInFailureText } from './failures';
import { HANDOVER_PARAM, callCodeHandover } from './handover';
import { LinkButton, PhoneField, PrimaryButton } from './parts';
import { isPhoneComplete, normalizePhoneInput } from './phone';
import { errorText, handleOAuthResult, saveSignIn } from './signIn';
import { SocialAuthError, isAppleAvailable, isYandexAvailable } from './social';

/** The operator's support account in Telegram, a setting of the build. */
export const SUPPORT_TELEGRAM_URL = buildSettings.supportTelegramUrl;

/**
 * Passes the grey-literal lint rule because its three byte pairs differ (FC, 3F, 1D); that rule
 * matches one pair repeated three times.
 */
const YANDEX_RED = '#FC3F1D';

/**
 * Quotes the title of the call button word for word, so the two have to change together. Only the
 * call layout shows it.
 */
const SMALL_PRINT =
  'Нажимая «Позвоним с кодом» или входя через Яндекс и Apple, вы соглашаетесь с условиями использования и политикой конфиденциальности';

/**
 * A state value and not a route: switching layouts keeps the component mounted, along with
 * everything typed so far.
 */
type Mode = 'call' | 'password';

/**
 * All hooks run before the early return for the password layout. A hook added below that return
 * would be skipped in one mode, and React would fail on the changed hook order.
 */
export function LoginScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [mode, setMode] = useState<Mode>('call');
  const [phone, setPhone] = useState('+7');
  // Shared by handleSend and handleDevLogin, so a request begun in one layout also keeps the other
  // layout's submit button disabled until it ends.
  const [running, setRunning] = useState(false);
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // Starts false, so the Yandex button stays hidden until the server's list of providers arrives
  // and allows it.
  const [yandexShown, setYandexShown] = useState(false);
  // Names the provider whose button shows the spinner. The provider buttons are not disabled by
  // it, so a second press starts a newer attempt, which handleSocial sorts out.
  const [socialRunning, setSocialRunning] = useState<OAuthProvider | null>(null);
  // A ref because an attempt that is still waiting has to read the current number after its await;
  // a state value would be frozen in that attempt's closure.
  const attempt = useRef(0);
  const passwordInput = useRef<RNTextInput>(null);

  useEffect(() => {
    // Without the module, or with Yandex ID not set up in it, the server is not asked.
    if (!isYandexAvailable()) return;
    // Belongs to this run of the effect; the cleanup turns it off so that a late answer sets no
    // state after the screen has gone.
    let shown = true;
    loadProviders().then((providers) => {
      if (shown) setYandexShown(providers.yandex);
    });
    return () => {
      shown = false;
    };
  }, []);

  // The functional form hands the normalizer the text held before the edit as well as the new one,
  // and takes the held text from the latest state even when edits come faster than renders.
  const onPhoneChange = (text: string) => setPhone((held) => normalizePhoneInput(text, held));
  const phoneComplete = isPhoneComplete(phone);

  // The code page opens only after the server has accepted the request for a call. On failure
  // nothing is put into the handover and the person stays here with the number still typed.
  const handleSend = async () => {
    // The button is already disabled for an incomplete number; the check here keeps the rule with
    // the request itself, whatever calls the handler.
    if (!isPhoneComplete(phone)) return;
    setRunning(true);
    try {
      const reply = await sendCallCode(phone);
      // The number and the test code go on in memory, never in the address.
      const key = callCodeHandover.put({ phone, devCode: reply.devCode ?? '' });
      // A push, not a replace, keeps this page in the history, so that the code page's way back
      // can return here to correct the number.
      router.push({ pathname: '/(auth)/otp', params: { [HANDOVER_PARAM]: key } });
    } catch (e) {
      showAlert('Ошибка', errorText(e, 'Не удалось отправить код'));
    } finally {
      // Needed after success too: this page can stay mounted under the code page, and its button
      // has to work when the person comes back.
      setRunning(false);
    }
  };

  // Signs in with the number and password in one request. The password is compared with an empty
  // text and is not trimmed, so one made of spaces is still sent.
  const handleDevLogin = async () => {
    if (!isPhoneComplete(phone) || password === '') return;
    setRunning(true);
    try {
      const result = await loginWithPassword(phone, password);
      // No navigation: once the user is set, the route guard leaves the sign-in pages.
      await saveSignIn(result);
    } catch (e) {
      // Only the server's refusal is about the phone or the password.
      showAlert('Ошибка', signInFailureText(e, 'Неверный телефон или пароль'));
    } finally {
      setRunning(false);
    }
  };

  // Runs one provider sign-in, numbered so that a newer press overrides it. Say Yandex is pressed
  // and takes number 1, then Apple takes number 2: when Yandex answers, latest() compares 2 with
  // 1, its result or error is dropped, and the Apple spinner stays.
  const handleSocial = async (provider: OAuthProvider) => {
    attempt.current += 1;
    const mine = attempt.current;
    // A function and not a stored boolean, because the answer can change during each await and has
    // to be worked out afresh.
    const latest = () => attempt.current === mine;
    setSocialRunning(provider);
    try {
      const result = await (provider === 'yandex' ? loginWithYandex() : loginWithApple());
      // Awaited inside the try, so that a failure while handling the result reaches the same
      // alert, and the spinner stays until the handling is done.
      if (latest()) await handleOAuthResult(result, provider);
    } catch (e) {
      // Closing the provider's window is the person's own choice and gets no alert. Other failures
      // do, including a SocialAuthError with a different code.
      if (latest() && !(e instanceof SocialAuthError && e.code === 'CANCELLED')) {
        showAlert(
          'Не удалось войти',
          errorText(e, 'Попробуйте ещё раз или войдите по номеру телефона'),
        );
      }
    } finally {
      // An overtaken attempt must leave this alone, or it would remove the spinner of the attempt
      // that is still running.
      if (latest()) setSocialRunning(null);
    }
  };

  // Goes back when there is a page to return to, so that a guest who came here from browsing does
  // not stack a second browse page; with no history it opens /browse.
  const browseAsGuest = () => {
    if (router.canGoBack()) router.back();
    else router.push('/browse');
  };

  // A link that fails to open is ignored without a message; the catch also keeps the rejection
  // from going unhandled.
  const openSupport = () => {
    openURL(SUPPORT_TELEGRAM_URL).catch(() => undefined);
  };

  // One element used by both layouts. Only one layout is rendered at a time, so its testID stays
  // unique.
  const supportLink = (
    <LinkButton
      testID="login-support"
      title="Не получается войти? Написать в поддержку"
      onPress={openSupport}
    />
  );

  // The header's back arrow and the link at the bottom both return to the call layout by changing
  // the mode, not through the router. The number, the password and its visibility all stay in
  // state.
  if (mode === 'password') {
    return (
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScreenHeader title="Вход по паролю" onBack={() => setMode('call')} />
        <ScrollView
          contentContainerStyle={[styles.passwordBody, { paddingBottom: insets.bottom + 16 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.card}>
            <Text style={styles.label}>Телефон</Text>
            <PhoneField
              testID="login-phone"
              look="card"
              value={phone}
              onChangeText={onPhoneChange}
              accessibilityLabel="Номер телефона"
            />
            <Text style={styles.label}>Пароль</Text>
            <Pressable
              style={styles.passwordRow}
              onPress={() => passwordInput.current?.focus()}
              accessible={false}
            >
              <Ionicons name="lock-closed-outline" size={20} color={C.secondary} />
              <TextInput
                ref={passwordInput}
                testID="login-password"
                value={password}
                onChangeText={setPassword}
                placeholder="Пароль"
                placeholderTextColor={C.grayText}
                secureTextEntry={!passwordShown}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="password"
                textContentType="password"
                style={styles.passwordInput}
              />
              <Pressable
                testID="login-password-toggle"
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => setPasswordShown((shown) => !shown)}
              >
                <Text style={styles.toggle}>{passwordShown ? 'Скрыть' : 'Показать'}</Text>
              </Pressable>
            </Pressable>
          </View>
          <PrimaryButton
            testID="login-submit"
            title="Войти"
            enabled={phoneComplete && password !== '' && !running}
            busy={running}
            onPress={handleDevLogin}
          />
          <View style={styles.foot}>
            <LinkButton
              testID="login-back-to-call"
              title="Назад к входу по звонку"
              onPress={() => setMode('call')}
            />
            {supportLink}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }

  // Answered synchronously on each render, unlike Yandex, which also waits for the server's word.
  const appleShown = isAppleAvailable();
  // The call layout has no ScreenHeader, so it adds the top inset itself: an inset of 47 gives a
  // padding of 63. The divider appears when at least one provider button does; with neither, the
  // phone field follows the logo directly.
  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={[
          styles.callBody,
          { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.logoBlock}>
          <View style={styles.mark}>
            <Text style={styles.markLetter}>T</Text>
          </View>
          <Text style={styles.brand}>Tovrik</Text>
          <Text style={styles.tagline}>Кабинет мастера</Text>
        </View>

        {yandexShown ? (
          <Pressable
            testID="login-yandex"
            accessibilityRole="button"
            accessibilityLabel="Войти через Яндекс"
            onPress={() => handleSocial('yandex')}
            style={[styles.provider, styles.yandex]}
          >
            {socialRunning === 'yandex' ? (
              <ActivityIndicator color={C.bg} />
            ) : (
              <>
                <View style={styles.yandexMark}>
                  <Text style={styles.yandexLetter}>Я</Text>
                </View>
                <Text style={styles.yandexText}>Войти через Яндекс</Text>
              </>
            )}
          </Pressable>
        ) : null}
        {appleShown ? (
          <Pressable
            testID="login-apple"
            accessibilityRole="button"
            accessibilityLabel="Войти с Apple"
            onPress={() => handleSocial('apple')}
            style={[styles.provider, styles.apple]}
          >
            {socialRunning === 'apple' ? (
              <ActivityIndicator color={C.dark} />
            ) : (
              <>
                <Ionicons name="logo-apple" size={20} color={C.dark} />
                <Text style={styles.appleText}>Войти с Apple</Text>
              </>
            )}
          </Pressable>
        ) : null}
        {yandexShown || appleShown ? (
          <View style={styles.divider} testID="login-divider">
            <View style={styles.line} />
            <Text style={styles.dividerText}>или по номеру</Text>
            <View style={styles.line} />
          </View>
        ) : null}

        <PhoneField
          testID="login-phone"
          look="pill"
          value={phone}
          onChangeText={onPhoneChange}
          accessibilityLabel="Номер телефона"
        />
        <PrimaryButton
          testID="login-send"
          title="Позвоним с кодом"
          enabled={phoneComplete && !running}
          busy={running}
          onPress={handleSend}
        />
        <Text style={styles.hint}>Отвечать на звонок не нужно</Text>

        <View style={styles.foot}>
          <LinkButton
            testID="login-browse"
            accent
            title="Посмотреть работу без входа"
            onPress={browseAsGuest}
          />
          <LinkButton
            testID="login-password-mode"
            title="Войти по паролю"
            onPress={() => setMode('password')}
          />
          {supportLink}
          <Text style={styles.smallPrint}>{SMALL_PRINT}</Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * callBody and logoBlock both grow: on a tall screen the logo block takes the spare height and the
 * form sits at the bottom, while on a short one the content simply scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  callBody: { flexGrow: 1, paddingHorizontal: 24, gap: 12 },
  passwordBody: { paddingHorizontal: 16, paddingTop: 8, gap: 16 },
  logoBlock: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  mark: {
    width: 72,
    height: 72,
    borderRadius: R.lg,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markLetter: { fontSize: 40, fontFamily: F.extrabold, color: C.accentOn },
  brand: { marginTop: 12, fontSize: 30, fontFamily: F.extrabold, color: C.dark },
  tagline: { marginTop: 2, fontSize: 15, fontFamily: F.medium, color: C.secondary },
  provider: {
    height: 54,
    borderRadius: R.full,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  yandex: { backgroundColor: C.dark },
  yandexMark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: YANDEX_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  yandexLetter: { fontSize: 14, fontFamily: F.extrabold, color: '#FFFFFF' },
  yandexText: { fontSize: 16, fontFamily: F.semibold, color: '#FFFFFF' },
  apple: { backgroundColor: C.card, borderWidth: 1, borderColor: C.border },
  appleText: { fontSize: 16, fontFamily: F.semibold, color: C.dark },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 4 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: C.border },
  dividerText: { fontSize: 13, fontFamily: F.body, color: C.grayText },
  hint: { fontSize: 13, fontFamily: F.body, color: C.secondary, textAlign: 'center' },
  foot: { gap: 14, marginTop: 12, alignItems: 'center' },
  smallPrint: { fontSize: 11, fontFamily: F.body, color: C.grayText, textAlign: 'center' },
  card: {
    backgroundColor: C.gray,
    borderRadius: R.lg,
    padding: 16,
    gap: 8,
  },
  label: {
    fontSize: 11,
    fontFamily: F.medium,
    color: C.secondary,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginTop: 4,
  },
  passwordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 54,
    paddingHorizontal: 18,
    borderRadius: R.md,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  passwordInput: {
    flex: 1,
    fontSize: 16,
    fontFamily: F.body,
    color: C.dark,
    paddingVertical: 0,
  },
  toggle: { fontSize: 14, fontFamily: F.medium, color: C.accentDark },
});
