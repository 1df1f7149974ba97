import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

type PlaceholderProps = {
  title: string;
  /** Tabs have nowhere to go back to. */
  showBack?: boolean;
};

/** Stands in for a screen that is not in this version of the app yet. */
export function Placeholder({ title, showBack = true }: PlaceholderProps) {
  const router = useRouter();
  return (
    <View style={styles.root} testID="placeholder-screen">
      <ScreenHeader
        title={title}
        showBack={showBack}
        onBack={() => (router.canGoBack() ? router.back() : router.replace('/'))}
      />
      <View style={styles.body}>
        <Text style={styles.text}>Этот раздел появится в следующей версии приложения.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, fontFamily: F.body, color: C.secondary, textAlign: 'center' },
});
