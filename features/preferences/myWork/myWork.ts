// The my-work screen's model: readers of the server's records, the profile change it saves,
// and the bookkeeping of pending edits around a save. Plain TypeScript, no React.
import { failureText } from '@/core/api/failureText';
import { apiPath } from '@/core/api/path';
import { numberOf } from '@/core/work/read';

import {
  hourlyOrdersEnabled,
  hourlyOrdersPatch,
  own,
  type ExecutorService,
  type PlaceRole,
  type ReferencePlace,
  type ServiceEdits,
  type ServiceWrite,
  type ServiceWritePlan,
  type Skill,
  type SkillGroup,
  type SkillService,
  type WorkIntent,
} from '../workRules';

export const PROFILE_PATH = '/executors/profile/me';
export const PLACES_PATH = '/reference/places';
export const SKILLS_PATH = '/reference/skills';
export const SEARCH_PATH = '/services/search';
export const SEARCH_DELAY_MS = 300;
export const NOTE_MAX = 300;

export const notePath = (serviceId: string) => apiPath`/executors/services/${serviceId}/note`;

/** The write of a planned change: its path and its body. */
export function writeRequest(write: ServiceWrite): { path: string; body: Record<string, unknown> } {
  return write.kind === 'price'
    ? {
        path: apiPath`/executors/services/${write.serviceId}/price`,
        body: { customPrice: write.customPrice },
      }
    : {
        path: apiPath`/executors/services/${write.serviceId}/excluded`,
        body: { excluded: write.excluded },
      };
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const idOf = (v: unknown): string | null =>
  typeof v === 'string' && v !== ''
    ? v
    : typeof v === 'number' && Number.isFinite(v)
      ? String(v)
      : null;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const money = (v: unknown): number | null => {
  const n = numberOf(v);
  return n === null ? null : Math.round(n);
};
const idList = (v: unknown): string[] =>
  Array.isArray(v) ? v.map(idOf).filter((id): id is string => id !== null) : [];
const list = <T>(v: unknown, read: (x: unknown) => T | null): T[] =>
  Array.isArray(v) ? v.map(read).filter((x): x is T => x !== null) : [];

function readRole(v: unknown): PlaceRole | null {
  if (!isObj(v)) return null;
  const id = idOf(v.id);
  return id ? { id, name: text(v.name) } : null;
}

function readPlace(v: unknown): ReferencePlace | null {
  if (!isObj(v)) return null;
  const id = idOf(v.id);
  if (!id) return null;
  return {
    id,
    name: text(v.name),
    examples: text(v.examples),
    payMin: money(v.payMin),
    payMax: money(v.payMax),
    roles: list(v.roles, readRole),
  };
}

/** The place list, or null when the reply is not a list. */
export function readPlaces(reply: unknown): ReferencePlace[] | null {
  return Array.isArray(reply) ? list(reply, readPlace) : null;
}

function readService(v: unknown): SkillService | null {
  if (!isObj(v)) return null;
  const id = idOf(v.id);
  if (!id) return null;
  return {
    id,
    name: text(v.name),
    unit: text(v.unit) || 'услуга',
    basePrice: money(v.basePrice) ?? 0,
    minPrice: money(v.minPrice),
    maxPrice: money(v.maxPrice),
    allowExecutorPricing: v.allowExecutorPricing === true,
  };
}

function readSkill(v: unknown): Skill | null {
  if (!isObj(v)) return null;
  const id = idOf(v.id);
  if (!id) return null;
  const examples = typeof v.examples === 'string' && v.examples !== '' ? v.examples : null;
  return { id, name: text(v.name), examples, services: list(v.services, readService) };
}

function readGroup(v: unknown): SkillGroup | null {
  if (!isObj(v)) return null;
  return { name: text(v.name), skills: list(v.skills, readSkill) };
}

/** The skill catalogue, or null unless the reply holds a list `groups`. */
export function readGroups(reply: unknown): SkillGroup[] | null {
  return isObj(reply) && Array.isArray(reply.groups) ? list(reply.groups, readGroup) : null;
}

function readRow(v: unknown): ExecutorService | null {
  if (!isObj(v)) return null;
  const serviceId = idOf(v.serviceId);
  if (!serviceId) return null;
  const row: ExecutorService = {
    serviceId,
    customPrice: money(v.customPrice),
    excluded: v.excluded === true,
    note: text(v.note),
  };
  const service = readService(v.service);
  if (service && isObj(v.service)) {
    row.service = { ...service, specializationId: idOf(v.service.specializationId) };
  }
  return row;
}

export function readRows(v: unknown): ExecutorService[] {
  return list(v, readRow);
}

export type LoadedProfile = {
  id: string | null;
  hourly: boolean;
  intent: WorkIntent;
  rows: ExecutorService[];
  savedSkillIds: string[];
};

/** The parts of the own profile that the screen edits; null when there is no profile. */
export function readProfile(reply: unknown): LoadedProfile | null {
  if (!isObj(reply)) return null;
  const flag = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);
  const intent: WorkIntent = {
    wantsShifts: flag(reply.wantsShifts, true),
    wantsOrders: flag(reply.wantsOrders, true),
    workZoneIds: idList(reply.workZoneIds),
    anyZone: flag(reply.anyZone, false),
    preferredRoleIds: idList(reply.preferredRoleIds),
    specializationIds: idList(reply.specializationIds),
  };
  return {
    id: idOf(reply.id),
    hourly: hourlyOrdersEnabled(reply),
    intent,
    rows: readRows(reply.services),
    savedSkillIds: intent.specializationIds,
  };
}

/** Names of the executor's skills and places on the public profile, a later entry winning. */
export function readNames(reply: unknown): Record<string, string> {
  const names: Record<string, string> = {};
  if (!isObj(reply)) return names;
  for (const entry of [
    ...(Array.isArray(reply.skills) ? reply.skills : []),
    ...(Array.isArray(reply.places) ? reply.places : []),
  ]) {
    if (!isObj(entry)) continue;
    const id = idOf(entry.id);
    if (id && typeof entry.name === 'string' && entry.name !== '') {
      Object.defineProperty(names, id, {
        value: entry.name,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return names;
}

/** The service ids of a server search reply; a null reply is no match. */
export function readMatchedIds(reply: unknown): string[] {
  return list(reply, (v) => (isObj(v) ? idOf(v.id) : null));
}

/** The body of the profile change, in its order; the hourly key only when it changed. */
export function profileBody(intent: WorkIntent, savedHourly: boolean, hourly: boolean): Obj {
  return {
    wantsShifts: intent.wantsShifts,
    wantsOrders: intent.wantsOrders,
    ...hourlyOrdersPatch(savedHourly, hourly),
    workZoneIds: intent.workZoneIds,
    anyZone: intent.anyZone,
    preferredRoleIds: intent.preferredRoleIds,
    specializationIds: intent.specializationIds,
  };
}

/** An orphan row with its nested service, as a service row of the screen shows it. */
export function orphanRow(row: ExecutorService): SkillService | null {
  const s = row.service;
  if (!s) return null;
  return {
    id: row.serviceId,
    name: s.name,
    unit: s.unit || 'услуга',
    basePrice: s.basePrice ?? 0,
    minPrice: s.minPrice ?? null,
    maxPrice: s.maxPrice ?? null,
    allowExecutorPricing: s.allowExecutorPricing ?? false,
  };
}

const omit = <T>(map: Readonly<Record<string, T>>, drop: (key: string) => boolean) => {
  const out: Record<string, T> = {};
  for (const key of Object.keys(map)) {
    if (!drop(key))
      Object.defineProperty(out, key, {
        value: map[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return out;
};

/** One pending setting, set; a key such as "__proto__" stays an ordinary key. */
export function withEdit<T>(
  map: Readonly<Record<string, T>>,
  key: string,
  value: T,
): Record<string, T> {
  const out = omit(map, () => false);
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  return out;
}

/** The pending marks and price texts of a removed skill's services, dropped. */
export function dropSkillEdits(edits: ServiceEdits, skill: Skill): ServiceEdits {
  const ids = new Set(skill.services.map((s) => s.id));
  return {
    excluded: omit(edits.excluded, (k) => ids.has(k)),
    price: omit(edits.price, (k) => ids.has(k)),
  };
}

/**
 * What stays pending after a save: the price texts of services whose price was invalid or whose
 * price write failed, and the marks whose write failed. An edit made while the save ran (one
 * that differs from what the save took) stays too, so nothing typed meanwhile is lost.
 */
export function keepFailedEdits(
  edits: ServiceEdits,
  plan: ServiceWritePlan,
  failed: readonly ServiceWrite[],
  taken: ServiceEdits = edits,
): ServiceEdits {
  const prices = new Set([
    ...plan.invalidIds,
    ...failed.filter((w) => w.kind === 'price').map((w) => w.serviceId),
  ]);
  const marks = new Set(failed.filter((w) => w.kind === 'excluded').map((w) => w.serviceId));
  const since = <T>(
    now: Readonly<Record<string, T>>,
    then: Readonly<Record<string, T>>,
    k: string,
  ) => own(then, k) === undefined || own(then, k) !== now[k];
  return {
    excluded: omit(
      edits.excluded,
      (k) => !marks.has(k) && !since(edits.excluded, taken.excluded, k),
    ),
    price: omit(edits.price, (k) => !prices.has(k) && !since(edits.price, taken.price, k)),
  };
}

/**
 * The saved rows with the writes that went through, for when the read after a save brings no
 * rows: the screen then shows what the server now holds rather than the settings from before.
 */
export function applyWrites(
  rows: readonly ExecutorService[],
  done: readonly ServiceWrite[],
  services: ReadonlyMap<string, { service: SkillService; skillId: string | null }>,
): ExecutorService[] {
  const next = rows.map((r) => ({ ...r }));
  for (const write of done) {
    let row = next.find((r) => r.serviceId === write.serviceId);
    if (!row) {
      const known = services.get(write.serviceId);
      row = { serviceId: write.serviceId, customPrice: null, excluded: false, note: '' };
      if (known) row.service = { ...known.service, specializationId: known.skillId };
      next.push(row);
    }
    if (write.kind === 'price') row.customPrice = write.customPrice;
    else row.excluded = write.excluded;
  }
  return next;
}

/** The saved rows after a note write: the stored note replaces the row's, or a row is added. */
export function withSavedNote(
  rows: readonly ExecutorService[],
  serviceId: string,
  note: string,
): ExecutorService[] {
  if (!rows.some((r) => r.serviceId === serviceId)) {
    return [...rows, { serviceId, customPrice: null, excluded: false, note }];
  }
  return rows.map((r) => (r.serviceId === serviceId ? { ...r, note } : r));
}

/** The alert that ends a save. */
export function saveResult(failures: readonly string[]): { title: string; message: string } {
  if (failures.length === 0)
    return { title: 'Сохранено', message: 'Подбор будет учитывать новый выбор' };
  return {
    title: 'Сохранено частично',
    message: `Выбор работы сохранён.\n\nНе удалось сохранить:\n${failures.join('\n')}`,
  };
}

/** The line of a failed write under "Сохранено частично". */
export const failedWriteLine = (write: ServiceWrite, message: string | null) =>
  `${write.name} — ${message || 'ошибка сервера'}`;

/** Typing in a price field keeps only digits, points and commas. */
export const priceTyping = (typed: string) => typed.replace(/[^\d.,]/g, '');

/** A note as typed, cut at 300 UTF-16 code units. */
export const noteTyping = (typed: string) => typed.slice(0, NOTE_MAX);

/** "Пусто — цена платформы … за …", with the bounds when the service has any. */
export function priceHint(service: SkillService, fmt: (kopecks: number) => string): string {
  const bounds = [
    service.minPrice !== null ? `от ${fmt(service.minPrice)}` : null,
    service.maxPrice !== null ? `до ${fmt(service.maxPrice)}` : null,
  ].filter((b): b is string => b !== null);
  const head = `Пусто — цена платформы ${fmt(service.basePrice)} за ${service.unit}`;
  return bounds.length ? `${head} · можно ${bounds.join(' ')}` : head;
}

/** The words of a failed call for an alert; null where only the alert's own fallback fits. */
export function errorMessage(e: unknown): string | null {
  const text = failureText(e, '');
  return text === '' ? null : text;
}
