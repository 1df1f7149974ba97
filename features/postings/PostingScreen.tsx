import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { LoadFailed } from '@/features/orders/LoadFailed';
import { useRequirementLabels } from '@/features/work/requirements';
import { companyInitial, companyLine } from '@/features/work/texts';

import { AnswerForm } from './AnswerForm';
import { homePoint } from './model/home';
import { answerButtonText, isFixedPrice, responseLabel } from './model/response';
import { TaskInfo } from './TaskInfo';
import { LOAD_FAILED_TEXT, usePostingScreen, type PostingScreenModel } from './usePostingScreen';

function Foot({ m }: { m: PostingScreenModel }) {
  const insets = useSafeAreaInsets();
  const posting = m.posting!;
  const fixed = isFixedPrice(posting);
  const answerOff = m.busy || m.blocked;
  const label = m.status ? responseLabel(m.status) : null;
  return (
    <View testID="posting-foot" style={[styles.foot, { paddingBottom: insets.bottom + 12 }]}>
      {label ? (
        <View testID="posting-response" style={styles.responseBox}>
          <Ionicons name={label.glyph} size={20} color={C.dark} />
          <Text style={styles.responseText}>{label.label}</Text>
        </View>
      ) : (
        <Pressable
          testID="posting-answer"
          accessibilityRole="button"
          accessibilityState={{ disabled: answerOff }}
          disabled={answerOff}
          onPress={() => (fixed ? m.answer(null) : m.form.setOpen(true))}
          style={[styles.main, answerOff && styles.dim]}
        >
          <Text style={styles.mainText}>{answerButtonText(posting)}</Text>
        </Pressable>
      )}
      <View style={styles.line}>
        <Pressable
          testID="posting-write"
          accessibilityRole="button"
          accessibilityState={{ disabled: m.busy }}
          disabled={m.busy}
          onPress={m.chat}
          style={[styles.second, m.busy && styles.dim]}
        >
          <Ionicons name="chatbubble-ellipses-outline" size={18} color={C.dark} />
          <Text style={styles.secondText}>Написать</Text>
        </Pressable>
        {posting.allowPriceOffers && !m.status && fixed ? (
          <Pressable
            testID="posting-own-price"
            accessibilityRole="button"
            accessibilityState={{ disabled: answerOff }}
            disabled={answerOff}
            onPress={() => m.form.setOpen(true)}
            style={[styles.second, answerOff && styles.dim]}
          >
            <Text style={styles.secondText}>Своя цена</Text>
          </Pressable>
        ) : null}
      </View>
      {m.status === 'PENDING' ? (
        <Pressable
          testID="posting-withdraw"
          accessibilityRole="button"
          accessibilityState={{ disabled: m.busy }}
          disabled={m.busy}
          onPress={m.withdraw}
          style={[styles.withdraw, m.busy && styles.dim]}
        >
          <Ionicons name="close-circle-outline" size={18} color={C.error} />
          <Text style={styles.withdrawText}>Отозвать отклик</Text>
        </Pressable>
      ) : null}
      {m.blocked && !m.status ? (
        <Text testID="posting-gate" style={styles.gate}>
          Откликнуться можно после верификации
        </Text>
      ) : null}
    </View>
  );
}

/** A company's posting for an executor who does not work on it yet, with the answer to it. */
export function PostingScreen({ id }: { id: string }) {
  const m = usePostingScreen(id);
  useRequirementLabels();
  const posting = m.posting;
  const home = homePoint(m.profile);

  if (m.loading || m.loadError) {
    return (
      <View testID="posting-screen" style={styles.root}>
        <ScreenHeader title="Задание" onBack={m.goBack} />
        <View style={styles.center}>
          {m.loadError ? (
            <LoadFailed
              title={LOAD_FAILED_TEXT}
              text={m.loadError}
              onRetry={m.retry}
              retryTestID="posting-retry"
            />
          ) : (
            <ActivityIndicator testID="posting-loading" size="large" color={C.dark} />
          )}
        </View>
      </View>
    );
  }
  if (!posting) return <View style={styles.root} />;

  const company = posting.corporate;
  const name = company?.companyName ?? '';
  return (
    <View testID="posting-screen" style={styles.root}>
      <ScreenHeader
        title="Задание"
        onBack={m.goBack}
        right={
          <Pressable
            testID="posting-share"
            accessibilityRole="button"
            accessibilityLabel="Поделиться заданием"
            hitSlop={8}
            onPress={m.share}
            style={styles.share}
          >
            <Ionicons name="share-outline" size={22} color={C.dark} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Text testID="posting-title" style={styles.title}>
          {posting.title}
        </Text>
        <TaskInfo task={posting} mode="offer" now={m.openedAt} home={home} onAskVolume={m.chat} />
        {company ? (
          <Pressable
            testID="posting-company"
            accessibilityRole="button"
            onPress={m.openCompany}
            style={styles.company}
          >
            {company.logoUrl ? (
              <Image source={{ uri: company.logoUrl }} style={styles.logo} />
            ) : (
              <View style={[styles.logo, styles.letter]}>
                <Text style={styles.letterText}>{companyInitial(name)}</Text>
              </View>
            )}
            <Text style={styles.companyLine} numberOfLines={1}>
              {companyLine({ name, rating: company.rating })}
            </Text>
            <Ionicons name="chevron-forward" size={18} color={C.grayText} />
          </Pressable>
        ) : null}
      </ScrollView>
      <Foot m={m} />
      <AnswerForm
        posting={posting}
        visible={m.form.open}
        busy={m.busy}
        priceText={m.form.priceText}
        comment={m.form.comment}
        onPriceText={m.form.setPriceText}
        onComment={m.form.setComment}
        onClose={() => m.form.setOpen(false)}
        onSend={m.form.send}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  share: { paddingHorizontal: 8 },
  body: { padding: 16, paddingBottom: 24 },
  title: { fontFamily: F.extrabold, fontSize: 22, color: C.dark, marginBottom: 12 },
  company: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 18,
    padding: 12,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
  },
  logo: { width: 40, height: 40, borderRadius: R.sm },
  letter: { backgroundColor: C.accentLight, alignItems: 'center', justifyContent: 'center' },
  letterText: { fontFamily: F.bold, fontSize: 18, color: C.accentDark },
  companyLine: { flex: 1, fontFamily: F.bodySemibold, fontSize: 14, color: C.dark },
  foot: {
    paddingHorizontal: 16,
    paddingTop: 10,
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: C.divider,
    backgroundColor: C.bg,
  },
  main: {
    paddingVertical: 15,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
  },
  mainText: { fontFamily: F.bold, fontSize: 16, color: C.accentOn },
  responseBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  responseText: { fontFamily: F.bodySemibold, fontSize: 15, color: C.dark },
  line: { flexDirection: 'row', gap: 8 },
  second: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  secondText: { fontFamily: F.bodySemibold, fontSize: 14, color: C.dark },
  withdraw: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
  },
  withdrawText: { fontFamily: F.bodySemibold, fontSize: 14, color: C.error },
  gate: { fontFamily: F.body, fontSize: 13, color: C.grayText, textAlign: 'center' },
  dim: { opacity: 0.5 },
});
