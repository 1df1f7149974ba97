// The documents screen's two sheets: a work's photos, and the months of a reconciliation act.
import Ionicons from '@/core/theme/Ionicons';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { Sheet } from '@/core/widgets/Sheet';

import { monthTitle, reconciliationPeriod } from './model/months';
import type { PhotoItem } from './model/rows';
import { styles as partStyles } from './parts';

/**
 * Shown exactly while `photos` is non-null, so the caller closes it by passing null. The sheet is
 * still rendered when closed, which is why the title and the items are read with fallbacks. Each
 * item's URL is its React key, so the URLs within one work have to be distinct.
 */
export function PhotoSheet(props: {
  photos: { title: string; items: PhotoItem[] } | null;
  onClose: () => void;
  onOpen: (url: string) => void;
}) {
  const { photos } = props;
  return (
    <Sheet
      visible={photos !== null}
      onClose={props.onClose}
      title="Фото работы"
      subtitle={photos?.title}
    >
      <ScrollView style={styles.scroll}>
        {(photos?.items ?? []).map((item) => (
          <Pressable
            key={item.url}
            testID={`photo-${item.label}`}
            accessibilityRole="button"
            onPress={() => props.onOpen(item.url)}
            style={styles.photo}
          >
            <Image source={{ uri: item.url }} style={styles.picture} />
            <Text style={styles.photoLabel}>{item.label}</Text>
            <Ionicons name="open-outline" size={18} color={C.dark} />
          </Pressable>
        ))}
        <Text style={partStyles.note}>
          Нажмите на фото — откроется в полном размере, оттуда его можно сохранить или отправить
        </Text>
      </ScrollView>
    </Sheet>
  );
}

/**
 * Holds no state of its own: the parent owns the picks, and each render derives the period, the
 * checkmarks and the button state from them. A tap only reports the month's key through
 * `onToggle`.
 */
export function ReconciliationSheet(props: {
  /**
   * Null means closed. An empty array means open with nothing ticked.
   */
  picked: string[] | null;
  months: string[];
  now: Date;
  busy: boolean;
  onToggle: (key: string) => void;
  onClose: () => void;
  onSubmit: () => void;
}) {
  const { picked, months, now, busy } = props;
  // With no usable period the subtitle falls back to the prompt and the submit button is disabled.
  const period = reconciliationPeriod(picked ?? []);
  // The months the period covers, kept as a set so that each row can look itself up. With March
  // and May picked and a period spanning them, April is in this set but not in `picked`.
  const inside = new Set(period?.months ?? []);
  // Both conditions block the press, but only a missing period dims the button. While busy it
  // keeps its full colour and shows a spinner instead of the text.
  const disabled = !period || busy;
  return (
    <Sheet
      visible={picked !== null}
      onClose={props.onClose}
      title="Период акта сверки"
      subtitle={period?.label || 'Отметьте месяцы'}
    >
      <ScrollView style={styles.scroll}>
        {months.map((key) => {
          const isPicked = picked?.includes(key) ?? false;
          // Covered by the period without being tapped: drawn as checked, with the outlined icon
          // instead of the filled one. Since the key is not in `picked`, a tap on such a row adds
          // it as a pick.
          const between = !isPicked && inside.has(key);
          return (
            <Pressable
              key={key}
              testID={`reconcile-month-${key}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: isPicked || between }}
              aria-checked={isPicked || between}
              onPress={() => props.onToggle(key)}
              style={styles.month}
            >
              <Ionicons
                name={isPicked ? 'checkbox' : between ? 'checkbox-outline' : 'square-outline'}
                size={22}
                color={isPicked || between ? C.dark : C.grayText}
              />
              <Text style={styles.monthText}>{monthTitle(key, now)}</Text>
            </Pressable>
          );
        })}
        <Text style={partStyles.note}>
          Месяцы между отмеченными войдут в акт сами. Период не может быть длиннее года
        </Text>
      </ScrollView>
      <Pressable
        testID="reconcile-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={props.onSubmit}
        style={[partStyles.barButton, !period && partStyles.dimmed]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={C.accentOn} />
        ) : (
          <Text style={partStyles.barButtonText}>Запросить акт сверки</Text>
        )}
      </Pressable>
    </Sheet>
  );
}

/**
 * `scroll` caps both lists at 420, so a longer one scrolls inside the sheet. The submit button
 * sits outside the scroll view and does not move with the months.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 420 },
  photo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.gray,
    borderRadius: R.md,
    padding: 8,
    marginBottom: 8,
  },
  picture: { width: 56, height: 56, borderRadius: R.sm, backgroundColor: C.border },
  photoLabel: { flex: 1, fontFamily: F.bodySemibold, fontSize: 14, color: C.dark },
  month: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  monthText: { fontFamily: F.body, fontSize: 15, color: C.dark },
});
