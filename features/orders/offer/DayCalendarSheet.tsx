import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type PanResponderInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R, SHADE } from '@/core/theme/tokens';
import { buildDayStrip, dayKey } from '@/core/work/dayPlan';

import {
  allBusyBlocks,
  busyBlocks,
  durationLabel,
  earliestStart,
  msOf,
  rangeLabel,
  startIssue,
  type BusyBlock,
  type BusyItem,
} from '../arrival';
import { dayRangeLabel, hm, issueText } from '../arrivalTexts';
import { DK } from '../orderKit/palette';
import {
  busyBox,
  changeDuration,
  CONTENT_PX,
  DRAG_SLOP_PX,
  dragVisit,
  HANDLE_PX,
  HOUR_LINES,
  lineWithinDay,
  pickDay,
  SCALE_PX,
  scrollTarget,
  settle,
  shiftStart,
  VIEW_PX,
  visitBox,
  type DragMode,
  type TouchStart,
  type Visit,
} from './daySheet';
import { canLengthen, canShorten } from './timeChoice';

export type DayCalendarSheetProps = {
  visible: boolean;
  startIso: string;
  durationMin: number;
  items: readonly BusyItem[];
  /** The current time; the time of drawing when not given. */
  now?: number;
  wantIso?: string | null;
  eyebrow?: string;
  /** What the visit is, in lower case; "заказ" when not given. */
  workTitle?: string;
  onClose: () => void;
  onDone: (startIso: string, durationMin: number) => void;
};

const LABEL_GUTTER = 48;
const readClock = () => Date.now();
const WISH_DASHES = 34;

type FieldProps = {
  testID: string;
  label: string;
  value: string;
  lessLabel: string;
  moreLabel: string;
  lessDisabled?: boolean;
  moreDisabled?: boolean;
  onLess: () => void;
  onMore: () => void;
};

/** A stepper field: a label, and a value between a minus and a plus button. */
function Field({
  testID,
  label,
  value,
  lessLabel,
  moreLabel,
  lessDisabled = false,
  moreDisabled = false,
  onLess,
  onMore,
}: FieldProps) {
  return (
    <View testID={testID} style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={styles.fieldRow}>
        <Pressable
          testID={`${testID}-less`}
          accessibilityRole="button"
          accessibilityLabel={lessLabel}
          accessibilityState={{ disabled: lessDisabled }}
          disabled={lessDisabled}
          onPress={onLess}
          style={[styles.fieldButton, lessDisabled && styles.off]}
        >
          <Ionicons name="remove" size={16} color={DK.text} />
        </Pressable>
        <Text testID={`${testID}-value`} style={styles.fieldValue}>
          {value}
        </Text>
        <Pressable
          testID={`${testID}-more`}
          accessibilityRole="button"
          accessibilityLabel={moreLabel}
          accessibilityState={{ disabled: moreDisabled }}
          disabled={moreDisabled}
          onPress={onMore}
          style={[styles.fieldButton, moreDisabled && styles.off]}
        >
          <Ionicons name="add" size={16} color={DK.text} />
        </Pressable>
      </View>
    </View>
  );
}

/** The latest values the gesture handlers read; every drawing refreshes them. */
type Live = {
  visit: Visit;
  day: string;
  blocks: BusyBlock[];
  earliest: string;
};

type DragRefs = {
  live: RefObject<Live>;
  setVisit: (visit: Visit) => void;
  setDrag: (mode: DragMode | null) => void;
  /** The visit when the finger went down; none outside a drag. */
  touch: { current: TouchStart | null };
  /** The last move, which may not have been drawn yet when the finger lifts. */
  last: { current: Visit | null };
};

/** A touch on the visit (or on one of its edges) that moves it and settles it when it ends. */
function dragResponder(mode: DragMode, refs: DragRefs): PanResponderInstance {
  const finish = () => {
    if (refs.touch.current === null) return;
    refs.touch.current = null;
    const { visit: drawn, day, blocks, earliest } = refs.live.current;
    const visit = refs.last.current ?? drawn;
    refs.last.current = null;
    refs.setVisit(settle(blocks, visit, day, earliest));
    refs.setDrag(null);
  };
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > DRAG_SLOP_PX,
    // The scale must not take the touch over while the visit is dragged.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      const { visit } = refs.live.current;
      refs.touch.current = { startMs: msOf(visit.startIso), durationMin: visit.durationMin };
      refs.last.current = null;
      refs.setDrag(mode);
    },
    onPanResponderMove: (_, g) => {
      const from = refs.touch.current;
      if (from === null) return;
      const { day, earliest } = refs.live.current;
      const visit = dragVisit(mode, from, g.dy, day, earliest);
      refs.last.current = visit;
      refs.setVisit(visit);
    },
    onPanResponderRelease: finish,
    onPanResponderTerminate: finish,
  });
}

/**
 * The bottom sheet "Выберите время": one day as a 24-hour scale with the executor's work, the
 * client's wish and the visit, which is dragged, stretched or stepped; it settles clear of work
 * whenever a move ends. Only "Готово" hands the choice back.
 */
export function DayCalendarSheet({
  visible,
  startIso,
  durationMin,
  items,
  now,
  wantIso,
  eyebrow,
  workTitle = 'заказ',
  onClose,
  onDone,
}: DayCalendarSheetProps) {
  const insets = useSafeAreaInsets();
  const [openedAt, setOpenedAt] = useState(readClock);
  const clock = now ?? openedAt;
  const [visit, setVisit] = useState<Visit>({ startIso, durationMin });
  const [day, setDay] = useState(() => dayKey(msOf(startIso)));
  const [drag, setDrag] = useState<DragMode | null>(null);

  // Each opening, and each new start or duration from the screen while open, starts afresh.
  const [shownFor, setShownFor] = useState<string | null>(null);
  const openKey = visible ? `${startIso}|${durationMin}` : null;
  if (openKey !== shownFor) {
    setShownFor(openKey);
    if (openKey !== null) {
      setVisit({ startIso, durationMin });
      setDay(dayKey(msOf(startIso)));
      setDrag(null);
      setOpenedAt(readClock());
    }
  }

  const days = useMemo(() => buildDayStrip(clock, 0, 13), [clock]);
  const dayBlocks = useMemo(() => busyBlocks(items, day), [items, day]);
  const blocks = useMemo(() => allBusyBlocks(items), [items]);
  const earliest = earliestStart(clock);
  const issue = startIssue(blocks, visit.startIso, visit.durationMin, clock);
  const isToday = dayKey(clock) === day;

  const live = useRef<Live>({ visit, day, blocks, earliest });
  useLayoutEffect(() => {
    live.current = { visit, day, blocks, earliest };
  });

  // The scale opens with the visit near its top, and again on each change of day.
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => {
      const { visit: v, day: d } = live.current;
      scroll.current?.scrollTo({ y: scrollTarget(v.startIso, d), animated: false });
    }, 0);
    return () => clearTimeout(timer);
  }, [visible, day, shownFor]);

  // Made once: the handlers read the current visit from `live` only while a finger moves.
  // eslint-disable-next-line react-hooks/refs -- no ref is read here, only handed on
  const [handlers] = useState(() => {
    const drags: DragRefs = {
      live,
      setVisit,
      setDrag,
      touch: { current: null },
      last: { current: null },
    };
    return {
      move: dragResponder('move', drags),
      top: dragResponder('top', drags),
      bottom: dragResponder('bottom', drags),
    };
  });

  const choose = (key: string) => {
    setDay(key);
    setVisit((v) => pickDay(blocks, v, key, earliest));
  };
  const step = (direction: -1 | 1) =>
    setVisit((v) => shiftStart(blocks, v, direction, day, earliest));
  const resize = (direction: -1 | 1) => setVisit((v) => changeDuration(blocks, v, direction, day));

  const box = visitBox(visit, day);
  const nowLine = isToday ? lineWithinDay(clock, day) : null;
  const wishLine = wantIso ? lineWithinDay(wantIso, day) : null;
  const range = dayRangeLabel(visit.startIso, visit.durationMin);
  const done = () => {
    if (issue) return;
    onDone(visit.startIso, visit.durationMin);
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          testID="day-sheet-shade"
          style={styles.shade}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          onPress={onClose}
        />
        <View
          testID="day-sheet"
          style={[styles.panel, { paddingBottom: Math.max(insets.bottom, 12) + 12 }]}
        >
          <View style={styles.grab} />
          <View style={styles.head}>
            <View style={styles.headText}>
              {eyebrow ? (
                <Text testID="day-sheet-eyebrow" numberOfLines={1} style={styles.eyebrow}>
                  {eyebrow}
                </Text>
              ) : null}
              <Text style={styles.title}>Выберите время</Text>
            </View>
            <Pressable
              testID="day-sheet-close"
              accessibilityRole="button"
              accessibilityLabel="Закрыть"
              onPress={onClose}
              style={styles.close}
            >
              <Ionicons name="close" size={18} color={DK.text} />
            </Pressable>
          </View>

          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
          >
            {days.map((cell) => {
              const chosen = cell.key === day;
              return (
                <Pressable
                  key={cell.key}
                  testID={`day-sheet-day-${cell.key}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${cell.date} ${cell.weekday}`}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => choose(cell.key)}
                  style={[styles.cell, chosen && styles.cellChosen]}
                >
                  <Text style={[styles.cellDate, chosen && styles.cellInk]}>{cell.date}</Text>
                  <Text style={[styles.cellDay, chosen && styles.cellInk]}>
                    {cell.weekday.toLowerCase()}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>

          <ScrollView
            ref={scroll}
            testID="day-sheet-scale"
            style={styles.scaleView}
            scrollEnabled={drag === null}
            contentContainerStyle={{ height: CONTENT_PX }}
          >
            <View style={styles.scale}>
              {HOUR_LINES.map((line) => (
                <View key={line.top} style={[styles.hourLine, { top: line.top }]}>
                  {line.label ? <Text style={styles.hourLabel}>{line.label}</Text> : null}
                </View>
              ))}

              {nowLine !== null ? (
                <>
                  <View
                    testID="day-sheet-past"
                    pointerEvents="none"
                    style={[styles.past, { height: nowLine }]}
                  />
                  <View
                    testID="day-sheet-now"
                    pointerEvents="none"
                    style={[styles.nowLine, { top: nowLine }]}
                  >
                    <Text style={styles.nowText}>сейчас</Text>
                  </View>
                </>
              ) : null}

              {dayBlocks.map((b, i) => {
                const { top, height } = busyBox(b, day);
                return (
                  <View
                    key={`${b.startIso}-${i}`}
                    testID={`day-sheet-busy-${i}`}
                    style={[styles.busy, { top, height }]}
                  >
                    <Text numberOfLines={1} style={styles.busyTitle}>
                      {b.sub ? `${b.title} · ${b.sub}` : b.title}
                    </Text>
                    <Text numberOfLines={1} style={styles.busyTime}>
                      {`${hm(b.startIso)}–${hm(b.endIso)}`}
                    </Text>
                  </View>
                );
              })}

              {wishLine !== null ? (
                <View
                  testID="day-sheet-wish"
                  pointerEvents="none"
                  style={[styles.wish, { top: wishLine }]}
                >
                  {Array.from({ length: WISH_DASHES }, (_, i) => (
                    <View key={i} style={styles.dash} />
                  ))}
                  <Text style={styles.wishText}>просит клиент</Text>
                </View>
              ) : null}

              <View
                testID="day-sheet-visit"
                {...handlers.move.panHandlers}
                style={[
                  styles.visit,
                  { top: box.top, height: box.height },
                  issue ? styles.visitBad : null,
                ]}
              >
                <View
                  testID="day-sheet-visit-top"
                  {...handlers.top.panHandlers}
                  style={[styles.handle, styles.handleTop]}
                >
                  <View style={styles.handleBar} />
                </View>
                <Text numberOfLines={1} style={[styles.visitRange, issue && styles.visitInkBad]}>
                  {rangeLabel(visit.startIso, visit.durationMin)}
                </Text>
                <Text numberOfLines={1} style={[styles.visitNote, issue && styles.visitInkBad]}>
                  {`${workTitle} · ${durationLabel(visit.durationMin)} с дорогой`}
                </Text>
                <View
                  testID="day-sheet-visit-bottom"
                  {...handlers.bottom.panHandlers}
                  style={[styles.handle, styles.handleBottom]}
                >
                  <View style={styles.handleBar} />
                </View>
              </View>
            </View>
          </ScrollView>

          <Text style={styles.hint}>Листайте — сутки целиком, ночные часы тоже можно</Text>

          <View style={styles.fields}>
            <Field
              testID="day-sheet-start"
              label="Приеду"
              value={hm(visit.startIso)}
              lessLabel="Раньше на 15 минут"
              moreLabel="Позже на 15 минут"
              onLess={() => step(-1)}
              onMore={() => step(1)}
            />
            <Field
              testID="day-sheet-duration"
              label="Займёт с дорогой"
              value={durationLabel(visit.durationMin)}
              lessLabel="Меньше на 30 минут"
              moreLabel="Больше на 30 минут"
              lessDisabled={!canShorten(visit.durationMin)}
              moreDisabled={!canLengthen(visit.durationMin)}
              onLess={() => resize(-1)}
              onMore={() => resize(1)}
            />
          </View>

          {issue ? (
            <View testID="day-sheet-issue" style={styles.issue}>
              <Ionicons name="alert-circle-outline" size={18} color={DK.redText} />
              <Text style={styles.issueText}>{issueText(issue)}</Text>
            </View>
          ) : (
            <Text style={styles.hint}>
              Шаг 15 минут. Блок нельзя поставить поверх вашей работы и в прошлое — он упрётся.
            </Text>
          )}

          <Pressable
            testID="day-sheet-done"
            accessibilityRole="button"
            accessibilityLabel={`Готово, ${range}`}
            accessibilityState={{ disabled: issue !== null }}
            disabled={issue !== null}
            onPress={done}
            style={[styles.done, issue && styles.doneOff]}
          >
            <Text style={styles.doneText}>{`Готово · ${range}`}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: SHADE },
  panel: {
    backgroundColor: DK.bg,
    borderTopLeftRadius: R.xl,
    borderTopRightRadius: R.xl,
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 10,
  },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: DK.line },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1 },
  eyebrow: { fontFamily: F.body, fontSize: 12, color: DK.muted },
  title: { fontFamily: F.extrabold, fontSize: 20, color: DK.text },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: DK.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { gap: 6 },
  cell: {
    width: 46,
    paddingVertical: 8,
    borderRadius: R.sm,
    backgroundColor: DK.soft,
    alignItems: 'center',
  },
  cellChosen: { backgroundColor: '#FFFFFF' },
  cellDate: { fontFamily: F.bold, fontSize: 16, color: DK.text },
  cellDay: { fontFamily: F.body, fontSize: 11, color: DK.muted },
  cellInk: { color: C.dark },
  scaleView: { height: VIEW_PX, borderRadius: R.md, backgroundColor: DK.soft },
  scale: { height: SCALE_PX, marginTop: 4, marginHorizontal: 8 },
  hourLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: DK.line,
  },
  hourLabel: {
    position: 'absolute',
    top: -7,
    left: 0,
    fontFamily: F.body,
    fontSize: 10,
    color: DK.faint,
  },
  past: {
    position: 'absolute',
    top: 0,
    left: LABEL_GUTTER,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  nowLine: {
    position: 'absolute',
    left: LABEL_GUTTER,
    right: 0,
    height: 2,
    backgroundColor: C.error,
  },
  nowText: {
    position: 'absolute',
    right: 4,
    top: -16,
    fontFamily: F.bodySemibold,
    fontSize: 10,
    color: DK.redText,
  },
  busy: {
    position: 'absolute',
    left: LABEL_GUTTER,
    right: 0,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
    backgroundColor: DK.chip,
    borderLeftWidth: 3,
    borderLeftColor: DK.faint,
  },
  busyTitle: { fontFamily: F.bodySemibold, fontSize: 11, color: DK.text },
  busyTime: { fontFamily: F.body, fontSize: 10, color: DK.muted },
  wish: {
    position: 'absolute',
    left: LABEL_GUTTER,
    right: 0,
    height: 2,
    flexDirection: 'row',
    gap: 4,
  },
  dash: { width: 5, height: 2, backgroundColor: C.yellow },
  wishText: {
    position: 'absolute',
    right: 0,
    top: -14,
    fontFamily: F.bodySemibold,
    fontSize: 10,
    color: C.yellow,
  },
  visit: {
    position: 'absolute',
    left: LABEL_GUTTER + 12,
    right: 12,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: HANDLE_PX / 2,
    justifyContent: 'center',
    backgroundColor: C.accent,
  },
  visitBad: { backgroundColor: C.error },
  visitRange: { fontFamily: F.bold, fontSize: 13, color: C.accentOn },
  visitNote: { fontFamily: F.body, fontSize: 11, color: C.accentOn },
  visitInkBad: { color: '#FFFFFF' },
  handle: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: HANDLE_PX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleTop: { top: 0 },
  handleBottom: { bottom: 0 },
  handleBar: { width: 28, height: 3, borderRadius: 2, backgroundColor: 'rgba(0,0,0,0.35)' },
  hint: { fontFamily: F.body, fontSize: 12, lineHeight: 16, color: DK.muted },
  fields: { flexDirection: 'row', gap: 10 },
  field: { flex: 1, gap: 6, borderRadius: R.md, padding: 10, backgroundColor: DK.soft },
  fieldLabel: { fontFamily: F.body, fontSize: 12, color: DK.muted },
  fieldRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fieldButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: DK.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fieldValue: { fontFamily: F.bold, fontSize: 15, color: DK.text },
  off: { opacity: 0.4 },
  issue: {
    flexDirection: 'row',
    gap: 8,
    borderRadius: R.md,
    padding: 10,
    backgroundColor: DK.redBg,
  },
  issueText: { flex: 1, fontFamily: F.body, fontSize: 12, lineHeight: 17, color: DK.text },
  done: {
    height: 50,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneOff: { opacity: 0.45 },
  doneText: { fontFamily: F.bold, fontSize: 15, color: C.accentOn },
});
