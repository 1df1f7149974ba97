// The operator's legal documents: which page of the legal site shows each one.
import { buildSettings } from '@/core/buildSettings';

export type LegalDocKey =
  | 'offer'
  | 'agent-offer'
  | 'rules'
  | 'privacy'
  | 'eula'
  | 'cookies'
  | 'selfemployed'
  | 'personal-data'
  | 'edo'
  | 'npd-receipts';

export type LegalDocument = { key: LegalDocKey; title: string; page: string };

/** The legal site's base address, a setting of the build; every page name is appended to it. */
export const LEGAL_BASE_URL = buildSettings.legalBaseUrl;

export const LEGAL_DOCUMENTS: readonly LegalDocument[] = [
  { key: 'offer', title: 'Публичная оферта', page: 'terms.html' },
  { key: 'agent-offer', title: 'Агентская оферта', page: 'agent-offer.html' },
  { key: 'rules', title: 'Правила платформы', page: 'rules.html' },
  { key: 'privacy', title: 'Политика конфиденциальности', page: 'privacy.html' },
  { key: 'eula', title: 'Лицензионное соглашение (EULA)', page: 'eula.html' },
  { key: 'cookies', title: 'Политика Cookie', page: 'cookies.html' },
  { key: 'selfemployed', title: 'Памятка для самозанятых', page: 'selfemployed.html' },
  {
    key: 'personal-data',
    title: 'Согласие на обработку персональных данных',
    page: 'personal-data.html',
  },
  { key: 'edo', title: 'Согласие на электронный документооборот', page: 'edo.html' },
  { key: 'npd-receipts', title: 'Согласие на формирование чеков НПД', page: 'npd-receipts.html' },
];

const DEFAULT_DOC: LegalDocKey = 'agent-offer';

/** The document a `doc` parameter names; a missing or unknown one shows the agent offer. */
export function legalDocument(doc: unknown): LegalDocument {
  const key = Array.isArray(doc) ? doc[0] : doc;
  return (
    LEGAL_DOCUMENTS.find((d) => d.key === key) ??
    (LEGAL_DOCUMENTS.find((d) => d.key === DEFAULT_DOC) as LegalDocument)
  );
}

/** The address of the page that shows the document. */
export function legalPageUrl(doc: unknown, base: string = LEGAL_BASE_URL): string {
  return base + legalDocument(doc).page;
}
