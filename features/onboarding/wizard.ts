// The questionnaire's own rules: the work intent of the first step, and the week, presets and
// time input of the schedule step. Pure functions; each returns a new record and leaves its
// input alone.
import { ownMessage } from '@/core/api/failureText';
import { isBlank } from '@/core/text/cleanText';
import { hourlyOrdersPatch } from '@/features/preferences/hourlyOrders';
import {
  addDays,
  DAY_KEYS,
  dayOf,
  localIso,
  mondayIndex,
  parseIso,
  readScheduleDays,
  type DayKey,
  type UsualWeek,
} from '@/features/preferences/schedule';

// ---------------------------------------------------------------------------------------------
// Work intent

export type WizardIntent = {
  wantsShifts: boolean;
  wantsOrders: boolean;
  /** Places chosen for shifts, in the order chosen. */
  workZoneIds: string[];
  /** "Где угодно": every place, new ones included. */
  anyZone: boolean;
  /** Roles chosen in the my-work editor; this step only ever removes from them. */
  preferredRoleIds: string[];
};

export type WorkPlace = { id: string; name: string; roles: { id: string }[] };
export type Skill = { id: string; name: string };
export type SkillGroup = { name: string; skills: Skill[] };

export type IntentProblem = 'noTrack' | 'noPlace';

export function toggleWizardZone(intent: WizardIntent, place: WorkPlace): WizardIntent {
  if (!intent.workZoneIds.includes(place.id)) {
    return { ...intent, workZoneIds: [...intent.workZoneIds, place.id] };
  }
  // A place given up takes its roles with it; choosing it again does not bring them back.
  const roles = new Set(place.roles.map((r) => r.id));
  return {
    ...intent,
    workZoneIds: intent.workZoneIds.filter((id) => id !== place.id),
    preferredRoleIds: intent.preferredRoleIds.filter((id) => !roles.has(id)),
  };
}

export function setAnyZone(intent: WizardIntent, anyZone: boolean): WizardIntent {
  return { ...intent, anyZone };
}

export function setWizardShifts(intent: WizardIntent, on: boolean): WizardIntent {
  if (on) return { ...intent, wantsShifts: true };
  return { ...intent, wantsShifts: false, workZoneIds: [], anyZone: false, preferredRoleIds: [] };
}

export function setWizardOrders(intent: WizardIntent, on: boolean): WizardIntent {
  return { ...intent, wantsOrders: on };
}

export function wizardIntentProblem(intent: WizardIntent): IntentProblem | null {
  if (!intent.wantsShifts && !intent.wantsOrders) return 'noTrack';
  if (intent.wantsShifts && !intent.anyZone && intent.workZoneIds.length === 0) return 'noPlace';
  return null;
}

// ---------------------------------------------------------------------------------------------
// Server records, read defensively

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const textList = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];
/** An id as text; the server may send numbers. */
const idOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** The work intent a stored profile holds; both tracks are on when the profile says nothing. */
export function intentFromProfile(profile: unknown): WizardIntent {
  const p = isRecord(profile) ? profile : {};
  return {
    wantsShifts: p.wantsShifts !== false,
    wantsOrders: p.wantsOrders !== false,
    workZoneIds: textList(p.workZoneIds),
    anyZone: p.anyZone === true,
    preferredRoleIds: textList(p.preferredRoleIds),
  };
}

/** The places reference; null when the reply is not a list. Items without an id are left out. */
export function readWorkPlaces(reply: unknown): WorkPlace[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.flatMap((item): WorkPlace[] => {
    if (!isRecord(item)) return [];
    const id = idOf(item.id);
    if (!id) return [];
    const roles = Array.isArray(item.roles)
      ? item.roles.flatMap((r) => (isRecord(r) && idOf(r.id) ? [{ id: idOf(r.id) }] : []))
      : [];
    return [{ id, name: text(item.name) || id, roles }];
  });
}

/** The skill groups of the skills reference; none when the reply holds none. */
export function readSkillGroups(reply: unknown): SkillGroup[] {
  if (!isRecord(reply) || !Array.isArray(reply.groups)) return [];
  return reply.groups.flatMap((g): SkillGroup[] => {
    if (!isRecord(g) || !Array.isArray(g.skills)) return [];
    // A skill the list gives no name for is left out: its code ("spec-handyman") means
    // nothing to the person choosing.
    const skills = g.skills.flatMap((s): Skill[] => {
      if (!isRecord(s) || !idOf(s.id) || isBlank(text(s.name))) return [];
      return [{ id: idOf(s.id), name: text(s.name) }];
    });
    return skills.length > 0 ? [{ name: text(g.name), skills }] : [];
  });
}

/** The chosen skill ids of a profile. */
export const chosenSkills = (profile: unknown): string[] =>
  isRecord(profile) ? textList(profile.specializationIds) : [];

/** A chosen skill leaves; any other joins at the end. */
export function toggleSkill(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((s) => s !== id) : [...chosen, id];
}

export type WorkIntentBody = {
  wantsShifts: boolean;
  wantsOrders: boolean;
  wantsHourlyOrders?: boolean;
  workZoneIds: string[];
  anyZone: boolean;
  preferredRoleIds: string[];
  specializationIds?: string[];
};

/**
 * The profile fields the first step saves. The hourly flag goes only when it was changed, and
 * the skills only when the skills reference came: without it the stored skills stay untouched.
 */
export function workIntentBody(
  intent: WizardIntent,
  hourly: { loaded: boolean; shown: boolean },
  skills: readonly string[],
  skillGroupsLoaded: boolean,
): WorkIntentBody {
  return {
    wantsShifts: intent.wantsShifts,
    wantsOrders: intent.wantsOrders,
    ...hourlyOrdersPatch(hourly.loaded, hourly.shown),
    workZoneIds: [...intent.workZoneIds],
    anyZone: intent.anyZone,
    preferredRoleIds: [...intent.preferredRoleIds],
    ...(skillGroupsLoaded ? { specializationIds: [...skills] } : {}),
  };
}

// ---------------------------------------------------------------------------------------------
// Days of the week and presets

export type WizardDays = Record<DayKey, boolean>;

export type WizardDay = { key: DayKey; title: string; unset: string };

export const WIZARD_DAYS: readonly WizardDay[] = Object.freeze([
  { key: 'monday', title: 'Понедельник', unset: 'не задан' },
  { key: 'tuesday', title: 'Вторник', unset: 'не задан' },
  { key: 'wednesday', title: 'Среда', unset: 'не задана' },
  { key: 'thursday', title: 'Четверг', unset: 'не задан' },
  { key: 'friday', title: 'Пятница', unset: 'не задана' },
  { key: 'saturday', title: 'Суббота', unset: 'не задана' },
  { key: 'sunday', title: 'Воскресенье', unset: 'не задано' },
]);

export type SchedulePresetKey = 'weekdays' | 'weekends' | 'everyday' | 'evenings';

export type SchedulePreset = {
  key: SchedulePresetKey;
  title: string;
  from: string;
  to: string;
  days: readonly DayKey[];
};

const WEEKDAYS: readonly DayKey[] = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'];

export const SCHEDULE_PRESETS: readonly SchedulePreset[] = Object.freeze([
  { key: 'weekdays', title: 'Будни', from: '08:00', to: '20:00', days: WEEKDAYS },
  { key: 'weekends', title: 'Выходные', from: '09:00', to: '21:00', days: ['saturday', 'sunday'] },
  { key: 'everyday', title: 'Каждый день', from: '08:00', to: '20:00', days: DAY_KEYS },
  { key: 'evenings', title: 'Вечером', from: '18:00', to: '23:00', days: DAY_KEYS },
]);

function daysOf(chosen: readonly DayKey[]): WizardDays {
  const set = new Set(chosen);
  return Object.fromEntries(DAY_KEYS.map((k) => [k, set.has(k)])) as WizardDays;
}

export function defaultWizardDays(): WizardDays {
  return daysOf(WEEKDAYS);
}

export function toggleWizardDay(days: WizardDays, key: DayKey): WizardDays {
  return { ...days, [key]: !days[key] };
}

export function hasWizardDay(days: WizardDays): boolean {
  return DAY_KEYS.some((k) => days[k]);
}

/** The usual week the weekly template is built from: a chosen day works from-to, others unset. */
export function wizardWeek(days: WizardDays, from: string, to: string): UsualWeek {
  return Object.fromEntries(
    DAY_KEYS.map((k) => [k, { on: days[k], set: days[k], from, to }]),
  ) as UsualWeek;
}

export function presetDays(key: SchedulePresetKey): WizardDays {
  const preset = SCHEDULE_PRESETS.find((p) => p.key === key);
  return daysOf(preset ? preset.days : []);
}

export function matchingPreset(
  days: WizardDays,
  from: string,
  to: string,
): SchedulePresetKey | null {
  const found = SCHEDULE_PRESETS.find((p) => {
    if (p.from !== from || p.to !== to) return false;
    const want = presetDays(p.key);
    return DAY_KEYS.every((k) => want[k] === days[k]);
  });
  return found ? found.key : null;
}

// ---------------------------------------------------------------------------------------------
// Times of day

/** What a time field shows for typed text: up to four digits, a colon after the second. */
export function normalizeTimeInput(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 4);
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)}:${digits.slice(2)}`;
}

export const TIME_FORMAT_ERROR = 'Время — в формате ЧЧ:ММ, например 08:00';
export const TIME_ORDER_ERROR = 'Начало должно быть раньше окончания';

/** Minutes since midnight of a valid "HH:MM", else null. */
function minutesOf(time: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(time);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h <= 23 && min <= 59 ? h * 60 + min : null;
}

/** Why a daily range cannot be saved, or null; a range across midnight never can. */
export function timeRangeError(from: string, to: string): string | null {
  const a = minutesOf(from);
  const b = minutesOf(to);
  if (a === null || b === null) return TIME_FORMAT_ERROR;
  return a < b ? null : TIME_ORDER_ERROR;
}

const SHORT_DAY = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

/** One line for a week: "Пн–Пт · 08:00–20:00", "Сб, Вс · 09:00–21:00", "Дни не выбраны". */
export function scheduleSummary(days: WizardDays, from: string, to: string): string {
  const at = DAY_KEYS.flatMap((k, i) => (days[k] ? [i] : []));
  if (at.length === 0) return 'Дни не выбраны';
  const run = at.every((pos, i) => i === 0 || pos === at[i - 1]! + 1);
  const part =
    at.length === 7
      ? 'Каждый день'
      : at.length > 2 && run
        ? `${SHORT_DAY[at[0]!]}–${SHORT_DAY[at[at.length - 1]!]}`
        : at.map((i) => SHORT_DAY[i]).join(', ');
  return `${part} · ${from}–${to}`;
}

/** The period a schedule save covers: today and the 27 calendar days after it. */
export const SCHEDULE_WEEKS = 4;
export const SCHEDULE_LAST_DAY_OFFSET = SCHEDULE_WEEKS * 7 - 1;

/** Today and the date 27 days on, by calendar date on the phone's clock, as YYYY-MM-DD. */
export function scheduleDates(now: Date): { fromDate: string; toDate: string } {
  return { fromDate: localIso(now), toDate: localIso(addDays(now, SCHEDULE_LAST_DAY_OFFSET)) };
}

/** The daily range the step opens with when nothing was saved. */
export const DEFAULT_WIZARD_FROM = '08:00';
export const DEFAULT_WIZARD_TO = '20:00';

/** The week the step reads back: today and the six days after it, each weekday once. */
export function savedWeekRange(now: Date): { from: string; to: string } {
  return { from: localIso(now), to: localIso(addDays(now, 6)) };
}

export type WizardWeek = { days: WizardDays; from: string; to: string };

/**
 * The week the executor saved, read back from the day marks of the coming week: the weekdays
 * marked free, with the hours of the earliest of them. Null when no free day is marked there,
 * so the step opens with its defaults; hours that are no valid range leave the defaults' hours.
 */
export function savedWizardWeek(
  reply: unknown,
  range: { from: string; to: string },
): WizardWeek | null {
  const free = (readScheduleDays(reply) ?? [])
    .filter((m) => m.isAvailable === true && dayOf(m) >= range.from && dayOf(m) <= range.to)
    .sort((a, b) => (dayOf(a) < dayOf(b) ? -1 : dayOf(a) > dayOf(b) ? 1 : 0));
  if (free.length === 0) return null;
  const days = daysOf(free.map((m) => DAY_KEYS[mondayIndex(parseIso(dayOf(m)))]!));
  const from = (free[0]!.timeFrom ?? '').slice(0, 5);
  const to = (free[0]!.timeTo ?? '').slice(0, 5);
  return timeRangeError(from, to) === null
    ? { days, from, to }
    : { days, from: DEFAULT_WIZARD_FROM, to: DEFAULT_WIZARD_TO };
}

// ---------------------------------------------------------------------------------------------
// Saving

export const SAVE_FALLBACK = 'Не удалось сохранить';

/**
 * The message of a failed step save: the client's own text (the server's, the time-out or the
 * session one), else the fallback; the platform's English text of a lost connection is not shown.
 */
export function saveFailureText(e: unknown): string {
  return ownMessage(e) ?? SAVE_FALLBACK;
}
