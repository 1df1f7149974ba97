/*
 * Shows a bottom sheet with a few delay options and reports the chosen one through the work store.
 * The choice lives in local state, is reset during render when the sheet opens or its item
 * changes, and feeds the note and the submit button. A successful report closes the sheet through
 * `onClose`; a failed one is shown to the user and leaves the sheet and the choice as they were.
 * The link at the bottom sends nothing and only calls `onTooLate`.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useWorkStore } from '@/core/stores/work';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { Sheet } from '@/core/widgets/Sheet';
import type { WorkItem } from '@/core/work/workItem';
import { showActionFailure } from '@/features/work/actionFailure';
import { SheetMainButton } from '@/features/work/SheetMainButton';

import { LATE_OPTIONS, lateButtonLabel, lateNote, lateSubtitle } from './lateWithdraw';

export type LateSheetProps = {
  /** The booked shift; the sheet is not drawn without one that has a start. */
  item: WorkItem | null | undefined;
  /**
   * Besides showing the sheet, a change from false to true restarts the choice from the item's
   * reported minutes.
   */
  visible: boolean;
  /** After a successful report, and on the shade or the system back action. */
  onClose: () => void;
  /** "Больше часа — лучше «Не смогу»": the screen moves on to the withdraw sheet. */
  onTooLate: () => void;
};

/** Tells the company that the executor will be late by a chosen number of minutes. */
export function LateSheet({ item, visible, onClose, onTooLate }: LateSheetProps) {
  // Null means nothing is chosen yet, and the submit button stays disabled until that changes.
  const [minutes, setMinutes] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  // Drops a second press while the first report is still on its way.
  const inFlight = useRef(false);

  // Each opening, and each new item while open, starts from the minutes already reported.
  const openFor = visible && item ? item.key : null;
  // The item key the current choice was set up for, or null while closed. Closing resets it, so
  // reopening the same item starts over too.
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  // State is set during render, so React renders again with the new values before the children see
  // the old ones. The comparison is what ends this: without it each render would ask for another.
  if (openFor !== openedFor) {
    setOpenedFor(openFor);
    if (openFor !== null) setMinutes(item?.lateMinutes ?? null);
  }

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!item || !item.startAt) return null;
  const startAt = item.startAt;
  const note = lateNote(startAt, minutes);
  const disabled = minutes === null || sending;

  const send = async () => {
    // Two quick presses can both run before the next render, when `sending` is still false for
    // both. The ref changes at once, so the second press stops here.
    if (minutes === null || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      await useWorkStore.getState().reportLate(item.id, minutes);
      // Reached only once the report has resolved; a rejection skips it and goes to `catch`.
      onClose();
    } catch (e) {
      showActionFailure(e);
    } finally {
      // Cleared on success and on failure alike; otherwise one failed report would block any
      // further attempt while the sheet stays mounted.
      inFlight.current = false;
      setSending(false);
    }
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Насколько опаздываете?"
      subtitle={lateSubtitle(startAt)}
    >
      <View style={styles.options} testID="late-options">
        {LATE_OPTIONS.map((option) => {
          const selected = option === minutes;
          return (
            <Pressable
              key={option}
              testID={`late-option-${option}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              accessibilityLabel={`${option} мин`}
              onPress={() => setMinutes(option)}
              style={[styles.option, selected && styles.optionSelected]}
            >
              <Text style={[styles.optionNumber, selected && styles.optionTextSelected]}>
                {option}
              </Text>
              <Text style={[styles.optionUnit, selected && styles.optionTextSelected]}>мин</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.note} testID="late-note">
        {note.arrival ? <Text style={styles.noteBold}>{note.arrival}</Text> : null}
        <Text style={styles.noteText}>{note.text}</Text>
      </View>

      <SheetMainButton
        testID="late-submit"
        label={lateButtonLabel(item.lateMinutes)}
        disabled={disabled}
        busy={sending}
        onPress={send}
      />

      <Pressable
        testID="late-too-late"
        accessibilityRole="button"
        onPress={onTooLate}
        style={styles.plain}
      >
        <Text style={styles.plainText}>Больше часа — лучше «Не смогу»</Text>
      </Pressable>
    </Sheet>
  );
}

/**
 * An unselected option has a border in its own background colour, so selecting it changes colours
 * without shifting the layout by the border's width.
 */
const styles = StyleSheet.create({
  options: { flexDirection: 'row', gap: 8, marginTop: 4 },
  option: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: R.md,
    backgroundColor: C.gray,
    borderWidth: 1.5,
    borderColor: C.gray,
  },
  optionSelected: { backgroundColor: C.accentLight, borderColor: C.accent },
  optionNumber: { fontSize: 20, fontFamily: F.extrabold, color: C.dark },
  optionUnit: { fontSize: 12, fontFamily: F.body, color: C.secondary },
  optionTextSelected: { color: C.accentOn },
  note: { backgroundColor: C.gray, borderRadius: R.md, padding: 12, gap: 6 },
  noteBold: { fontSize: 14, fontFamily: F.bold, color: C.dark },
  noteText: { fontSize: 13, fontFamily: F.body, color: C.secondary, lineHeight: 18 },
  plain: { alignSelf: 'center', paddingVertical: 8 },
  plainText: { fontSize: 14, fontFamily: F.bodySemibold, color: C.secondary },
});
