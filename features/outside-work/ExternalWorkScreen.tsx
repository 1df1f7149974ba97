import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { TaskInfo } from '@/features/postings/TaskInfo';
import { useRequirementLabels } from '@/features/work/requirements';

import { ContactSheet } from './ContactSheet';
import { FollowUpCards } from './FollowUpCards';
import { externalPayment, shownMissing, sourceBadge } from './model/externalWork';
import { RefinementSheet } from './RefinementSheet';
import { useExternalWork } from './useExternalWork';

const NOTICE =
  'Условия приведены по объявлению. Договорённость и расчёт — напрямую с автором. Tovrik не подтверждает оплату и доступность этой работы.';

/** Work from an outside source: the announcement, the author's contact and the follow-up. */
export function ExternalWork({ id, refine }: { id: string; refine: boolean }) {
  const m = useExternalWork(id, refine);
  useRequirementLabels();
  const { posting, followUp } = m;

  if (m.loading) {
    return (
      <View testID="ext-screen" style={styles.root}>
        <ScreenHeader title="Задание" onBack={m.goBack} />
        <View style={styles.center}>
          <ActivityIndicator testID="ext-loading" size="large" color={C.dark} />
        </View>
      </View>
    );
  }

  const title = posting?.title ?? '';
  const missing = shownMissing(posting);
  const showActuality = followUp.actuality;
  const showRefinement = followUp.refinement && m.canRefine;
  const cards = m.contact !== null && followUp.modal === null && (showActuality || showRefinement);

  return (
    <View testID="ext-screen" style={styles.root}>
      <ScreenHeader title="Задание" onBack={m.goBack} />
      <View style={styles.main}>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.badges}>
            <Text testID="ext-source" style={styles.badge}>
              {sourceBadge(m.direct)}
            </Text>
            {posting?.needsClarification ? (
              <Text testID="ext-clarify" style={[styles.badge, styles.warn]}>
                Требует уточнения
              </Text>
            ) : null}
          </View>
          <Text testID="ext-title" style={styles.title}>
            {title}
          </Text>
          {posting ? (
            <TaskInfo
              task={posting}
              mode="offer"
              now={m.openedAt}
              home={null}
              externalPayment={externalPayment(posting)}
            />
          ) : null}
          {missing.length > 0 ? (
            <View testID="ext-missing" style={styles.missing}>
              {missing.map((entry, i) => (
                <Text key={`${entry.key}-${i}`} style={styles.missingLine}>
                  {entry.label}
                </Text>
              ))}
            </View>
          ) : null}
          <Text style={styles.notice}>{NOTICE}</Text>
          <Pressable
            testID="ext-show-contact"
            accessibilityRole="button"
            accessibilityState={{ disabled: m.busy }}
            disabled={m.busy}
            onPress={m.showContact}
            style={[styles.contactButton, m.busy && styles.dim]}
          >
            <Text style={styles.contactText}>Показать контакт</Text>
          </Pressable>
        </ScrollView>
        {cards ? (
          <FollowUpCards
            showActuality={showActuality}
            showRefinement={showRefinement}
            bonus={m.bonus}
            busy={m.busy}
            onDismissActuality={() => m.apply('dismissActuality')}
            onDismissRefinement={() => m.apply('dismissRefinement')}
            onAnswer={m.answer}
            onRefine={m.refineFromCard}
          />
        ) : null}
      </View>
      <ContactSheet
        visible={followUp.modal === 'contact'}
        contact={m.contact}
        direct={m.direct}
        title={title}
        onClose={() => m.apply('contactClosed')}
        onCall={m.call}
        onTelegram={m.writeTelegram}
      />
      <RefinementSheet
        visible={followUp.modal === 'refinement'}
        form={m.form}
        busy={m.busy}
        onField={m.setField}
        onClose={() => m.apply('refinementClosed')}
        onSend={m.submit}
      />
    </View>
  );
}

/** The route's screen: each posting id gets a fresh screen with nothing of another one. */
export function ExternalWorkScreen({ id, refine }: { id: string; refine?: string }) {
  return <ExternalWork key={id} id={id} refine={refine === '1'} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  main: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 32, gap: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: {
    fontFamily: F.bodySemibold,
    fontSize: 12,
    color: C.secondary,
    backgroundColor: C.gray,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: R.full,
    overflow: 'hidden',
  },
  warn: { color: C.warning, backgroundColor: C.warningLight },
  title: { fontFamily: F.extrabold, fontSize: 22, color: C.dark },
  missing: { gap: 4, padding: 12, borderRadius: R.md, backgroundColor: C.warningLight },
  missingLine: { fontFamily: F.body, fontSize: 14, color: C.dark },
  notice: { fontFamily: F.body, fontSize: 12, color: C.secondary },
  contactButton: {
    paddingVertical: 15,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
  },
  contactText: { fontFamily: F.bold, fontSize: 16, color: C.accentOn },
  dim: { opacity: 0.5 },
});
