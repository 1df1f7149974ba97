/*
 * Lets the user pick a day on a strip and then a free slot of that day, and hands the slot's start
 * to the screen. The day strip, its marks and the slots are derived from the store's work items
 * and from a clock read once per opening, so they agree with one another while the sheet is open.
 * Opening resets the clock, the day and the choice during render, and an effect loads the work
 * items if they are not there yet. The request itself belongs to the screen: `onSubmit` passes the
 * start out and `sending` comes back in.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useWorkStore } from '@/core/stores/work';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { Sheet } from '@/core/widgets/Sheet';
import { dayKey, dayMarks, rescheduleSlots, type RescheduleSlot } from '@/core/work/dayPlan';
import { SheetMainButton } from '@/features/work/SheetMainButton';

import { DayStrip } from '../DayStrip';
import {
  dayOfKey,
  initialRescheduleDay,
  rescheduleHint,
  rescheduleStrip,
  rescheduleSubtitle,
  slotRows,
  slotsCaption,
  submitLabel,
} from './reschedule';

export type RescheduleSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** "order-<id>": the order's own present time never blocks a slot. */
  orderKey: string;
  /**
   * Used on opening to decide which day is selected first.
   */
  currentStartAt: string | null | undefined;
  /**
   * Affects which slots are offered as well as the hint, so a change while open rebuilds the
   * slots.
   */
  durationHours: number;
  serviceName: string;
  clientName: string | null | undefined;
  /** The screen's proposal request is running. */
  sending: boolean;
  /** The chosen start; the screen sends it and closes the sheet on success. */
  onSubmit: (startIso: string) => void;
};

/**
 * Given to `useState` as a function, so React calls it for the first render only, not on each one.
 */
const readClock = () => Date.now();

/** Lets the executor pick another whole-hour start for a client order within two weeks. */
export function RescheduleSheet({
  visible,
  onClose,
  orderKey,
  currentStartAt,
  durationHours,
  serviceName,
  clientName,
  sending,
  onSubmit,
}: RescheduleSheetProps) {
  // A subscription, not a one-time read: when a refresh brings new items, the marks and busy slots
  // are worked out again in the open sheet.
  const items = useWorkStore((s) => s.items);
  const [clock, setClock] = useState(readClock);
  const [selected, setSelected] = useState(() => dayKey(clock));
  // Holds the whole slot, because the button label needs more than its start; null keeps the
  // submit button disabled.
  const [chosen, setChosen] = useState<RescheduleSlot | null>(null);

  // Each opening starts afresh from the current time; the clock then holds still.
  const [shown, setShown] = useState(false);
  // `shown` trails `visible` by one render, so the block runs once per change and then stops. As
  // it starts false, a sheet mounted already visible is set up here as well.
  if (visible !== shown) {
    setShown(visible);
    if (visible) {
      // One reading serves both the clock and the first day. `clock` itself still holds the old
      // value in this render, since `setClock` takes effect in the next one.
      const now = readClock();
      setClock(now);
      setSelected(initialRescheduleDay(currentStartAt, now));
      setChosen(null);
    }
  }

  useEffect(() => {
    if (!visible) return;
    const store = useWorkStore.getState();
    // The refresh is not awaited; its result arrives through the `items` subscription. Items
    // already loaded are used as they are.
    if (!store.loaded) void store.refresh();
  }, [visible]);

  const today = dayKey(clock);
  // Built from the day, not the instant, so it is rebuilt only when the day changes.
  const days = useMemo(() => rescheduleStrip(dayOfKey(today) ?? new Date()), [today]);
  // Depends on `clock` staying fixed while the sheet is open. A fresh `Date.now()` on each render
  // would defeat this memo and the one for the slots.
  const marks = useMemo(() => dayMarks(items, clock), [items, clock]);
  const slots = useMemo(
    () => rescheduleSlots(items, selected, durationHours, orderKey, clock),
    [items, selected, durationHours, orderKey, clock],
  );

  const selectDay = (key: string) => {
    setSelected(key);
    // A chosen slot belongs to the day it was picked on. Kept across a day change, it would let
    // the user submit a start that is no longer on screen.
    setChosen(null);
  };
  const disabled = chosen === null || sending;
  const submit = () => {
    // Repeats the button's `disabled` condition, so the handler holds to it by itself and the
    // compiler knows `chosen` is not null below.
    if (chosen === null || sending) return;
    onSubmit(chosen.startIso);
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Предложить другое время"
      subtitle={rescheduleSubtitle(clientName)}
    >
      <View style={styles.strip}>
        <DayStrip days={days} selected={selected} marks={marks} onSelect={selectDay} />
      </View>

      <Text style={styles.caption} testID="reschedule-caption">
        {slotsCaption(slots, selected)}
      </Text>

      <View style={styles.grid} testID="reschedule-slots">
        {slotRows(slots).map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((slot, c) => {
              // An empty place still takes a cell with `flex: 1`. Without it the slots of a short
              // last row would stretch and no longer line up with the columns above.
              if (!slot) return <View key={`empty-${c}`} style={styles.cell} />;
              // Compared by start, not by object: the slots are rebuilt when the items change, and
              // the highlight must survive that.
              const isChosen = chosen?.startIso === slot.startIso;
              return (
                <Pressable
                  key={slot.startIso}
                  testID={`reschedule-slot-${slot.label}`}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: slot.busy, selected: isChosen }}
                  disabled={slot.busy}
                  onPress={() => setChosen(slot)}
                  style={[
                    styles.cell,
                    styles.slot,
                    slot.busy && styles.slotBusy,
                    isChosen && styles.slotChosen,
                  ]}
                >
                  <Text
                    style={[
                      styles.slotText,
                      slot.busy && styles.slotTextBusy,
                      isChosen && styles.slotTextChosen,
                    ]}
                  >
                    {slot.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>

      <Text style={styles.hint}>{rescheduleHint(serviceName, durationHours)}</Text>

      <SheetMainButton
        testID="reschedule-submit"
        label={submitLabel(selected, chosen)}
        disabled={disabled}
        busy={sending}
        onPress={submit}
      />
    </Sheet>
  );
}

/**
 * In the style arrays a later entry wins, so the chosen look is listed after the busy one. The
 * slot's border matches its fill, which keeps its size the same when the border turns dashed or
 * navy.
 */
const styles = StyleSheet.create({
  // The panel's side padding is 20; the strip runs edge to edge with its own inset.
  strip: { marginHorizontal: -20 },
  caption: { fontSize: 13, fontFamily: F.bodySemibold, color: C.secondary },
  grid: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, height: 44 },
  slot: {
    borderRadius: R.sm,
    backgroundColor: C.gray,
    borderWidth: 1.5,
    borderColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotBusy: { backgroundColor: C.card, borderColor: C.border, borderStyle: 'dashed' },
  slotChosen: { backgroundColor: C.navy, borderColor: C.navy },
  slotText: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  slotTextBusy: { color: C.grayText, textDecorationLine: 'line-through', opacity: 0.7 },
  slotTextChosen: { color: C.card },
  hint: { fontSize: 12, fontFamily: F.body, color: C.secondary, lineHeight: 17 },
});
