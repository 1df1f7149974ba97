// The month sections of the work and receipts tabs: each head, the rows a collapsed section
// shows, "Показать ещё", and the month selection bar after them.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';

import { rangeLabel, sectionPreview, type MonthSection } from './model/months';
import { sectionCountLabel } from './model/texts';
import { MonthHead, SelectionBar } from './parts';
import type { DocumentJobs } from './useDocumentJobs';
import type { MonthPicks } from './useMonthPicks';

/**
 * Draws a list of month sections for either tab; the caller supplies the sections and a renderRow
 * callback, so nothing here depends on the row type. Which sections are collapsed and which months
 * are picked is held in months, while every download goes through jobs. For each section the
 * collapsed flag is worked out first, then passed to sectionPreview, which yields the rows to draw
 * and the number held back. The head and the "Показать ещё" button both expand the same section
 * key. Downloading the picked range ends the selection only when the job reports success.
 */
export function MonthSections<T>(props: {
  tab: 'work' | 'receipts';
  sections: MonthSection<T>[];
  months: MonthPicks;
  jobs: DocumentJobs;
  renderRow: (row: T) => ReactNode;
}) {
  const { tab, sections, months, jobs } = props;
  // One busy string serves every control: a head compares it with its own month key, the selection
  // bar with 'picked', and any non-null value tells the bar that a job is running.
  const { busy } = jobs;
  const { pickedRange } = months;
  const prefix = tab === 'work' ? 'work' : 'receipt';

  const downloadPicked = async () => {
    // The bar already gets canDownload false in these two cases; the check here also narrows
    // pickedRange, so that from and to can be read below.
    if (!pickedRange || pickedRange.tooLong) return;
    const saved = await jobs.downloadPeriod(pickedRange.from, pickedRange.to);
    // A falsy result keeps the selection, so the same months can be tried again without picking
    // them anew.
    if (saved) months.leave();
  };

  return (
    <>
      {sections.map((section, index) => {
        const collapsed = months.collapsed(section, index);
        // With 7 rows held back, hidden is 7 and the button reads "Показать ещё 7"; with 0 there
        // is no button.
        const preview = sectionPreview(section.items, collapsed);
        return (
          <View key={section.key} testID={`${prefix}-section-${section.key}`}>
            <MonthHead
              section={section}
              countLabel={sectionCountLabel(tab, section.count)}
              selecting={months.selecting}
              picked={months.pickedMonths.has(section.key)}
              collapsed={collapsed}
              busy={busy === `month:${section.key}`}
              onExpand={() => months.expand(section.key)}
              onDownload={() => jobs.downloadMonth(section.key)}
              onPick={() => months.pick(section.key)}
            />
            {preview.rows.map((row) => props.renderRow(row))}
            {preview.hidden > 0 ? (
              <Pressable
                testID={`month-more-${section.key}`}
                accessibilityRole="button"
                onPress={() => months.expand(section.key)}
              >
                <Text style={styles.more}>{`Показать ещё ${preview.hidden}`}</Text>
              </Pressable>
            ) : null}
          </View>
        );
      })}
      {sections.some((s) => s.key !== 'none') ? (
        <SelectionBar
          selecting={months.selecting}
          label={pickedRange ? rangeLabel(pickedRange.months) : null}
          tooLong={pickedRange?.tooLong ?? false}
          canDownload={!!pickedRange && !pickedRange.tooLong}
          downloading={busy === 'picked'}
          jobRunning={busy !== null}
          onStart={months.start}
          onCancel={months.leave}
          onDownload={() => void downloadPicked()}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  more: { fontFamily: F.bodySemibold, fontSize: 14, color: C.accentDark, paddingVertical: 8 },
});
