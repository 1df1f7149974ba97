import { router } from 'expo-router';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ratingText, reviewsWord, spotsShort } from '@/features/work/texts';
import { formatMoney } from '@/shared-model';

import {
  companyPlaceLine,
  dateChip,
  moreDatesLabel,
  noDatesLabel,
  payLine,
  shortDate,
  timeRangeLine,
  type FavoriteCompany,
  type FavoritePosting,
  type FavoriteShift,
} from './favorites';
import { openShift, respondTo } from './respond';

// The cards of the favourites tab. Each draws one record; removals and the dates alert go back
// to the screen, opening and responding happen here.

const CHIPS_SHOWN = 3;

const joined = (...parts: (string | null | undefined)[]) =>
  parts.filter((p): p is string => !!p).join(' · ');

function CompanyLine({ text, accent }: { text: string; accent: boolean }) {
  return (
    <Text style={[styles.company, accent ? styles.companyAccent : null]} numberOfLines={1}>
      {text.toUpperCase()}
    </Text>
  );
}

function Heart({ onPress, grey = false }: { onPress: () => void; grey?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Убрать из избранного"
      hitSlop={8}
      onPress={onPress}
      style={styles.heart}
    >
      <Ionicons name="heart" size={20} color={grey ? C.grayText : C.accentDark} />
    </Pressable>
  );
}

type Unsave = { onUnsave: () => void };

export const PostingCard = memo(function PostingCard({
  item,
  onUnsave,
}: Unsave & { item: FavoritePosting }) {
  const first = item.upcoming[0];
  if (!first) return null;
  const zone = item.timeZone;
  const shown = item.upcoming.slice(0, CHIPS_SHOWN);
  const more = moreDatesLabel(item.upcomingTotal, shown.length);
  const pay = item.payout != null ? `${formatMoney(item.payout)} за смену` : payLine(item);
  const line = joined(timeRangeLine(first.startAt, first.endAt, zone), pay);
  const firstChip = dateChip(first.startAt, zone);
  return (
    <Pressable
      testID="favorite-posting-card"
      accessibilityRole="button"
      onPress={() => openShift(first.shiftId)}
      style={styles.card}
    >
      <View style={styles.headRow}>
        <CompanyLine text={companyPlaceLine(item)} accent />
        <Heart onPress={onUnsave} />
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {item.title}
      </Text>
      {line ? <Text style={styles.line}>{line}</Text> : null}
      <View style={styles.chips}>
        {shown.map((date, i) => (
          <Pressable
            key={`${date.shiftId}#${i}`}
            accessibilityRole="button"
            onPress={() => openShift(date.shiftId)}
            style={[styles.chip, i === 0 && styles.chipFirst]}
          >
            <Text style={styles.chipDay}>{dateChip(date.startAt, zone)}</Text>
            <Text style={styles.chipSpots}>
              {date.spotsLeft > 0 ? spotsShort(date.spotsLeft) : 'мест нет'}
            </Text>
          </Pressable>
        ))}
        {more ? (
          <View style={[styles.chip, styles.chipMore]}>
            <Text style={styles.chipMoreText}>{more}</Text>
          </View>
        ) : null}
      </View>
      {first.spotsLeft > 0 ? (
        <View style={styles.respondRow}>
          <Text style={styles.nearest}>{`Ближайшая: ${firstChip}`}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() =>
              respondTo(
                first.shiftId,
                item.title,
                `${firstChip}, ${timeRangeLine(first.startAt, first.endAt, zone)}`,
              )
            }
            style={styles.respond}
          >
            <Text style={styles.respondText}>Откликнуться</Text>
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
});

export const NoDatesCard = memo(function NoDatesCard({
  item,
  onUnsave,
  onAlert,
}: Unsave & { item: FavoritePosting; onAlert: (enabled: boolean) => void }) {
  return (
    <View testID="favorite-nodates-card" style={styles.card}>
      <View style={styles.dim}>
        <View style={styles.headRow}>
          <CompanyLine text={companyPlaceLine(item)} accent={false} />
          <Heart onPress={onUnsave} grey />
        </View>
        <Text style={[styles.title, styles.titleDim]} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={[styles.line, styles.lineDim]}>
          {noDatesLabel(item.lastShiftStartAt, item.timeZone)}
        </Text>
      </View>
      {item.notifyNewDates ? (
        <View style={styles.alertRow}>
          <Ionicons name="notifications" size={16} color={C.dark} />
          <Text style={styles.alertText}>Сообщим, когда появится дата</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Не сообщать о новых датах"
            onPress={() => onAlert(false)}
          >
            <Text style={styles.link}>Отменить</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable accessibilityRole="button" onPress={() => onAlert(true)} style={styles.outlined}>
          <Ionicons name="notifications-outline" size={16} color={C.dark} />
          <Text style={styles.outlinedText}>Сообщить, когда появятся даты</Text>
        </Pressable>
      )}
    </View>
  );
});

export const CancelledCard = memo(function CancelledCard({
  item,
  onUnsave,
}: Unsave & { item: FavoritePosting }) {
  return (
    <View testID="favorite-cancelled-card" style={styles.card}>
      <CompanyLine text={companyPlaceLine(item)} accent={false} />
      <Text style={styles.title} numberOfLines={2}>
        {item.title}
      </Text>
      <View style={styles.alertRow}>
        <Ionicons name="close-circle-outline" size={16} color={C.error} />
        <Text style={[styles.alertText, styles.errorText]}>Задание отменено компанией</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Убрать из избранного"
          onPress={onUnsave}
        >
          <Text style={[styles.link, styles.errorText]}>Убрать</Text>
        </Pressable>
      </View>
    </View>
  );
});

export const SingleRow = memo(function SingleRow({
  item,
  onUnsave,
}: Unsave & { item: FavoriteShift }) {
  const zone = item.timeZone;
  const [weekday = '', day = ''] = dateChip(item.startAt, zone).split(' ');
  const month = shortDate(item.startAt, zone).split(' ')[1] ?? '';
  return (
    <View style={styles.singleRow}>
      <View style={styles.dateColumn}>
        <Text style={styles.dateDay}>{day}</Text>
        <Text style={styles.dateMonth}>{`${month}, ${weekday}`}</Text>
      </View>
      <Pressable
        testID="favorite-single-row"
        accessibilityRole="button"
        onPress={() => openShift(item.shiftId)}
        style={[styles.card, styles.flex]}
      >
        <View style={styles.headRow}>
          <CompanyLine
            text={companyPlaceLine({
              companyName: item.companyName,
              metroStation: item.metroStation,
            })}
            accent
          />
          <Heart onPress={onUnsave} />
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={styles.line}>
          {joined(timeRangeLine(item.startAt, item.endAt, zone), payLine(item))}
        </Text>
        <View style={styles.foot}>
          <Text style={styles.line}>
            {item.spotsLeft > 0 ? 'Разовая смена' : 'Разовая смена · мест нет'}
          </Text>
          {item.payout != null ? (
            <Text style={styles.price}>{formatMoney(item.payout)}</Text>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
});

export const CompanyCard = memo(function CompanyCard({
  item,
  onUnsave,
}: Unsave & { item: FavoriteCompany }) {
  const c = item.corporate;
  const rated = c.employerReviewsCount > 0;
  return (
    <Pressable
      testID="favorite-company-card"
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/corporate/[id]', params: { id: item.corporateId } })}
      style={[styles.card, styles.companyCard]}
    >
      {c.logoUrl ? (
        <Image source={{ uri: c.logoUrl }} style={styles.logo} />
      ) : (
        <View style={[styles.logo, styles.logoTile]}>
          <Text style={styles.logoText}>
            {Array.from(c.companyName).slice(0, 2).join('').toUpperCase()}
          </Text>
        </View>
      )}
      <View style={styles.flex}>
        <Text style={styles.title} numberOfLines={1}>
          {c.companyName}
        </Text>
        {rated ? (
          <View style={styles.ratingRow}>
            <Ionicons name="star" size={13} color={C.warning} />
            <Text style={styles.line}>
              {`${ratingText(c.employerRating)} · ${reviewsWord(c.employerReviewsCount)}`}
            </Text>
          </View>
        ) : c.about ? (
          <Text style={styles.line} numberOfLines={1}>
            {c.about}
          </Text>
        ) : null}
      </View>
      <Heart onPress={onUnsave} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    padding: 14,
    gap: 8,
  },
  flex: { flex: 1 },
  // A card without dates reads quieter through its text colours, not through opacity: faded text
  // would fall below a readable contrast.
  dim: { gap: 8 },
  titleDim: { color: C.secondary },
  lineDim: { color: C.grayText },
  // The heart is drawn at 20 px; its pressable area is kept at least 24 px square.
  heart: {
    minWidth: 24,
    minHeight: 24,
    margin: -2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  company: {
    flex: 1,
    color: C.grayText,
    fontFamily: F.semibold,
    fontSize: 11,
    letterSpacing: 0.5,
  },
  companyAccent: { color: C.accentDark },
  title: { color: C.dark, fontFamily: F.semibold, fontSize: 16 },
  line: { color: C.secondary, fontFamily: F.regular, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    minWidth: 64,
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: R.sm,
    backgroundColor: C.gray,
  },
  chipFirst: { backgroundColor: C.accentLight, borderWidth: 1, borderColor: C.accentBorder },
  chipDay: { color: C.dark, fontFamily: F.semibold, fontSize: 13 },
  chipSpots: { color: C.secondary, fontFamily: F.regular, fontSize: 11 },
  chipMore: { justifyContent: 'center', backgroundColor: C.bg },
  chipMoreText: { color: C.accentDark, fontFamily: F.medium, fontSize: 13 },
  respondRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  nearest: { flex: 1, color: C.dark, fontFamily: F.regular, fontSize: 13 },
  respond: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: R.full,
    backgroundColor: C.accent,
  },
  respondText: { color: C.accentOn, fontFamily: F.semibold, fontSize: 14 },
  alertRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  alertText: { flex: 1, color: C.dark, fontFamily: F.regular, fontSize: 13 },
  errorText: { color: C.error },
  link: { color: C.accentDark, fontFamily: F.semibold, fontSize: 13 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.full,
    paddingVertical: 9,
  },
  outlinedText: { color: C.dark, fontFamily: F.medium, fontSize: 13 },
  singleRow: { flexDirection: 'row', gap: 10 },
  dateColumn: { width: 52, alignItems: 'center', paddingTop: 12 },
  dateDay: { color: C.dark, fontFamily: F.extrabold, fontSize: 20 },
  dateMonth: { color: C.secondary, fontFamily: F.regular, fontSize: 12, textAlign: 'center' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: C.dark, fontFamily: F.extrabold, fontSize: 16 },
  companyCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 48, height: 48, borderRadius: R.sm },
  logoTile: { backgroundColor: C.navy, alignItems: 'center', justifyContent: 'center' },
  logoText: { color: C.bg, fontFamily: F.extrabold, fontSize: 16 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
