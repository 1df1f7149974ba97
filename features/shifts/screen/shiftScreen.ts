// The shift screen's pure parts: the guest's public shift and its turn into a `Shift`, the
// screen's own work item, the date picker's slots, the chip over the map, the share and support
// texts, the map links, the stored pack list, the footer action and the menu.
import { isRecord, numberOf, recordOf } from '@/core/work/read';
import type { WorkItem } from '@/core/work/workItem';
import { metroLabel } from '@/core/work/workItem';
import type { FeedItem } from '@/features/work/feedItem';
import { ROUTE_APP_SCHEMES } from '@/features/work/routeAppSchemes';
import { MAPS_WEB_URL } from '@/features/work/routeLinks';
import { formatMoney } from '@/shared-model';

import type { ApplicationSlot } from '../apply/dates';
import { experienceRequirement, needPhrase } from '../model/fit';
import type { PayoutView } from '../model/payout';
import type { CheckInGate, ShiftStep } from '../model/progress';
import { citizenshipText } from '../model/requirementLabels';
import { toShift, type Shift, type ShiftAssignment } from '../model/shift';
import { dayLabel, hm } from '../model/shiftTime';

// ---- the guest's shift -----------------------------------------------------------------------

/** The public reply of GET /shifts/browse/{id}, as the guest view reads it. */
export type GuestShift = {
  id: string;
  title: string | null;
  startAt: string | null;
  endAt: string | null;
  lat: number | null;
  lng: number | null;
  payPerHour: number | null;
  payout: number | null;
  netMinutes: number | null;
  breakMinutes: number | null;
  description: string | null;
  address: string | null;
  metroStation: string | null;
  metroMinutes: number | null;
  howToFind: string | null;
  dressCode: unknown;
  citizenship: string[] | null;
  bringItems: unknown;
  paymentTerms: string | null;
  tags: unknown;
  perks: unknown;
  spotsLeft: number | null;
  companyName: string | null;
  companyLogoUrl: string | null;
  requiredDocs: string[];
  minExperienceYears: number | null;
};

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const num = (v: unknown): number | null => numberOf(v);
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [];

/** The public reply as a `GuestShift`; null when it carries no id. */
export function toGuestShift(input: unknown): GuestShift | null {
  if (!isRecord(input)) return null;
  const g = input;
  const id = text(g.id) ?? (typeof g.id === 'number' ? String(g.id) : null);
  if (!id) return null;
  return {
    id,
    title: text(g.title),
    startAt: text(g.startAt),
    endAt: text(g.endAt),
    lat: num(g.lat),
    lng: num(g.lng),
    payPerHour: num(g.payPerHour),
    payout: num(g.payout),
    netMinutes: num(g.netMinutes),
    breakMinutes: num(g.breakMinutes),
    description: text(g.description),
    address: text(g.address),
    metroStation: text(g.metroStation),
    metroMinutes: num(g.metroMinutes),
    howToFind: text(g.howToFind),
    dressCode: g.dressCode,
    citizenship: Array.isArray(g.citizenship) ? texts(g.citizenship) : null,
    bringItems: g.bringItems,
    paymentTerms: text(g.paymentTerms),
    tags: g.tags,
    perks: g.perks,
    spotsLeft: num(g.spotsLeft),
    companyName: text(g.companyName),
    companyLogoUrl: text(g.companyLogoUrl),
    requiredDocs: texts(g.requiredDocs),
    minExperienceYears: num(g.minExperienceYears),
  };
}

/** The guest's shift as the body draws it: paid by the hour, its zone from the longitude. */
export function guestAsShift(g: GuestShift): Shift {
  return toShift({
    id: g.id,
    title: g.title,
    startAt: g.startAt,
    endAt: g.endAt,
    lng: g.lng,
    payPerHour: g.payPerHour,
    payout: g.payout,
    netMinutes: g.netMinutes,
    breakMinutes: g.breakMinutes,
    description: g.description,
    address: g.address,
    metroStation: g.metroStation,
    metroMinutes: g.metroMinutes,
    howToFind: g.howToFind,
    dressCode: g.dressCode,
    citizenship: g.citizenship,
    bringItems: g.bringItems,
    paymentTerms: g.paymentTerms,
    tags: g.tags,
    perks: g.perks,
    spotsLeft: g.spotsLeft,
    timeZone: null,
    payType: null,
    billingMode: null,
    attachmentUrls: [],
    trainingMaterialFileUrls: [],
    shareCode: '',
    requiresCheckInPhoto: false,
    requiresCheckOutPhoto: false,
    venue: null,
    corporate: {
      companyName: g.companyName ?? 'Компания',
      logoUrl: g.companyLogoUrl,
      employerRating: 0,
      employerReviewsCount: 0,
    },
  });
}

/** The requirement lines of the guest view. */
export function guestRequirements(
  guest: Pick<GuestShift, 'citizenship' | 'minExperienceYears' | 'requiredDocs'>,
  docLabel: (code: string) => string,
): string[] {
  const lines: string[] = [];
  const citizenship = citizenshipText(guest.citizenship);
  if (citizenship !== '') lines.push(`Гражданство: ${citizenship}`);
  const years = guest.minExperienceYears;
  if (typeof years === 'number' && years !== 0) lines.push(experienceRequirement(years));
  for (const code of guest.requiredDocs) lines.push(needPhrase(docLabel(code)));
  return lines;
}

// ---- the screen's work item and the picker's slots ------------------------------------------

/** The work item the late and withdraw rules and sheets take. */
export function shiftWorkItem(shift: Shift, assignment: ShiftAssignment): WorkItem {
  return {
    key: `shift-${assignment.id}`,
    kind: 'shift',
    id: shift.id,
    assignmentId: assignment.id,
    title: shift.title,
    who: shift.corporate.companyName,
    place: shift.venue?.name || shift.address || null,
    address: shift.address || null,
    metro: metroLabel({ metroStation: shift.metroStation, metroMinutes: shift.metroMinutes }),
    startAt: shift.startAt,
    endAt: shift.endAt,
    amount: shift.payPerHour,
    perHour: true,
    status: assignment.status,
    attendanceConfirmedAt: assignment.attendanceConfirmedAt ?? null,
    payoutQuestion: false,
    hours: null,
    payState: 'off',
    offLabel: null,
    lateMinutes: assignment.lateMinutes ?? null,
    rescheduleProposed: false,
  };
}

export type DateEntryLike = { id: string; at: string; spotsLeft: number | null };

/** The date picker's input: the shift on screen first, then the posting's other dates. */
export function applicationSlots(
  shift: Pick<Shift, 'id' | 'startAt' | 'spotsLeft' | 'status'>,
  hasAssignment: boolean,
  otherDates: readonly DateEntryLike[],
  appliedIds: readonly string[],
  workItems: readonly Pick<WorkItem, 'kind' | 'id'>[],
): ApplicationSlot[] {
  const applied = new Set(appliedIds);
  const mine = new Set(workItems.filter((i) => i.kind === 'shift').map((i) => i.id));
  return [
    {
      id: shift.id,
      at: shift.startAt ?? '',
      spotsLeft: shift.spotsLeft,
      status: shift.status,
      current: true,
      applied: hasAssignment || applied.has(shift.id),
    },
    ...otherDates
      .filter((d) => d.id !== shift.id)
      .map((d) => ({
        id: d.id,
        at: d.at,
        spotsLeft: d.spotsLeft,
        current: false,
        applied: applied.has(d.id) || mine.has(d.id),
      })),
  ];
}

// ---- the map chip and the outside links -----------------------------------------------------

/** The chip over the map: the distance or route from the origin, then the station. */
export function chipText(parts: {
  origin: { from: 'me' | 'home' } | null;
  routeLabel: string | null;
  distance: string | null;
  metroStation: string | null;
}): string {
  const out: string[] = [];
  if (parts.origin) {
    const word = parts.origin.from === 'home' ? 'от дома' : 'от вас';
    if (parts.routeLabel) out.push(`≈ ${parts.routeLabel} ${word}`);
    else if (parts.distance) out.push(`${parts.distance} ${word}`);
  }
  if (parts.metroStation) out.push(`м. ${parts.metroStation}`);
  return out.join(' · ');
}

/** The links that show the place, in the order they are tried; the last opens without asking. */
export function mapLinks(
  point: { lat: number; lng: number } | null,
  address: string | null,
  title: string,
): string[] {
  if (point) {
    const ll = `${point.lng},${point.lat}`;
    const query = `?ll=${ll}&z=16&text=${encodeURIComponent(title)}`;
    return [
      `${ROUTE_APP_SCHEMES.navi}://map?ll=${ll}&z=16`,
      `${ROUTE_APP_SCHEMES.maps}://maps.yandex.ru/${query}`,
      `${MAPS_WEB_URL}${query}`,
    ];
  }
  if (address && address.trim() !== '') {
    return [`${MAPS_WEB_URL}?text=${encodeURIComponent(address)}`];
  }
  return [];
}

// ---- texts ----------------------------------------------------------------------------------

/** The system share sheet's message. */
export function shareText(shift: Shift, zone: string): string {
  const start = shift.startAt ?? '';
  const end = shift.endAt ?? '';
  return [
    `Смена: ${shift.title}`,
    `${dayLabel(start, zone)}, ${hm(start, zone)}-${hm(end, zone)}`,
    `Оплата: ${formatMoney(shift.payout)}`,
    `Код: ${shift.shareCode}`,
  ].join('\n');
}

/** The support chat's subject line. */
export function supportLabel(shift: Shift, zone: string): string {
  const start = shift.startAt ?? '';
  return `По смене · ${shift.title} · ${dayLabel(start, zone)}, ${hm(start, zone)}`;
}

/** The single-date question's summary: the title, then the day and time of the start. */
export function assignSummary(title: string, start: string, zone: string): string {
  return `${title}\n${dayLabel(start, zone)}, ${hm(start, zone)}`;
}

// ---- stored and fetched lists ---------------------------------------------------------------

export const PACK_KEY_PREFIX = 'shiftpack_';

/** The stored pack ticks; anything but a JSON list of texts counts as nothing stored. */
export function readPackTicks(stored: string | null): string[] | null {
  if (stored === null) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    if (!Array.isArray(parsed) || !parsed.every((t) => typeof t === 'string')) return null;
    return parsed;
  } catch {
    return null;
  }
}

export const togglePackItem = (ticks: readonly string[], item: string): string[] =>
  ticks.includes(item) ? ticks.filter((t) => t !== item) : [...ticks, item];

export type MoreShiftEntry = { id: string; title: string; when: string; amount: number };

/** Up to three other shifts of the company for the results step, in the reply's order. */
export function moreShiftsOf(
  feed: readonly FeedItem[],
  shiftId: string,
  zone: string,
): MoreShiftEntry[] {
  return feed
    .filter((i) => i.kind === 'shift' && i.id !== shiftId && !!i.scheduledAt)
    .slice(0, 3)
    .map((i) => {
      const at = i.scheduledAt as string;
      return {
        id: i.id,
        title: i.title ?? '',
        when: `${dayLabel(at, zone)}, ${hm(at, zone)}`,
        amount: i.amount ?? 0,
      };
    });
}

/** The last text message written by someone else, trimmed; null when the executor wrote last. */
export function lastMessageOf(reply: unknown, userId: string | null): string | null {
  const list = Array.isArray(reply) ? reply : recordOf(reply).messages;
  if (!Array.isArray(list)) return null;
  const textual = list.filter(
    (m): m is Record<string, unknown> =>
      isRecord(m) && m.type === 'TEXT' && typeof m.text === 'string' && m.text.trim() !== '',
  );
  const last = textual[textual.length - 1];
  if (!last) return null;
  const sender = typeof last.senderId === 'string' ? last.senderId : null;
  return sender !== null && sender === userId ? null : (last.text as string).trim();
}

// ---- the footer and the menu ----------------------------------------------------------------

export type FooterStyle = 'orange' | 'yellow' | 'soft';

export type FooterPress =
  'quiz' | 'verify' | 'respond' | 'checkIn' | 'checkOut' | 'receipt' | 'payment' | 'review';

export type FooterAction = {
  label: string;
  icon: string;
  style: FooterStyle;
  disabled: boolean;
  busy: boolean;
  press: FooterPress;
  withChat: boolean;
};

export type FooterInput = {
  step: ShiftStep;
  invitationMode: boolean;
  quizNeeded: boolean;
  fitBlocked: boolean;
  gate: CheckInGate;
  payout: Pick<PayoutView, 'cta'> | null;
  respondBusy: boolean;
  checkBusy: boolean;
  receiptBusy: boolean;
  payoutBusy: boolean;
};

const action = (a: Omit<FooterAction, 'disabled' | 'busy' | 'withChat'> & Partial<FooterAction>) =>
  ({ disabled: false, busy: false, withChat: false, ...a }) as FooterAction;

/** The footer's main button by step, or null where the step has none. */
export function footerAction(f: FooterInput): FooterAction | null {
  if (f.invitationMode) return null;
  switch (f.step) {
    case 0:
      if (f.quizNeeded) {
        return action({
          label: 'Пройти тест перед откликом',
          icon: 'school-outline',
          style: 'yellow',
          press: 'quiz',
        });
      }
      if (f.fitBlocked) {
        return action({
          label: 'Пройти верификацию',
          icon: 'shield-checkmark-outline',
          style: 'yellow',
          press: 'verify',
        });
      }
      return action({
        label: 'Откликнуться',
        icon: 'checkmark-circle-outline',
        style: 'orange',
        press: 'respond',
        busy: f.respondBusy,
        withChat: true,
      });
    case 2:
      return action({
        label: f.gate.label,
        icon: 'log-in-outline',
        style: 'orange',
        press: 'checkIn',
        disabled: !f.gate.ready,
        busy: f.checkBusy,
      });
    case 3:
      return action({
        label: 'Завершить смену',
        icon: 'flag-outline',
        style: 'orange',
        press: 'checkOut',
        busy: f.checkBusy,
      });
    case 4: {
      const cta = f.payout?.cta;
      if (!cta) return null;
      const busy = f.receiptBusy || f.payoutBusy;
      if (cta.key === 'receipt') {
        return action({
          label: cta.label,
          icon: 'receipt-outline',
          style: 'orange',
          press: 'receipt',
          busy,
        });
      }
      if (cta.key === 'payment') {
        return action({
          label: cta.label,
          icon: 'cash-outline',
          style: 'orange',
          press: 'payment',
          busy,
        });
      }
      return action({
        label: cta.label,
        icon: 'star-outline',
        style: 'soft',
        press: 'review',
        busy,
      });
    }
    default:
      return null;
  }
}

export type MenuKey =
  'share' | 'code' | 'nav' | 'help' | 'disputeOpen' | 'disputeExisting' | 'withdraw';

export type MenuEntry = {
  key: string;
  action: MenuKey;
  label: string;
  icon: string;
  danger?: boolean;
};

/** The overflow menu, in order. */
export function menuEntries(m: {
  shareCode: string;
  canNavigate: boolean;
  dispute: 'open' | 'existing' | 'none';
  canWithdraw: boolean;
}): MenuEntry[] {
  const items: MenuEntry[] = [
    { key: 'share', action: 'share', label: 'Поделиться сменой', icon: 'share-outline' },
    { key: 'code', action: 'code', label: `ID смены: ${m.shareCode}`, icon: 'copy-outline' },
  ];
  if (m.canNavigate) {
    items.push({ key: 'nav', action: 'nav', label: 'Навигация', icon: 'navigate-outline' });
  }
  items.push({ key: 'help', action: 'help', label: 'Помощь', icon: 'help-circle-outline' });
  if (m.dispute === 'open') {
    items.push({
      key: 'dispute',
      action: 'disputeOpen',
      label: 'Открыть спор',
      icon: 'shield-outline',
    });
  } else if (m.dispute === 'existing') {
    items.push({
      key: 'dispute',
      action: 'disputeExisting',
      label: 'Спор по смене',
      icon: 'shield-outline',
    });
  }
  if (m.canWithdraw) {
    items.push({
      key: 'withdraw',
      action: 'withdraw',
      label: 'Не смогу выйти',
      icon: 'close-circle-outline',
      danger: true,
    });
  }
  return items;
}
