/*
 * Turns a posting, a group of shifts or a single shift into a pressable card; data comes in
 * through props and taps leave through callbacks. The posting and group cards show a limited run
 * of date chips, then search their whole list for the first date with free spots and hand it to
 * the respond row. The single-shift card places the respond button directly in its footer. No
 * state is kept here: one `sending` value, passed down to each respond button, decides which one
 * spins and blocks the rest.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { dateChip, moreDatesLabel, timeRangeLine } from '@/features/favorites/favorites';
import { shiftTagInfo } from '@/features/work/requirements';
import { formatMoney } from '@/shared-model';

import {
  distanceKm,
  placeLine,
  postingDatesTotal,
  postingTarget,
  type CompanyPosting,
  type CompanyShift,
  type ShiftGroup,
} from './companyModel';
import { DATES_PER_CARD, payLine, placeOf } from './profileModel';

// The company page's cards of open work: postings with their dates, groups of single shifts of
// one posting, and single shifts. The page owns the requests; the cards only call back.

export type Respond = {
  /** The shift whose response is being sent; every respond button waits while one is. */
  sending: string | null;
  /**
   * Gets a shift id, even from a posting card, because a response is made to one date and not to
   * the posting.
   */
  onRespond: (shiftId: string) => void;
};

/**
 * What all three cards need from the page; the posting card adds its own props on top.
 */
export type OpenWorkActions = Respond & {
  onOpenShift: (shiftId: string) => void;
};

/**
 * One date on a card. `full` changes only the colours: a full date can still be tapped to open its
 * shift.
 */
type Chip = { key: string; label: string; full: boolean; shiftId: string };

/**
 * Drops null, undefined and empty parts before joining, so no stray separator appears: ('10:00',
 * null, '500') gives '10:00 · 500'. The type predicate is what lets the filtered list count as
 * plain strings.
 */
const joined = (...parts: (string | null | undefined)[]) =>
  parts.filter((p): p is string => !!p).join(' · ');

/**
 * Each chip is a Pressable inside the card's own Pressable; the inner one takes the touch, so a
 * tap opens that date and not the card's default shift. The trailing "more" chip is a plain View,
 * so a tap there falls through to the card.
 */
function DateChips({
  chips,
  more,
  onOpenShift,
}: {
  chips: Chip[];
  /**
   * Null or an empty string leaves the trailing chip out.
   */
  more: string | null;
  onOpenShift: (shiftId: string) => void;
}) {
  return (
    <View style={styles.chips}>
      {chips.map((chip) => (
        <Pressable
          key={chip.key}
          accessibilityRole="button"
          onPress={() => onOpenShift(chip.shiftId)}
          style={[styles.chip, chip.full && styles.chipFull]}
        >
          <Text style={[styles.chipText, chip.full && styles.chipTextFull]}>{chip.label}</Text>
        </Pressable>
      ))}
      {more ? (
        <View style={[styles.chip, styles.chipMore]}>
          <Text style={styles.chipTextMore}>{more}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Names the date being offered beside its button, so the user knows which shift the response goes
 * to. The posting and group cards pass both values from the same found date.
 */
export function RespondRow({
  shiftId,
  label,
  sending,
  onRespond,
}: Respond & { shiftId: string | null | undefined; label: string | null | undefined }) {
  // When no date has free spots the cards pass an undefined id and a null label, and the whole row
  // disappears. The check also narrows the id to the string that the button requires.
  if (!shiftId || !label) return null;
  return (
    <View style={styles.respondRow}>
      <Text style={styles.nearest}>{`Ближайшая: ${label}`}</Text>
      <RespondButton shiftId={shiftId} sending={sending} onRespond={onRespond} />
    </View>
  );
}

/**
 * With `sending` null the button is live. With `sending` set to 'b', the button for 'a' keeps its
 * text but is disabled, while the one for 'b' is disabled and shows a spinner. The page must set
 * `sending` back to null when the request ends, on failure too, or every respond button stays
 * blocked.
 */
function RespondButton({ shiftId, sending, onRespond }: Respond & { shiftId: string }) {
  // Compared by shift id, so two cards offering the same shift both show the spinner.
  const mine = sending === shiftId;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: sending !== null, busy: mine }}
      disabled={sending !== null}
      onPress={() => onRespond(shiftId)}
      style={[styles.respond, mine && styles.respondBusy]}
    >
      {mine ? (
        <ActivityIndicator testID="respond-sending" size="small" color={C.accentOn} />
      ) : (
        <Text style={styles.respondText}>Откликнуться</Text>
      )}
    </Pressable>
  );
}

export type PostingCardProps = OpenWorkActions & {
  posting: CompanyPosting;
  /**
   * Handed to `distanceKm` together with the posting's place to build the top line.
   */
  me: { lat: number; lng: number } | null;
  /** Null when not signed in: no heart. */
  favorite: boolean | null;
  /**
   * Takes the posting's id, unlike the other callbacks, which take a shift's.
   */
  onToggleFavorite: (postingId: string) => void;
};

/**
 * `memo` compares props by reference, so a render is skipped only if the page passes the same
 * posting, `me` object and callbacks again. A change of `sending` redraws every card. For the
 * heart, null and false differ: null hides it, false draws the outline.
 */
export const CompanyPostingCard = memo(function CompanyPostingCard({
  posting,
  me,
  favorite,
  onToggleFavorite,
  onOpenShift,
  sending,
  onRespond,
}: PostingCardProps) {
  // The first date supplies the hours shown for the whole posting; with no dates there is nothing
  // to show and the card renders nothing.
  const first = posting.dates[0];
  if (!first) return null;
  const zone = posting.timeZone;
  const kick = placeLine(placeOf(posting.place), distanceKm(me, posting.place)) ?? 'Задание';
  // The index in the key keeps keys distinct even if a shift id repeats: 'a#0', 'a#1'. The length
  // of this list, not the limit, is later passed as the number of dates shown, so a posting with
  // fewer dates than the limit is counted correctly.
  const chips = posting.dates.slice(0, DATES_PER_CARD).map((d, i) => ({
    key: `${d.shiftId}#${i}`,
    label: dateChip(d.startAt, zone),
    full: d.spotsLeft <= 0,
    shiftId: d.shiftId,
  }));
  // Searches all dates, not just those with chips: with 0, 0 and 2 spots left the third is
  // offered. Nothing is sorted here, so the dates must arrive earliest first for the "Ближайшая"
  // label to hold.
  const open = posting.dates.find((d) => d.spotsLeft > 0);
  // Picked separately from `open`, so the card can have a shift to open even when the respond row
  // is absent. With no target, a tap on the card does nothing.
  const target = postingTarget(posting.dates);
  return (
    <Pressable
      testID="company-posting-card"
      accessibilityRole="button"
      onPress={() => target && onOpenShift(target)}
      style={styles.card}
    >
      <View style={styles.kickRow}>
        <Text style={styles.kick} numberOfLines={1}>
          {kick.toUpperCase()}
        </Text>
        {favorite !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={favorite ? 'Убрать задание из избранного' : 'Сохранить задание'}
            hitSlop={8}
            onPress={() => onToggleFavorite(posting.id)}
            style={styles.heart}
          >
            <Ionicons
              name={favorite ? 'heart' : 'heart-outline'}
              size={20}
              color={favorite ? C.accentDark : C.grayText}
            />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {posting.title}
      </Text>
      <Text style={styles.line}>
        {joined(
          timeRangeLine(first.startAt, first.endAt, zone),
          payLine(posting.payType, posting.payPerHour),
          `${formatMoney(posting.payout ?? 0)} за смену`,
        )}
      </Text>
      <DateChips
        chips={chips}
        more={moreDatesLabel(postingDatesTotal(posting), chips.length)}
        onOpenShift={onOpenShift}
      />
      <RespondRow
        shiftId={open?.shiftId}
        label={open ? dateChip(open.startAt, zone) : null}
        sending={sending}
        onRespond={onRespond}
      />
    </Pressable>
  );
});

/**
 * Place, hours and pay are read from the first shift alone, so a group should hold shifts that
 * agree on them. A tap on the card opens that first shift, whether or not it has spots left.
 */
export const CompanyGroupCard = memo(function CompanyGroupCard({
  group,
  onOpenShift,
  sending,
  onRespond,
}: OpenWorkActions & { group: ShiftGroup }) {
  const first = group.shifts[0];
  if (!first) return null;
  // Here the shift id alone is the key, so ids must be unique within a group. Each shift brings
  // its own time zone, where a posting has one for all its dates.
  const chips = group.shifts.slice(0, DATES_PER_CARD).map((s) => ({
    key: s.id,
    label: dateChip(s.startAt, s.timeZone),
    full: s.spotsLeft <= 0,
    shiftId: s.id,
  }));
  // First shift with a free spot in list order, past the visible chips if need be; undefined when
  // all are full, which removes the respond row.
  const open = group.shifts.find((s) => s.spotsLeft > 0);
  return (
    <Pressable
      testID="company-group-card"
      accessibilityRole="button"
      onPress={() => onOpenShift(first.id)}
      style={styles.card}
    >
      <Text style={styles.kick} numberOfLines={1}>
        {(first.metroStation ? `м. ${first.metroStation}` : 'Задание').toUpperCase()}
      </Text>
      <Text style={styles.title} numberOfLines={2}>
        {group.title}
      </Text>
      <Text style={styles.line}>
        {joined(
          timeRangeLine(first.startAt, first.endAt, first.timeZone),
          payLine(first.payType, first.payPerHour),
          `${formatMoney(first.payout ?? 0)} за смену`,
        )}
      </Text>
      <DateChips
        chips={chips}
        more={moreDatesLabel(group.shifts.length, chips.length)}
        onOpenShift={onOpenShift}
      />
      <RespondRow
        shiftId={open?.id}
        label={open ? dateChip(open.startAt, open.timeZone) : null}
        sending={sending}
        onRespond={onRespond}
      />
    </Pressable>
  );
});

/**
 * With a single date there are no chips: the date joins the hours and pay in the text line, and
 * the payout moves to the footer beside the button.
 */
export const CompanyShiftCard = memo(function CompanyShiftCard({
  shift,
  onOpenShift,
  sending,
  onRespond,
}: OpenWorkActions & { shift: CompanyShift }) {
  const zone = shift.timeZone;
  return (
    <Pressable
      testID="company-shift-card"
      accessibilityRole="button"
      onPress={() => onOpenShift(shift.id)}
      style={styles.card}
    >
      <Text style={styles.kick} numberOfLines={1}>
        {(shift.metroStation ? `м. ${shift.metroStation}` : 'Разовая смена').toUpperCase()}
      </Text>
      <Text style={styles.title} numberOfLines={2}>
        {shift.title}
      </Text>
      <Text style={styles.line}>
        {joined(
          dateChip(shift.startAt, zone),
          timeRangeLine(shift.startAt, shift.endAt, zone),
          payLine(shift.payType, shift.payPerHour),
          `свободно: ${shift.spotsLeft}`,
        )}
      </Text>
      {shift.tags.length > 0 ? (
        <View style={styles.chips}>
          {shift.tags.map((code) => {
            // The tag's colour is applied inline to both border and text, since it varies by code.
            // The code is also the React key, so it must not repeat within a shift.
            const tag = shiftTagInfo(code);
            return (
              <View key={code} style={[styles.tag, { borderColor: tag.color }]}>
                <Text style={[styles.tagText, { color: tag.color }]}>{tag.label}</Text>
              </View>
            );
          })}
        </View>
      ) : null}
      <View style={styles.foot}>
        <Text style={styles.price}>{formatMoney(shift.payout ?? 0)}</Text>
        <RespondButton shiftId={shift.id} sending={sending} onRespond={onRespond} />
      </View>
    </Pressable>
  );
});

/**
 * The respond button's minimum width keeps it from collapsing when the spinner replaces its text.
 * The heart's -2 margin offsets its 24 px box, so it takes up 20 px in the row. Only the button
 * being sent is dimmed; the other blocked ones keep their look.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    padding: 14,
    gap: 8,
  },
  kickRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kick: {
    flex: 1,
    color: C.grayText,
    fontFamily: F.semibold,
    fontSize: 11,
    letterSpacing: 0.5,
  },
  title: { color: C.dark, fontFamily: F.semibold, fontSize: 16 },
  line: { color: C.secondary, fontFamily: F.regular, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: R.sm,
    backgroundColor: C.accentLight,
  },
  chipFull: { backgroundColor: C.gray },
  chipMore: { backgroundColor: C.bg, borderWidth: 1, borderColor: C.accentBorder },
  chipText: { color: C.dark, fontFamily: F.medium, fontSize: 13 },
  chipTextFull: { color: C.grayText },
  chipTextMore: { color: C.accentDark, fontFamily: F.medium, fontSize: 13 },
  respondRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  nearest: { flex: 1, color: C.dark, fontFamily: F.regular, fontSize: 13 },
  respond: {
    minWidth: 128,
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: R.full,
    backgroundColor: C.accent,
  },
  respondBusy: { opacity: 0.6 },
  // The heart is drawn at 20 px; its pressable area is kept at least 24 px square.
  heart: {
    minWidth: 24,
    minHeight: 24,
    margin: -2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  respondText: { color: C.accentOn, fontFamily: F.semibold, fontSize: 14 },
  tag: { borderWidth: 1, borderRadius: R.sm, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { fontFamily: F.medium, fontSize: 12 },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: C.dark, fontFamily: F.extrabold, fontSize: 17 },
});
