// A company's posting ("Задание") as the executor reads it: the record of
// GET /shift-postings/{id}/public read defensively, the place to show, and the texts of the
// detail body that the posting, work progress and outside-work screens share.
import {
  field,
  filledText,
  flagOf,
  idOf,
  instantOf,
  isRecord,
  numberOf,
  recordOf,
  textOf,
  type Raw,
} from '@/core/work/read';
import { formatMoney } from '@/shared-model';

import type { Point } from '@/features/work/texts';
import { pluralWord } from '@/features/work/texts';

export type PostingStage = {
  id: string;
  title: string;
  description: string | null;
  /** Kopecks; null shows no amount, 0 is shown. */
  amount: number | null;
  requiresPhoto: boolean;
  requiresComment: boolean;
};

export type PostingResponse = {
  id: string | null;
  /** "PENDING", "WITHDRAWN", "CANCELLED" or whatever else the server sent. */
  status: string | null;
};

export type PostingCompany = {
  id: string | null;
  companyName: string | null;
  logoUrl: string | null;
  rating: number | null;
};

export type MissingInfo = { key: string; label: string };

export type Posting = {
  id: string;
  title: string;
  corporate: PostingCompany | null;
  resultAmount: number | null;
  priceOnRequest: boolean;
  allowPriceOffers: boolean;
  volumeAmount: number | null;
  volumeUnit: string | null;
  paymentTerms: string | null;
  description: string | null;
  stages: PostingStage[];
  tags: string[];
  perks: string[];
  dressCode: string[];
  requirements: string[];
  requiredDocs: string[];
  resultDefinition: string | null;
  evaluationCriteria: string | null;
  attachmentUrls: string[];
  address: string | null;
  metroStation: string | null;
  metroMinutes: number | null;
  lat: number | null;
  lng: number | null;
  approximateLocation: boolean;
  externalSource: boolean;
  approx: boolean;
  displayLat: number | null;
  displayLng: number | null;
  windowFrom: string | null;
  windowTo: string | null;
  dailyStartTime: string | null;
  dailyEndTime: string | null;
  timePreference: string[];
  workDates: string[];
  schedule: string | null;
  howToFind: string | null;
  requiresVerification: boolean;
  requiresSelfEmployment: boolean;
  myResponse: PostingResponse | null;
  fromCustomerBot: boolean;
  externalPayUnit: string | null;
  priceText: string | null;
  needsClarification: boolean;
  missingInformation: MissingInfo[];
};

export const REQUIRED_DOC_LABELS: Readonly<Record<string, string>> = Object.freeze({
  PASSPORT: 'Паспорт',
  SNILS: 'СНИЛС',
  INN: 'ИНН',
  MEDICAL_BOOK: 'Медицинская книжка',
  HEIGHT_WORK_CLEARANCE: 'Допуск к работе на высоте',
});

export const TIME_PREFERENCE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  WORKING_HOURS: 'только в рабочее время',
  EVENING: 'можно вечером',
  WEEKEND: 'можно в выходные',
  NIGHT: 'можно ночью',
});

// Codes come from the server: "constructor" must not find Object.prototype's member.
const labelOf = (table: Readonly<Record<string, string>>, code: string): string =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;

export const docLabel = (code: string): string => labelOf(REQUIRED_DOC_LABELS, code);
export const timePreferenceLabel = (code: string): string => labelOf(TIME_PREFERENCE_LABELS, code);

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [];

const trimmedTexts = (v: unknown): string[] =>
  texts(v)
    .map((t) => t.trim())
    .filter((t) => t !== '');

/** Kopecks as whole numbers; anything else is no amount. */
const kopecksOf = (v: unknown): number | null => {
  const n = numberOf(v);
  return n === null ? null : Math.round(n);
};

function stageOf(v: unknown, index: number): PostingStage | null {
  if (!isRecord(v)) return null;
  return {
    // A stage without an id cannot be matched with its state; it still shows in the list.
    id: idOf(field(v, 'id')) ?? `#${index}`,
    title: textOf(field(v, 'title')) ?? '',
    description: filledText(field(v, 'description')),
    amount: kopecksOf(field(v, 'amount')),
    requiresPhoto: flagOf(field(v, 'requiresPhoto')),
    requiresComment: flagOf(field(v, 'requiresComment')),
  };
}

function companyOf(v: unknown): PostingCompany | null {
  if (!isRecord(v)) return null;
  return {
    id: idOf(field(v, 'id')),
    companyName: textOf(field(v, 'companyName')),
    logoUrl: filledText(field(v, 'logoUrl')),
    rating: numberOf(field(v, 'rating')),
  };
}

function responseOf(v: unknown): PostingResponse | null {
  if (!isRecord(v)) return null;
  return { id: idOf(field(v, 'id')), status: filledText(field(v, 'status')) };
}

function missingOf(v: unknown): MissingInfo[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((m) => {
    const r = recordOf(m);
    const key = textOf(field(r, 'key'));
    const label = textOf(field(r, 'label'));
    return key !== null && label !== null ? [{ key, label }] : [];
  });
}

/** The posting of the server, or null when the reply is no record or has no id. */
export function buildPosting(input: unknown): Posting | null {
  if (!isRecord(input)) return null;
  const r: Raw = input;
  const id = idOf(field(r, 'id'));
  if (!id) return null;
  const get = (name: string) => field(r, name);
  const stageList = Array.isArray(get('stages')) ? (get('stages') as unknown[]) : [];
  return {
    id,
    title: textOf(get('title')) ?? '',
    corporate: companyOf(get('corporate')),
    resultAmount: kopecksOf(get('resultAmount')),
    priceOnRequest: flagOf(get('priceOnRequest')),
    allowPriceOffers: flagOf(get('allowPriceOffers')),
    volumeAmount: numberOf(get('volumeAmount')),
    volumeUnit: textOf(get('volumeUnit')),
    paymentTerms: filledText(get('paymentTerms')),
    description: filledText(get('description')),
    stages: stageList.map(stageOf).filter((s): s is PostingStage => s !== null),
    tags: texts(get('tags')),
    perks: texts(get('perks')),
    dressCode: texts(get('dressCode')),
    requirements: trimmedTexts(get('requirements')),
    requiredDocs: texts(get('requiredDocs')),
    resultDefinition: filledText(get('resultDefinition')),
    evaluationCriteria: filledText(get('evaluationCriteria')),
    attachmentUrls: texts(get('attachmentUrls')),
    address: textOf(get('address')),
    metroStation: textOf(get('metroStation')),
    metroMinutes: numberOf(get('metroMinutes')),
    lat: numberOf(get('lat')),
    lng: numberOf(get('lng')),
    approximateLocation: flagOf(get('approximateLocation')),
    externalSource: flagOf(get('externalSource')),
    approx: Boolean(get('approx')),
    displayLat: numberOf(get('displayLat')),
    displayLng: numberOf(get('displayLng')),
    windowFrom: instantOf(get('windowFrom')),
    windowTo: instantOf(get('windowTo')),
    dailyStartTime: filledText(get('dailyStartTime')),
    dailyEndTime: filledText(get('dailyEndTime')),
    timePreference: texts(get('timePreference')),
    workDates: texts(get('workDates')),
    schedule: filledText(get('schedule')),
    howToFind: filledText(get('howToFind')),
    requiresVerification: flagOf(get('requiresVerification')),
    requiresSelfEmployment: flagOf(get('requiresSelfEmployment')),
    myResponse: responseOf(get('myResponse')),
    fromCustomerBot: flagOf(get('fromCustomerBot')),
    externalPayUnit: textOf(get('externalPayUnit')),
    priceText: textOf(get('priceText')),
    needsClarification: flagOf(get('needsClarification')),
    missingInformation: missingOf(get('missingInformation')),
  };
}

// ---- the place --------------------------------------------------------------------------------

export const APPROXIMATE_LABEL = 'Примерное расположение';

export type TaskPlace = {
  point: Point | null;
  routePoint: Point | null;
  approximate: boolean;
  label: string | null;
};

type PlaceFields = Pick<
  Posting,
  'approximateLocation' | 'externalSource' | 'approx' | 'lat' | 'lng' | 'displayLat' | 'displayLng'
>;

/** Which point of the posting to show, and whether it is only approximate. */
export function taskLocation(posting: PlaceFields): TaskPlace {
  const approximate =
    posting.approximateLocation === true || (posting.externalSource === true && !!posting.approx);
  const lat = approximate ? (posting.displayLat ?? posting.lat) : posting.lat;
  const lng = approximate ? (posting.displayLng ?? posting.lng) : posting.lng;
  const point =
    typeof lat === 'number' &&
    Number.isFinite(lat) &&
    typeof lng === 'number' &&
    Number.isFinite(lng)
      ? { lat, lng }
      : null;
  return {
    point,
    routePoint: approximate ? null : point,
    approximate,
    label: approximate ? APPROXIMATE_LABEL : null,
  };
}

/** The Yandex Maps web page's driving route to the point, with no start given. */
export function routeWebUrl(point: Point): string {
  return `https://yandex.ru/maps/?rtext=~${point.lat},${point.lng}&rtt=auto`;
}

// ---- the price block ----------------------------------------------------------------------------

export type ExternalPayment = { label: string; amount: string };

export type PriceBlock = {
  top: string;
  big: string;
  small: string | null;
  /** "принято 1 из 3" in work mode with stages. */
  pill: string | null;
  offersChip: boolean;
};

type StageState = { id: string; accepted?: boolean };

export type BodyMode = 'offer' | 'work';

export const hasVolume = (p: Pick<Posting, 'volumeAmount' | 'volumeUnit'>): boolean =>
  p.volumeAmount !== null && p.volumeAmount !== 0 && (p.volumeUnit ?? '') !== '';

/** The sum the body shows: the agreed one in work mode, else the customer's, else 0. */
export function shownSum(
  posting: Pick<Posting, 'resultAmount'>,
  mode: BodyMode,
  agreedAmount: number | null | undefined,
): number {
  if (mode === 'work') return agreedAmount ?? posting.resultAmount ?? 0;
  return posting.resultAmount ?? 0;
}

export const showsPriceOnRequest = (
  p: Pick<Posting, 'priceOnRequest' | 'resultAmount'>,
  mode: BodyMode,
): boolean => mode !== 'work' && p.priceOnRequest && !p.resultAmount;

/** "≈ 500 ₽ за м²", or null without a volume, with a sum of 0 or under an external block. */
export function unitPriceLine(
  posting: Pick<Posting, 'volumeAmount' | 'volumeUnit'>,
  sum: number,
  external: boolean,
): string | null {
  if (external || !hasVolume(posting) || sum === 0) return null;
  const each = Math.round(sum / (posting.volumeAmount as number));
  return `≈ ${formatMoney(each)} за ${posting.volumeUnit}`;
}

export function priceBlock(
  posting: Posting,
  mode: BodyMode,
  agreedAmount: number | null | undefined,
  stageStates: readonly StageState[] | undefined,
  external: ExternalPayment | undefined,
): PriceBlock {
  const sum = shownSum(posting, mode, agreedAmount);
  const onRequest = showsPriceOnRequest(posting, mode);
  const volume = hasVolume(posting);
  const volumeText = `${posting.volumeAmount} ${posting.volumeUnit}`;
  const unit = unitPriceLine(posting, sum, !!external);
  const top = external
    ? external.label
    : mode === 'work'
      ? 'Ваша сумма · зафиксирована'
      : onRequest
        ? 'Цена по запросу'
        : 'За всё задание';
  const big = external ? external.amount : onRequest ? 'Назовите свою цену' : formatMoney(sum);
  let small: string | null = null;
  if (onRequest && !external) {
    small = `${volume ? `за ${volumeText} · ` : ''}заказчик выберет из предложений`;
  } else if (volume) {
    small = `${external ? 'Объём: ' : 'за '}${volumeText}${unit ? ` · ${unit}` : ''}`;
  }
  let pill: string | null = null;
  if (mode === 'work' && posting.stages.length > 0) {
    const accepted = (stageStates ?? []).filter((s) => s.accepted === true).length;
    pill = `принято ${accepted} из ${posting.stages.length}`;
  }
  return {
    top,
    big,
    small,
    pill,
    offersChip: mode !== 'work' && !external && posting.allowPriceOffers,
  };
}

// ---- stages -------------------------------------------------------------------------------------

export type StageStateFields = {
  id: string;
  done?: boolean;
  accepted?: boolean;
  rejected?: boolean;
  rejectReason?: string | null;
};

export type StageLook = 'accepted' | 'rejected' | 'done' | 'open';

export type StageRowView = {
  id: string;
  number: number;
  title: string;
  description: string | null;
  amount: string | null;
  look: StageLook;
  note: string | null;
  pressable: boolean;
};

/** The state of a stage, tested in the order: accepted, returned, marked, open. */
export function stageLook(state: StageStateFields | undefined): StageLook {
  if (!state) return 'open';
  if (state.accepted) return 'accepted';
  if (state.rejected) return 'rejected';
  if (state.done) return 'done';
  return 'open';
}

/** What a stage that is not marked still asks for: "нужно фото · оплата после приёмки этапа". */
export function requirementNote(stage: PostingStage, external: boolean): string | null {
  const parts: string[] = [];
  if (stage.requiresPhoto) parts.push('нужно фото');
  if (stage.requiresComment) parts.push('нужен комментарий');
  if (!external) parts.push('оплата после приёмки этапа');
  return parts.length > 0 ? parts.join(' · ') : null;
}

export function stageRows(
  stages: readonly PostingStage[],
  mode: BodyMode,
  states: readonly StageStateFields[] | undefined,
  external: boolean,
  canPress: boolean,
): StageRowView[] {
  return stages.map((stage, i) => {
    const state = mode === 'work' ? states?.find((s) => s.id === stage.id) : undefined;
    const look = stageLook(state);
    const reason = state?.rejectReason?.trim();
    const note =
      look === 'accepted'
        ? 'принят — оплачен'
        : look === 'rejected'
          ? reason
            ? `вернули: ${reason}`
            : 'вернули'
          : look === 'done'
            ? 'отмечен — ждёт приёмки'
            : requirementNote(stage, external);
    return {
      id: stage.id,
      number: i + 1,
      title: stage.title,
      description: stage.description,
      amount: stage.amount === null ? null : formatMoney(stage.amount),
      look,
      note,
      pressable: mode === 'work' && canPress && look !== 'accepted',
    };
  });
}

/** "Всего за 3 этапа" with the sum, or null for one stage or stages that pay nothing. */
export function stagesTotal(
  stages: readonly PostingStage[],
): { label: string; sum: string } | null {
  const sum = stages.reduce((acc, s) => acc + (s.amount ?? 0), 0);
  if (stages.length < 2 || sum <= 0) return null;
  const n = stages.length;
  return {
    label: `Всего за ${n} ${pluralWord(n, 'этап', 'этапа', 'этапов')}`,
    sum: formatMoney(sum),
  };
}

// ---- where and when -----------------------------------------------------------------------------

/** "09:00–18:00" when both ends are given. */
export function dailyHours(p: Pick<Posting, 'dailyStartTime' | 'dailyEndTime'>): string | null {
  return p.dailyStartTime && p.dailyEndTime ? `${p.dailyStartTime}\u2013${p.dailyEndTime}` : null;
}

export const fileFallback = (n: number): string => `Файл ${n}`;

/** Only web addresses leave the app; anything else from the server is not opened. */
export const isWebUrl = (url: string): boolean => /^https?:\/\//i.test(url.trim());
