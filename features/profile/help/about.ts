import { ruPlural } from '@/core/onboarding/status';

// The about screen's content: the reference documents, the operator's requisites and the
// version line. The requisites and the links are the operator's configuration.

export const ABOUT_REFERENCE_DOCS: readonly { doc: string; label: string }[] = [
  { doc: 'rules', label: 'Правила платформы' },
  { doc: 'privacy', label: 'Политика конфиденциальности' },
  { doc: 'npd-receipts', label: 'Формирование чеков НПД' },
  { doc: 'selfemployed', label: 'Памятка для самозанятых' },
  { doc: 'eula', label: 'Лицензионное соглашение (EULA)' },
  { doc: 'cookies', label: 'Политика Cookie' },
];

export type Requisite = { label: string; value: string };

/** The operating company's requisites for documents, in the order shown. */
export const OPERATOR_REQUISITES: readonly Requisite[] = [
  { label: 'Наименование', value: 'ООО «Товрик»' },
  { label: 'ИНН', value: '7701234567' },
  { label: 'КПП', value: '770101001' },
  { label: 'ОГРН', value: '1237700123456' },
  { label: 'Расчётный счёт', value: '40702810900000012345' },
  { label: 'Банк', value: 'АО «Банк»' },
  { label: 'БИК', value: '044525000' },
  { label: 'Корр. счёт', value: '30101810400000000225' },
];

/** The product's page in Telegram. */
export const TELEGRAM_URL = 'https://t.me/tovrik';

/** How long "Скопировано" stays on a requisite row. */
export const COPIED_MS = 1500;

/** "Примите 3 документа". */
export function consentsTodoTitle(n: number): string {
  return `Примите ${n} ${ruPlural(n, 'документ', 'документа', 'документов')}`;
}

/** The reference documents that the consents block does not already list. */
export function referenceDocsShown(listed: readonly string[]) {
  return ABOUT_REFERENCE_DOCS.filter((d) => !listed.includes(d.doc));
}

/** "Tovrik 1.0.0 · сборка 12", the build only when there is one. */
export function versionLine(version: string | null | undefined, build?: string | null): string {
  const base = `Tovrik ${version || '1.0.0'}`;
  return build ? `${base} · сборка ${build}` : base;
}
