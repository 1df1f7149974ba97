/*
 * Shows a tabbed explanation whose texts all come from constant tables, with nothing loaded. The
 * route parameter is normalised to a known kind for the initial tab, and from then on the selected
 * kind is the screen's single piece of state. That kind indexes both the steps table and the notes
 * table, so the two change together, while the links at the bottom stay the same for every tab.
 */
import { type Href, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { howItWorksKind, type HowItWorksKind } from '@/features/home/bannerRoutes';

import {
  HOW_IT_WORKS_LINKS,
  HOW_IT_WORKS_NOTES,
  HOW_IT_WORKS_STEPS,
  HOW_IT_WORKS_TABS,
} from './howItWorks';

/**
 * Accepts an array as well as a string because a query parameter that is repeated in the URL
 * reaches an Expo Router screen as an array. The value is raw input, possibly absent, and goes
 * through howItWorksKind before it is used as a key.
 */
export type HowItWorksScreenProps = { kind?: string | readonly string[] };

/** Five steps from the response to the money, for shifts, tasks and orders. */
export function HowItWorksScreen({ kind }: HowItWorksScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The parameter picks the first tab once; afterwards only the tabs change it.
  const [selected, setSelected] = useState<HowItWorksKind>(() => howItWorksKind(kind));

  // A tab key doubles as the index into the steps and the notes, so a new kind needs an entry in
  // both tables as well as a tab. Step titles and link labels serve as React keys and must
  // therefore be unique within their list. Steps are numbered from the array index, so the first
  // one shows 1 and has the test id how-step-1; reordering the table renumbers them. The cast on a
  // link's href bypasses the typed route check, so a mistyped path in the table would still
  // compile.
  return (
    <View style={styles.root} testID="how-it-works">
      <ScreenHeader title="Как всё устроено" />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={styles.lead}>Пять шагов от отклика до денег</Text>
        <Text style={styles.sub}>
          Ничего не нужно согласовывать голосом: всё, что важно, видно в приложении.
        </Text>
        <View style={styles.tabs} accessibilityRole="tablist">
          {HOW_IT_WORKS_TABS.map((tab) => {
            // Computed once per tab and used for the accessibility state, the aria attribute and
            // the styling, so what is announced matches what is drawn.
            const on = tab.key === selected;
            return (
              <Pressable
                key={tab.key}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                aria-selected={on}
                testID={`how-tab-${tab.key}`}
                onPress={() => setSelected(tab.key)}
                style={[styles.tab, on && styles.tabOn]}
              >
                <Text style={[styles.tabText, on && styles.tabTextOn]}>{tab.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.card}>
          {HOW_IT_WORKS_STEPS[selected].map((step, i) => (
            <View key={step.title} style={styles.step} testID={`how-step-${i + 1}`}>
              <View style={styles.num}>
                <Text style={styles.numText}>{i + 1}</Text>
              </View>
              <View style={styles.stepText}>
                <Text style={styles.stepTitle}>{step.title}</Text>
                <Text style={styles.stepLine}>{step.line}</Text>
              </View>
            </View>
          ))}
        </View>
        <View style={styles.note} testID="how-note">
          <Text style={styles.noteText}>{HOW_IT_WORKS_NOTES[selected]}</Text>
        </View>
        <View style={styles.links}>
          {HOW_IT_WORKS_LINKS.map((link, i) => (
            <Pressable
              key={link.label}
              accessibilityRole="link"
              onPress={() => router.push(link.href as Href)}
              style={[styles.link, i > 0 && styles.linkDivider]}
            >
              <Ionicons name={link.icon} size={20} color={C.navy} />
              <Text style={styles.linkText}>{link.label}</Text>
              <Ionicons name="chevron-forward" size={18} color={C.grayText} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The selected tab takes the page background on top of the gray strip, and the strip's padding of
 * 4 keeps a gray edge visible around it. The selected text style comes second in its array because
 * later entries win, here for colour and font family. The number badge is a circle only while its
 * radius is half its side, 13 of 26, so change the three values together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  body: { padding: 16, gap: 14 },
  lead: { fontSize: 20, fontFamily: F.bold, color: C.dark },
  sub: { fontSize: 14, fontFamily: F.body, color: C.secondary },
  tabs: { flexDirection: 'row', gap: 6, padding: 4, borderRadius: R.md, backgroundColor: C.gray },
  tab: { flex: 1, paddingVertical: 9, borderRadius: R.sm, alignItems: 'center' },
  tabOn: { backgroundColor: C.bg },
  tabText: { fontSize: 14, fontFamily: F.medium, color: C.secondary },
  tabTextOn: { color: C.dark, fontFamily: F.semibold },
  card: { gap: 16, padding: 16, borderRadius: R.lg, borderWidth: 1, borderColor: C.border },
  step: { flexDirection: 'row', gap: 12 },
  num: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.accent,
  },
  numText: { fontSize: 13, fontFamily: F.semibold, color: C.accentOn },
  stepText: { flex: 1, gap: 2 },
  stepTitle: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  stepLine: { fontSize: 14, fontFamily: F.body, color: C.secondary },
  note: { padding: 14, borderRadius: R.md, backgroundColor: C.accentLight },
  noteText: { fontSize: 14, fontFamily: F.body, color: C.dark },
  links: { borderRadius: R.lg, borderWidth: 1, borderColor: C.border },
  link: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  linkDivider: { borderTopWidth: 1, borderTopColor: C.divider },
  linkText: { flex: 1, fontSize: 15, fontFamily: F.medium, color: C.dark },
});
