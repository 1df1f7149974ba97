/*
 * Supplies the seed's three companies and the four venues where their shifts take place. The two
 * lists are joined by companyId, with both sides taking their ids from SEED_IDS, so other seed
 * modules can refer to the same places. Each call builds new arrays, and the world builder indexes
 * them by id.
 */
import type { Company, Venue } from '../state/companies';
import { EKB, MSK, NSK } from './common';
import { SEED_IDS } from './ids';

export function companies(): Company[] {
  const ids = SEED_IDS.companies;
  // Keep the coffee company first: the world builder takes it by position, not by id, when it
  // makes the orders and the executor's chats.
  return [
    {
      id: ids.coffee,
      companyName: 'Кофейня «Зерно»',
      legalName: 'ООО «Зерно и Ко»',
      inn: '7743218560',
      logoUrl: null,
      rating: 4.7,
      reviewsCount: 128,
      description: 'Сеть кофеен в центре Москвы. Ищем бариста и помощников на утренние смены.',
      city: 'Москва',
    },
    {
      id: ids.warehouse,
      companyName: 'Склад «Северный»',
      legalName: 'ООО «Северная логистика»',
      inn: '6671093847',
      logoUrl: null,
      rating: 4.4,
      reviewsCount: 56,
      description: 'Распределительный склад продуктов. Смены кладовщиков и грузчиков.',
      city: 'Екатеринбург',
    },
    {
      id: ids.grocery,
      companyName: 'Гастроном «Обь»',
      legalName: 'ООО «Обь-Ритейл»',
      inn: '5024187332',
      logoUrl: null,
      rating: 4.9,
      reviewsCount: 31,
      description: 'Гастроном с собственной кулинарией. Нужны продавцы и фасовщики.',
      city: 'Новосибирск',
    },
  ];
}

// A venue is named by its place, as a company's venues are on their signs and maps: the
// company's name is shown beside it, so it is not repeated inside.
export function venues(): Venue[] {
  const v = SEED_IDS.venues;
  const c = SEED_IDS.companies;
  // The coffee company has two venues and the others one each. A venue's timeZone must suit its
  // city, since the zones differ: 08:00 in Moscow is 10:00 in Yekaterinburg and 12:00 in
  // Novosibirsk. The grocery venue also hosts the second executor's banquet shifts, so removing it
  // would leave chatWorld without a venue.
  return [
    {
      id: v.pokrovka,
      companyId: c.coffee,
      name: 'на Покровке',
      address: 'Москва, ул. Покровка, 17',
      city: 'Москва',
      timeZone: MSK,
      lat: 55.7587,
      lng: 37.6463,
      metroStation: 'Чистые пруды',
      metroMinutes: 7,
    },
    {
      id: v.tverskaya,
      companyId: c.coffee,
      name: 'на Тверской',
      address: 'Москва, ул. Тверская, 12',
      city: 'Москва',
      timeZone: MSK,
      lat: 55.7636,
      lng: 37.6069,
      metroStation: 'Пушкинская',
      metroMinutes: 5,
    },
    {
      id: v.warehouse,
      companyId: c.warehouse,
      name: 'на Монтажников',
      address: 'Екатеринбург, ул. Монтажников, 4',
      city: 'Екатеринбург',
      timeZone: EKB,
      lat: 56.8925,
      lng: 60.5742,
      metroStation: 'Уралмаш',
      metroMinutes: 12,
    },
    {
      id: v.grocery,
      companyId: c.grocery,
      name: 'на Красном',
      address: 'Новосибирск, Красный проспект, 29',
      city: 'Новосибирск',
      timeZone: NSK,
      lat: 55.0302,
      lng: 82.9204,
      metroStation: 'Красный проспект',
      metroMinutes: 3,
    },
  ];
}
