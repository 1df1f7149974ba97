import { buildSettings } from '@/core/buildSettings';
import { ruPlural } from '@/core/text/plural';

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

export type { Requisite } from '@/core/buildSettings';

/** The operating company's requisites for documents, in the order shown; settings of the build. */
export const OPERATOR_REQUISITES = buildSettings.requisites;

/** The product's page in Telegram, a setting of the build. */
export const TELEGRAM_URL = buildSettings.telegramUrl;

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
