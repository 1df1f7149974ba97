/*
 * Draws a company's request to hire the brigade in two steps: cards with accept and decline, then
 * a sheet for ticking the members who go. Both parts are stateless. The caller receives the hire
 * from a card, passes it to the sheet as the open one, and keeps the list of ticked executor ids
 * that the sheet shows and toggles. Submitting carries no data, since the caller already has the
 * hire and the ids.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { Sheet } from '@/core/widgets/Sheet';
import { memberLine, shortName } from '@/features/profile/profileFormat';

import { memberWorks, type BrigadeMember } from './brigade';
import { Avatar, Button, Card, SectionLabel, styles as kit } from './BrigadeParts';
import {
  HIRE_TEXTS,
  hireChips,
  hireSheetLine,
  hireWhenLine,
  recordLabel,
  type GroupHire,
} from './groupHires';

/**
 * Both callbacks receive the whole hire, so the caller needs no lookup by id to open the sheet or
 * to name the shift.
 */
type SectionProps = {
  hires: readonly GroupHire[];
  onAccept: (hire: GroupHire) => void;
  onDecline: (hire: GroupHire) => void;
};

/** The company hires waiting for the leader's answer; nothing when there are none. */
export function HireSection({ hires, onAccept, onDecline }: SectionProps) {
  // Returning before the heading keeps an empty section from leaving a title with nothing under
  // it, and lets the brigade view render this without checking the list first.
  if (hires.length === 0) return null;
  return (
    <View>
      <SectionLabel>{HIRE_TEXTS.section}</SectionLabel>
      <View style={styles.list}>
        {hires.map((hire) => {
          // Kept in a variable because it is both tested and printed: an empty result drops the
          // line, as a missing address does. The chips below use their own text as the key, so the
          // texts for one hire must differ from each other.
          const when = hireWhenLine(hire);
          return (
            <Card key={hire.id} testID={`hire-${hire.id}`}>
              <Text style={kit.small}>{HIRE_TEXTS.cardLabel}</Text>
              <Text style={kit.name}>{hire.shift.title}</Text>
              {when ? <Text style={kit.body}>{when}</Text> : null}
              {hire.shift.address ? <Text style={kit.body}>{hire.shift.address}</Text> : null}
              <View style={styles.chips}>
                {hireChips(hire).map((chip) => (
                  <View key={chip} style={styles.chip}>
                    <Text style={styles.chipText}>{chip}</Text>
                  </View>
                ))}
              </View>
              <View style={kit.buttons}>
                <View style={kit.grow}>
                  <Button
                    testID={`hire-accept-${hire.id}`}
                    label={HIRE_TEXTS.accept}
                    onPress={() => onAccept(hire)}
                  />
                </View>
                <View style={kit.grow}>
                  <Button
                    testID={`hire-decline-${hire.id}`}
                    kind="secondary"
                    label={HIRE_TEXTS.decline}
                    onPress={() => onDecline(hire)}
                  />
                </View>
              </View>
            </Card>
          );
        })}
      </View>
    </View>
  );
}

type SheetProps = {
  /**
   * Doubles as the open flag: null means the sheet is closed, so there is no second boolean that
   * could disagree with it.
   */
  hire: GroupHire | null;
  members: readonly BrigadeMember[];
  /**
   * Executor ids, not member ids. The sheet reads it for membership and length, so the caller is
   * free to keep the order of ticking.
   */
  selection: readonly string[];
  sending: boolean;
  /**
   * Reports the tapped id without saying whether it was ticked; the caller adds or removes it
   * according to its own list.
   */
  onToggle: (executorId: string) => void;
  onClose: () => void;
  onSubmit: () => void;
};

/** Who of the brigade goes to the hire's shift. */
export function HireSheet({
  hire,
  members,
  selection,
  sending,
  onToggle,
  onClose,
  onSubmit,
}: SheetProps) {
  // The subtitle has to allow for a null hire, because this markup is built even while the sheet
  // is closed. "Отмена" and the sheet's own close share one callback here, unlike the invite
  // sheet. The submit button shows the number of ticked people and can be pressed at 0, so
  // refusing an empty choice is the caller's job.
  return (
    <Sheet
      visible={hire !== null}
      onClose={onClose}
      title={HIRE_TEXTS.sheetTitle}
      subtitle={hire ? hireSheetLine(hire) : undefined}
    >
      <ScrollView style={styles.scroll}>
        {members.map((m) => {
          // Must compare the same id that onToggle sends below. With the member id on either side,
          // a tap would never change the tick.
          const picked = selection.includes(m.executor.id);
          const user = m.executor.user;
          // The whole row acts as the checkbox, so the drawn box is decoration and the checked
          // state has to be announced on the Pressable.
          return (
            <Pressable
              key={m.id}
              testID={`hire-member-${m.executor.id}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: picked }}
              aria-checked={picked}
              onPress={() => onToggle(m.executor.id)}
              style={kit.row}
            >
              <View style={[styles.box, picked && styles.boxOn]}>
                {picked ? <Ionicons name="checkmark" size={16} color={C.dark} /> : null}
              </View>
              <Avatar url={user.avatarUrl} first={user.firstName} last={user.lastName} size={32} />
              <View style={kit.rowText}>
                <Text style={kit.rowTitle}>{shortName(user.firstName, user.lastName)}</Text>
                <Text style={kit.rowLine}>
                  {memberLine(memberWorks(m), m.executor.cancelRate, m.isLeader)}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <Text style={kit.body}>{HIRE_TEXTS.sheetNote}</Text>
      <View style={kit.buttons}>
        <View style={kit.grow}>
          <Button testID="hire-cancel" kind="secondary" label="Отмена" onPress={onClose} />
        </View>
        <View style={kit.grow}>
          <Button
            testID="hire-submit"
            label={recordLabel(selection.length)}
            busy={sending}
            onPress={onSubmit}
          />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * The height cap of 320 makes a long member list scroll inside the sheet, so that it does not push
 * the note and the buttons down. The ticked style is applied after the plain box and overrides its
 * border colour, while the border width stays, so the row does not shift on a tap.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: R.full,
    backgroundColor: C.accentLight,
  },
  chipText: { fontSize: 12, fontFamily: F.bodySemibold, color: C.dark },
  scroll: { maxHeight: 320 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: C.accent, borderColor: C.accent },
});
