import { Pressable, StyleSheet } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { LOAD_FAILED_TITLE } from './task/taskScreen';

type Props = {
  /** Why the load failed, as the screen words it. */
  text: string | null;
  onRetry: () => void;
  retryTestID: string;
  textTestID?: string;
  /** What could not be loaded; the order by default. */
  title?: string;
};

/** The body of an order screen whose first load failed: what happened and "Повторить". */
export function LoadFailed({
  text,
  onRetry,
  retryTestID,
  textTestID,
  title = LOAD_FAILED_TITLE,
}: Props) {
  return (
    <>
      <Ionicons name="cloud-offline-outline" size={40} color={C.grayText} />
      <Text style={styles.title}>{title}</Text>
      <Text testID={textTestID} style={styles.text}>
        {text}
      </Text>
      <Pressable
        testID={retryTestID}
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Повторить</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: F.semibold, fontSize: 17, color: C.dark, textAlign: 'center' },
  text: { fontFamily: F.body, fontSize: 14, color: C.secondary, textAlign: 'center' },
  retry: {
    marginTop: 6,
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: R.md,
    backgroundColor: C.accent,
  },
  retryText: { fontFamily: F.bold, fontSize: 15, color: C.accentOn },
});
