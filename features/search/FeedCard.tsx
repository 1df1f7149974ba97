/**
 * FeedCard: one row of the search feed (a shift, a client order, a task or outside work). It
 * loads nothing and navigates nowhere by itself; every press goes back to the screen.
 *
 * testIDs: `feed-card-<kind>-<id>` (the card), `-company`, `-heart`, `-respond`, `-price`,
 * `-badge`, `-source`, `-distance`, `-lock`, `-time`, `-place`, `-spots`.
 */
import Ionicons from '@/core/theme/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { feedItemKey, type FeedItem } from '@/features/work/feedItem';
import { shiftTagInfo } from '@/features/work/requirements';
import { companyLetter, shortCompany, spotsLeftLabel } from '@/features/work/texts';

import {
  cardPayLabel,
  cardPlaceLine,
  cardPriceLine,
  cardTimeLine,
  itemBadge,
  ratingText,
} from './model/cardTexts';

/**
 * The card keeps no state of its own: what it shows comes from these props, and each press hands
 * `item` back. As the handlers take the item, a caller can pass one function to many cards. That
 * matters because `FeedCard` is memoized with React's shallow comparison, so a handler created
 * anew on each render of the caller would redraw the card each time.
 */
export type FeedCardProps = {
  /**
   * Compared by identity. A change such as a flipped `isFavorite` has to arrive as a new object,
   * as changing the old one in place would leave the card as drawn.
   */
  item: FeedItem;
  /**
   * Swaps the footer's controls for a single respond button, whatever the item's kind, and keeps
   * the lock line away.
   */
  guest: boolean;
  onPress: (item: FeedItem) => void;
  /**
   * Without it the company's name is plain text, even when the item has a `corporateId`.
   */
  onOpenCompany?: (item: FeedItem) => void;
  /**
   * Called from the heart, which is drawn only on shifts and not for guests. The icon does not
   * flip by itself; it follows `item.isFavorite` on the next draw.
   */
  onToggleFavorite: (item: FeedItem) => void;
  /**
   * Reached only from the guest's button. A member's button calls `onQuickRespond` instead.
   */
  onRespond: (item: FeedItem) => void;
  /**
   * A member's shift has a respond button only when this is given and `canRespond` is not false;
   * otherwise the heart stands alone.
   */
  onQuickRespond?: (item: FeedItem) => void;
  /**
   * Disables the member's respond button and changes its label and colours. The guest's button
   * ignores it.
   */
  responded: boolean;
  /**
   * Null or an empty string leaves the pill out. When there is no company text either, the whole
   * row above the title is dropped, so that it adds no empty gap.
   */
  distanceLabel: string | null;
};

/**
 * Tags past this number are counted in one extra chip: 5 tags give three chips and "+2", while
 * exactly 3 give no counter.
 */
const MAX_TAGS = 3;

// A colour as a style sheet entry, made once for each colour: the cards' badges and chips take
// their colours from a few, and shared entries draw with the browser's shared style classes
// instead of a style written out on each element.
const TINTS = new Map<string, TextStyle>();
/**
 * Kept apart from `TINTS` because one colour can serve both as text and as background, and the two
 * need different entries. Entries are never removed, so the map grows by one for each distinct
 * colour string; it suits a fixed palette, not computed colours.
 */
const FILLS = new Map<string, ViewStyle>();

/**
 * Gives the same style object for the same string on every call. The string itself is the key, so
 * two spellings of one colour would make two entries.
 */
function tint(color: string): TextStyle {
  let style = TINTS.get(color);
  if (!style) {
    // `StyleSheet.create` takes a set of named styles, so a sheet with one entry is made and that
    // entry taken out.
    style = StyleSheet.create({ tint: { color } }).tint;
    // Stored before returning, so the next card with this colour finds it and no new sheet is made
    // on each draw.
    TINTS.set(color, style);
  }
  return style;
}

/**
 * The background counterpart of `tint`. It has to follow the base style in a style array, where
 * later entries win: that is how a chip's own background replaces the grey of `styles.chip`.
 */
function fill(color: string): ViewStyle {
  let style = FILLS.get(color);
  if (!style) {
    style = StyleSheet.create({ fill: { backgroundColor: color } }).fill;
    FILLS.set(color, style);
  }
  return style;
}

/** A chip: a rounded label, drawn in place rather than as a component of its own. */
function chip(key: string, text: string, color?: string, bg?: string) {
  // As this is a plain function, the caller's key has to be set on the outer view here for chips
  // made in a `map`. Text colour and background are independent: a tag passes only a colour and
  // stays on grey, the own-price chip passes only a background and keeps the standard text colour.
  return (
    <View key={key} style={bg ? [styles.chip, fill(bg)] : styles.chip}>
      <Text style={color ? [styles.chipText, tint(color)] : styles.chipText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Works out flags and texts from the item first, then draws the parts from top to bottom, leaving
 * out those whose value is empty. It uses no hooks, so equal props draw the same card.
 */
function FeedCardView({
  item,
  guest,
  onPress,
  onOpenCompany,
  onToggleFavorite,
  onRespond,
  onQuickRespond,
  responded,
  distanceLabel,
}: FeedCardProps) {
  const id = `feed-card-${feedItemKey(item)}`;
  const external = item.kind === 'external';
  // Opens the row of unit, stages and own-price chips, which tasks and outside work share.
  const taskLike = item.kind === 'task' || external;
  // Not the opposite of `taskLike`: a task is in both groups, a shift only in this one, outside
  // work only in the other.
  const companyKind = item.kind === 'shift' || item.kind === 'task';
  // Outside work uses it twice: the source line at the top shows its label, and the footer repeats
  // its colours around a fixed word.
  const badge = itemBadge(item);
  // Falls back to the full name when the shortened one comes out empty. An empty result means no
  // company text, and the checks below rely on that.
  const companyText =
    companyKind && item.companyName ? shortCompany(item.companyName) || item.companyName : '';
  // A link needs a name to press, a company id and a handler; if one is missing the name is drawn
  // as plain text.
  const companyLink = !!companyText && !!item.corporateId && !!onOpenCompany;
  const time = cardTimeLine(item);
  const place = cardPlaceLine(item);
  const payLabel = cardPayLabel(item);
  // Other kinds, and shifts without tags, get an empty list, so the length checks below need no
  // null test.
  const tags = item.kind === 'shift' ? (item.tags ?? []) : [];
  // Tested below with `typeof`, so 0 still counts as a value: 2 gives the highlighted chip, 0 or 7
  // the plain line, null nothing.
  const spots = item.kind === 'shift' ? item.spotsLeft : null;
  // Only an explicit false locks; a missing `canRespond` does not. The quick respond button uses
  // the same test, so a locked shift shows this line and the heart but no button.
  const locked = !guest && !external && item.canRespond === false;

  // The inner pressables take their own touches, so pressing the heart or the company does not
  // also open the card. In the style list `offer` follows `card` so that its border replaces the
  // usual one.
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [
        styles.card,
        item.isOffer === true && styles.offer,
        pressed && styles.pressed,
      ]}
    >
      {external ? (
        <View testID={`${id}-source`} style={[styles.badge, fill(badge.bg)]}>
          <Text style={[styles.badgeText, tint(badge.color)]}>{badge.label}</Text>
        </View>
      ) : null}

      <View style={styles.top}>
        {companyKind ? (
          item.companyLogoUrl ? (
            <Image source={{ uri: item.companyLogoUrl }} style={styles.logo} />
          ) : (
            <View style={[styles.logo, styles.letter]}>
              <Text style={styles.letterText}>{companyLetter(item.companyName, 'С')}</Text>
            </View>
          )
        ) : null}
        <View style={styles.topText}>
          {companyText || distanceLabel ? (
            <View style={styles.meta}>
              {companyText ? (
                companyLink ? (
                  <Pressable
                    testID={`${id}-company`}
                    accessibilityRole="link"
                    onPress={() => onOpenCompany?.(item)}
                    style={styles.companyLink}
                  >
                    <Text style={styles.company} numberOfLines={1}>
                      {companyText}
                    </Text>
                    <Ionicons name="chevron-forward" size={12} color={C.grayText} />
                  </Pressable>
                ) : (
                  <Text style={styles.company} numberOfLines={1}>
                    {companyText}
                  </Text>
                )
              ) : null}
              {typeof item.companyRating === 'number' ? (
                <View style={styles.rating}>
                  <Ionicons name="star" size={12} color={C.accent} />
                  <Text style={styles.ratingText}>{ratingText(item.companyRating)}</Text>
                </View>
              ) : null}
              <View style={styles.flex} />
              {distanceLabel ? (
                <View style={styles.pill}>
                  <Text testID={`${id}-distance`} style={styles.pillText}>
                    {distanceLabel}
                  </Text>
                </View>
              ) : null}
            </View>
          ) : null}
          <Text style={styles.title} numberOfLines={3}>
            {item.title ?? ''}
          </Text>
        </View>
      </View>

      {external && item.needsClarification === true ? (
        <View style={styles.row}>
          {chip('clarify', 'Требует уточнения', C.warning, C.warningLight)}
        </View>
      ) : null}
      {external && item.requirements && item.requirements.length > 0 ? (
        <View style={styles.line}>
          <Ionicons name="document-text-outline" size={14} color={C.grayText} />
          <Text style={styles.lineText} numberOfLines={2}>
            {item.requirements.join(' · ')}
          </Text>
        </View>
      ) : null}
      {time ? (
        <View style={styles.line}>
          <Ionicons name="time-outline" size={14} color={C.grayText} />
          <Text testID={`${id}-time`} style={styles.lineText}>
            {time}
          </Text>
        </View>
      ) : null}
      {place ? (
        <View style={styles.line}>
          <Ionicons name={place.icon} size={14} color={C.grayText} />
          <Text testID={`${id}-place`} style={styles.lineText} numberOfLines={1}>
            {place.text}
          </Text>
        </View>
      ) : null}
      {typeof spots === 'number' ? (
        spots >= 1 && spots <= 3 ? (
          <View style={styles.row}>
            {chip('spots', spotsLeftLabel(spots), C.accentDark, C.accentLight)}
          </View>
        ) : (
          <View style={styles.line}>
            <Ionicons name="people-outline" size={14} color={C.grayText} />
            <Text testID={`${id}-spots`} style={styles.lineText}>
              {`Свободно мест: ${spots}`}
            </Text>
          </View>
        )
      ) : null}
      {tags.length > 0 ? (
        <View style={styles.row}>
          {tags.slice(0, MAX_TAGS).map((code, i) => {
            const tag = shiftTagInfo(code);
            // The index keeps keys distinct when a code occurs twice in the list: two equal codes
            // end in `-0` and `-1`.
            return chip(`${code}-${i}`, tag.label, tag.color);
          })}
          {tags.length > MAX_TAGS ? chip('more', `+${tags.length - MAX_TAGS}`) : null}
        </View>
      ) : null}
      {taskLike &&
      (item.unitLabel || (item.stagesCount ?? 0) !== 0 || item.allowPriceOffers === true) ? (
        <View style={styles.row}>
          {item.unitLabel ? chip('unit', item.unitLabel) : null}
          {item.stagesCount ? chip('stages', `${item.stagesCount} эт.`) : null}
          {item.allowPriceOffers === true
            ? chip('offers', 'можно своя цена', undefined, C.yellow)
            : null}
        </View>
      ) : null}
      {locked ? (
        <View testID={`${id}-lock`} style={styles.line}>
          <Ionicons name="lock-closed" size={14} color={C.warning} />
          <Text style={[styles.lineText, styles.lockText]}>
            Пройдите верификацию, чтобы откликнуться
          </Text>
        </View>
      ) : null}

      <View style={styles.footer}>
        <View testID={`${id}-badge`} style={[styles.badge, fill(badge.bg)]}>
          <Text style={[styles.badgeText, tint(badge.color)]}>
            {external ? 'Задание' : badge.label}
          </Text>
        </View>
        <View style={styles.price}>
          <Text testID={`${id}-price`} style={styles.priceText}>
            {cardPriceLine(item)}
          </Text>
          {payLabel ? <Text style={styles.payLabel}>{payLabel}</Text> : null}
        </View>
        {guest ? (
          <Pressable
            testID={`${id}-respond`}
            accessibilityRole="button"
            onPress={() => onRespond(item)}
            style={styles.respond}
          >
            <Text style={styles.respondText}>Откликнуться</Text>
          </Pressable>
        ) : item.kind === 'shift' ? (
          <View style={styles.actions}>
            <Pressable
              testID={`${id}-heart`}
              accessibilityRole="button"
              accessibilityLabel={
                item.isFavorite === true ? 'Убрать из избранного' : 'Добавить в избранное'
              }
              onPress={() => onToggleFavorite(item)}
              style={styles.heart}
            >
              <Ionicons
                name={item.isFavorite === true ? 'heart' : 'heart-outline'}
                size={20}
                color={item.isFavorite === true ? C.accentOn : C.grayText}
              />
            </Pressable>
            {onQuickRespond && item.canRespond !== false ? (
              <Pressable
                testID={`${id}-respond`}
                accessibilityRole="button"
                accessibilityState={{ disabled: responded }}
                disabled={responded}
                onPress={() => onQuickRespond(item)}
                style={[styles.respond, responded && styles.responded]}
              >
                <Text style={[styles.respondText, responded && styles.respondedText]}>
                  {responded ? 'Отклик отправлен' : 'Откликнуться'}
                </Text>
              </Pressable>
            ) : null}
          </View>
        ) : (
          <Ionicons name="chevron-forward" size={18} color={C.grayText} />
        )}
      </View>
    </Pressable>
  );
}

/** Drawn again only when one of its inputs changes. */
export const FeedCard = memo(FeedCardView);

/**
 * Declared below the functions that use it, which works because they read it only when a card is
 * drawn, after the module has run. The logo and the heart are circles because their radius is half
 * their side, 18 of 36, so the numbers have to change together. The `marginLeft: 'auto'` on the
 * buttons keeps them at the right edge after the footer wraps.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    padding: 14,
    gap: 8,
  },
  offer: { borderWidth: 1.5, borderColor: C.warning },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', gap: 10 },
  topText: { flex: 1, gap: 4 },
  logo: { width: 36, height: 36, borderRadius: 18 },
  letter: { backgroundColor: C.gray, alignItems: 'center', justifyContent: 'center' },
  letterText: { fontFamily: F.semibold, fontSize: 15, color: C.secondary },
  // The distance goes under the company's name rather than cut it, where both do not fit.
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  // At least 24 high, the least a finger or a pointer can hit (WCAG's target size).
  companyLink: { flexDirection: 'row', alignItems: 'center', gap: 2, flexShrink: 1, minHeight: 24 },
  company: { fontSize: 13, color: C.secondary, flexShrink: 1 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  ratingText: { fontSize: 12, color: C.secondary },
  flex: { flex: 1 },
  pill: {
    backgroundColor: C.gray,
    borderRadius: R.full,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginLeft: 'auto',
  },
  pillText: { fontSize: 12, color: C.secondary },
  title: { fontFamily: F.semibold, fontSize: 16, color: C.dark },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { fontSize: 13, color: C.secondary, flexShrink: 1 },
  lockText: { color: C.warning },
  chip: {
    backgroundColor: C.gray,
    borderRadius: R.full,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  chipText: { fontSize: 12, color: C.secondary },
  // The price keeps its width and its digits on one line; where the row cannot also hold the
  // buttons (a narrow phone, the wider "Отклик отправлен"), they go under it, to the right.
  footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 4 },
  badge: { alignSelf: 'flex-start', borderRadius: R.sm, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontFamily: F.medium },
  price: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', alignItems: 'flex-end' },
  priceText: { fontFamily: F.semibold, fontSize: 16, color: C.dark },
  payLabel: { fontSize: 12, color: C.grayText },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 'auto' },
  heart: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  respond: {
    backgroundColor: C.accent,
    borderRadius: R.full,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginLeft: 'auto',
  },
  respondText: { fontFamily: F.semibold, fontSize: 14, color: C.accentOn },
  responded: { backgroundColor: C.successLight },
  respondedText: { color: C.success },
});
