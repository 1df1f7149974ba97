// The questionnaire's upper sections: completeness with its next step, what the executor is
// doing now, the head with the avatar, the rating, the read-only about and the tags.
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import type { Completeness } from '@/core/onboarding/completeness';

import {
  initials,
  platformAge,
  ratingsWord,
  ratingText,
  type RatingSummary,
  shortName,
} from '../profileFormat';
import { Box, Chip, Chips, kit } from './kit';
import { experienceLine } from './lowerSections';
import { type PublicExecutorProfile, sharePercent, statusLine } from './myProfile';

export function CompletenessCard({
  completeness,
  onNext,
}: {
  completeness: Completeness;
  onNext: () => void;
}) {
  const { percent, next } = completeness;
  return (
    <View testID="completeness" style={styles.card}>
      <View style={styles.percentRow}>
        <Text testID="completeness-percent" style={styles.percent}>{`${percent}%`}</Text>
        <Text style={styles.percentWords}>анкета заполнена</Text>
      </View>
      <View
        style={styles.bar}
        accessibilityRole="progressbar"
        accessibilityLabel="Анкета заполнена"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <View style={[styles.barFill, { width: `${percent}%` }]} />
      </View>
      {next ? (
        <Pressable
          testID="completeness-next"
          accessibilityRole="button"
          onPress={onNext}
          style={styles.next}
        >
          <Text style={[styles.nextText, styles.flex]}>
            {'Следующий шаг: '}
            <Text style={styles.bold}>{next.action}</Text>
            {` — ${next.why}`}
          </Text>
          <Ionicons name="arrow-down" size={16} color={C.dark} />
        </Pressable>
      ) : (
        <Text testID="completeness-done" style={styles.nextText}>
          Всё заполнено — так анкета работает лучше всего
        </Text>
      )}
    </View>
  );
}

export function CurrentActivityStrip({ record }: { record: PublicExecutorProfile }) {
  const activity = record.currentActivity;
  if (!activity) return null;
  return (
    <View testID="current-activity" style={styles.activity}>
      <Text style={styles.activityKicker}>
        {activity.type === 'shift' ? 'Сейчас на смене' : 'Сейчас на заказе'}
      </Text>
      <Text style={styles.activityLabel} numberOfLines={1}>
        {activity.label}
      </Text>
    </View>
  );
}

type HeadProps = {
  record: PublicExecutorProfile;
  createdAt: unknown;
  /** Absent for another executor's record: the avatar is not theirs to change here. */
  onAvatar?: () => void;
  avatarBusy: boolean;
};

export function ProfileHead({ record, createdAt, onAvatar, avatarBusy }: HeadProps) {
  const { user } = record;
  const [now] = useState(() => Date.now());
  const age = createdAt !== undefined ? platformAge(createdAt, now) : null;
  const place = [record.city, age].filter((p): p is string => !!p).join(' · ');
  return (
    <View testID="profile-head" style={styles.head}>
      <Pressable
        testID="head-avatar"
        accessibilityRole="button"
        accessibilityLabel="Сменить фото"
        accessibilityState={{ disabled: !onAvatar || avatarBusy, busy: avatarBusy }}
        disabled={!onAvatar || avatarBusy}
        onPress={onAvatar}
        style={styles.avatar}
      >
        {user.avatarUrl ? (
          <Image
            testID="head-avatar-image"
            source={{ uri: user.avatarUrl }}
            style={styles.avatarImage}
          />
        ) : (
          <Text style={styles.initials}>{initials(user.firstName, user.lastName)}</Text>
        )}
        {avatarBusy ? (
          <View style={styles.avatarCover}>
            <ActivityIndicator color={C.bg} />
          </View>
        ) : null}
        {record.isOnline ? <View style={styles.online} /> : null}
        {onAvatar ? (
          <View style={styles.camera}>
            <Ionicons name="camera" size={12} color={C.bg} />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.nameRow}>
        <Text testID="head-name" style={styles.name}>
          {shortName(user.firstName, user.lastName)}
        </Text>
        {record.isVerified ? (
          <Ionicons name="checkmark-circle" size={18} color={C.success} />
        ) : null}
      </View>
      {place !== '' ? (
        <Text testID="head-place" style={kit.hint}>
          {place}
        </Text>
      ) : null}
      <Text testID="head-status" style={kit.hint}>
        {statusLine(record)}
      </Text>
      {record.isVerified || record.hasDocuments ? (
        <View style={styles.pills}>
          {record.isVerified ? (
            <View style={[styles.pill, styles.pillOk]}>
              <Text style={[styles.pillText, styles.pillOkText]}>Проверен платформой</Text>
            </View>
          ) : null}
          {record.hasDocuments ? (
            <View style={styles.pill}>
              <Text style={styles.pillText}>Есть документы</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function cell(part: { avg: number; count: number } | null) {
  return part ? { avg: ratingText(part.avg), count: ` · ${part.count}` } : { avg: '—', count: '' };
}

export function RatingBlock({ summary }: { summary: RatingSummary }) {
  if (summary.total <= 0 || summary.avg === null) {
    return (
      <Box testID="rating-empty" empty title="Рейтинг">
        <Text style={kit.hint}>Оценок пока нет — они появятся после первых работ</Text>
      </Box>
    );
  }
  const companies = cell(summary.companies);
  const clients = cell(summary.clients);
  return (
    <Box
      testID="rating"
      title="Рейтинг"
      right={
        <Text testID="rating-total" style={kit.hint}>
          {`${summary.total} ${ratingsWord(summary.total)}`}
        </Text>
      }
    >
      <View style={styles.ratingRow}>
        <View style={styles.avgBox}>
          <Text testID="rating-avg" style={styles.avg}>
            {ratingText(summary.avg)}
          </Text>
          <Text style={kit.hint}>из 5</Text>
        </View>
        <View style={styles.flex}>
          {summary.bars.map((b) => (
            <View key={b.star} style={styles.barRow}>
              <Text style={styles.barStar}>{b.star}</Text>
              <View style={styles.starBar}>
                <View style={[styles.starFill, { width: `${sharePercent(b.share)}%` }]} />
              </View>
              <Text style={styles.barCount}>{b.count}</Text>
            </View>
          ))}
        </View>
      </View>
      <View style={styles.cells}>
        <View style={styles.cell}>
          <Text testID="rating-companies" style={styles.cellAvg}>
            {companies.avg}
          </Text>
          <Text style={kit.hint}>{`от компаний${companies.count}`}</Text>
        </View>
        <View style={styles.cell}>
          <Text testID="rating-clients" style={styles.cellAvg}>
            {clients.avg}
          </Text>
          <Text style={kit.hint}>{`от частных клиентов${clients.count}`}</Text>
        </View>
      </View>
    </Box>
  );
}

export function ReadOnlyAbout({ record }: { record: PublicExecutorProfile }) {
  const years = record.experienceYears ?? 0;
  return (
    <Box testID="about-readonly" title="О себе">
      {record.bio ? <Text style={kit.text}>{record.bio}</Text> : null}
      {years !== 0 ? <Text style={kit.text}>{experienceLine(years)}</Text> : null}
    </Box>
  );
}

export function TagsBox({ tags }: { tags: readonly string[] }) {
  return (
    <Box testID="tags" title="Теги">
      <Chips>
        {tags.map((t, i) => (
          <Chip key={`${i}:${t}`} label={t} />
        ))}
      </Chips>
    </Box>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontFamily: F.semibold },
  card: { backgroundColor: C.accentLight, borderRadius: R.md, padding: 14, gap: 8, marginTop: 12 },
  percentRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  percent: { fontSize: 22, fontFamily: F.extrabold, color: C.dark },
  percentWords: { fontSize: 14, fontFamily: F.regular, color: C.secondary },
  bar: { height: 6, borderRadius: 3, backgroundColor: C.bg, overflow: 'hidden' },
  barFill: { height: 6, backgroundColor: C.accentDark },
  next: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nextText: { fontSize: 13, fontFamily: F.regular, color: C.dark, lineHeight: 18 },
  activity: { backgroundColor: C.navy, borderRadius: R.md, padding: 12, marginTop: 12 },
  activityKicker: { fontSize: 12, fontFamily: F.semibold, color: C.accent },
  activityLabel: { fontSize: 15, fontFamily: F.medium, color: C.bg, marginTop: 2 },
  head: { alignItems: 'center', marginTop: 16, gap: 4 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 88, height: 88, borderRadius: 44 },
  avatarCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 44,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 28, fontFamily: F.semibold, color: C.secondary },
  online: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: C.success,
    borderWidth: 2,
    borderColor: C.bg,
  },
  camera: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: C.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  name: { fontSize: 20, fontFamily: F.semibold, color: C.dark },
  pills: { flexDirection: 'row', gap: 6, marginTop: 4 },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  pillOk: { backgroundColor: C.successLight },
  pillText: { fontSize: 12, fontFamily: F.medium, color: C.secondary },
  pillOkText: { color: C.success },
  ratingRow: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  avgBox: { alignItems: 'center', minWidth: 64 },
  avg: { fontSize: 32, fontFamily: F.extrabold, color: C.dark },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 16 },
  barStar: { width: 10, fontSize: 12, fontFamily: F.medium, color: C.secondary },
  starBar: { flex: 1, height: 5, borderRadius: 3, backgroundColor: C.gray, overflow: 'hidden' },
  starFill: { height: 5, backgroundColor: C.accent },
  barCount: { width: 28, textAlign: 'right', fontSize: 12, color: C.secondary },
  cells: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, backgroundColor: C.gray, borderRadius: R.sm, padding: 10 },
  cellAvg: { fontSize: 18, fontFamily: F.semibold, color: C.dark },
});
