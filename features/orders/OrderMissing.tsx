import { StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';

import { NOT_FOUND_TEXT } from './task/taskScreen';

/**
 * The body of an order screen whose order is not there for this executor: none by that id, or
 * another executor's. Nothing of the order is shown, and there is nothing to try again.
 */
export function OrderMissing({ testID }: { testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <Ionicons name="document-outline" size={40} color={C.grayText} />
      <Text style={styles.title}>{NOT_FOUND_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  title: { fontFamily: F.semibold, fontSize: 17, color: C.dark, textAlign: 'center' },
});
