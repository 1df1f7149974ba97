import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { WebView } from '@/core/platform/webview';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { legalPageUrl } from './legal';

export type LegalDocumentViewProps = {
  /** A document key of the legal table; unknown keys show the agent offer. */
  doc: string;
};

/** One legal document's page in a web view, with its loading and no-connection states. */
export function LegalDocumentView({ doc }: LegalDocumentViewProps) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // A new attempt is a new web view, so "Повторить" loads the page again.
  const [attempt, setAttempt] = useState(0);

  const retry = () => {
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  return (
    <View style={styles.root} testID="legal-document">
      <WebView
        key={attempt}
        testID="legal-document-page"
        source={{ uri: legalPageUrl(doc) }}
        style={failed ? styles.hidden : styles.page}
        onLoadEnd={() => setLoading(false)}
        onError={() => {
          setLoading(false);
          setFailed(true);
        }}
      />
      {loading && !failed ? (
        <View style={styles.overlay} testID="legal-document-loading">
          <ActivityIndicator size="large" color={C.navy} />
          <Text style={styles.note}>Загружаем документ…</Text>
        </View>
      ) : null}
      {failed ? (
        <View style={styles.overlay} testID="legal-document-failed">
          <Ionicons name="cloud-offline-outline" size={40} color={C.grayText} />
          <Text style={styles.title}>Нет соединения</Text>
          <Text style={styles.note}>Проверьте интернет и попробуйте снова</Text>
          <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
            <Text style={styles.retryText}>Повторить</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

export default LegalDocumentView;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  page: { flex: 1 },
  hidden: { width: 0, height: 0, opacity: 0 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 24,
    backgroundColor: C.bg,
  },
  title: { fontSize: 17, fontFamily: F.semibold, color: C.dark },
  note: { fontSize: 14, fontFamily: F.body, color: C.secondary, textAlign: 'center' },
  retry: {
    marginTop: 6,
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: R.md,
    backgroundColor: C.dark,
  },
  retryText: { fontSize: 15, fontFamily: F.semibold, color: '#FFFFFF' },
});
