import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebView } from '@/core/platform/webview';
import { C } from '@/core/theme/tokens';

import { legalPageUrl } from './legal';
import { LegalPageStates } from './LegalPageStates';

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
      <LegalPageStates loading={loading} failed={failed} onRetry={retry} testID="legal-document" />
    </View>
  );
}

export default LegalDocumentView;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  page: { flex: 1 },
  hidden: { width: 0, height: 0, opacity: 0 },
});
