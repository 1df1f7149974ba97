// The scroll area under the floating top bar; the body sheet fills at least the window below it.
import type { ReactElement, ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type RefreshControlProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export function ShiftScroll({
  testID,
  refreshControl,
  children,
}: {
  testID?: string;
  refreshControl?: ReactElement<RefreshControlProps>;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const contentTop = insets.top + 58;
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={[styles.content, { paddingTop: contentTop }]}
      refreshControl={refreshControl}
    >
      <View style={{ minHeight: height - contentTop }}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 140 },
});
