import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { WebView } from '@/core/platform/webview';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';

import { tokenFor } from './extras';

/** A document shown in the app: its title, its address and the sign-in token of the moment. */
export type ViewerDoc = { title: string; uri: string; token: string | null };

export type DocViewerProps = {
  doc: ViewerDoc | null;
  onClose: () => void;
  /** Where the token may go; the API's own base unless a test says otherwise. */
  baseUrl?: string;
};

const BUTTON = 36;

/** A full-screen view of an order's document; the sign-in goes with it only to the API. */
export function DocViewer({ doc, onClose, baseUrl = api.baseUrl }: DocViewerProps) {
  return (
    <Modal
      visible={doc !== null}
      animationType="slide"
      onRequestClose={onClose}
      presentationStyle="fullScreen"
    >
      {/* Drawn anew for each document, so every showing starts loading without a failure. */}
      {doc ? <ViewerBody key={doc.uri} doc={doc} onClose={onClose} baseUrl={baseUrl} /> : null}
    </Modal>
  );
}

function ViewerBody({
  doc,
  onClose,
  baseUrl,
}: {
  doc: ViewerDoc;
  onClose: () => void;
  baseUrl: string;
}) {
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const token = tokenFor(doc.uri, baseUrl, doc.token);
  const source = token
    ? { uri: doc.uri, headers: { Authorization: `Bearer ${token}` } }
    : { uri: doc.uri };

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="doc-viewer">
      <View style={styles.head}>
        <Pressable
          testID="doc-viewer-close"
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={22} color={C.dark} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {doc.title}
        </Text>
        <View style={styles.spacer} />
      </View>
      <View style={styles.body}>
        {failed ? (
          <View style={styles.failed} testID="doc-viewer-failed">
            <Ionicons name="document-text-outline" size={40} color={C.grayText} />
            <Text style={styles.failedText}>Не удалось открыть документ. Попробуйте позже.</Text>
          </View>
        ) : (
          <WebView
            testID="doc-viewer-page"
            source={source}
            style={styles.page}
            // A copy of a paper needs none of its own scripts.
            javaScriptEnabled={false}
            onLoadEnd={() => setLoading(false)}
            onError={() => {
              setLoading(false);
              setFailed(true);
            }}
          />
        )}
        {loading && !failed ? (
          <ActivityIndicator testID="doc-viewer-loading" style={styles.spinner} color={C.navy} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
  },
  close: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center', fontFamily: F.extrabold, fontSize: 17, color: C.dark },
  spacer: { width: BUTTON },
  body: { flex: 1 },
  page: { flex: 1 },
  spinner: { position: 'absolute', top: 24, alignSelf: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  failedText: { fontFamily: F.body, fontSize: 14, color: C.secondary, textAlign: 'center' },
});
