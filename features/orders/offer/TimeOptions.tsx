import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import {
  durationLabel,
  untilLabel,
  type BusyBlock,
  type StartIssue,
  type TimeWindow,
} from '../arrival';
import { dayTimeLabel, hm, issueText, sameMinute } from '../arrivalTexts';
import { DK } from '../orderKit/palette';
import { canLengthen, canShorten, stepDuration } from './timeChoice';

export type TimeOptionsProps = {
  windows: readonly TimeWindow[];
  selectedIso: string | null;
  durationMin: number;
  wantIso: string | null;
  /** The busy work the client's wished start runs into. */
  clash: BusyBlock | null;
  issue: StartIssue | null;
  /** "Когда вам удобно" when not given; an empty text shows no heading. */
  title?: string;
  onSelect: (startIso: string) => void;
  onDuration: (minutes: number) => void;
  onOther: () => void;
};

function clashText(want: string, clash: BusyBlock, first: TimeWindow | undefined): string {
  const head = `В ${hm(want)}, как просит клиент, у вас ${clash.title}.`;
  return first
    ? `${head} Ближайшее свободное — ${dayTimeLabel(first.startIso)}.`
    : `${head} Ближайшего свободного окна в эти дни нет — выберите время сами.`;
}

/** The choice of arrival: proposed free starts, warnings, the duration and a way to the calendar. */
export function TimeOptions({
  windows,
  selectedIso,
  durationMin,
  wantIso,
  clash,
  issue,
  title = 'Когда вам удобно',
  onSelect,
  onDuration,
  onOther,
}: TimeOptionsProps) {
  const step = (direction: -1 | 1) => {
    const next = stepDuration(durationMin, direction);
    if (next !== durationMin) onDuration(next);
  };
  const shorter = canShorten(durationMin);
  const longer = canLengthen(durationMin);
  const mismatch = wantIso !== null && selectedIso !== null && !sameMinute(wantIso, selectedIso);

  return (
    <View testID="time-options" style={styles.root}>
      {title ? <Text style={styles.caption}>{title.toUpperCase()}</Text> : null}

      {clash && wantIso ? (
        <View testID="time-clash" style={[styles.box, { backgroundColor: DK.warnBg }]}>
          <View style={[styles.badge, { backgroundColor: C.accent }]}>
            <Ionicons name="alert" size={13} color={C.accentOn} />
          </View>
          <Text style={styles.boxText}>{clashText(wantIso, clash, windows[0])}</Text>
        </View>
      ) : null}

      {windows.length > 0 ? (
        <View style={styles.list}>
          {windows.map((w) => {
            const selected = sameMinute(w.startIso, selectedIso);
            const bad = selected && issue !== null;
            const ink = selected && !bad ? C.accentOn : DK.text;
            const day = dayTimeLabel(w.startIso);
            return (
              <Pressable
                key={w.startIso}
                testID={`time-window-${w.startIso}`}
                accessibilityRole="radio"
                accessibilityLabel={`${day}, ${w.note}`}
                accessibilityState={{ selected }}
                aria-checked={selected}
                onPress={() => onSelect(w.startIso)}
                style={[styles.row, selected && { backgroundColor: bad ? DK.redBg : C.accent }]}
              >
                <View style={[styles.radio, { borderColor: ink }]}>
                  {selected ? <View style={[styles.radioDot, { backgroundColor: ink }]} /> : null}
                </View>
                <View style={styles.rowText}>
                  <Text style={[styles.rowDay, { color: ink }]}>{day}</Text>
                  <Text
                    numberOfLines={2}
                    style={[styles.rowNote, { color: selected && !bad ? C.accentOn : DK.muted }]}
                  >
                    {w.note}
                  </Text>
                </View>
                <Text style={[styles.rowUntil, { color: ink }]}>
                  {untilLabel(w.startIso, durationMin)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : clash ? null : (
        <Text testID="time-windows-empty" style={styles.empty}>
          Свободных окон на ближайшие дни не нашлось — выберите время сами в «Другом времени».
        </Text>
      )}

      {issue ? (
        <View testID="time-issue" style={[styles.box, { backgroundColor: DK.redBg }]}>
          <View style={[styles.badge, { backgroundColor: C.error }]}>
            <Ionicons name="alert" size={13} color="#FFFFFF" />
          </View>
          <View style={styles.boxBody}>
            <Text style={styles.boxTitle}>
              {selectedIso ? `Время ${dayTimeLabel(selectedIso)} не подходит` : 'Время не подходит'}
            </Text>
            <Text style={styles.boxText}>{issueText(issue)}</Text>
          </View>
        </View>
      ) : null}

      <View style={styles.duration}>
        <Text style={styles.durationLabel}>Займёт с дорогой</Text>
        <View style={styles.stepper}>
          <Pressable
            testID="duration-less"
            accessibilityRole="button"
            accessibilityLabel="Меньше на 30 минут"
            accessibilityState={{ disabled: !shorter }}
            disabled={!shorter}
            onPress={() => step(-1)}
            style={[styles.stepButton, !shorter && styles.off]}
          >
            <Ionicons name="remove" size={18} color={DK.text} />
          </Pressable>
          <Text testID="duration-value" style={styles.durationValue}>
            {durationLabel(durationMin)}
          </Text>
          <Pressable
            testID="duration-more"
            accessibilityRole="button"
            accessibilityLabel="Больше на 30 минут"
            accessibilityState={{ disabled: !longer }}
            disabled={!longer}
            onPress={() => step(1)}
            style={[styles.stepButton, !longer && styles.off]}
          >
            <Ionicons name="add" size={18} color={DK.text} />
          </Pressable>
        </View>
      </View>

      <Pressable
        testID="time-other"
        accessibilityRole="button"
        accessibilityLabel="Выбрать другое время"
        onPress={onOther}
        style={styles.other}
      >
        <Text style={styles.otherText}>Другое время</Text>
      </Pressable>

      {mismatch ? (
        <View testID="time-mismatch" style={styles.mismatch}>
          <View style={styles.mismatchBar} />
          <View style={styles.boxBody}>
            <Text style={styles.mismatchTitle}>{'Время не совпадает'.toUpperCase()}</Text>
            <Text style={styles.boxText}>
              {`Клиент просит ${hm(wantIso)}, вы предлагаете ${hm(selectedIso)}. Клиент подтверждает время при оплате.`}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 10 },
  caption: { fontFamily: F.bodySemibold, fontSize: 11, letterSpacing: 0.6, color: DK.muted },
  box: { flexDirection: 'row', gap: 10, borderRadius: R.md, padding: 12 },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxBody: { flex: 1, gap: 4 },
  boxTitle: { fontFamily: F.bold, fontSize: 14, color: DK.text },
  boxText: { flex: 1, fontFamily: F.body, fontSize: 13, lineHeight: 18, color: DK.text },
  list: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: R.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: DK.soft,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  rowText: { flex: 1 },
  rowDay: { fontFamily: F.bold, fontSize: 15 },
  rowNote: { fontFamily: F.body, fontSize: 12, marginTop: 2 },
  rowUntil: { fontFamily: F.bodySemibold, fontSize: 13 },
  empty: { fontFamily: F.body, fontSize: 13, lineHeight: 18, color: DK.muted },
  duration: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  durationLabel: { fontFamily: F.body, fontSize: 14, color: DK.text },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: DK.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.4 },
  durationValue: {
    minWidth: 56,
    textAlign: 'center',
    fontFamily: F.bold,
    fontSize: 15,
    color: DK.text,
  },
  other: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  otherText: { fontFamily: F.bodySemibold, fontSize: 14, color: C.accent },
  mismatch: {
    flexDirection: 'row',
    gap: 10,
    borderRadius: R.md,
    padding: 12,
    paddingLeft: 0,
    overflow: 'hidden',
    backgroundColor: DK.noteBg,
  },
  mismatchBar: { width: 3, alignSelf: 'stretch', backgroundColor: C.yellow },
  mismatchTitle: { fontFamily: F.bold, fontSize: 11, letterSpacing: 0.6, color: C.yellow },
});
