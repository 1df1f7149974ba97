// Local labels of shift tags and required documents, used until (or when) the server's
// reference list lacks a code; and the accepted citizenships as one Russian phrase.

export const SHIFT_TAG_FALLBACK_LABELS: Readonly<Record<string, string>> = Object.freeze({
  URGENT: 'Срочно',
  HIGH_PAY: 'Высокая оплата',
  LMK_REQUIRED: 'Нужна санкнижка',
  HEAVY: 'Физ. нагрузка',
  COLD: 'Холодно',
  OUTDOOR: 'На улице',
  DRIVER: 'Нужны права',
  VAKHTA: 'Вахта',
});

export const SHIFT_DOC_FALLBACK_LABELS: Readonly<Record<string, string>> = Object.freeze({
  PASSPORT: 'Паспорт',
  INN: 'ИНН',
  SELFIE: 'Фото с паспортом',
  MEDICAL_BOOK: 'Медицинская книжка',
  VEHICLE_DOCS: 'Документы на авто',
  SNILS: 'СНИЛС',
  STUDENT_ID: 'Студенческий билет',
  PASS_PHOTO: 'Фото 3×4',
  MEDICAL_CLEARANCE_302N: 'Медзаключение (Приказ №302н)',
  OT_CERTIFICATE: 'Удостоверение по охране труда',
  HEIGHT_WORK_CLEARANCE: 'Допуск к работам на высоте',
  ELECTRICAL_SAFETY_GROUP: 'Группа по электробезопасности',
  CRANE_SLING_CERTIFICATE: 'Удостоверение стропальщика',
  SRO_MEMBERSHIP: 'Членство в СРО',
  OTHER: 'Иной документ',
});

const COUNTRIES: Readonly<Record<string, string>> = Object.freeze({
  RU: 'Россия',
  BY: 'Беларусь',
  KZ: 'Казахстан',
  AM: 'Армения',
  KG: 'Киргизия',
});

const OTHER = 'другие страны';

/** "Россия или Беларусь", "Россия и другие страны"; empty when no code reads. */
export function citizenshipText(codes: readonly string[] | null | undefined): string {
  const list = codes ?? [];
  const names = list
    .filter((code) => Object.prototype.hasOwnProperty.call(COUNTRIES, code))
    .map((code) => COUNTRIES[code]);
  const other = list.includes('OTHER');
  if (names.length === 0) return other ? OTHER : '';
  if (other) return `${names.join(', ')} и ${OTHER}`;
  if (names.length === 1) return names[0];
  return `${names.slice(0, -1).join(', ')} или ${names[names.length - 1]}`;
}
