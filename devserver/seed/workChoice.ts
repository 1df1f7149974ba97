// The platform's reference for the executor's choice of work, read by the questionnaire's first
// step and the my-work editor: the places where shifts run, with
// the professions each hires for, and the catalogue of skills with their services and prices.
// Fixed reference data; nothing here changes while the server runs. Prices are kopecks.
import type { ExecutorProfile } from '../state/profiles';

export type DevPlaceRole = { id: string; name: string };
export type DevWorkPlace = {
  id: string;
  name: string;
  examples: string;
  payMin: number | null;
  payMax: number | null;
  roles: DevPlaceRole[];
};
export type DevSkillService = {
  id: string;
  name: string;
  unit: string;
  basePrice: number;
  minPrice: number | null;
  maxPrice: number | null;
  allowExecutorPricing: boolean;
};
export type DevSkill = {
  id: string;
  name: string;
  examples: string | null;
  services: DevSkillService[];
};
export type DevSkillGroup = { name: string; skills: DevSkill[] };

const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

export const WORK_PLACES: readonly DevWorkPlace[] = deepFreeze([
  {
    id: 'zone-cafe',
    name: 'Кафе и рестораны',
    examples: 'кухня, зал, бар',
    payMin: 30000,
    payMax: 45000,
    roles: [
      { id: 'role-barista', name: 'Бариста' },
      { id: 'role-waiter', name: 'Официант' },
      { id: 'role-cook', name: 'Повар' },
    ],
  },
  {
    id: 'zone-warehouse',
    name: 'Склады',
    examples: 'приёмка, сборка, погрузка',
    payMin: 35000,
    payMax: 50000,
    roles: [
      { id: 'role-storekeeper', name: 'Кладовщик' },
      { id: 'role-loader', name: 'Грузчик' },
    ],
  },
  {
    id: 'zone-store',
    name: 'Магазины',
    examples: 'выкладка, касса, консультации',
    payMin: 28000,
    payMax: null,
    roles: [
      { id: 'role-cashier', name: 'Кассир' },
      { id: 'role-merch', name: 'Мерчендайзер' },
    ],
  },
  {
    id: 'zone-build',
    name: 'Стройка',
    examples: 'подсобные работы, уборка площадки',
    payMin: 40000,
    payMax: 40000,
    roles: [{ id: 'role-laborer', name: 'Разнорабочий' }],
  },
  {
    id: 'zone-events',
    name: 'Мероприятия',
    examples: 'промо, гардероб, помощь гостям',
    payMin: null,
    payMax: null,
    roles: [],
  },
]);

const svc = (
  id: string,
  name: string,
  unit: string,
  basePrice: number,
  minPrice: number | null = null,
  maxPrice: number | null = null,
  allowExecutorPricing = true,
): DevSkillService => ({ id, name, unit, basePrice, minPrice, maxPrice, allowExecutorPricing });

export const SKILL_GROUPS: readonly DevSkillGroup[] = deepFreeze([
  {
    name: 'Ремонт и сборка',
    skills: [
      {
        id: 'spec-handyman',
        name: 'Мелкий ремонт',
        examples: 'полки, карнизы, розетки',
        services: [
          svc('svc-shelf', 'Повесить полку', 'шт', 80000, 50000, 300000),
          svc('svc-socket', 'Заменить розетку', 'шт', 60000, null, null, false),
        ],
      },
      {
        id: 'spec-furniture',
        name: 'Сборка мебели',
        examples: 'шкафы, кровати, кухни',
        services: [svc('svc-wardrobe', 'Собрать шкаф', 'шт', 250000, 150000)],
      },
      {
        id: 'spec-plumbing',
        name: 'Сантехника',
        examples: null,
        services: [svc('svc-tap', 'Заменить смеситель', 'шт', 150000, null, 400000)],
      },
    ],
  },
  {
    name: 'Уборка',
    skills: [
      {
        id: 'spec-cleaning',
        name: 'Уборка квартир',
        examples: 'квартиры, офисы, после ремонта',
        services: [
          svc('svc-flat-clean', 'Уборка квартиры', 'квартира', 350000, 150000, 900000),
          svc('svc-office-clean', 'Уборка офиса', 'офис', 500000),
        ],
      },
      {
        id: 'spec-windows',
        name: 'Мытьё окон',
        examples: 'окна, балконы, витрины',
        services: [
          svc('svc-window', 'Мытьё окна', 'окно', 70000, 40000, 200000),
          svc('svc-balcony', 'Мытьё балкона', 'балкон', 150000),
        ],
      },
    ],
  },
  {
    name: 'Еда и напитки',
    skills: [
      {
        id: 'spec-barista',
        name: 'Бариста на мероприятие',
        examples: 'кофе-брейки, праздники',
        services: [svc('svc-coffee-break', 'Кофе-брейк', 'час', 120000, 80000, 300000)],
      },
    ],
  },
]);

/** Words the search takes for others: a query holding the key finds what the words find. */
export const SEARCH_SYNONYMS: Readonly<Record<string, readonly string[]>> = deepFreeze({
  клининг: ['уборка'],
  мастер: ['ремонт', 'собрать'],
  кофе: ['кофе-брейк'],
});

/** A service with the skill it belongs to, as the executor's saved rows nest it. */
export function catalogueService(serviceId: string) {
  for (const group of SKILL_GROUPS) {
    for (const skill of group.skills) {
      const service = skill.services.find((s) => s.id === serviceId);
      if (service) return { ...service, specializationId: skill.id };
    }
  }
  return null;
}

/** A saved setting of one service, as `services` of the profile holds it. */
export function serviceRow(
  serviceId: string,
  over: { customPrice?: number | null; excluded?: boolean; note?: string } = {},
) {
  return {
    serviceId,
    customPrice: over.customPrice ?? null,
    excluded: over.excluded ?? false,
    note: over.note ?? '',
    service: catalogueService(serviceId),
  };
}

/**
 * The seed executor's own settings: an own price and a note on the shelf and one service that
 * is not done; its chosen places, roles and skills are those of the profile seed.
 */
export function withServiceSettings(profile: ExecutorProfile): ExecutorProfile {
  return {
    ...profile,
    services: [
      serviceRow('svc-shelf', { customPrice: 100000, note: 'Дюбели привезу свои' }),
      serviceRow('svc-socket', { excluded: true }),
    ],
  };
}
