import { type Href, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebView } from '@/core/platform/webview';
import type { WebViewHandle } from '@/core/platform/webview/types';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import { asClientNavigationAllowed, asClientPageUrl } from './asClient';

export type AsClientScreenProps = {
  /** The executor id; without it there is no page to show. */
  id?: string;
  /** "edit" when the own profile screen opened this page. */
  from?: string;
};

/** The executor's own public page, exactly as the site shows it to clients. */
export function AsClientScreen({ id, from }: AsClientScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const focusedBefore = useRef(false);
  const view = useRef<WebViewHandle>(null);
  // Without an id there is no page: nothing is created and nothing is asked for.
  const pageUrl = id ? asClientPageUrl(id) : null;

  // The first focus only marks; each later one shows edits made meanwhile.
  useFocusEffect(
    useCallback(() => {
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      setFailed(false);
      view.current?.reload();
    }, []),
  );

  const edit = () => {
    if (from === 'edit') router.back();
    else
      router.push(
        (id ? `/executor/preview?id=${encodeURIComponent(id)}` : '/executor/preview') as Href,
      );
  };

  const retry = () => {
    setFailed(false);
    setLoading(true);
    view.current?.reload();
  };

  const allow = useCallback(
    ({ url }: { url: string }) => pageUrl !== null && asClientNavigationAllowed(url, pageUrl),
    [pageUrl],
  );

  return (
    <View style={[styles.root, { paddingBottom: insets.bottom }]} testID="as-client">
      <ScreenHeader
        title="Как видит заказчик"
        subtitle="так же видят клиенты и компании"
        right={
          <Pressable accessibilityRole="button" onPress={edit} hitSlop={8} style={styles.edit}>
            <Text style={styles.editText}>Править</Text>
          </Pressable>
        }
      />
      {pageUrl === null ? (
        <View style={styles.center} testID="as-client-none">
          <Text style={styles.note}>Анкета ещё не создана</Text>
        </View>
      ) : (
        <View style={styles.page}>
          <WebView
            ref={view}
            testID="as-client-page"
            source={{ uri: pageUrl }}
            style={failed ? styles.hidden : styles.web}
            onShouldStartLoadWithRequest={allow}
            allowNewWindows={false}
            pullToRefreshEnabled
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            onError={() => {
              setLoading(false);
              setFailed(true);
            }}
          />
          {loading && !failed ? (
            <View style={styles.cover} pointerEvents="none" testID="as-client-loading">
              <ActivityIndicator size="large" color={C.navy} />
            </View>
          ) : null}
          {failed ? (
            <View style={styles.center} testID="as-client-failed">
              <Text style={styles.note}>Не удалось открыть анкету. Проверьте интернет.</Text>
              <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
                <Text style={styles.retryText}>Повторить</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  edit: { paddingHorizontal: 6, paddingVertical: 4 },
  editText: { fontSize: 15, fontFamily: F.semibold, color: C.navy },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1, backgroundColor: '#FFFFFF' },
  hidden: { width: 0, height: 0, opacity: 0 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  note: { fontSize: 15, fontFamily: F.body, color: C.secondary, textAlign: 'center' },
  retry: {
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: R.md,
    backgroundColor: C.dark,
  },
  retryText: { fontSize: 15, fontFamily: F.semibold, color: '#FFFFFF' },
});
