import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { failureText } from '@/core/api/failureText';
import { isApiError } from '@/core/api/errors';
import { apiPath, withQuery } from '@/core/api/path';
import { showAlert } from '@/core/platform/alerts';

import {
  addDays,
  busyKinds,
  DEFAULT_FROM,
  DEFAULT_TO,
  hasSetDay,
  inferWeek,
  localIso,
  monthCells,
  monthRange,
  overwrittenInPeriod,
  periodRange,
  pluralDays,
  readBusySlots,
  readScheduleDays,
  SCHEDULE_PATH,
  scheduleEnd,
  SLOTS_RANGE_PATH,
  weekChanges,
  weeklyTemplateBody,
  WEEKLY_TEMPLATE_PATH,
  extendRange,
  dayOf,
  type DayKey,
  type PeriodStart,
  type ScheduleDay,
  type UsualWeek,
  type WeekDayPlan,
} from '../schedule';
import { fmtDate, shiftMonth } from './texts';

export type ChosenMark = 'work' | 'off' | 'clear';

/** Marks go out ten at a time, one batch after the other. */
export const MARK_BATCH = 10;
/** The upcoming marks: today and the 179 days after it. */
export const UPCOMING_DAYS = 180;

// Today and the period are worked out afresh at each display.
const readClock = () => new Date();

const WORK_HOURS: WeekDayPlan = { on: true, set: true, from: DEFAULT_FROM, to: DEFAULT_TO };

const is404 = (e: unknown) => isApiError(e) && e.status === 404;

/** A mark request for one day; resolves whether it went through. */
async function sendMark(day: string, mark: ChosenMark, hours: WeekDayPlan): Promise<boolean> {
  try {
    if (mark === 'clear') await api.delete(apiPath`/executors/schedule/${day}`);
    else if (mark === 'work') {
      await api.post(SCHEDULE_PATH, {
        date: day,
        isAvailable: true,
        timeFrom: hours.from,
        timeTo: hours.to,
      });
    } else await api.post(SCHEDULE_PATH, { date: day, isAvailable: false });
    return true;
  } catch {
    return false;
  }
}

/** Sends the days in batches and gives back those that failed, in their order. */
export async function sendMarks(
  days: readonly string[],
  mark: ChosenMark,
  hours: WeekDayPlan,
): Promise<string[]> {
  const failed: string[] = [];
  for (let i = 0; i < days.length; i += MARK_BATCH) {
    const batch = days.slice(i, i + MARK_BATCH);
    const results = await Promise.all(batch.map((day) => sendMark(day, mark, hours)));
    results.forEach((ok, k) => {
      if (!ok) failed.push(batch[k]);
    });
  }
  return failed;
}

/** Everything the availability screen holds and does; the screen only draws it. */
export function useAvailability() {
  const [shown, setShown] = useState<[number, number]>(() => {
    const start = readClock();
    return [start.getFullYear(), start.getMonth()];
  });
  const [monthMarks, setMonthMarks] = useState<Map<string, ScheduleDay>>(new Map());
  const [kinds, setKinds] = useState<Map<string, string>>(new Map());
  const [upcoming, setUpcoming] = useState<ScheduleDay[]>([]);
  const [monthLoading, setMonthLoading] = useState(true);
  const [monthFailed, setMonthFailed] = useState(false);
  const [upcomingFailed, setUpcomingFailed] = useState(false);
  const [needsProfile, setNeedsProfile] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  const [mark, setMark] = useState<ChosenMark | null>(null);
  const [hours, setHours] = useState<WeekDayPlan>(WORK_HOURS);
  const [applying, setApplying] = useState(false);
  const [week, setWeek] = useState<UsualWeek | null>(null);
  const [baseline, setBaseline] = useState<UsualWeek | null>(null);
  const [weekHasData, setWeekHasData] = useState(false);
  const [openDay, setOpenDay] = useState<DayKey | null>(null);
  const [periodStart, setPeriodStart] = useState<PeriodStart>('today');
  const [periodWeeks, setPeriodWeeks] = useState(4);
  const [saving, setSaving] = useState(false);
  const [extending, setExtending] = useState(false);
  const [sheetDay, setSheetDay] = useState<string | null>(null);

  const alive = useRef(true);
  const monthSeq = useRef(0);
  // The latest shown month and edited flag, for replies that arrive after a later change.
  const shownRef = useRef(shown);
  const editedRef = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const now = readClock();
  const today = localIso(now);
  const blocked = week === null || upcomingFailed || monthFailed;
  const period = periodRange(periodStart, periodWeeks, now);
  const changes = weekChanges(baseline, week);
  const end = scheduleEnd(upcoming, today);
  const [year, month] = shown;
  const cells = useMemo(() => monthCells(year, month), [year, month]);

  const loadMonth = useCallback(async (y: number, m: number) => {
    monthSeq.current += 1;
    const seq = monthSeq.current;
    setMonthLoading(true);
    setMonthFailed(false);
    const range = monthRange(y, m);
    const [schedule, slots] = await Promise.all([
      api.get<unknown>(withQuery(SCHEDULE_PATH, range)).then(
        (reply) => ({ reply, error: null as unknown }),
        (error: unknown) => ({ reply: null as unknown, error: error ?? new Error() }),
      ),
      api.get<unknown>(withQuery(SLOTS_RANGE_PATH, range)).catch(() => []),
    ]);
    if (!alive.current || seq !== monthSeq.current) return;
    const rows = schedule.error ? [] : readScheduleDays(schedule.reply);
    setMonthMarks(new Map((rows ?? []).map((r) => [dayOf(r), r] as const)));
    setKinds(busyKinds(readBusySlots(slots)));
    if (schedule.error && is404(schedule.error)) setNeedsProfile(true);
    else if (schedule.error || rows === null) setMonthFailed(true);
    setMonthLoading(false);
  }, []);

  const loadUpcoming = useCallback(async (infer: boolean) => {
    setUpcomingFailed(false);
    const now = readClock();
    const from = localIso(now);
    const to = localIso(addDays(now, UPCOMING_DAYS - 1));
    try {
      const marks = readScheduleDays(
        await api.get<unknown>(withQuery(SCHEDULE_PATH, { from, to })),
      );
      if (!alive.current) return;
      if (marks === null) {
        setUpcomingFailed(true);
        return;
      }
      setUpcoming(marks);
      if (infer && !editedRef.current) {
        const inferred = inferWeek(marks, from);
        setWeek(inferred.week);
        setBaseline(inferred.week);
        setWeekHasData(inferred.hasData);
      }
    } catch (e) {
      if (!alive.current) return;
      if (is404(e)) setNeedsProfile(true);
      else setUpcomingFailed(true);
    }
  }, []);

  const reloadAfterWrite = useCallback(
    () => Promise.all([loadMonth(...shownRef.current), loadUpcoming(false)]),
    [loadMonth, loadUpcoming],
  );

  /** What the screen runs each time it gains focus. */
  const onFocus = useCallback(() => {
    void loadMonth(...shownRef.current);
    void loadUpcoming(true);
  }, [loadMonth, loadUpcoming]);

  /** One "Повторить" for the screen: everything that failed to load is read again. */
  const retryFailed = () => {
    const month = monthFailed ? loadMonth(...shownRef.current) : null;
    const week = upcomingFailed ? loadUpcoming(true) : null;
    return Promise.all([month, week]);
  };

  const changeMonth = (step: 1 | -1) => {
    setSelection([]);
    const next = shiftMonth(shown[0], shown[1], step);
    setShown(next);
    shownRef.current = next;
    void loadMonth(...next);
  };

  const toggleDate = (day: string) =>
    setSelection((s) => (s.includes(day) ? s.filter((d) => d !== day) : [...s, day]));

  const openDaySheet = (day: string) => {
    const held = monthMarks.get(day);
    setMark(held?.isAvailable === true ? 'work' : held?.isAvailable === false ? 'off' : null);
    setHours({
      ...WORK_HOURS,
      from: held?.timeFrom?.slice(0, 5) || DEFAULT_FROM,
      to: held?.timeTo?.slice(0, 5) || DEFAULT_TO,
    });
    setSheetDay(day);
  };

  // Closing forgets only the day: the mark chosen there and its hours stay for the next sheet
  // or selection, which still waits for its own "Применить".
  const closeSheet = () => setSheetDay(null);

  const tapDay = (day: string) => {
    if (selection.length > 0) toggleDate(day);
    else openDaySheet(day);
  };

  const clearSelection = () => {
    setSelection([]);
    setMark(null);
  };

  const applyMark = async (day: string | null) => {
    if (!mark || applying || (!day && selection.length === 0)) return;
    const days = day ? [day] : [...selection].sort();
    setApplying(true);
    const failed = await sendMarks(days, mark, hours);
    if (!alive.current) return;
    setApplying(false);
    await reloadAfterWrite();
    if (!alive.current) return;
    if (failed.length === 0) {
      setSelection([]);
      setMark(null);
      if (day) setSheetDay(null);
    } else if (day) {
      showAlert('Не сохранилось', 'Попробуйте ещё раз.');
    } else {
      setSelection(failed);
      showAlert(
        'Сохранено частично',
        `Не удалось изменить ${pluralDays(failed.length)} — они остались выбранными, можно повторить.`,
      );
    }
  };

  const setDay = (key: DayKey, plan: WeekDayPlan) => {
    editedRef.current = true;
    setWeek((w) => (w ? { ...w, [key]: plan } : w));
  };

  const noSetDay = () =>
    showAlert('Неделя не задана', 'Отметьте хотя бы один день как рабочий или выходной.');

  const doSave = async (sent: UsualWeek) => {
    setSaving(true);
    try {
      const reply = await api.post<unknown>(
        WEEKLY_TEMPLATE_PATH,
        weeklyTemplateBody(sent, period.from, period.to),
      );
      if (!alive.current) return;
      setWeekHasData(true);
      editedRef.current = false;
      setBaseline(sent);
      await reloadAfterWrite();
      if (!alive.current) return;
      const applied = (reply as { applied?: unknown } | null)?.applied;
      showAlert(
        'Сохранено',
        `Обычная неделя применена к ${pluralDays(typeof applied === 'number' ? applied : 0)}`,
      );
    } catch (e) {
      if (alive.current) showAlert('Ошибка', failureText(e, 'Не удалось сохранить'));
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  const saveWeek = () => {
    if (blocked || !week || saving) return;
    if (!hasSetDay(week)) {
      noSetDay();
      return;
    }
    const count = overwrittenInPeriod(upcoming, week, period.from, period.to);
    if (count === 0) {
      void doSave(week);
      return;
    }
    const sent = week;
    showAlert(
      'Заменить отметки?',
      `В этом периоде ${pluralDays(count)} отмечены иначе, чем в обычной неделе. После сохранения они станут как в неделе.`,
      [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Заменить', style: 'destructive', onPress: () => void doSave(sent) },
      ],
    );
  };

  const doExtend = async (sent: UsualWeek, from: string, to: string) => {
    setExtending(true);
    try {
      await api.post(WEEKLY_TEMPLATE_PATH, weeklyTemplateBody(sent, from, to));
      if (!alive.current) return;
      await reloadAfterWrite();
    } catch (e) {
      if (alive.current) showAlert('Ошибка', failureText(e, 'Не удалось продлить'));
    } finally {
      if (alive.current) setExtending(false);
    }
  };

  const extend = () => {
    if (!week || !end || blocked || extending) return;
    if (!hasSetDay(week)) {
      noSetDay();
      return;
    }
    const range = extendRange(end, 4);
    const sent = week;
    showAlert(
      'Продлить график?',
      `Обычная неделя ляжет на дни с ${fmtDate(range.from)} по ${fmtDate(range.to)}.`,
      [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Продлить', onPress: () => void doExtend(sent, range.from, range.to) },
      ],
    );
  };

  const showSaveBar =
    !blocked &&
    week !== null &&
    (changes > 0 || periodStart !== 'today' || periodWeeks !== 4 || !weekHasData);

  return {
    today,
    year,
    month,
    cells,
    monthMarks,
    busyKinds: kinds,
    monthLoading,
    monthFailed,
    upcomingFailed,
    needsProfile,
    selection,
    mark,
    hours,
    applying,
    week,
    weekHasData,
    openDay,
    periodStart,
    periodWeeks,
    period,
    changes,
    end,
    blocked,
    saving,
    extending,
    sheetDay,
    showSaveBar,
    onFocus,
    retryFailed,
    changeMonth,
    tapDay,
    toggleDate,
    closeSheet,
    clearSelection,
    setMark,
    setHours,
    applyMark,
    setDay,
    setOpenDay,
    setPeriodStart,
    setPeriodWeeks,
    saveWeek,
    extend,
  };
}

export type Availability = ReturnType<typeof useAvailability>;
