/*
 * Collects a name, an optional referral code and two consents, then registers a phone number that
 * an earlier screen has already verified. The phone and code arrive through an in-memory handover
 * looked up by key, and without a ticket the person is redirected to login before any form state
 * exists. The form keeps its fields in local state. On submit it checks the names, sends
 * everything in one request, reports the event, saves the sign-in and moves on to setup, in that
 * order. A failure anywhere after the checks ends in an alert, with the typed values still in
 * place.
 */
import { Redirect, useRouter } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/core/platform/alerts';
import { reportEvent } from '@/core/platform/analytics';
import { ANALYTICS_EVENTS } from '@/core/platform/analytics/types';
import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import { registerWithCode } from './authApi';
import { registrationHandover, type RegistrationTicket } from './handover';
import { PrimaryButton } from './parts';
import { NAME_MAX_LENGTH, canSubmitRegistration, formatPhone, hasName, namesFit } from './phone';
import { errorText, saveSignIn } from './signIn';
import { useHandover } from './useHandover';

/**
 * Applied through the input's maxLength only; handleRegister passes the referral code on as it
 * stands, and an empty one does not block registration.
 */
export const REFERRAL_MAX_LENGTH = 40;

/**
 * Built from the same constant that the inputs and the name check use, so the number in the alert
 * follows the limit when it changes.
 */
export const NAMES_TOO_LONG = `Имя и фамилия — не длиннее ${NAME_MAX_LENGTH} символов`;

/** The legal pages the consent links open. */
export type ConsentDoc = 'agent-offer' | 'rules' | 'privacy';

export type RegisterScreenProps = {
  /** The key under which the code screen left the verified number and its code. */
  handoverKey: string | undefined;
};

/**
 * Split from RegisterForm so that the form mounts only with a ticket. The form's hooks and its
 * reads of ticket.phone and ticket.code therefore need no missing case.
 */
export function RegisterScreen({ handoverKey }: RegisterScreenProps) {
  // Taken once: after a reload, or when opened without a verified number, there is nothing
  // to register with, and the person starts again from the login screen.
  const ticket = useHandover(registrationHandover, handoverKey);
  if (!ticket) return <Redirect href="/(auth)/login" />;
  return <RegisterForm ticket={ticket} />;
}

/**
 * Expects a ticket whose number is already verified: the phone is shown but cannot be edited here,
 * and the code goes to the server without being asked for again.
 */
function RegisterForm({ ticket }: { ticket: RegistrationTicket }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [agreedTerms, setAgreedTerms] = useState(false);
  const [agreedPrivacy, setAgreedPrivacy] = useState(false);
  // Drives what is drawn: the button's spinner and its enabled state. It changes only with the
  // next render, so it cannot stop a second press by itself.
  const [running, setRunning] = useState(false);
  // The actual lock against double submission. A ref changes at once, so if two presses arrive
  // before a render, both closures see running as false but the second finds this already true.
  const runningNow = useRef(false);
  const lastNameInput = useRef<RNTextInput>(null);

  // Depends on the consents alone. With both boxes ticked and the names empty the button is
  // enabled, and pressing it gives an alert saying what to fill in.
  const canSubmit = canSubmitRegistration({ agreedTerms, agreedPrivacy });

  // Name checks come before the lock is taken, so their early returns leave nothing to release.
  // Consents are not checked here; both callers, the button and the keyboard, do that first.
  const handleRegister = async () => {
    if (!hasName({ firstName, lastName })) {
      showAlert('Заполните имя и фамилию');
      return;
    }
    if (!namesFit({ firstName, lastName })) {
      showAlert('Слишком длинное имя', NAMES_TOO_LONG);
      return;
    }
    if (runningNow.current) return;
    // Set before the first await, with nothing asynchronous between the test above and this line;
    // otherwise a second call could slip in between.
    runningNow.current = true;
    setRunning(true);
    try {
      const result = await registerWithCode({
        phone: ticket.phone,
        code: ticket.code,
        firstName,
        lastName,
        referralCode,
      });
      // Reported once the server has accepted the registration and before the sign-in is saved, so
      // a failed save still counts as a registration.
      reportEvent(ANALYTICS_EVENTS.registrationSuccess);
      // Awaited before navigating: if saving rejects, the catch below shows the error and the
      // setup screen is not opened.
      await saveSignIn(result);
      // Replaces the route rather than pushing, so that going back from setup does not return to
      // this form.
      router.replace('/(auth)/setup');
    } catch (e) {
      showAlert('Ошибка', errorText(e, 'Не удалось зарегистрироваться'));
    } finally {
      // Runs after success and failure alike. Without it, one failed request would leave the lock
      // held and every later press ignored.
      runningNow.current = false;
      setRunning(false);
    }
  };

  // The keyboard's "done" key does not pass through the button, so its enabled state has to be
  // repeated here. Dropping canSubmit would let a registration go out without the consents.
  const submitFromKeyboard = () => {
    if (canSubmit && !running) handleRegister();
  };

  // Pushes on top of the form, so it stays mounted and the typed names and ticked boxes are still
  // there on return.
  const openDoc = (doc: ConsentDoc) => router.push({ pathname: '/legal', params: { doc } });

  // When this is the first screen in the history there is nothing to pop, so the login screen
  // takes its place.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(auth)/login'));

  // The footer sits outside the ScrollView, so the button stays visible while the fields scroll.
  // Taps persist as "handled" so that a checkbox or link responds to the first tap while the
  // keyboard is open. The footer adds 12 to the bottom inset: an inset of 34 gives 46, and no
  // inset still leaves 12.
  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenHeader title="Регистрация" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Как вас зовут?</Text>
        <Text style={styles.lead}>
          Имя видят компании и клиенты, когда вы откликаетесь на работу.
        </Text>

        <View style={styles.card}>
          <Text style={styles.label}>Имя</Text>
          <TextInput
            testID="register-first-name"
            value={firstName}
            onChangeText={setFirstName}
            placeholder="Иван"
            placeholderTextColor={C.grayText}
            autoCapitalize="words"
            maxLength={NAME_MAX_LENGTH}
            autoFocus
            returnKeyType="next"
            onSubmitEditing={() => lastNameInput.current?.focus()}
            style={styles.input}
          />
          <Text style={styles.label}>Фамилия</Text>
          <TextInput
            ref={lastNameInput}
            testID="register-last-name"
            value={lastName}
            onChangeText={setLastName}
            placeholder="Иванов"
            placeholderTextColor={C.grayText}
            autoCapitalize="words"
            maxLength={NAME_MAX_LENGTH}
            returnKeyType="done"
            onSubmitEditing={submitFromKeyboard}
            style={styles.input}
          />
          <Text style={styles.label}>Код приглашения — если есть</Text>
          <TextInput
            testID="register-referral"
            value={referralCode}
            onChangeText={setReferralCode}
            placeholder="K7M2QX"
            placeholderTextColor={C.grayText}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={REFERRAL_MAX_LENGTH}
            style={[styles.input, styles.referral]}
          />
          <Text style={styles.hint}>Код от друга, который позвал вас в Tovrik</Text>
        </View>

        <View style={styles.card}>
          <ConsentRow
            testID="register-terms"
            checked={agreedTerms}
            onToggle={() => setAgreedTerms((on) => !on)}
          >
            {'Принимаю '}
            <DocLink testID="register-doc-agent-offer" onPress={() => openDoc('agent-offer')}>
              агентскую оферту
            </DocLink>
            {' и '}
            <DocLink testID="register-doc-rules" onPress={() => openDoc('rules')}>
              правила платформы
            </DocLink>
          </ConsentRow>
          <ConsentRow
            testID="register-privacy"
            checked={agreedPrivacy}
            onToggle={() => setAgreedPrivacy((on) => !on)}
          >
            {'Согласен на '}
            <DocLink testID="register-doc-privacy" onPress={() => openDoc('privacy')}>
              обработку персональных данных
            </DocLink>
            {' в соответствии с 152-ФЗ'}
          </ConsentRow>
        </View>
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: insets.bottom + 12 }]}>
        <PrimaryButton
          testID="register-submit"
          title="Продолжить"
          enabled={canSubmit && !running}
          busy={running}
          onPress={handleRegister}
        />
        <Text style={styles.confirmed}>{`Номер ${formatPhone(ticket.phone)} уже подтверждён`}</Text>
      </View>
    </KeyboardAvoidingView>
  );
}

type ConsentRowProps = {
  testID: string;
  checked: boolean;
  /**
   * Carries no value: the parent flips its own state with an updater function, and the row only
   * draws the checked value it is given.
   */
  onToggle: () => void;
  children: ReactNode;
};

/**
 * Only the box is pressable, with hitSlop widening its touch area by 8 on each side. The text
 * stays outside it, so tapping a document link opens the document without also changing the
 * consent.
 */
function ConsentRow({ testID, checked, onToggle, children }: ConsentRowProps) {
  return (
    <View style={styles.consent}>
      <Pressable
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        hitSlop={8}
        onPress={onToggle}
        style={[styles.box, checked ? styles.boxOn : null]}
      >
        {checked ? <Ionicons name="checkmark" size={16} color={C.accentOn} /> : null}
      </Pressable>
      <Text style={styles.consentText}>{children}</Text>
    </View>
  );
}

/**
 * A Text nested in the row's Text, so the link flows and wraps inside the sentence. A View-based
 * button would be laid out as a separate block instead.
 */
function DocLink({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: string;
}) {
  return (
    <Text testID={testID} accessibilityRole="link" onPress={onPress} style={styles.docLink}>
      {children}
    </Text>
  );
}

/**
 * Where styles are combined in an array, the later one wins: referral replaces the input's font
 * family, and boxOn replaces the box's border and background. In consentText, flex: 1 confines the
 * sentence to the width left beside the box, so it wraps there.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16, gap: 14 },
  title: { fontSize: 26, fontFamily: F.extrabold, color: C.dark },
  lead: { fontSize: 14, fontFamily: F.body, color: C.secondary, lineHeight: 20 },
  card: { backgroundColor: C.gray, borderRadius: R.lg, padding: 16, gap: 8 },
  label: {
    fontSize: 11,
    fontFamily: F.medium,
    color: C.secondary,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginTop: 4,
  },
  input: {
    height: 50,
    borderRadius: R.md,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 14,
    fontSize: 16,
    fontFamily: F.body,
    color: C.dark,
  },
  referral: { letterSpacing: 3, fontFamily: F.medium },
  hint: { fontSize: 12, fontFamily: F.body, color: C.grayText },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 4 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: C.border,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: C.accent, borderColor: C.accent },
  consentText: { flex: 1, fontSize: 14, fontFamily: F.body, color: C.dark, lineHeight: 20 },
  docLink: { textDecorationLine: 'underline', color: C.dark },
  foot: { paddingHorizontal: 16, paddingTop: 8, gap: 10, backgroundColor: C.bg },
  confirmed: { fontSize: 13, fontFamily: F.body, color: C.secondary, textAlign: 'center' },
});
