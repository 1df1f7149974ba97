// "Работы", achievements with the brigade, and "Допуски и медкнижка".
import { useRouter } from 'expo-router';
import { Fragment } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { useRequirementLabels } from '@/features/work/requirements';

import { initials, memberSubline, shortName, visibleAchievements } from '../profileFormat';
import { Box, Chip, Chips, kit, Link } from './kit';
import {
  achievementIcon,
  achievementsTitle,
  credentialDocuments,
  DOC_FALLBACK_LABELS,
  docStatusPill,
  membersLine,
  orderRow,
  shiftRow,
  showWorks,
  worksChips,
  type WorkRow,
} from './lowerSections';
import type { OrderWork, PublicExecutorProfile, ShiftWork } from './myProfile';

type WorksProps = {
  record: PublicExecutorProfile;
  shifts: readonly ShiftWork[];
  orders: readonly OrderWork[];
};

function Row({ row, last }: { row: WorkRow; last: boolean }) {
  return (
    <View testID={`work-${row.key}`} style={[styles.row, !last && styles.rowLine]}>
      <View style={styles.flex}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {row.title}
        </Text>
        {row.sub ? <Text style={kit.hint}>{row.sub}</Text> : null}
        {row.stars !== null ? (
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Ionicons
                key={n}
                name={n <= (row.stars ?? 0) ? 'star' : 'star-outline'}
                size={12}
                color={C.accentDark}
              />
            ))}
          </View>
        ) : null}
        {row.comment ? <Text style={kit.hint}>{row.comment}</Text> : null}
      </View>
      <Text style={styles.amount}>{row.amount}</Text>
    </View>
  );
}

export function WorksSection({ record, shifts, orders }: WorksProps) {
  const router = useRouter();
  if (!showWorks(record, shifts, orders)) return null;
  const rows = [...shifts.map(shiftRow), ...orders.map(orderRow)];
  return (
    <Box
      testID="works"
      title="Работы"
      right={
        <Link
          testID="works-all"
          label="Все"
          onPress={() =>
            router.push({ pathname: '/executor/order-documents', params: { tab: 'work' } })
          }
        />
      }
    >
      {worksChips(record).length > 0 ? (
        <Chips>
          {worksChips(record).map((c) => (
            <Chip key={c} label={c} />
          ))}
        </Chips>
      ) : null}
      {rows.map((row, i) => (
        <Row key={row.key} row={row} last={i === rows.length - 1} />
      ))}
    </Box>
  );
}

export function AchievementsSection({ record }: { record: PublicExecutorProfile }) {
  const router = useRouter();
  const achievements = visibleAchievements(
    record.achievements,
    record.shiftsCount + record.completedOrders,
  );
  const { brigade } = record;
  const title = achievementsTitle(achievements.length > 0, brigade !== null);
  if (title === null) return null;
  return (
    <Box
      testID="achievements"
      title={title}
      right={
        brigade ? (
          <Link
            testID="achievements-brigade"
            label="Бригада"
            onPress={() => router.push('/executor/group')}
          />
        ) : null
      }
    >
      {achievements.length > 0 ? (
        <Chips>
          {achievements.map((a) => (
            <Chip key={a} label={a} icon={achievementIcon(a)} />
          ))}
        </Chips>
      ) : null}
      {brigade ? (
        <View testID="brigade" style={styles.brigade}>
          <Text style={styles.rowTitle}>{brigade.name}</Text>
          <View style={styles.brigadeLine}>
            <Text style={kit.hint}>{membersLine(brigade.members.length)}</Text>
            {record.isBrigadier ? (
              <View style={styles.pill}>
                <Text style={styles.pillText}>Вы старший</Text>
              </View>
            ) : null}
          </View>
          {brigade.description ? <Text style={kit.text}>{brigade.description}</Text> : null}
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.members}>
              {brigade.members.map((m) => (
                <View key={m.executorId} style={styles.member}>
                  <View style={styles.memberAvatar}>
                    {m.avatarUrl ? (
                      <Image source={{ uri: m.avatarUrl }} style={styles.memberImage} />
                    ) : (
                      <Text style={styles.memberInitials}>{initials(m.firstName, m.lastName)}</Text>
                    )}
                    {m.isLeader ? (
                      <View style={styles.leader}>
                        <Ionicons name="star" size={10} color={C.accentOn} />
                      </View>
                    ) : null}
                  </View>
                  <Text style={styles.memberName} numberOfLines={1}>
                    {shortName(m.firstName, m.lastName)}
                  </Text>
                  <Text style={styles.memberSub} numberOfLines={1}>
                    {memberSubline(m.rating, m.completedOrders)}
                  </Text>
                </View>
              ))}
            </View>
          </ScrollView>
        </View>
      ) : null}
    </Box>
  );
}

export function CredentialsSection({ record }: { record: PublicExecutorProfile }) {
  const labels = useRequirementLabels({ doc: DOC_FALLBACK_LABELS });
  const documents = credentialDocuments(record);
  if (documents.length === 0) return null;
  return (
    <Box testID="credentials" title="Допуски и медкнижка">
      {documents.map((d, i) => {
        const pill = docStatusPill(d.status);
        return (
          <Fragment key={`${d.id}:${i}`}>
            <View style={styles.docRow}>
              <Text style={[kit.text, styles.flex]}>{labels.doc(d.type)}</Text>
              <View style={[styles.pill, { backgroundColor: pill.background }]}>
                <Text style={[styles.pillText, { color: pill.color }]}>{pill.text}</Text>
              </View>
            </View>
          </Fragment>
        );
      })}
    </Box>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: 10, paddingVertical: 8 },
  rowLine: { borderBottomWidth: 1, borderBottomColor: C.divider },
  rowTitle: { fontSize: 14, fontFamily: F.semibold, color: C.dark },
  stars: { flexDirection: 'row', gap: 2, marginTop: 2 },
  amount: { fontSize: 14, fontFamily: F.semibold, color: C.dark },
  brigade: { borderTopWidth: 1, borderTopColor: C.divider, paddingTop: 10, gap: 6 },
  brigadeLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: R.full, backgroundColor: C.gray },
  pillText: { fontSize: 12, fontFamily: F.medium, color: C.secondary },
  members: { flexDirection: 'row', gap: 12 },
  // Wide enough for the longest sub-line, "пока без работ"; the row scrolls sideways.
  member: { width: 100, alignItems: 'center', gap: 2 },
  memberAvatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  memberImage: { width: 48, height: 48, borderRadius: 24 },
  memberInitials: { fontSize: 16, fontFamily: F.semibold, color: C.secondary },
  leader: {
    position: 'absolute',
    right: -2,
    top: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  memberName: { fontSize: 12, fontFamily: F.medium, color: C.dark },
  memberSub: { fontSize: 11, fontFamily: F.regular, color: C.grayText },
  docRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
});
