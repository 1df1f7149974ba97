// What the search's place pickers ask about: geocoding suggestions for typed texts and the
// platform's staffing zones. Fixed reference data; nothing here changes while the server runs.

export type DevPlace = {
  label: string;
  city: string;
  /**
   * Set only on entries that name a building; for a whole city the key is absent, not null.
   */
  house?: string;
  lat: number;
  lng: number;
};

/**
 * The freeze is shallow: entries can't be added, removed or replaced, but the fields of an entry
 * could still be written at run time. Several entries share a city, Москва being both a place of
 * its own and the city of two street addresses, so `city` is no key.
 */
export const GEOCODING_PLACES: readonly DevPlace[] = Object.freeze([
  { label: 'Москва, Россия', city: 'Москва', lat: 55.7558, lng: 37.6173 },
  { label: 'Санкт-Петербург, Россия', city: 'Санкт-Петербург', lat: 59.9343, lng: 30.3351 },
  { label: 'Казань, Республика Татарстан', city: 'Казань', lat: 55.7961, lng: 49.1064 },
  { label: 'Калуга, Калужская область', city: 'Калуга', lat: 54.5293, lng: 36.2754 },
  { label: 'Екатеринбург, Свердловская область', city: 'Екатеринбург', lat: 56.8389, lng: 60.6057 },
  { label: 'Новосибирск, Новосибирская область', city: 'Новосибирск', lat: 55.0302, lng: 82.9204 },
  { label: 'Королёв, Московская область', city: 'Королёв', lat: 55.9162, lng: 37.8545 },
  {
    label: 'Нижний Новгород, Нижегородская область',
    city: 'Нижний Новгород',
    lat: 56.3269,
    lng: 44.0059,
  },
  {
    label: 'Москва, ул. Тверская, 7',
    city: 'Москва',
    house: '7',
    lat: 55.7577,
    lng: 37.6136,
  },
  {
    label: 'Москва, ул. Покровка, 17',
    city: 'Москва',
    house: '17',
    lat: 55.7587,
    lng: 37.6463,
  },
]);

/**
 * `roles` may be empty, as it is for the Saint Petersburg zone, so a reader must cope with a zone
 * that offers nothing to choose.
 */
export type DevZone = { id: string; name: string; city: string; roles: DevRole[] };
export type DevRole = { id: string; name: string };

// The roles a zone hires for; the filter screen lists them, the seed executor prefers two.
const role = (id: string, name: string): DevRole => ({ id, name });
const CENTRE_ROLES = [
  role('role-barista', 'Бариста'),
  role('role-waiter', 'Официант'),
  role('role-cook', 'Повар'),
];
const WAREHOUSE_ROLES = [
  role('role-storekeeper', 'Кладовщик'),
  role('role-loader', 'Грузчик'),
  role('role-picker', 'Сборщик заказов'),
];

/**
 * Zone names repeat between cities: "Центр" is in both Москва and Санкт-Петербург, so tell zones
 * apart by `id`. The freeze covers this outer list only; the role arrays inside stay mutable.
 */
export const STAFFING_ZONES: readonly DevZone[] = Object.freeze([
  { id: 'zone-msk-center', name: 'Центр', city: 'Москва', roles: CENTRE_ROLES },
  { id: 'zone-msk-north', name: 'Север', city: 'Москва', roles: WAREHOUSE_ROLES },
  {
    id: 'zone-msk-south',
    name: 'Юг',
    city: 'Москва',
    roles: [role('role-cashier', 'Кассир'), role('role-promo', 'Промоутер')],
  },
  { id: 'zone-spb-center', name: 'Центр', city: 'Санкт-Петербург', roles: [] },
]);
