import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LEGAL_BASE_URL, legalDocument, legalPageUrl } from '@/core/legal/legal';
import { LegalPageStates } from '@/core/legal/LegalPageStates';
import { WebView } from '@/core/platform/webview';
import type { WebViewHandle, WebViewSource } from '@/core/platform/webview/types';
import { useAuthStore } from '@/core/stores/auth';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { acceptedAtFor } from '@/features/onboarding/consents';

import {
  adaptPage,
  AFTER_LOAD_SCRIPT,
  BEFORE_LOAD_SCRIPT,
  contentsLabel,
  legalNavigationAllowed,
  parseToc,
  scrollToSectionScript,
  sectionFromMessage,
  type TocEntry,
} from './legal';

export type LegalScreenProps = {
  /** The document key of the route; a missing or unknown one shows the agent offer. */
  doc?: string;
};

const allowNavigation = ({ url }: { url: string }) => legalNavigationAllowed(url);

/** One of the operator's legal documents, with its own table of contents above the page. */
export function LegalScreen({ doc }: LegalScreenProps) {
  const insets = useSafeAreaInsets();
  const legal = legalDocument(doc);
  const pageUrl = legalPageUrl(legal.key);
  const accepted = useAuthStore((s) => acceptedAtFor(s.user, legal.key));

  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // The page text as adapted, for the address it was fetched from; none after a failed fetch.
  const [fetched, setFetched] = useState<{ url: string; text: string | null } | null>(null);
  const ready = fetched?.url === pageUrl;
  const pageText = ready ? fetched.text : null;
  const [contents, setContents] = useState<TocEntry[]>([]);
  const [contentsOpen, setContentsOpen] = useState(false);
  const [section, setSection] = useState<string | null>(null);
  const view = useRef<WebViewHandle>(null);
  // Whether the load under way has failed: a phone reports the end of a failed load too.
  const loadFailed = useRef(false);

  useEffect(() => {
    let live = true;
    (async () => {
      let text: string | null = null;
      try {
        const response = await fetch(pageUrl);
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const html = await response.text();
        if (!live) return;
        setContents(parseToc(html));
        text = adaptPage(html);
      } catch {
        // The web view then tries the address itself, without the adaptation.
      }
      if (live) setFetched({ url: pageUrl, text });
    })();
    return () => {
      live = false;
    };
  }, [pageUrl]);

  const source: WebViewSource =
    pageText !== null ? { html: pageText, baseUrl: LEGAL_BASE_URL } : { uri: pageUrl };

  const retry = () => {
    setFailed(false);
    setLoading(true);
    view.current?.reload();
  };

  const goTo = (id: string) => {
    setContentsOpen(false);
    view.current?.injectJavaScript(scrollToSectionScript(id));
  };

  return (
    <View style={[styles.root, { paddingBottom: insets.bottom }]} testID="legal-screen">
      <ScreenHeader
        title={legal.title}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Обновить"
            testID="legal-reload"
            hitSlop={8}
            onPress={() => view.current?.reload()}
            style={styles.round}
          >
            <Ionicons name="refresh" size={20} color={C.dark} />
          </Pressable>
        }
      />
      {accepted ? (
        <View style={styles.banner} testID="legal-accepted">
          <Ionicons name="checkmark-circle" size={18} color={C.success} />
          <Text style={styles.bannerText}>Вы приняли {accepted}</Text>
        </View>
      ) : null}
      {contents.length > 0 ? (
        <View style={styles.toc} testID="legal-toc">
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded: contentsOpen }}
            testID="legal-toc-toggle"
            onPress={() => setContentsOpen((open) => !open)}
            style={styles.tocHead}
          >
            <Ionicons name="list" size={18} color={C.navy} />
            <Text style={styles.tocTitle}>{contentsLabel(contents.length)}</Text>
            <Ionicons
              name={contentsOpen ? 'chevron-up' : 'chevron-down'}
              size={18}
              color={C.grayText}
            />
          </Pressable>
          {contentsOpen ? (
            <ScrollView style={styles.tocList} testID="legal-toc-list">
              {contents.map((entry) => {
                const current = entry.id === section;
                return (
                  <Pressable
                    key={entry.id}
                    accessibilityRole="button"
                    accessibilityState={{ selected: current }}
                    aria-selected={current}
                    testID={`legal-toc-row-${entry.id}`}
                    onPress={() => goTo(entry.id)}
                    style={[styles.tocRow, current && styles.tocRowCurrent]}
                  >
                    {entry.num ? <Text style={styles.tocNum}>{entry.num}</Text> : null}
                    <Text style={[styles.tocRowText, current && styles.tocRowTextCurrent]}>
                      {entry.title}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          ) : null}
        </View>
      ) : null}
      <View style={styles.page}>
        {ready ? (
          <WebView
            ref={view}
            testID="legal-page"
            source={source}
            style={failed ? styles.hidden : styles.web}
            injectedJavaScriptBeforeContentLoaded={BEFORE_LOAD_SCRIPT}
            injectedJavaScript={AFTER_LOAD_SCRIPT}
            onShouldStartLoadWithRequest={allowNavigation}
            onMessage={(data) => {
              const id = sectionFromMessage(data);
              if (id) setSection(id);
            }}
            onLoadStart={() => {
              loadFailed.current = false;
            }}
            onLoadEnd={() => {
              setLoading(false);
              // A reload that got through takes the error away.
              if (!loadFailed.current) setFailed(false);
            }}
            onError={() => {
              loadFailed.current = true;
              setLoading(false);
              setFailed(true);
            }}
          />
        ) : null}
        <LegalPageStates loading={loading} failed={failed} onRetry={retry} testID="legal" />
      </View>
    </View>
  );
}

export default LegalScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.gray,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: R.md,
    backgroundColor: C.successLight,
  },
  bannerText: { fontSize: 14, fontFamily: F.semibold, color: C.success },
  toc: {
    marginHorizontal: 16,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.md,
    overflow: 'hidden',
  },
  tocHead: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  tocTitle: { flex: 1, fontSize: 15, fontFamily: F.semibold, color: C.dark },
  tocList: { maxHeight: 320, borderTopWidth: 1, borderTopColor: C.divider },
  tocRow: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  tocRowCurrent: { backgroundColor: C.accentLight },
  tocNum: { minWidth: 22, fontSize: 14, fontFamily: F.semibold, color: C.grayText },
  tocRowText: { flex: 1, fontSize: 14, fontFamily: F.body, color: C.dark },
  tocRowTextCurrent: { fontFamily: F.semibold },
  page: { flex: 1 },
  web: { flex: 1 },
  hidden: { width: 0, height: 0, opacity: 0 },
});
