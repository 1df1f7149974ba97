// What the shift's timelines and its company row draw, worked out without rendering: the
// entries of the stage list and of the payout road, where a rail run begins and ends, and the
// company row's facts line and initial.
import { fixedDecimal } from '@/shared-model';

import { pluralWord, shiftsWord } from '@/features/work/texts';

import type { PayoutStep, PayoutView } from './payout';
import { stageHint, type StageRow, type StageTimelineData } from './stages';

export type TimelineEntry = {
  key: string;
  kind: 'row' | 'band';
  time: string | null;
  title: string;
  desc: string | null;
  right: string | null;
  state: 'done' | 'current' | 'next';
  onPress: (() => void) | null;
};

/** Where a row stands in its run of rows between bands. */
export type RailPlace = { first: boolean; last: boolean };

/** For every entry, whether it opens or closes its run; bands are neither. */
export function railPlaces(entries: readonly Pick<TimelineEntry, 'kind'>[]): RailPlace[] {
  return entries.map((entry, i) => {
    if (entry.kind === 'band') return { first: false, last: false };
    const before = entries[i - 1];
    const after = entries[i + 1];
    return { first: !before || before.kind === 'band', last: !after || after.kind === 'band' };
  });
}

export const isLit = (state: TimelineEntry['state']): boolean =>
  state === 'done' || state === 'current';

/** The large node marks the ends of a run and the current row; the others get a small dot. */
export const bigNode = (place: RailPlace, state: TimelineEntry['state']): boolean =>
  place.first || place.last || state === 'current';

function stageDesc(row: StageRow): string | null {
  if (row.kind === 'end') return null;
  if (row.state === 'current' && row.criteriaText) {
    return `Как понять, что сделано: ${row.criteriaText}`;
  }
  if (row.comment) return `Комментарий: ${row.comment}`;
  return row.desc;
}

function stageRight(row: StageRow, timeLeftLabel: string | null | undefined): string | null {
  if (row.kind === 'break') return row.desc;
  if (row.kind === 'end') return timeLeftLabel ? `через ${timeLeftLabel}` : row.factLabel;
  return row.factLabel ?? stageHint(row);
}

/** The stage list as timeline entries; stage and task rows open their sheet. */
export function stageEntries(
  data: StageTimelineData,
  timeLeftLabel: string | null | undefined,
  onOpen?: (row: StageRow) => void,
): TimelineEntry[] {
  return data.rows.map((row, i) => ({
    key: `${row.kind}-${row.id ?? i}`,
    kind: row.kind === 'break' ? 'band' : 'row',
    time: row.planTime,
    title: row.title,
    desc: stageDesc(row),
    right: stageRight(row, timeLeftLabel),
    state: row.state,
    onPress: row.id && onOpen ? () => onOpen(row) : null,
  }));
}

/** "Путь до денег · 2 из 5": bands are not counted. */
export function payoutTitle(view: Pick<PayoutView, 'steps'>): string {
  const steps = view.steps.filter((s) => s.kind === 'step');
  const done = steps.filter((s) => s.state === 'done').length;
  return `Путь до денег · ${done} из ${steps.length}`;
}

/** The payout road as timeline entries; a current step without a time reads "сейчас". */
export function payoutEntries(
  view: Pick<PayoutView, 'steps'>,
  onOpen?: (step: PayoutStep) => void,
): TimelineEntry[] {
  return view.steps.map((step) => ({
    key: step.key,
    kind: step.kind === 'band' ? 'band' : 'row',
    time: step.time ?? (step.state === 'current' ? 'сейчас' : null),
    title: step.title,
    desc: step.desc,
    right: step.right,
    state: step.state,
    onPress: step.kind === 'step' && onOpen ? () => onOpen(step) : null,
  }));
}

/** "21 отзыв", "12 отзывов". */
export function reviewsLabel(n: number): string {
  return `${n} ${pluralWord(n, 'отзыв', 'отзыва', 'отзывов')}`;
}

export type CompanyFactsInput = {
  rating?: number | null;
  reviewsCount?: number | null;
  completedShifts?: number | null;
  /** A company page to open. */
  hasPage: boolean;
};

/** The facts of the company row: rating and reviews, completed shifts, the page link. */
export function companyFacts({
  rating,
  reviewsCount,
  completedShifts,
  hasPage,
}: CompanyFactsInput): string[] {
  const facts: string[] = [];
  const reviews = reviewsCount ?? 0;
  if (reviews > 0 && typeof rating === 'number' && Number.isFinite(rating)) {
    facts.push(`★ ${fixedDecimal(rating, 1, ',')}`, reviewsLabel(reviews));
  }
  if (
    typeof completedShifts === 'number' &&
    Number.isFinite(completedShifts) &&
    completedShifts !== 0
  ) {
    facts.push(`${completedShifts} ${shiftsWord(completedShifts)}`);
  }
  if (hasPage) facts.push('страница компании ›');
  return facts.length > 0 ? facts : ['Компания'];
}

/** The company row's second line: the last message when there is one, else the facts. */
export function companySecondLine(
  lastMessage: string | null | undefined,
  facts: readonly string[],
): string {
  const message = (lastMessage ?? '').trim();
  return message !== '' ? message : facts.join(' · ');
}

// Leading legal forms, longest first so "ПАО" is not read as "П" + "АО"; no word boundary.
const LEADING_FORM = /^(ПАО|ООО|ЗАО|АО|ИП)\s*[«"]?/i;

/** The letter of a company without a logo; "К" when nothing is left. */
export function companyRowInitial(name: string | null | undefined): string {
  const rest = (name ?? '').replace(LEADING_FORM, '');
  const first = Array.from(rest)[0];
  return first ? first.toUpperCase() : 'К';
}

/** The unread badge: the count, "99+" above 99, none at 0. */
export function unreadText(unread: number | null | undefined): string | null {
  if (typeof unread !== 'number' || !(unread > 0)) return null;
  return unread > 99 ? '99+' : String(unread);
}
