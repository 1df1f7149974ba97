/*
 * Builds three company task postings, together with the seed executor's accepted response to one
 * of them and the work that followed from it. The records refer to one another by id: the response
 * and the work name the fence posting and the executor, and the work's stages reuse the posting's
 * stage ids. Two posting ids come from the feed seed, so a feed card and its posting stay the same
 * task. Dates are worked out from the now passed in, and a call builds its records anew.
 */
import type { DevTaskPosting, DevTaskResponse, DevTaskWork } from '../state/taskPostings';
import { daysAgo, zonedAt } from '../time';
import { MSK } from './common';
import { SEED_FEED_IDS } from './feed';
import { SEED_IDS } from './ids';

// Company task postings behind the feed's two task cards, and one more that the company has
// given to the seed executor, with a stage that asks for a photo.
export const SEED_TASK_IDS = {
  menuPhotos: SEED_FEED_IDS.tasks.menuPhotos,
  inventory: SEED_FEED_IDS.tasks.inventory,
  fence: '5d79f517-3aa5-48e0-a2b4-6ea0f28940f1',
  fenceResponse: '6e8a0628-4bb6-49f1-b3c5-7fb1039a5102',
  stages: {
    shots: '7f9b1739-5cc7-4a02-84d6-80c214ab6213',
    edit: '80ac284a-6dd8-4b13-95e7-91d325bc7324',
    clean: '91bd395b-7ee9-4c24-a6f8-a2e436cd8435',
    paint: 'a2ce4a6c-8ffa-4d35-b709-b3f547de9546',
  },
} as const;

/**
 * Three flat lists joined by postingId; a response or work whose postingId has no posting here
 * would point at nothing.
 */
type World = {
  postings: DevTaskPosting[];
  responses: DevTaskResponse[];
  works: DevTaskWork[];
};

/** The task postings, placed in time around `now`. */
export function taskPostingWorld(now: Date): World {
  const ids = SEED_TASK_IDS;
  // Gives the working window as whole days from now in the MSK zone, opening at 9 and closing at
  // 18. window(1, 6) runs from 9:00 tomorrow to 18:00 six days from today. The result is spread
  // into a record, so its two keys must keep the record's field names.
  const window = (fromDay: number, toDay: number) => ({
    windowFrom: zonedAt(now, MSK, fromDay, 9),
    windowTo: zonedAt(now, MSK, toDay, 18),
  });
  // A fixed price split over stages: 400000 for shooting and 200000 for editing make the
  // resultAmount of 600000, so change them together. The id stands both on the posting and inside
  // its record and has to match. The two stages differ in what they ask for, a photo in the first
  // and a comment in the second.
  const menuPhotos: DevTaskPosting = {
    id: ids.menuPhotos,
    companyId: SEED_IDS.companies.coffee,
    status: 'ACTIVE',
    acceptsQuestions: true,
    record: {
      id: ids.menuPhotos,
      title: 'Фотосъёмка нового меню',
      resultAmount: 600000,
      priceOnRequest: false,
      allowPriceOffers: true,
      volumeAmount: 24,
      volumeUnit: 'блюда',
      description: 'Снять 24 блюда нового меню на светлом фоне, обработать и сдать в JPEG.',
      paymentTerms: 'Оплата за каждый принятый этап в течение трёх дней.',
      stages: [
        {
          id: ids.stages.shots,
          title: 'Съёмка',
          description: 'Все блюда, по три ракурса',
          amount: 400000,
          requiresPhoto: true,
          requiresComment: false,
        },
        {
          id: ids.stages.edit,
          title: 'Обработка',
          amount: 200000,
          requiresPhoto: false,
          requiresComment: true,
        },
      ],
      tags: ['URGENT'],
      perks: ['Кофе за счёт заведения'],
      dressCode: ['Свой свет'],
      requirements: ['Портфолио с предметной съёмкой'],
      requiredDocs: ['PASSPORT'],
      resultDefinition: 'Фото всех 24 блюд в двух размерах.',
      evaluationCriteria: 'Чёткость, одинаковый фон, цвета как в жизни.',
      attachmentUrls: ['https://example.com/files/Menu_spring_2025.pdf'],
      address: 'Москва, ул. Покровка, 17',
      metroStation: 'Чистые пруды',
      metroMinutes: 7,
      lat: 55.7587,
      lng: 37.6463,
      ...window(1, 6),
      dailyStartTime: '09:00',
      dailyEndTime: '18:00',
      timePreference: ['WORKING_HOURS'],
      requiresVerification: true,
      requiresSelfEmployment: true,
    },
  };
  // The case without a price: priceOnRequest is true, and both resultAmount and the stage amount
  // are null, not zero. It also has an approximate location, with a display point that differs
  // from lat and lng.
  const inventory: DevTaskPosting = {
    id: ids.inventory,
    companyId: SEED_IDS.companies.coffee,
    status: 'ACTIVE',
    acceptsQuestions: true,
    record: {
      id: ids.inventory,
      title: 'Инвентаризация запасов кофейни',
      resultAmount: null,
      priceOnRequest: true,
      allowPriceOffers: false,
      volumeAmount: 350,
      volumeUnit: 'позиций',
      description: 'Пересчитать запасы склада и бара, сверить с учётом.',
      stages: [
        {
          id: 'b3df5b7d-9a0b-4e46-881a-c40658ef0a57',
          title: 'Пересчёт и сверка',
          amount: null,
          requiresPhoto: false,
          requiresComment: true,
        },
      ],
      address: 'Москва, у метро Пушкинская',
      metroStation: 'Пушкинская',
      lat: 55.7657,
      lng: 37.6055,
      approximateLocation: true,
      displayLat: 55.7671,
      displayLng: 37.6012,
      ...window(3, 8),
      timePreference: ['EVENING', 'WEEKEND'],
    },
  };
  // Stage amounts of 400000 and 800000 add up to the resultAmount of 1200000, which the work below
  // repeats as agreedAmount. window(0, 4) opens at 9:00 today, so depending on the hour of now the
  // start may already have passed.
  const fence: DevTaskPosting = {
    id: ids.fence,
    companyId: SEED_IDS.companies.warehouse,
    status: 'ACTIVE',
    acceptsQuestions: false,
    record: {
      id: ids.fence,
      title: 'Покраска забора у склада',
      resultAmount: 1200000,
      priceOnRequest: false,
      allowPriceOffers: false,
      volumeAmount: 80,
      volumeUnit: 'м²',
      description: 'Очистить и покрасить металлический забор в два слоя.',
      stages: [
        {
          id: ids.stages.clean,
          title: 'Очистка поверхности',
          amount: 400000,
          requiresPhoto: true,
          requiresComment: false,
        },
        {
          id: ids.stages.paint,
          title: 'Покраска в два слоя',
          amount: 800000,
          requiresPhoto: false,
          requiresComment: false,
        },
      ],
      address: 'Москва, Складская ул., 4',
      lat: 55.6542,
      lng: 37.6121,
      ...window(0, 4),
      howToFind: 'Въезд со стороны шлагбаума, спросить мастера смены.',
    },
  };
  // The response carries no offer of its own, so the agreed amount is the posting's price. The
  // work's stages are mapped from the posting's stage ids in the same order, and map makes a
  // separate object for each id, so marking one stage done leaves the other as it was.
  return {
    postings: [menuPhotos, inventory, fence],
    responses: [
      {
        id: ids.fenceResponse,
        postingId: ids.fence,
        userId: SEED_IDS.executorUser,
        status: 'ACCEPTED',
        proposedAmount: null,
        comment: null,
        createdAt: daysAgo(now, 2),
      },
    ],
    works: [
      {
        postingId: ids.fence,
        userId: SEED_IDS.executorUser,
        agreedAmount: 1200000,
        closed: false,
        acceptedAmount: null,
        acceptanceComment: null,
        submitted: false,
        stages: [ids.stages.clean, ids.stages.paint].map((id) => ({
          id,
          done: false,
          accepted: false,
          rejected: false,
          rejectReason: null,
          photoUrl: null,
        })),
      },
    ],
  };
}
