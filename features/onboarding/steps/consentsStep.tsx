import { type Href, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { OnboardingShell } from '../OnboardingShell';
import { RequiredConsents } from '../RequiredConsents';
import { consentGateHint, REQUIRED_CONSENTS } from '@/core/onboarding/consents';
import { ONBOARDING_DONE_ROUTE, wizardStep } from '../wizardSteps';

const STEP = wizardStep(7);

/** Documents to read for reference; one that is itself a required consent is left out. */
export const REFERENCE_DOCUMENTS = [
  { doc: 'rules', title: 'Правила платформы' },
  { doc: 'selfemployed', title: 'Памятка для самозанятых' },
  { doc: 'npd-receipts', title: 'Формирование чеков НПД' },
  { doc: 'cookies', title: 'Политика Cookie' },
] as const;

export function referenceDocuments(requiredDocs: readonly string[]) {
  return REFERENCE_DOCUMENTS.filter((d) => !requiredDocs.includes(d.doc));
}

// Until the server's list has loaded once, the step cannot know whether the rules are owed too.
const LIST_UNKNOWN_HINT = 'Нажмите «Повторить», чтобы загрузить список документов';

/** The last step: the required legal consents, each saved when it is ticked. */
export function OnboardingConsents() {
  const router = useRouter();
  const [accepted, setAccepted] = useState(0);
  const [required, setRequired] = useState(REQUIRED_CONSENTS.length);
  const [docs, setDocs] = useState<string[]>([]);
  const [listKnown, setListKnown] = useState(false);

  const onProgress = useCallback((count: number, total: number) => {
    setAccepted(count);
    setRequired(total);
  }, []);
  const onDocs = useCallback((keys: string[]) => {
    setDocs(keys);
    setListKnown(true);
  }, []);

  const hint =
    !listKnown && accepted >= required ? LIST_UNKNOWN_HINT : consentGateHint(accepted, required);

  return (
    <OnboardingShell
      step={7}
      title={STEP.title}
      subtitle="Последний шаг. Без них платформа не сможет проводить выплаты и оформлять работу."
      continueLabel={STEP.continueLabel}
      continueDisabled={!listKnown || accepted < required}
      onContinue={() => router.replace(ONBOARDING_DONE_ROUTE as Href)}
    >
      <RequiredConsents
        showAcceptAll
        compact
        onProgressChange={onProgress}
        onRequiredDocsChange={onDocs}
      />

      <Text style={styles.label}>Справочно</Text>
      <View style={styles.card}>
        {referenceDocuments(docs).map((d, i) => (
          <Pressable
            key={d.doc}
            accessibilityRole="link"
            onPress={() => router.push(`/legal?doc=${encodeURIComponent(d.doc)}` as Href)}
            testID={`reference-${d.doc}`}
            style={[styles.row, i > 0 && styles.divider]}
          >
            <Ionicons name="document-text-outline" size={20} color={C.secondary} />
            <Text style={styles.rowTitle}>{d.title}</Text>
            <Ionicons name="chevron-forward" size={18} color={C.grayText} />
          </Pressable>
        ))}
      </View>

      {hint ? (
        <Text style={styles.hint} testID="consents-hint">
          {hint}
        </Text>
      ) : null}
    </OnboardingShell>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12, fontFamily: F.semibold, color: C.grayText, marginTop: 8 },
  card: { borderRadius: R.lg, borderWidth: 1, borderColor: C.border, backgroundColor: C.card },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  divider: { borderTopWidth: 1, borderTopColor: C.divider },
  rowTitle: { flex: 1, fontSize: 15, fontFamily: F.medium, color: C.dark },
  hint: { fontSize: 13, fontFamily: F.regular, color: C.secondary, textAlign: 'center' },
});
