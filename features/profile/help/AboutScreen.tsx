/*
 * Renders the about page as one scroll view: an optional reminder card, four shortcut tiles,
 * copyable requisites, the consents block, the reference documents and the version. The consents
 * block drives its neighbours by reporting upwards: its progress decides whether the reminder card
 * shows, and its document list is taken out of the reference list. Nothing is fetched by the
 * screen's own code; texts and links come from the about module and the build configuration.
 * Expansion flags and the copied mark are local state, while values that must not cause a render,
 * such as the scroll target and pending timers, live in refs.
 */
import { type Href, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/core/config';
import { setText } from '@/core/platform/clipboard';
import { openURL } from '@/core/platform/linking';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { RequiredConsents } from '@/features/onboarding/RequiredConsents';

import {
  consentsTodoTitle,
  COPIED_MS,
  OPERATOR_REQUISITES,
  referenceDocsShown,
  TELEGRAM_URL,
  versionLine,
} from './about';

/**
 * Undefined outside Android, and versionLine then drops the build suffix: version 1.2.0 with build
 * 12 gives "Tovrik 1.2.0 · сборка 12", without a build just "Tovrik 1.2.0".
 */
const BUILD = Platform.OS === 'android' ? config.androidVersionCode : undefined;

/** Help, the operator's requisites, the consents with their dates, documents and the version. */
export function AboutScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Needed by the reminder card's button, which scrolls imperatively. The optional call there does
  // nothing while no scroll view is mounted.
  const scroll = useRef<ScrollView>(null);
  // Holds the label of the marked requisite row, or null for none. One value for the whole list
  // means that copying a second row moves the mark there at once. Labels also serve as the rows'
  // keys, so they have to be unique.
  const [copied, setCopied] = useState<string | null>(null);
  // Document ids last reported by the consents block. It starts empty, so until the first report
  // the reference list shows all of its entries.
  const [listedDocs, setListedDocs] = useState<string[]>([]);
  // Starts at 0 so that the reminder card stays hidden until the consents block has reported. With
  // 1 accepted of 4 it becomes 3 and the card appears; the Math.max at the callback keeps it from
  // going below zero. Setting the same number again does not change the state.
  const [toAccept, setToAccept] = useState(0);
  const [requisitesOpen, setRequisitesOpen] = useState(false);
  const [docsOpen, setDocsOpen] = useState(false);
  // The vertical offset of the consents block inside the scroll content. A ref is enough because
  // it is read only when the reminder button is pressed, and a layout pass then costs no extra
  // render.
  const consentsY = useRef(0);
  // Every timer started by copy is kept here, so that leaving the screen can cancel those still
  // pending. The array is created once and only appended to.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The effect does nothing on mount and only returns a cleanup. With the empty dependency list
  // that cleanup runs at unmount, not between renders.
  useEffect(
    () => () => {
      // Timers that have already fired are still in the array; clearing them again has no effect,
      // so they need no removal.
      for (const t of timers.current) clearTimeout(t);
    },
    [],
  );

  // Copies a row's value and marks the row for COPIED_MS. For example, press row A at 0 ms and row
  // B at 1000 ms: at 1500 ms A's timer finds B marked and leaves it alone, and at 2500 ms B's
  // timer clears the mark.
  const copy = (label: string, value: string) => {
    void setText(value);
    setCopied(label);
    // Each timer clears the mark only while its own row still holds it.
    timers.current.push(
      setTimeout(() => setCopied((now) => (now === label ? null : now)), COPIED_MS),
    );
  };

  // Derived on each render instead of being stored, so the list and the number in its heading
  // cannot disagree. If the consents block reports rules and privacy, four of the six reference
  // documents remain.
  const references = referenceDocsShown(listedDocs);

  // Rebuilt on each render because the requisites tile's line depends on requisitesOpen. The const
  // assertion keeps keys and icon names as literal types, which lets the icon names be checked
  // against the names Ionicons accepts.
  const tiles = [
    {
      key: 'support',
      title: 'Поддержка',
      line: 'отвечаем ~15 мин',
      icon: 'chatbubbles-outline',
      press: () => router.push('/support'),
    },
    {
      key: 'faq',
      title: 'Вопросы',
      line: 'частые ответы',
      icon: 'help-circle-outline',
      press: () => router.push('/profile/faq'),
    },
    {
      key: 'telegram',
      title: 'Telegram',
      line: 'новости и смены',
      icon: 'paper-plane-outline',
      // A rejected open is swallowed: the user stays here without a message, and no unhandled
      // rejection is raised. The void makes the handler return nothing.
      press: () => void openURL(TELEGRAM_URL).catch(() => undefined),
    },
    {
      key: 'requisites',
      title: 'Реквизиты',
      line: requisitesOpen ? 'скрыть' : 'для документов',
      icon: 'business-outline',
      press: () => setRequisitesOpen((open) => !open),
    },
  ] as const;

  // The reminder card, the requisites and the documents list are mounted only while their
  // condition holds, so the content height changes as they open and close. The consents block is
  // always mounted, since its reports feed both the reminder card and the reference list.
  return (
    <View style={styles.root} testID="about">
      <ScreenHeader title="О приложении" />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
      >
        {toAccept > 0 ? (
          <View style={styles.todo} testID="about-todo">
            <Text style={styles.todoTitle}>{consentsTodoTitle(toAccept)}</Text>
            <Text style={styles.todoLine}>Без них нельзя оформить работу и выплаты</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => scroll.current?.scrollTo({ y: consentsY.current, animated: true })}
              style={styles.todoButton}
            >
              <Text style={styles.todoButtonText}>Прочитать и принять</Text>
            </Pressable>
          </View>
        ) : null}

        <View style={styles.tiles}>
          {tiles.map((tile) => {
            // Only the requisites tile opens something in place, so only it can be highlighted or
            // carry an expanded state. The others pass undefined, which keeps a screen reader from
            // announcing them as collapsed.
            const on = tile.key === 'requisites' && requisitesOpen;
            return (
              <Pressable
                key={tile.key}
                accessibilityRole="button"
                accessibilityState={tile.key === 'requisites' ? { expanded: on } : undefined}
                testID={`about-tile-${tile.key}`}
                onPress={tile.press}
                style={[styles.tile, on && styles.tileOn]}
              >
                <Ionicons name={tile.icon} size={22} color={C.navy} />
                <Text style={styles.tileTitle}>{tile.title}</Text>
                <Text style={styles.tileLine}>{tile.line}</Text>
              </Pressable>
            );
          })}
        </View>

        {requisitesOpen ? (
          <View style={styles.card} testID="about-requisites">
            {OPERATOR_REQUISITES.map((r, i) => (
              <Pressable
                key={r.label}
                accessibilityHint="Скопировать"
                testID={`requisite-${i}`}
                onPress={() => copy(r.label, r.value)}
                style={[styles.requisite, i > 0 && styles.divider]}
              >
                <View style={styles.requisiteText}>
                  <Text style={styles.requisiteLabel}>{r.label}</Text>
                  <Text selectable style={styles.requisiteValue}>
                    {r.value}
                  </Text>
                </View>
                {copied === r.label ? (
                  <Text style={styles.copied}>Скопировано</Text>
                ) : (
                  <Ionicons name="copy-outline" size={18} color={C.grayText} />
                )}
              </Pressable>
            ))}
          </View>
        ) : null}

        <View
          onLayout={(e) => {
            // Layout coordinates are relative to the parent, so this wrapper must stay a direct
            // child of the scroll content for the value to be a valid scrollTo offset. The event
            // fires again when the block moves, for instance after the requisites open above it,
            // which keeps the offset current.
            consentsY.current = e.nativeEvent.layout.y;
          }}
        >
          <RequiredConsents
            showDates
            showAcceptAll
            labelStyle={styles.caps}
            onProgressChange={(accepted, total) => setToAccept(Math.max(0, total - accepted))}
            onRequiredDocsChange={setListedDocs}
          />
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: docsOpen }}
          testID="about-docs-toggle"
          onPress={() => setDocsOpen((open) => !open)}
          style={styles.toggle}
        >
          <Text style={styles.toggleText}>Справочные документы · {references.length}</Text>
          <Ionicons name={docsOpen ? 'chevron-up' : 'chevron-down'} size={18} color={C.grayText} />
        </Pressable>
        {docsOpen ? (
          <View style={styles.card} testID="about-docs">
            {references.map((d, i) => (
              <Pressable
                key={d.doc}
                accessibilityRole="link"
                onPress={() => router.push(`/legal?doc=${d.doc}` as Href)}
                style={[styles.docRow, i > 0 && styles.divider]}
              >
                <Ionicons name="document-text-outline" size={18} color={C.navy} />
                <Text style={styles.docText}>{d.label}</Text>
                <Ionicons name="chevron-forward" size={18} color={C.grayText} />
              </Pressable>
            ))}
          </View>
        ) : null}

        <View style={styles.version}>
          <View style={styles.logo}>
            <Text style={styles.logoText}>T</Text>
          </View>
          <Text style={styles.versionLine} testID="about-version">
            {versionLine(config.declaredVersion, BUILD)}
          </Text>
          <Text style={styles.tagline}>Работа рядом — смены, задания и заказы</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The tiles wrap two to a row: two bases of 47% take 94% and leave room for the gap, a third
 * cannot fit, and flexGrow shares out the remainder. The divider style is applied from the second
 * row on, so no line doubles the card's own top border.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  body: { padding: 16, gap: 14 },
  todo: { gap: 6, padding: 16, borderRadius: R.lg, backgroundColor: C.accentLight },
  todoTitle: { fontSize: 17, fontFamily: F.semibold, color: C.dark },
  todoLine: { fontSize: 14, fontFamily: F.body, color: C.secondary },
  todoButton: {
    marginTop: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: R.md,
    backgroundColor: C.accent,
  },
  todoButtonText: { fontSize: 14, fontFamily: F.semibold, color: C.accentOn },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    gap: 4,
    padding: 14,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
  },
  tileOn: { borderColor: C.accent, backgroundColor: C.accentLight },
  tileTitle: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  tileLine: { fontSize: 13, fontFamily: F.body, color: C.grayText },
  card: { borderRadius: R.lg, borderWidth: 1, borderColor: C.border },
  divider: { borderTopWidth: 1, borderTopColor: C.divider },
  requisite: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  requisiteText: { flex: 1, gap: 2 },
  requisiteLabel: { fontSize: 12, fontFamily: F.body, color: C.grayText },
  requisiteValue: { fontSize: 15, fontFamily: F.medium, color: C.dark },
  copied: { fontSize: 13, fontFamily: F.semibold, color: C.success },
  caps: {
    fontSize: 12,
    fontFamily: F.semibold,
    color: C.grayText,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  toggleText: { flex: 1, fontSize: 15, fontFamily: F.semibold, color: C.dark },
  docRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  docText: { flex: 1, fontSize: 15, fontFamily: F.body, color: C.dark },
  version: { alignItems: 'center', gap: 6, paddingTop: 12 },
  logo: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.accent,
  },
  logoText: { fontSize: 22, fontFamily: F.extrabold, color: C.accentOn },
  versionLine: { fontSize: 14, fontFamily: F.semibold, color: C.dark },
  tagline: { fontSize: 13, fontFamily: F.body, color: C.grayText },
});
