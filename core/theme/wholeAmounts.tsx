import type { ReactNode } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { Text } from './Text';

// An amount with its sign ("500 ₽", "1 000,50 ₽"), or of more than one digit group without it.
const AMOUNT = /(\d{1,3}(?: \d{3})*(?:,\d{1,2})? ₽|\d{1,3}(?: \d{3})+(?:,\d{1,2})?)/;

// The browser breaks a line at any blank, an amount's own blanks too ("2 / 700 ₽"); the
// amount's span is kept on one line instead. Its text stays as written, plain blanks and all.
const styles = StyleSheet.create({
  whole: Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : {},
});

/** A line of prose for a Text, each amount in it held on one line. */
export function withWholeAmounts(text: string): ReactNode {
  const parts = text.split(AMOUNT);
  if (parts.length === 1) return text;
  return parts.map((part, i) =>
    i % 2 === 1 ? (
      <Text key={i} style={styles.whole}>
        {part}
      </Text>
    ) : (
      part
    ),
  );
}
