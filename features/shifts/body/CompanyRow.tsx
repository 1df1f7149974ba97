/*
 * Draws one row for a company: a round logo or an initial, the name, a second line and an optional
 * chat button. The timeline model prepares the texts: companyFacts turns the numbers into facts,
 * companySecondLine gets them together with the last message, and unreadText gives the badge. The
 * row keeps no state, so the callbacks and the label it receives decide what can be pressed. The
 * company part and the chat button are siblings, not nested, so a tap on the chat does not open
 * the company.
 */
import Ionicons from '@/core/theme/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';

import { webUrl } from '@/features/orders/links';

import { companyFacts, companyRowInitial, companySecondLine, unreadText } from '../model/timeline';

/**
 * Only the name is required. Without onPress the company part is a plain view, and without onChat
 * there is no chat button, whatever askLabel and unread hold.
 */
export type CompanyRowProps = {
  name: string;
  logoUrl?: string | null;
  rating?: number | null;
  reviewsCount?: number | null;
  completedShifts?: number | null;
  lastMessage?: string | null;
  unread?: number | null;
  onPress?: () => void;
  onChat?: () => void;
  askLabel?: string | null;
};

/**
 * Side of the logo square; the style takes half of it, 20, as the radius, which turns the square
 * into a circle.
 */
const LOGO = 40;

/** The company line of a shift: logo or initial, name, facts or the last message, and the chat. */
export function CompanyRow(props: CompanyRowProps) {
  const { name, rating, reviewsCount, completedShifts, lastMessage, unread, onPress, onChat } =
    props;
  // Image gets only what webUrl returns, not the raw logoUrl; a falsy result shows the initial
  // instead.
  const logo = webUrl(props.logoUrl);
  // hasPage comes from onPress, so the facts depend on the same condition that makes the row
  // pressable.
  const facts = companyFacts({ rating, reviewsCount, completedShifts, hasPage: !!onPress });
  // Shown only on the round icon button; the button with askLabel has no badge.
  const badge = unreadText(unread);

  // Built once and put into either a Pressable or a View below, so both variants show the same
  // content.
  const who = (
    <>
      {logo ? (
        <Image testID="company-logo" source={{ uri: logo }} style={styles.logo} />
      ) : (
        <View style={styles.logo}>
          <Text testID="company-initial" style={styles.initial}>
            {companyRowInitial(name)}
          </Text>
        </View>
      )}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text testID="company-line" style={styles.line} numberOfLines={2}>
          {companySecondLine(lastMessage, facts)}
        </Text>
      </View>
    </>
  );

  // The chat has three outcomes: onChat with a non-empty askLabel gives the labelled button,
  // onChat alone gives the round icon, and no onChat gives nothing. An empty askLabel counts as a
  // missing one.
  return (
    <View style={styles.row} testID="company-row">
      {onPress ? (
        <Pressable
          testID="company-open"
          accessibilityRole="button"
          onPress={onPress}
          style={({ pressed }) => [styles.who, pressed && styles.pressed]}
        >
          {who}
        </Pressable>
      ) : (
        <View style={styles.who}>{who}</View>
      )}
      {onChat && props.askLabel ? (
        <Pressable
          testID="company-ask"
          accessibilityRole="button"
          accessibilityLabel="Написать компании"
          onPress={onChat}
          style={styles.ask}
        >
          <Ionicons name="chatbubble-ellipses-outline" size={15} color={C.dark} />
          <Text style={styles.askText}>{props.askLabel}</Text>
        </Pressable>
      ) : onChat ? (
        <Pressable
          testID="company-chat"
          accessibilityRole="button"
          accessibilityLabel="Чат с компанией"
          onPress={onChat}
          style={styles.chat}
        >
          <Ionicons name="chatbubble-ellipses-outline" size={19} color={C.dark} />
          {badge ? (
            <View style={styles.badge}>
              <Text testID="company-chat-badge" style={styles.badgeText}>
                {badge}
              </Text>
            </View>
          ) : null}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The flex of who and texts gives the company part the width left by the chat button, so a long
 * name is cut instead of pushing the button out. The badge border uses the grey of the row, which
 * reads as a gap between the badge and the button.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.gray,
    borderRadius: 22,
    padding: 10,
    marginTop: 10,
  },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.8 },
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontFamily: F.extrabold, fontSize: 16, color: C.navy },
  texts: { flex: 1 },
  name: { fontFamily: F.semibold, fontSize: 14, color: C.dark },
  line: { fontFamily: F.regular, fontSize: 11.5, color: C.grayText, marginTop: 2 },
  ask: {
    height: 40,
    borderRadius: 20,
    backgroundColor: C.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
  },
  askText: { fontFamily: F.medium, fontSize: 12.5, color: C.dark },
  chat: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: C.accent,
    borderWidth: 2,
    borderColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: F.bold, fontSize: 10, color: C.accentOn },
});
