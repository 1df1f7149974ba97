import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useExecutorStore } from '@/core/stores/executor';
import { useWorkStore } from '@/core/stores/work';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import { LevelBar } from './LevelCard';
import {
  LEVELS,
  TOP_LEVEL,
  conditionsFor,
  levelInputOf,
  levelRowFolds,
  levelView,
  nextLevelDone,
  nextLevelTitle,
  type Level,
  type LevelCondition,
  type LevelInput,
} from './levels';

/** Every level with its rule, perk and conditions, and how far the executor is. */
export function LevelScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const profile = useExecutorStore((s) => s.profile);
  const items = useWorkStore((s) => s.items);
  const [unfolded, setUnfolded] = useState<ReadonlySet<number>>(() => new Set());

  // The tab shows what the store holds; opened on its own the screen loads the profile itself.
  useEffect(() => {
    if (!profile) void useExecutorStore.getState().loadProfile();
  }, [profile]);

  const input = useMemo(() => (profile ? levelInputOf(profile, items) : null), [profile, items]);
  const view = useMemo(
    () => (input && profile ? levelView(input, profile.reliabilityLevel) : null),
    [input, profile],
  );
  const current: Level = view?.level ?? 0;

  const toggle = (row: number) =>
    setUnfolded((open) => {
      const next = new Set(open);
      if (next.has(row)) next.delete(row);
      else next.add(row);
      return next;
    });

  return (
    <View style={styles.root}>
      <ScreenHeader title="Как растёт уровень" />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        {view ? (
          <View testID="level-hero" style={styles.hero}>
            <Text style={styles.heroName}>{`Вы — ${view.name}`}</Text>
            {view.next ? (
              <>
                <Text testID="level-hero-title" style={styles.heroTitle}>
                  {nextLevelTitle(view.next)}
                </Text>
                <LevelBar
                  onLight
                  testID="level-hero-bar"
                  share={view.next.doneCount / (view.next.conditions.length || 1)}
                />
                <Text testID="level-hero-done" style={styles.heroDone}>
                  {nextLevelDone(view.level, view.next)}
                </Text>
                <Pressable
                  testID="level-find-work"
                  accessibilityRole="button"
                  onPress={() => router.push('/(tabs)/search')}
                  style={styles.button}
                >
                  <Text style={styles.buttonText}>Найти работу</Text>
                </Pressable>
              </>
            ) : (
              <Text testID="level-hero-title" style={styles.heroTitle}>
                Это самый высокий уровень
              </Text>
            )}
          </View>
        ) : null}

        <View style={styles.ladder}>
          {LEVELS.map((_, row) => (
            <LadderRow
              key={row}
              row={row}
              current={current}
              input={input}
              folded={levelRowFolds(row, current) && !unfolded.has(row)}
              onToggle={levelRowFolds(row, current) ? () => toggle(row) : undefined}
            />
          ))}
        </View>

        <View style={styles.note}>
          <Text style={styles.noteTitle}>Что снижает уровень</Text>
          <Text style={styles.noteText}>
            Неявка закрывает «Профи». Отмены считаются в долю отмен — для «Надёжного» нужно не
            больше 5%. Уровень пересчитывается сам.
          </Text>
        </View>
        <Text style={styles.closing}>
          Выгоды действуют, пока выполнены условия уровня. Каждый уровень сохраняет выгоды
          предыдущих.
        </Text>
      </ScrollView>
    </View>
  );
}

type RowProps = {
  row: number;
  current: Level;
  input: LevelInput | null;
  folded: boolean;
  /** Only rows that fold react to a tap. */
  onToggle?: () => void;
};

function LadderRow({ row, current, input, folded, onToggle }: RowProps) {
  const level = LEVELS[row];
  const conditions: LevelCondition[] = input ? conditionsFor(row, input) : [];
  const above = row > current;
  const showRule = row <= current || folded;
  const showConditions = above && !folded;
  const foldLabel = folded ? `${conditions.length} условия` : 'свернуть';

  const content = (
    <>
      <View style={styles.rowHead}>
        <View
          style={[
            styles.badge,
            row < current && styles.badgeDone,
            row === current && styles.badgeNow,
          ]}
        >
          {row < current ? (
            <Ionicons name="checkmark" size={16} color={C.bg} />
          ) : (
            <Text style={[styles.badgeText, row === current && styles.badgeTextNow]}>
              {String(row + 1)}
            </Text>
          )}
        </View>
        <Text style={styles.rowTitle}>
          {row === current ? `${level.name} · вы здесь` : level.name}
        </Text>
        {onToggle ? (
          <Text testID={`level-row-${row}-fold`} style={styles.fold}>
            {foldLabel}
          </Text>
        ) : null}
      </View>
      {showRule ? <Text style={styles.rule}>{level.rule}</Text> : null}
      {level.perk ? (
        <View style={styles.perk}>
          <Ionicons name="gift-outline" size={14} color={C.accentDark} />
          <Text style={styles.perkText}>{level.perk}</Text>
        </View>
      ) : null}
      {showConditions
        ? conditions.map((c) => (
            <View key={c.label} style={styles.condition}>
              <Ionicons
                name={c.done ? 'checkmark-circle' : 'ellipse-outline'}
                size={18}
                color={c.done ? C.success : C.grayText}
              />
              <Text style={styles.conditionText}>
                {c.value ? `${c.label} · ${c.value}` : c.label}
              </Text>
            </View>
          ))
        : null}
    </>
  );

  const style = [styles.row, row === TOP_LEVEL && styles.rowLast];
  return onToggle ? (
    <Pressable
      testID={`level-row-${row}`}
      accessibilityRole="button"
      accessibilityState={{ expanded: !folded }}
      onPress={onToggle}
      style={style}
    >
      {content}
    </Pressable>
  ) : (
    <View testID={`level-row-${row}`} style={style}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  body: { padding: 16, gap: 16 },
  hero: { backgroundColor: C.gray, borderRadius: R.lg, padding: 16, gap: 10 },
  heroName: { fontSize: 14, fontFamily: F.medium, color: C.secondary },
  heroTitle: { fontSize: 18, fontFamily: F.bold, color: C.dark, lineHeight: 24 },
  heroDone: { fontSize: 13, fontFamily: F.body, color: C.secondary, lineHeight: 18 },
  button: {
    height: 48,
    borderRadius: R.full,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  buttonText: { fontSize: 15, fontFamily: F.semibold, color: C.accentOn },
  ladder: { borderRadius: R.lg, borderWidth: 1, borderColor: C.border },
  row: { padding: 14, gap: 8, borderBottomWidth: 1, borderBottomColor: C.divider },
  rowLast: { borderBottomWidth: 0 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: R.full,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeDone: { backgroundColor: C.success },
  badgeNow: { backgroundColor: C.accent },
  badgeText: { fontSize: 13, fontFamily: F.semibold, color: C.secondary },
  badgeTextNow: { color: C.accentOn },
  rowTitle: { flex: 1, fontSize: 15, fontFamily: F.semibold, color: C.dark },
  fold: { fontSize: 12, fontFamily: F.medium, color: C.grayText },
  rule: { fontSize: 13, fontFamily: F.body, color: C.secondary, lineHeight: 18 },
  perk: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  perkText: { flex: 1, fontSize: 13, fontFamily: F.medium, color: C.accentDark },
  condition: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  conditionText: { flex: 1, fontSize: 13, fontFamily: F.body, color: C.dark },
  note: { backgroundColor: C.errorLight, borderRadius: R.md, padding: 14, gap: 6 },
  noteTitle: { fontSize: 14, fontFamily: F.semibold, color: C.error },
  noteText: { fontSize: 13, fontFamily: F.body, color: C.dark, lineHeight: 18 },
  closing: { fontSize: 12, fontFamily: F.body, color: C.grayText, lineHeight: 17 },
});
