/*
 * Draws the screen where a person marks calendar days as working, off or unset, edits a usual week
 * and picks the period it covers. One `useAvailability` result holds the shared state, and the
 * same object goes to the calendar, the selection panel, the week card and the day sheet, so a
 * change made in one shows up in the others. Taps call its setters and actions, and the next
 * render reads the outcome back from it. The day sheet and the selection panel share one mark and
 * one set of hours; they differ in the argument they give to `applyMark`.
 */
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWorkStore } from '@/core/stores/work';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { RED, RED_LIGHT } from '@/core/widgets/Sheet';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { NeedProfileCard } from '@/core/onboarding/NeedProfileCard';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import { pluralDays, PERIOD_WEEKS } from '../schedule';
import { DaySheet } from './DaySheet';
import { MonthCalendar } from './MonthCalendar';
import { Chip, HoursPicker, Legend, MarkBtn, TONES } from './parts';
import {
  CALENDAR_HINT,
  CLEAR_NOTE,
  fmtDate,
  INFO_LINE,
  LOAD_FAILED,
  monthTitle,
  NEED_PROFILE_TEXT,
  periodWeeksLabel,
  SUGGESTED_NOTE,
} from './texts';
import { useAvailability, type Availability } from './useAvailability';
import { WeekCard } from './WeekCard';

/**
 * Edits the mark and hours for the days picked in the calendar. The screen mounts it only while
 * `selection` holds at least one day, and the single-day title relies on that. Pressing a mark
 * button only calls `setMark`; `applyMark` waits for the button at the bottom. It gets null here
 * because no single day is meant, whereas the day sheet passes its own day.
 */
function SelectionPanel({ a }: { a: Availability }) {
  // Blocks the button until a mark is chosen and again while one is being applied, so a second tap
  // cannot start the same request twice. 'clear' is a non-empty string and therefore counts as a
  // chosen mark: unsetting days goes through the same button.
  const disabled = !a.mark || a.applying;
  // One picked day is named by its date; three picked days give the result of `pluralDays(3)`
  // followed by "выбрано". A length of zero would also take the second branch, but the panel is
  // not mounted then.
  const title =
    a.selection.length === 1
      ? fmtDate(a.selection[0])
      : `${pluralDays(a.selection.length)} выбрано`;
  // The part under the mark buttons depends on the mark: 'work' brings the hours picker, 'clear'
  // brings a note, and 'off' or no mark brings neither. `void` drops the promise from `applyMark`,
  // so progress is seen only through `a.applying`, which swaps the label for a spinner.
  return (
    <View style={styles.panel} testID="selection-panel">
      <View style={styles.panelHead}>
        <Text style={styles.panelTitle} testID="selection-title">
          {title}
        </Text>
        <Pressable accessibilityRole="button" testID="selection-clear" onPress={a.clearSelection}>
          <Text style={styles.link}>Снять</Text>
        </Pressable>
      </View>
      <View style={styles.marks}>
        <MarkBtn
          label="Рабочий"
          active={a.mark === 'work'}
          tone={TONES.work.fg}
          background={TONES.work.bg}
          onPress={() => a.setMark('work')}
          testID="selection-mark-work"
        />
        <MarkBtn
          label="Выходной"
          active={a.mark === 'off'}
          tone={TONES.off.fg}
          background={TONES.off.bg}
          onPress={() => a.setMark('off')}
          testID="selection-mark-off"
        />
        <MarkBtn
          label="Не задан"
          active={a.mark === 'clear'}
          tone={TONES.clear.fg}
          background={TONES.clear.bg}
          onPress={() => a.setMark('clear')}
          testID="selection-mark-clear"
        />
      </View>
      {a.mark === 'work' ? (
        <HoursPicker plan={a.hours} onChange={a.setHours} testID="selection-hours" />
      ) : null}
      {a.mark === 'clear' ? <Text style={styles.note}>{CLEAR_NOTE}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID="selection-apply"
        disabled={disabled}
        onPress={() => void a.applyMark(null)}
        style={[styles.primary, disabled && styles.dim]}
      >
        {a.applying ? (
          <ActivityIndicator color={C.accentOn} />
        ) : (
          <Text style={styles.primaryText}>Применить</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Stands in for the week card when its data could not be read. The retry button derives its id
 * from the given one, so "week-failed" yields "week-failed-retry"; renaming the first renames the
 * second. The calendar draws a failure block of its own, and both retries end in the same
 * `a.retryFailed`.
 */
function Failed({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <View style={[styles.card, styles.failed]} testID={testID}>
      <Ionicons name="cloud-offline-outline" size={28} color={C.grayText} />
      <Text style={styles.failedText}>{LOAD_FAILED}</Text>
      <Pressable
        accessibilityRole="button"
        testID={`${testID}-retry`}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Повторить</Text>
      </Pressable>
    </View>
  );
}

/** "Когда я работаю": the month of day marks, the usual week and the period it is stamped onto. */
export function AvailabilityScreen() {
  // Used only by the save bar, which lies outside the scroll view at the bottom edge. It takes the
  // larger of the inset and 12: an inset of 34 gives 34, and an inset of 0 still leaves 12 under
  // the button.
  const insets = useSafeAreaInsets();
  // Called once here and handed down whole. A child that called the hook for itself would not be
  // reading this same object.
  const a = useAvailability();
  // Taken out of the object so that the callback below depends on this function alone. With the
  // whole object as the dependency, the callback would be rebuilt whenever that object changed
  // identity, even if `onFocus` stayed the same.
  const { onFocus } = a;
  useFocusEffect(useCallback(() => onFocus(), [onFocus]));
  // The day sheet lists the executor's work; read it once when nothing has been read yet.
  useEffect(() => {
    // `getState` takes a snapshot without subscribing, so changes in the work store do not redraw
    // this whole screen. The day sheet subscribes to the items itself and picks up the result of
    // the refresh.
    const work = useWorkStore.getState();
    if (!work.loaded) void work.refresh();
  }, []);

  // This return has to stay below all the hooks above: React expects the same hooks in the same
  // order on every render, and `needsProfile` may change between renders. It also means the focus
  // callback and the work refresh are set up even when only the profile card is shown.
  if (a.needsProfile) {
    return (
      <View style={styles.root}>
        <ScreenHeader title="Когда я работаю" />
        <View style={styles.content}>
          <NeedProfileCard subtitle={NEED_PROFILE_TEXT} />
        </View>
      </View>
    );
  }

  // A null week means there is none to show yet. The flag holds back the extend box and the
  // "suggested" note until the week is there, so neither flashes up during loading. The week
  // section further down tests `a.week` directly instead, because that narrows the type to
  // non-null for `WeekCard`.
  const weekLoaded = a.week !== null;
  // In the week section a failure wins over a loaded week, and the spinner is left for the case
  // with neither. The save bar has its own flag, separate from the number of changes: with 3
  // changes the button reads "Сохранить изменения · 3", and with 0 it can still appear, reading
  // "Сохранить неделю". The bar sits after the scroll view, not in it, so it stays in place while
  // the content moves. `DaySheet` is always mounted on this path and decides from `sheetDay`
  // whether it is visible.
  return (
    <View style={styles.root}>
      <ScreenHeader title="Когда я работаю" />
      <ScrollView contentContainerStyle={styles.content} testID="availability-scroll">
        <View style={styles.info}>
          <Ionicons name="information-circle-outline" size={18} color={C.secondary} />
          <Text style={styles.infoText}>{INFO_LINE}</Text>
        </View>

        {a.end && weekLoaded && !a.blocked ? (
          <View style={[styles.card, styles.extend]} testID="extend-box">
            <View style={styles.extendMain}>
              <Text style={styles.extendTitle}>График задан до {fmtDate(a.end)}</Text>
              <Text style={styles.extendSub}>Дальше дни не заданы — подбор их не ограничивает</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              testID="extend-button"
              disabled={a.extending}
              onPress={a.extend}
              style={styles.extendButton}
            >
              {a.extending ? (
                <ActivityIndicator color={C.accentOn} />
              ) : (
                <Text style={styles.primaryText}>Продлить</Text>
              )}
            </Pressable>
          </View>
        ) : null}

        <View style={styles.monthLine}>
          <Text style={styles.month} testID="month-title">
            {monthTitle(a.year, a.month)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Предыдущий месяц"
            testID="month-back"
            onPress={() => a.changeMonth(-1)}
            style={styles.arrow}
          >
            <Ionicons name="chevron-back" size={20} color={C.dark} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Следующий месяц"
            testID="month-forward"
            onPress={() => a.changeMonth(1)}
            style={styles.arrow}
          >
            <Ionicons name="chevron-forward" size={20} color={C.dark} />
          </Pressable>
        </View>

        <View style={styles.card}>
          <MonthCalendar a={a} />
          <View style={styles.legends}>
            <Legend fill={C.successLight} outline={C.success} label="рабочий" />
            <Legend fill={C.navyDeep} label="уже есть работа" />
            <Legend fill={RED_LIGHT} outline={RED} label="выходной" />
          </View>
          {a.selection.length > 0 ? (
            <SelectionPanel a={a} />
          ) : (
            <Text style={styles.hint}>{CALENDAR_HINT}</Text>
          )}
        </View>

        <Text style={styles.heading}>Обычная неделя</Text>
        {weekLoaded && !a.upcomingFailed && !a.weekHasData ? (
          <Text style={styles.note} testID="week-suggested">
            {SUGGESTED_NOTE}
          </Text>
        ) : null}
        {a.upcomingFailed ? (
          <Failed onRetry={() => void a.retryFailed()} testID="week-failed" />
        ) : a.week ? (
          <WeekCard a={a} week={a.week} />
        ) : (
          <ActivityIndicator style={styles.wait} color={C.navy} />
        )}

        <Text style={styles.heading}>Применить</Text>
        <View style={styles.chips}>
          <Chip
            label="С сегодня"
            active={a.periodStart === 'today'}
            onPress={() => a.setPeriodStart('today')}
            testID="period-today"
          />
          <Chip
            label="Со следующего понедельника"
            active={a.periodStart === 'nextMonday'}
            onPress={() => a.setPeriodStart('nextMonday')}
            testID="period-next-monday"
          />
        </View>
        <View style={styles.chips}>
          {PERIOD_WEEKS.map((w) => (
            <Chip
              key={w}
              label={periodWeeksLabel(w)}
              active={a.periodWeeks === w}
              onPress={() => a.setPeriodWeeks(w)}
              testID={`period-weeks-${w}`}
            />
          ))}
        </View>
        <Text style={styles.period} testID="period-line">
          С {fmtDate(a.period.from)} по {fmtDate(a.period.to)}
        </Text>
      </ScrollView>

      {a.showSaveBar ? (
        <View style={[styles.saveBar, { paddingBottom: Math.max(insets.bottom, 12) }]}>
          <Pressable
            accessibilityRole="button"
            testID="week-save"
            disabled={a.saving}
            onPress={a.saveWeek}
            style={styles.primary}
          >
            {a.saving ? (
              <ActivityIndicator color={C.accentOn} />
            ) : (
              <Text style={styles.primaryText}>
                {a.changes > 0 ? `Сохранить изменения · ${a.changes}` : 'Сохранить неделю'}
              </Text>
            )}
          </Pressable>
        </View>
      ) : null}

      <DaySheet a={a} />
    </View>
  );
}

/**
 * Several entries serve more than one place: `primary` is both the apply and the save button,
 * `primaryText` is also the extend button's label, and `note` is used by the panel and the week
 * section. `saveBar` leaves out the bottom padding because the screen adds it inline from the
 * safe-area inset. Blocks in the scroll view are spaced by the `gap` in `content`, so a margin on
 * a block adds to those 12 points.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  info: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  infoText: { flex: 1, fontFamily: F.regular, fontSize: 13, color: C.secondary },
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    padding: 12,
  },
  extend: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  extendMain: { flex: 1 },
  extendTitle: { fontFamily: F.semibold, fontSize: 15, color: C.dark },
  extendSub: { fontFamily: F.regular, fontSize: 12, color: C.secondary, marginTop: 2 },
  extendButton: {
    paddingHorizontal: 14,
    height: 38,
    borderRadius: R.full,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthLine: { flexDirection: 'row', alignItems: 'center' },
  month: { flex: 1, fontFamily: F.bold, fontSize: 18, color: C.dark },
  arrow: { padding: 8 },
  legends: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 10 },
  hint: { fontFamily: F.regular, fontSize: 12, color: C.secondary, marginTop: 10 },
  panel: { marginTop: 12, gap: 10 },
  panelHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelTitle: { fontFamily: F.semibold, fontSize: 15, color: C.dark },
  link: { fontFamily: F.semibold, fontSize: 14, color: C.accentDark },
  marks: { flexDirection: 'row', gap: 8 },
  note: { fontFamily: F.regular, fontSize: 12, color: C.secondary },
  primary: {
    height: 48,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { fontFamily: F.semibold, fontSize: 15, color: C.accentOn },
  dim: { opacity: 0.45 },
  heading: { fontFamily: F.bold, fontSize: 17, color: C.dark, marginTop: 8 },
  wait: { marginVertical: 24 },
  failed: { alignItems: 'center', gap: 8, paddingVertical: 20 },
  failedText: { fontFamily: F.medium, fontSize: 14, color: C.dark },
  retry: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  retryText: { fontFamily: F.semibold, fontSize: 14, color: C.dark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  period: { fontFamily: F.medium, fontSize: 13, color: C.secondary },
  saveBar: {
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: 1,
    borderColor: C.divider,
    backgroundColor: C.bg,
  },
});
