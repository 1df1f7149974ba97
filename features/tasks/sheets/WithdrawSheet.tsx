/*
 * Shows the executor a sheet for leaving a shift, where one reason must be given before the button
 * works. The chosen chip and the free text are held separately and joined into a single reason on
 * each render; that reason decides whether sending is possible and is also what the work store
 * receives. A successful withdrawal ends in onClose, while a failed one raises an alert and keeps
 * the choice for another try. Each opening is noticed during render, which clears the old answer
 * and takes a new clock reading for the texts. A second way out closes the sheet and goes to the
 * shift's chat.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useWorkStore } from '@/core/stores/work';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { RED, RED_LIGHT, Sheet } from '@/core/widgets/Sheet';
import type { WorkItem } from '@/core/work/workItem';
import { showActionFailure } from '@/features/work/actionFailure';
import { SheetMainButton } from '@/features/work/SheetMainButton';

import {
  OTHER_REASON,
  REASON_MAX_LENGTH,
  reasonIsValid,
  WITHDRAW_REASONS,
  withdrawConsequences,
  withdrawReason,
  withdrawSubtitle,
  type WithdrawReasonChip,
} from './lateWithdraw';

export type WithdrawSheetProps = {
  /** The shift to leave; the sheet is not drawn without one that has a start. */
  item: WorkItem | null | undefined;
  visible: boolean;
  /** After the withdrawal, before the company chat opens, and on the shade or back action. */
  onClose: () => void;
};

/** The clock is read when the sheet opens; the texts then hold still while it stays open. */
const readClock = () => Date.now();

/**
 * Withdraws the executor from a shift with a reason. The sheet, with its reason and what will
 * follow, is the confirmation: no alert is asked on top of it.
 */
export function WithdrawSheet({ item, visible, onClose }: WithdrawSheetProps) {
  const router = useRouter();
  const [chip, setChip] = useState<WithdrawReasonChip | null>(null);
  const [otherText, setOtherText] = useState('');
  const [sending, setSending] = useState(false);
  // The function itself is passed, so React calls it for the first render only; later openings
  // replace the value through setOpenedAt.
  const [openedAt, setOpenedAt] = useState(readClock);
  // A ref changes at once, while the sending state is seen only after the next render. Two quick
  // presses could both find sending false, so the ref is what stops the second request.
  const inFlight = useRef(false);

  // Openings are told apart by the item's key, not by the object, so a refreshed copy of the same
  // shift keeps the reason already entered. A closed sheet or a missing item gives null.
  const openFor = visible && item ? item.key : null;
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  // Setting state during render makes React run the component again before it draws the children,
  // so the previous reason is not shown first. The comparison ends the loop, as the second pass
  // finds both keys equal. Closing stores null too, which is why opening the same shift again
  // counts as a new opening.
  if (openFor !== openedFor) {
    setOpenedFor(openFor);
    if (openFor !== null) {
      setChip(null);
      setOtherText('');
      setOpenedAt(readClock());
    }
  }

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (!item || !item.startAt) return null;
  const reason = withdrawReason(chip, otherText);
  const ready = reasonIsValid(reason);
  const disabled = !ready || sending;
  const assignmentId = item.assignmentId;

  const send = async () => {
    // The button is disabled in these cases as well, but a press can arrive before that state has
    // been drawn.
    if (!ready || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      await useWorkStore.getState().withdraw(item.id, reason);
      onClose();
    } catch (e) {
      showActionFailure(e);
    } finally {
      // Released after success and failure alike; otherwise one refused withdrawal would block
      // further tries.
      inFlight.current = false;
      setSending(false);
    }
  };

  const writeFirst = () => {
    if (!assignmentId) return;
    // The sheet is asked to close before the chat is pushed, so that it is not left open over the
    // new screen.
    onClose();
    router.push({ pathname: '/shift/chat/[assignmentId]', params: { assignmentId } });
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Отказаться от смены?"
      subtitle={withdrawSubtitle(item, openedAt)}
    >
      <Text style={styles.caption}>Причина</Text>
      <View style={styles.chips}>
        {WITHDRAW_REASONS.map((text) => {
          // At most one chip is lit, since the state holds a single text. Pressing the lit chip
          // again leaves it chosen.
          const selected = chip === text;
          return (
            <Pressable
              key={text}
              testID={`withdraw-reason-${WITHDRAW_REASONS.indexOf(text)}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setChip(text)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>

      {chip === OTHER_REASON ? (
        <TextInput
          testID="withdraw-other"
          value={otherText}
          onChangeText={setOtherText}
          placeholder="Коротко, что случилось"
          placeholderTextColor={C.grayText}
          maxLength={REASON_MAX_LENGTH}
          autoFocus
          multiline
          style={styles.field}
        />
      ) : null}

      <View style={styles.box} testID="withdraw-consequences">
        <Text style={styles.boxTitle}>Что будет</Text>
        <Text style={styles.boxText}>{withdrawConsequences(item.startAt, openedAt)}</Text>
      </View>

      <SheetMainButton
        testID="withdraw-submit"
        label="Отказаться от смены"
        disabled={disabled}
        busy={sending}
        onPress={send}
        danger
      />

      {assignmentId ? (
        <Pressable
          testID="withdraw-write-first"
          accessibilityRole="button"
          onPress={writeFirst}
          style={styles.plain}
        >
          <Text style={styles.plainText}>Сначала написать компании</Text>
        </Pressable>
      ) : null}
    </Sheet>
  );
}

/**
 * A plain chip has a border in its own fill colour, so selecting it recolours the border without
 * adding to its width.
 */
const styles = StyleSheet.create({
  caption: { fontSize: 13, fontFamily: F.bodySemibold, color: C.secondary, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: R.full,
    backgroundColor: C.gray,
    borderWidth: 1.5,
    borderColor: C.gray,
  },
  chipSelected: { backgroundColor: RED_LIGHT, borderColor: RED },
  chipText: { fontSize: 14, fontFamily: F.body, color: C.dark },
  chipTextSelected: { color: RED, fontFamily: F.bodySemibold },
  field: {
    minHeight: 64,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    fontFamily: F.body,
    color: C.dark,
    textAlignVertical: 'top',
  },
  box: { backgroundColor: RED_LIGHT, borderRadius: R.md, padding: 12, gap: 4 },
  boxTitle: { fontSize: 14, fontFamily: F.bold, color: C.dark },
  boxText: { fontSize: 13, fontFamily: F.body, color: C.secondary, lineHeight: 18 },
  plain: { alignSelf: 'center', paddingVertical: 8 },
  plainText: { fontSize: 14, fontFamily: F.bodySemibold, color: C.secondary },
});
