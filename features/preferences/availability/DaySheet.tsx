/*
 * Shows a sheet for the day held in `a.sheetDay`, where its mark can be changed and the work on it
 * opened. The mark and hours live in the shared availability object, while the work items come
 * from the work store and are narrowed to the day on each render. Saving passes the day to
 * `applyMark`; the two ways out to other screens close the sheet first and then navigate.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useWorkStore } from '@/core/stores/work';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { formatHM } from '@/core/work/dayPlan';
import { orderPath, type WorkItem } from '@/core/work/workItem';
import { Sheet } from '@/core/widgets/Sheet';

import { HoursPicker, MarkBtn, TONES } from './parts';
import { sheetTitle, sheetWork, workWord } from './texts';
import type { Availability } from './useAvailability';

/** One day: its mark with hours, the work already on it and a way to find more. */
export function DaySheet({ a }: { a: Availability }) {
  const router = useRouter();
  // Subscribes to the items alone, so the list follows a refresh that finishes while the sheet is
  // open, and other changes in the store do not redraw it.
  const items = useWorkStore((s) => s.items);
  // Null means the sheet is closed. The component stays mounted in that state, so each use of the
  // day below has to cope with null.
  const day = a.sheetDay;
  // An empty list, whether from a closed sheet or a day without work, hides the whole work
  // section, heading included.
  const work = day ? sheetWork(items, day) : [];
  // Closes before navigating because visibility follows `a.sheetDay`, which a push does not change
  // by itself. Orders get their path from `orderPath`; every other kind falls through to the shift
  // route, so id 7 becomes "/shift/7", and a new kind of work would need its own branch here.
  const open = (item: WorkItem) => {
    a.closeSheet();
    router.push(item.kind === 'order' ? orderPath(item) : `/shift/${item.id}`);
  };
  // `day` is a constant of this render, so it still holds the date after `closeSheet` has been
  // called. It travels to the search tab as the `day` parameter.
  const findWork = () => {
    if (!day) return;
    a.closeSheet();
    router.push({ pathname: '/(tabs)/search', params: { day } });
  };
  // The same rule as in the selection panel: a mark is required, and a running save locks the
  // button.
  const disabled = !a.mark || a.applying;
  // Nothing in this component closes the sheet after a save; it stays up for as long as
  // `a.sheetDay` is set. In the work rows, `item.key` identifies the row, while the shift route
  // uses `item.id`, so the two should not be swapped. An item without a start time shows just its
  // word, with no separator dot.
  return (
    <Sheet visible={day !== null} onClose={a.closeSheet} title={day ? sheetTitle(day) : ''}>
      <View style={styles.marks}>
        <MarkBtn
          label="Работаю"
          active={a.mark === 'work'}
          tone={TONES.work.fg}
          background={TONES.work.bg}
          onPress={() => a.setMark('work')}
          testID="sheet-mark-work"
        />
        <MarkBtn
          label="Выходной"
          active={a.mark === 'off'}
          tone={TONES.off.fg}
          background={TONES.off.bg}
          onPress={() => a.setMark('off')}
          testID="sheet-mark-off"
        />
        <MarkBtn
          label="Не задан"
          active={a.mark === 'clear'}
          tone={TONES.clear.fg}
          background={TONES.clear.bg}
          onPress={() => a.setMark('clear')}
          testID="sheet-mark-clear"
        />
      </View>
      {a.mark === 'work' ? (
        <HoursPicker plan={a.hours} onChange={a.setHours} testID="sheet-hours" />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        testID="sheet-save-day"
        disabled={disabled}
        onPress={() => void a.applyMark(day)}
        style={[styles.save, disabled && styles.dim]}
      >
        {a.applying ? (
          <ActivityIndicator color={C.accentOn} />
        ) : (
          <Text style={styles.saveText}>Сохранить день</Text>
        )}
      </Pressable>
      {work.length > 0 ? (
        <View style={styles.work}>
          <Text style={styles.workTitle}>Ваша работа в этот день</Text>
          {work.map((item) => (
            <Pressable
              key={item.key}
              accessibilityRole="button"
              testID={`sheet-work-${item.key}`}
              onPress={() => open(item)}
              style={styles.workRow}
            >
              <View style={styles.workMain}>
                <Text style={styles.workName} numberOfLines={1}>
                  {item.title}
                </Text>
                <Text style={styles.workWhen}>
                  {workWord(item)}
                  {item.startAt ? ` · ${formatHM(item.startAt)}` : ''}
                </Text>
              </View>
              <Text style={styles.openText}>Открыть</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        testID="sheet-find-work"
        onPress={findWork}
        style={styles.find}
      >
        <Text style={styles.findText}>Найти работу на этот день</Text>
      </Pressable>
    </Sheet>
  );
}

/**
 * `workMain` takes all the free width of a row, and the name is held to one line, so a long title
 * is cut short instead of pushing "Открыть" out of the row.
 */
const styles = StyleSheet.create({
  marks: { flexDirection: 'row', gap: 8, marginTop: 12 },
  save: {
    marginTop: 16,
    height: 48,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.45 },
  saveText: { fontFamily: F.semibold, fontSize: 16, color: C.accentOn },
  work: { marginTop: 18, gap: 8 },
  workTitle: { fontFamily: F.semibold, fontSize: 15, color: C.dark },
  workRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  workMain: { flex: 1, marginRight: 8 },
  workName: { fontFamily: F.medium, fontSize: 14, color: C.dark },
  workWhen: { fontFamily: F.regular, fontSize: 12, color: C.secondary, marginTop: 2 },
  openText: { fontFamily: F.semibold, fontSize: 13, color: C.accentDark },
  find: { marginTop: 12, alignItems: 'center', paddingVertical: 12 },
  findText: { fontFamily: F.semibold, fontSize: 14, color: C.navy },
});
