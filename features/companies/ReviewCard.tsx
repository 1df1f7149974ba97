/*
 * Draws a company review as a card: stars, an author line unless the card is bare, a date or note,
 * the comment and the company's reply. The rating passes through one rounding step that both the
 * drawn icons and the spoken label use, so they agree. The card takes its author line and date
 * text from helpers and leaves out the parts that come back empty.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { shortDate } from '@/features/favorites/favorites';

import { reviewAuthorLine, type CompanyReview } from './companyModel';

/** How many of the five stars are filled: the value rounded, a half upwards, held to 0–5. */
export function filledStars(value: number): number {
  // NaN and both infinities give no stars; without this check Infinity would be held to five and
  // NaN would pass through as NaN.
  if (!Number.isFinite(value)) return 0;
  // 4.5 becomes floor(5.0) = 5 and 4.49 becomes floor(4.99) = 4; the outer bounds then turn -1
  // into 0 and 7 into 5.
  return Math.min(5, Math.max(0, Math.floor(value + 0.5)));
}

export function Stars({ value, size = 12 }: { value: number; size?: number }) {
  const filled = filledStars(value);
  return (
    <View style={styles.stars} accessible accessibilityLabel={`Оценка ${filled} из 5`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Ionicons
          key={i}
          testID={i < filled ? 'star-filled' : 'star-empty'}
          name={i < filled ? 'star' : 'star-outline'}
          size={size}
          color={C.warning}
        />
      ))}
    </View>
  );
}

export type ReviewCardProps = {
  review: CompanyReview;
  /** Inside another card: no panel of its own and no author line. */
  bare?: boolean;
  /** Shown where the date would be. */
  note?: string;
};

/**
 * memo compares props by reference, so a review changed in place would not redraw; pass a new
 * object instead.
 */
export const ReviewCard = memo(function ReviewCard({
  review,
  bare = false,
  note,
}: ReviewCardProps) {
  // A null author draws the spacer, which takes the same flex and keeps the date at the right
  // edge.
  const author = bare ? null : reviewAuthorLine(review.author?.firstName, review.authorRole);
  // Review dates read in the phone's zone, unlike the work dates of the page.
  const date = note ?? shortDate(review.createdAt);
  // The trimmed text only decides whether the block shows; the text is drawn as it was stored.
  const comment = (review.comment ?? '').trim();
  const reply = (review.reply ?? '').trim();
  return (
    <View testID="review-card" style={bare ? styles.bare : styles.panel}>
      <View style={styles.head}>
        <Stars value={review.rating} />
        {author ? (
          <Text style={styles.author} numberOfLines={1}>
            {author}
          </Text>
        ) : (
          <View style={styles.spacer} />
        )}
        {date ? <Text style={styles.date}>{date}</Text> : null}
      </View>
      {comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
      {reply ? (
        <View style={styles.reply}>
          <Text style={styles.replyTitle}>{'Ответ компании'.toUpperCase()}</Text>
          <Text style={styles.replyText}>{review.reply}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: C.gray, borderRadius: R.md, padding: 14, gap: 8 },
  bare: { marginTop: 8, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stars: { flexDirection: 'row', gap: 2 },
  author: { flex: 1, color: C.dark, fontFamily: F.medium, fontSize: 13 },
  spacer: { flex: 1 },
  date: { color: C.grayText, fontFamily: F.regular, fontSize: 12 },
  comment: { color: C.dark, fontFamily: F.regular, fontSize: 14, lineHeight: 20 },
  reply: { backgroundColor: C.bg, borderRadius: R.sm, padding: 10, gap: 4 },
  replyTitle: { color: C.grayText, fontFamily: F.semibold, fontSize: 11, letterSpacing: 0.5 },
  replyText: { color: C.secondary, fontFamily: F.regular, fontSize: 13, lineHeight: 18 },
});
