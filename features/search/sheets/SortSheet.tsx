/*
 * Draws the list of sort options in a sheet and marks the current one with a check. The choice
 * lives with the owner: a press reports the option's key, and the mark moves when the new `sort`
 * comes back as a prop. The row styles are shared with the place sheet.
 */
import Ionicons from '@/core/theme/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';
import { Sheet } from '@/core/widgets/Sheet';

import type { SearchSort } from '../model/feedHelpers';
import type { SearchMode } from '../model/searchFeed';
import { SEARCH_SORTS, sortHint } from '../model/searchHeader';

type Props = {
  visible: boolean;
  /**
   * Used just for the hint under a label, so the same option may be described differently from one
   * mode to another.
   */
  mode: SearchMode;
  sort: SearchSort;
  /**
   * A press calls this and not `onClose`, so hiding the sheet after a choice is up to the handler.
   */
  onPick: (sort: SearchSort) => void;
  onClose: () => void;
};

/**
 * "Что показать первым": the four sorts; a press picks one and closes the sheet. Drawn again only
 * when its own props change, not with every feed reply.
 */
export const SortSheet = memo(function SortSheet({ visible, mode, sort, onPick, onClose }: Props) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Что показать первым">
      {SEARCH_SORTS.map((option) => (
        <Pressable
          key={option.key}
          testID={`sort-${option.key}`}
          accessibilityRole="button"
          onPress={() => onPick(option.key)}
          style={styles.row}
        >
          <View style={styles.text}>
            <Text style={styles.label}>{option.label}</Text>
            <Text style={styles.hint}>{sortHint(option, mode)}</Text>
          </View>
          {option.key === sort ? <Ionicons name="checkmark" size={20} color={C.dark} /> : null}
        </Pressable>
      ))}
    </Sheet>
  );
});

/**
 * The place sheet imports these too, so a change here alters the rows of both sheets.
 */
export const sheetRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  text: { flex: 1, gap: 2 },
  label: { fontFamily: F.semibold, fontSize: 15, color: C.dark },
  hint: { fontSize: 13, color: C.grayText },
});
const styles = sheetRowStyles;
