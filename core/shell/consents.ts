import { legalDocument, type LegalDocKey } from '@/core/legal/legal';

// The documents the re-acceptance gate knows: the user field that accepts each and the legal
// page that shows it. The offer is "terms" here, unlike in the onboarding consents.
export const CONSENT_GATE_KEYS = {
  terms: { field: 'acceptOffer', doc: 'offer' },
  privacy: { field: 'acceptPrivacy', doc: 'privacy' },
  'personal-data': { field: 'acceptPersonalData', doc: 'personal-data' },
  'agent-offer': { field: 'acceptAgentAgreement', doc: 'agent-offer' },
  edo: { field: 'acceptEdoConsent', doc: 'edo' },
  rules: { field: 'acceptRules', doc: 'rules' },
} as const satisfies Record<string, { field: string; doc: LegalDocKey }>;

export type ConsentGateKey = keyof typeof CONSENT_GATE_KEYS;

export type PendingConsent = { key: ConsentGateKey; title: string };

export const PENDING_CONSENTS_PATH = '/users/me/pending-consents';

export const isConsentGateKey = (key: unknown): key is ConsentGateKey =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(CONSENT_GATE_KEYS, key);

/** The PATCH "/users/me" body that accepts the document again. */
export function acceptanceBody(key: ConsentGateKey): Record<string, true> {
  return { [CONSENT_GATE_KEYS[key].field]: true };
}

/**
 * The documents still to accept, in the server's order: unknown keys are dropped, a key listed
 * twice is shown once, and a missing title falls back to the document's own name.
 */
export function pendingConsentsFrom(reply: unknown): PendingConsent[] {
  if (!Array.isArray(reply)) return [];
  const out: PendingConsent[] = [];
  for (const item of reply) {
    if (typeof item !== 'object' || item === null) continue;
    const { key, title } = item as { key?: unknown; title?: unknown };
    if (!isConsentGateKey(key) || out.some((p) => p.key === key)) continue;
    const shown =
      typeof title === 'string' && title.trim() !== ''
        ? title
        : legalDocument(CONSENT_GATE_KEYS[key].doc).title;
    out.push({ key, title: shown });
  }
  return out;
}
