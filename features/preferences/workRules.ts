// The rules behind the executor's choice of work: the kinds of work, the places and professions
// for shifts, the skills for orders and the own setting of each service. They hold no state: each
// takes the current choice, the reference lists and the saved settings and returns a new choice,
// a verdict or a text. Money is whole kopecks; texts with money take the formatter last.
import { readKopecks } from '@/shared-model';

/** The executor's choice of work as the my-work screen edits it; keys as the profile has them. */
export type WorkIntent = {
  wantsShifts: boolean;
  wantsOrders: boolean;
  workZoneIds: string[];
  anyZone: boolean;
  preferredRoleIds: string[];
  specializationIds: string[];
};

export type PlaceRole = { id: string; name: string };

/** One entry of the place list. */
export type ReferencePlace = {
  id: string;
  name: string;
  examples: string;
  /** kopecks per hour */
  payMin?: number | null;
  payMax?: number | null;
  roles: PlaceRole[];
};

/** One service that a skill covers; prices in kopecks. */
export type SkillService = {
  id: string;
  name: string;
  unit: string;
  basePrice: number;
  minPrice: number | null;
  maxPrice: number | null;
  allowExecutorPricing: boolean;
};

export type Skill = {
  id: string;
  name: string;
  examples?: string | null;
  services: SkillService[];
};

/** One group of the skill catalogue; groups are told apart by name. */
export type SkillGroup = { name: string; skills: Skill[] };

/** The executor's saved setting for one service. */
export type ExecutorService = {
  serviceId: string;
  /** kopecks; null is the platform price */
  customPrice: number | null;
  excluded: boolean;
  note: string;
  service?: SkillService & { specializationId: string | null };
};

/** From `serviceId` to the saved row. */
export type LinkMap = Readonly<Record<string, ExecutorService>>;

/**
 * The pending per-service edits. A present key means the setting was edited, whatever its value:
 * a pending mark of false and an empty price text (the platform price again) both count.
 */
export type ServiceEdits = {
  excluded: Readonly<Record<string, boolean>>;
  price: Readonly<Record<string, string>>;
};

export const NO_EDITS: ServiceEdits = { excluded: {}, price: {} };

/** Chosen ids that the reference lists no longer hold. */
export type HiddenChoice = { zoneIds: string[]; roleIds: string[]; specIds: string[] };

export type PriceCheck = { ok: true; kopecks: number | null } | { ok: false; error: string };

export type ServiceWrite =
  | { kind: 'excluded'; serviceId: string; name: string; excluded: boolean }
  | { kind: 'price'; serviceId: string; name: string; customPrice: number | null };

export type ServiceWritePlan = { writes: ServiceWrite[]; failures: string[]; invalidIds: string[] };

export type IntentProblem = 'noTrack' | 'noPlace' | 'noSkill' | null;

export type HiddenKind = 'zone' | 'role' | 'spec';

type Money = (kopecks: number) => string;

/** An own member of a map, so an id such as "constructor" never reads the prototype. */
export function own<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

const has = (map: Readonly<Record<string, unknown>>, key: string) =>
  Object.prototype.hasOwnProperty.call(map, key);

const norm = (text: string) => text.toLowerCase().replace(/ё/g, 'е').trim();

const without = (ids: readonly string[], drop: ReadonlySet<string>) =>
  ids.filter((id) => !drop.has(id));

// Rules on the choice of work

export function toggleZone(intent: WorkIntent, place: ReferencePlace): WorkIntent {
  if (!intent.workZoneIds.includes(place.id)) {
    return { ...intent, workZoneIds: [...intent.workZoneIds, place.id] };
  }
  const roles = new Set(place.roles.map((r) => r.id));
  return {
    ...intent,
    workZoneIds: intent.workZoneIds.filter((id) => id !== place.id),
    preferredRoleIds: without(intent.preferredRoleIds, roles),
  };
}

/** Any work at the place again: its roles leave the choice, the place stays chosen. */
export function anyRoleIn(intent: WorkIntent, place: ReferencePlace): WorkIntent {
  const roles = new Set(place.roles.map((r) => r.id));
  return { ...intent, preferredRoleIds: without(intent.preferredRoleIds, roles) };
}

const toggled = (ids: readonly string[], id: string) =>
  ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];

export function toggleRole(intent: WorkIntent, roleId: string): WorkIntent {
  return { ...intent, preferredRoleIds: toggled(intent.preferredRoleIds, roleId) };
}

export function toggleSkill(intent: WorkIntent, skillId: string): WorkIntent {
  return { ...intent, specializationIds: toggled(intent.specializationIds, skillId) };
}

export function turnOffShifts(intent: WorkIntent): WorkIntent {
  return { ...intent, wantsShifts: false, workZoneIds: [], anyZone: false, preferredRoleIds: [] };
}

export function shiftsHaveChoice(intent: WorkIntent): boolean {
  return intent.workZoneIds.length > 0 || intent.anyZone || intent.preferredRoleIds.length > 0;
}

export function dropHidden(intent: WorkIntent, kind: HiddenKind | string, id: string): WorkIntent {
  if (kind === 'zone')
    return { ...intent, workZoneIds: intent.workZoneIds.filter((x) => x !== id) };
  if (kind === 'role') {
    return { ...intent, preferredRoleIds: intent.preferredRoleIds.filter((x) => x !== id) };
  }
  return { ...intent, specializationIds: intent.specializationIds.filter((x) => x !== id) };
}

/** Which kind of work is missing a choice; roles play no part. */
export function intentProblem(intent: WorkIntent, orphanCount = 0): IntentProblem {
  if (!intent.wantsShifts && !intent.wantsOrders) return 'noTrack';
  if (intent.wantsShifts && !intent.anyZone && intent.workZoneIds.length === 0) return 'noPlace';
  if (intent.wantsOrders && intent.specializationIds.length === 0 && orphanCount === 0) {
    return 'noSkill';
  }
  return null;
}

export function chosenRolesOf(place: ReferencePlace, roleIds: readonly string[]): PlaceRole[] {
  return place.roles.filter((r) => roleIds.includes(r.id));
}

/** A place's pay per hour: "300–450 ₽/ч", "от 300 ₽/ч", "300 ₽/ч", or nothing. */
export function payRange(place: ReferencePlace, money: Money): string | null {
  const min = typeof place.payMin === 'number' ? place.payMin : null;
  const max = typeof place.payMax === 'number' ? place.payMax : null;
  if (min === null && max === null) return null;
  if (min !== null && max !== null) {
    if (min === max) return `${money(min)}/ч`;
    return `${money(min).replace(/[\s₽]+$/u, '')}–${money(max)}/ч`;
  }
  return `от ${money((min ?? max) as number)}/ч`;
}

/** The second line of a place tile. */
export function placeSubtitle(place: ReferencePlace, intent: WorkIntent, money: Money): string {
  const range = payRange(place, money);
  let head: string;
  if (!intent.workZoneIds.includes(place.id)) {
    head = place.examples;
  } else {
    const chosen = chosenRolesOf(place, intent.preferredRoleIds);
    head =
      chosen.length === 0 ? 'любая работа' : chosen.map((r) => r.name.toLowerCase()).join(', ');
  }
  // A place without examples shows its range alone rather than a line opening with " · ".
  if (!range) return head;
  return head ? `${head} · ${range}` : range;
}

// Rules on the catalogue and the saved settings

export function allSkills(groups: readonly SkillGroup[]): Skill[] {
  return groups.flatMap((g) => g.skills);
}

export function searchSkills(
  groups: readonly SkillGroup[],
  query: string,
  matchedServiceIds: readonly string[] = [],
): SkillGroup[] {
  const q = norm(query);
  if (!q) return [...groups];
  const matched = new Set(matchedServiceIds);
  const fits = (skill: Skill) =>
    norm(skill.name).includes(q) ||
    (typeof skill.examples === 'string' && norm(skill.examples).includes(q)) ||
    skill.services.some((s) => matched.has(s.id) || norm(s.name).includes(q));
  return groups
    .map((g) => ({ ...g, skills: g.skills.filter(fits) }))
    .filter((g) => g.skills.length > 0);
}

/** Services the executor chose on their own, outside the skills, in their saved order. */
export function orphanLinks(
  rows: readonly ExecutorService[],
  skills: readonly Skill[],
  chosenIds: readonly string[],
  savedIds: readonly string[] = [],
): ExecutorService[] {
  const chosen = new Set(chosenIds);
  const saved = new Set(savedIds);
  const covered = new Set(
    skills.filter((s) => chosen.has(s.id)).flatMap((s) => s.services.map((x) => x.id)),
  );
  return rows.filter((row) => {
    if (row.excluded) return false;
    if (covered.has(row.serviceId)) return false;
    const spec = row.service?.specializationId;
    return spec === undefined || spec === null || (!chosen.has(spec) && !saved.has(spec));
  });
}

export function hiddenChoice(
  intent: WorkIntent,
  places: readonly ReferencePlace[],
  groups: readonly SkillGroup[],
): HiddenChoice {
  const hidden: HiddenChoice = { zoneIds: [], roleIds: [], specIds: [] };
  if (places.length > 0) {
    const placeIds = new Set(places.map((p) => p.id));
    const roleIds = new Set(places.flatMap((p) => p.roles.map((r) => r.id)));
    hidden.zoneIds = intent.workZoneIds.filter((id) => !placeIds.has(id));
    hidden.roleIds = intent.preferredRoleIds.filter((id) => !roleIds.has(id));
  }
  if (groups.length > 0) {
    const skillIds = new Set(allSkills(groups).map((s) => s.id));
    hidden.specIds = intent.specializationIds.filter((id) => !skillIds.has(id));
  }
  return hidden;
}

export function hasHidden(hidden: HiddenChoice): boolean {
  return hidden.zoneIds.length > 0 || hidden.roleIds.length > 0 || hidden.specIds.length > 0;
}

/** The saved rows by service; a later row of the same service wins. */
export function linkMap(rows: readonly ExecutorService[]): LinkMap {
  const map: Record<string, ExecutorService> = {};
  for (const row of rows) {
    // defineProperty, so an id such as "__proto__" is stored as an ordinary key.
    Object.defineProperty(map, row.serviceId, {
      value: row,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return map;
}

/** Kopecks as editable rouble text: 150 000 → "1500", 150 050 → "1500,5", null → "". */
export function priceInput(kopecks: number | null | undefined): string {
  if (typeof kopecks !== 'number' || !Number.isFinite(kopecks)) return '';
  const k = Math.round(kopecks);
  const sign = k < 0 ? '-' : '';
  const abs = Math.abs(k);
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  if (cents === 0) return `${sign}${whole}`;
  const frac = String(cents).padStart(2, '0').replace(/0$/, '');
  return `${sign}${whole},${frac}`;
}

export function isExcluded(serviceId: string, links: LinkMap, edits: ServiceEdits): boolean {
  const pending = own(edits.excluded, serviceId);
  if (pending !== undefined) return pending;
  return own(links, serviceId)?.excluded ?? false;
}

export function priceText(serviceId: string, links: LinkMap, edits: ServiceEdits): string {
  const pending = own(edits.price, serviceId);
  if (pending !== undefined) return pending;
  return priceInput(own(links, serviceId)?.customPrice ?? null);
}

/** "все", or "{m} из {n}" with m the services not marked "не делаю". */
export function skillCount(skill: Skill, links: LinkMap, edits: ServiceEdits): string {
  const n = skill.services.length;
  const m = skill.services.filter((s) => !isExcluded(s.id, links, edits)).length;
  return m === n ? 'все' : `${m} из ${n}`;
}

export function skillHasSettings(skill: Skill, links: LinkMap, edits: ServiceEdits): boolean {
  return skill.services.some(
    (s) => isExcluded(s.id, links, edits) || priceText(s.id, links, edits) !== '',
  );
}

/** Whether an own price text can be taken, and its kopecks (null asks for the platform price). */
export function checkPrice(text: string, service: SkillService, money: Money): PriceCheck {
  const reading = readKopecks(text, { extraDigits: 'round' });
  if (reading.kind === 'empty') return { ok: true, kopecks: null };
  const kopecks = reading.kind === 'amount' ? reading.kopecks : null;
  if (kopecks === null || kopecks <= 0) {
    return { ok: false, error: `некорректная цена «${text}»` };
  }
  const min = typeof service.minPrice === 'number' ? service.minPrice : null;
  const max = typeof service.maxPrice === 'number' ? service.maxPrice : null;
  if ((min !== null && kopecks < min) || (max !== null && kopecks > max)) {
    if (min !== null && max !== null) {
      return { ok: false, error: `цена должна быть от ${money(min)} до ${money(max)}` };
    }
    if (min !== null) return { ok: false, error: `минимальная цена: ${money(min)}` };
    return { ok: false, error: `максимальная цена: ${money(max as number)}` };
  }
  return { ok: true, kopecks };
}

/** The writes a save sends, in list order, the mark before the price of one service. */
export function planServiceWrites(
  services: readonly SkillService[],
  links: LinkMap,
  edits: ServiceEdits,
  money: Money,
): ServiceWritePlan {
  const plan: ServiceWritePlan = { writes: [], failures: [], invalidIds: [] };
  for (const service of services) {
    const row = own(links, service.id);
    const savedMark = row?.excluded ?? false;
    const pendingMark = own(edits.excluded, service.id);
    const mark = pendingMark !== undefined ? pendingMark : savedMark;
    if (mark !== savedMark) {
      plan.writes.push({
        kind: 'excluded',
        serviceId: service.id,
        name: service.name,
        excluded: mark,
      });
    }
    if (mark || !service.allowExecutorPricing || !has(edits.price, service.id)) continue;
    const text = edits.price[service.id];
    const savedPrice = row?.customPrice ?? null;
    if (text === priceInput(savedPrice)) continue;
    const check = checkPrice(text, service, money);
    if (!check.ok) {
      plan.failures.push(`${service.name} — ${check.error}`);
      plan.invalidIds.push(service.id);
    } else if (check.kopecks !== savedPrice) {
      plan.writes.push({
        kind: 'price',
        serviceId: service.id,
        name: service.name,
        customPrice: check.kopecks,
      });
    }
  }
  return plan;
}

// Units and hourly orders

/** What completes "Сколько берёте за {phrase}?" for each unit. */
export const UNIT_ACCUSATIVE_PHRASE: Readonly<Record<string, string>> = {
  шт: '1 штуку',
  'м²': '1 квадратный метр',
  час: '1 час',
  вызов: '1 вызов',
  м: '1 метр',
  выезд: '1 выезд',
  сутки: 'сутки',
  пара: '1 пару',
  устройство: '1 устройство',
  сотка: '1 сотку',
  окно: '1 окно',
  день: '1 день',
  сеанс: '1 сеанс',
  комплект: '1 комплект',
  выгул: '1 выгул',
  'м³': '1 кубический метр',
  услуга: '1 услугу',
  объект: '1 объект',
  дерево: '1 дерево',
  квартира: '1 квартиру',
  офис: '1 офис',
  балкон: '1 балкон',
  дверь: '1 дверь',
  комната: '1 комнату',
  собака: '1 собаку',
  диван: '1 диван',
  авто: '1 авто',
  визит: '1 визит',
  занятие: '1 занятие',
  колесо: '1 колесо',
  растение: '1 растение',
  курс: '1 курс',
};

export function unitAccusativePhrase(unit: string): string {
  return own(UNIT_ACCUSATIVE_PHRASE, unit) ?? `1 ${unit}`;
}

/** The profile's `wantsHourlyOrders`; a profile that says nothing takes hourly orders. */
export function hourlyOrdersEnabled(profile: unknown): boolean {
  if (typeof profile !== 'object' || profile === null) return true;
  const value = (profile as { wantsHourlyOrders?: unknown }).wantsHourlyOrders;
  return typeof value === 'boolean' ? value : true;
}

/** Merged into a profile change, so the key travels only when the value changed. */
export function hourlyOrdersPatch(
  saved: boolean,
  wanted: boolean,
): { wantsHourlyOrders?: boolean } {
  return saved === wanted ? {} : { wantsHourlyOrders: wanted };
}
