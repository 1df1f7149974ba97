/*
 * Renders one assigned job from the state and actions that usePostingWork returns. A screen
 * without work data shows a blank view, an error with a retry, or a spinner; once the work is
 * there, a scrollable body is drawn with a dispute row and a submit footer below it. The work
 * record and the posting can be present separately: the work drives the header, the accepted sum
 * and the footer, while the posting feeds TaskInfo. Stage taps, chat, submit and dispute all go
 * back into the hook, and its busy value returns to mark the action in progress.
 */
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useExecutorStore } from '@/core/stores/executor';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { LoadFailed } from '@/features/orders/LoadFailed';
import { useRequirementLabels } from '@/features/work/requirements';
import { formatMoney } from '@/shared-model';

import { DisputeForm } from './DisputeForm';
import { homePoint } from './model/home';
import { showsDisputeRow, submitLabel, submitNote } from './model/postingWork';
import { TaskInfo } from './TaskInfo';
import { usePostingWork } from './usePostingWork';

/** The executor's work on a posting given to them: stages with photos, hand-over, dispute. */
export function PostingWorkScreen({ id }: { id: string }) {
  const m = usePostingWork(id);
  // Called for its effect alone, as the result is dropped. It has to stay above the early returns
  // with the other hooks, because React needs the same hooks in the same order on every render.
  useRequirementLabels();
  const insets = useSafeAreaInsets();
  const profile = useExecutorStore((s) => s.profile);
  const home = homePoint(profile);
  const { work, posting } = m;

  // Leaving before any work has loaded draws a bare background, so neither the spinner nor the
  // error flashes on the way out. If work is already there, the full screen stays visible while
  // leaving.
  if (m.leaving && !work) return <View style={styles.root} />;
  // Missing work keeps the screen here even after the first load has ended. From this point on
  // work is non-null, which the code below relies on. The header stays in both states, so the user
  // can go back from a failed load.
  if (m.firstLoad || !work) {
    return (
      <View testID="posting-work-screen" style={styles.root}>
        <ScreenHeader title="Ход работы" onBack={m.goBack} />
        <View style={styles.center}>
          {m.loadError ? (
            <LoadFailed text={m.loadError} onRetry={m.retry} retryTestID="posting-work-retry" />
          ) : (
            <ActivityIndicator testID="posting-work-loading" size="large" color={C.dark} />
          )}
        </View>
      </View>
    );
  }

  // The busy value is one string shared by all actions: 'submit', 'dispute', or a stage id that
  // TaskInfo compares with its rows. While it is 'submit', the footer button is dimmed and
  // disabled, which blocks a second press.
  const submitBusy = m.busy === 'submit';
  // The chat button depends on this id: without a posting or the executor's own response on it,
  // onChat is left undefined and TaskInfo draws no chat button.
  const responseId = posting?.myResponse?.id;
  // A closed work adds the accepted block, removes the footer and passes no onStagePress, so its
  // stages can't be tapped. The dispute row follows its own test, showsDisputeRow, and isn't tied
  // to the footer. If the posting is absent, a hint to pull down takes the place of TaskInfo,
  // while the hand-over stays available. DisputeForm stays mounted, and its visible prop opens and
  // closes it.
  return (
    <View testID="posting-work-screen" style={styles.root}>
      <ScreenHeader title={work.title} subtitle={work.companyName ?? undefined} onBack={m.goBack} />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={false} onRefresh={m.refresh} />}
      >
        {work.closed ? (
          <View testID="work-accepted" style={styles.accepted}>
            <Text style={styles.acceptedCaption}>Заказчик принял</Text>
            <Text testID="work-accepted-sum" style={styles.acceptedSum}>
              {formatMoney(work.acceptedAmount ?? 0)}
            </Text>
            {work.acceptanceComment ? (
              <Text style={styles.acceptedNote}>{work.acceptanceComment}</Text>
            ) : null}
          </View>
        ) : null}
        {posting ? (
          <TaskInfo
            task={posting}
            mode="work"
            now={m.loadedAt}
            home={home}
            agreedAmount={work.agreedAmount}
            stageStates={work.stages}
            busyStageId={m.busy}
            onStagePress={work.closed ? undefined : m.markStage}
            onChat={responseId ? m.chat : undefined}
          />
        ) : (
          <View testID="work-no-posting" style={styles.missing}>
            <Text style={styles.missingText}>
              Условия задания не загрузились — потяните вниз, чтобы обновить
            </Text>
          </View>
        )}
      </ScrollView>
      {showsDisputeRow(work) ? (
        <Pressable
          testID="work-dispute-row"
          accessibilityRole="button"
          onPress={() => m.dispute.setOpen(true)}
          style={styles.disputeRow}
        >
          <Ionicons name="alert-circle-outline" size={20} color={C.error} />
          <Text style={styles.disputeText}>Не согласны с заказчиком? Открыть спор</Text>
          <Ionicons name="chevron-forward" size={18} color={C.grayText} />
        </Pressable>
      ) : null}
      {!work.closed ? (
        <View style={[styles.foot, { paddingBottom: insets.bottom + 12 }]}>
          <Pressable
            testID="work-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: submitBusy }}
            disabled={submitBusy}
            onPress={m.submit}
            style={[styles.submit, submitBusy && styles.dim]}
          >
            <Ionicons name="arrow-up-circle-outline" size={20} color={C.accentOn} />
            <Text style={styles.submitText}>{submitLabel(work)}</Text>
          </Pressable>
          <Text testID="work-submit-note" style={styles.note}>
            {submitNote(work)}
          </Text>
        </View>
      ) : null}
      <DisputeForm
        visible={m.dispute.open}
        reason={m.dispute.reason}
        busy={m.busy === 'dispute'}
        onReason={m.dispute.setReason}
        onClose={() => m.dispute.setOpen(false)}
        onSend={m.dispute.send}
      />
    </View>
  );
}

/**
 * The foot style has no bottom padding, because the component adds the safe-area inset plus 12 at
 * render time: an inset of 34 gives 46.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  body: { padding: 16, paddingBottom: 24, gap: 12 },
  accepted: { padding: 16, borderRadius: R.lg, backgroundColor: C.successLight, gap: 4 },
  acceptedCaption: { fontFamily: F.bodySemibold, fontSize: 13, color: C.success },
  acceptedSum: { fontFamily: F.extrabold, fontSize: 24, color: C.dark },
  acceptedNote: {
    fontFamily: F.body,
    fontSize: 13,
    color: C.secondary,
    backgroundColor: C.card,
    padding: 10,
    borderRadius: R.sm,
    marginTop: 4,
  },
  missing: { padding: 16, borderRadius: R.md, backgroundColor: C.gray },
  missingText: { fontFamily: F.body, fontSize: 14, color: C.secondary },
  disputeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: C.divider,
  },
  disputeText: { flex: 1, fontFamily: F.bodySemibold, fontSize: 14, color: C.dark },
  foot: {
    paddingHorizontal: 16,
    paddingTop: 10,
    gap: 6,
    borderTopWidth: 1,
    borderTopColor: C.divider,
  },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 15,
    borderRadius: R.md,
    backgroundColor: C.accent,
  },
  submitText: { fontFamily: F.bold, fontSize: 16, color: C.accentOn },
  note: { fontFamily: F.body, fontSize: 12, color: C.grayText, textAlign: 'center' },
  dim: { opacity: 0.5 },
});
