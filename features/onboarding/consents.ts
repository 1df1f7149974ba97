import { MONTH_GENITIVE } from '@/core/text/calendarWords';

import { RULES_ACCEPTED_FIELD, type ConsentField } from '@/core/onboarding/consents';

// When the executor accepted each legal document, read from the user record. The consent list
// itself and its counts live in core's onboarding model.

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The user field holding the instant a legal document was accepted; other documents have none. */
export const ACCEPTED_FIELD_BY_DOC: Readonly<Record<string, string>> = Object.freeze({
  'personal-data': 'acceptedPersonalDataAt',
  offer: 'acceptedOfferAt',
  'agent-offer': 'acceptedAgentAgreementAt',
  edo: 'acceptedEdoConsentAt',
  rules: RULES_ACCEPTED_FIELD,
});

/** The user field that shows a consent as accepted once it is not empty. */
export const ACCEPTED_FIELD_BY_CONSENT: Readonly<Record<ConsentField, string>> = Object.freeze({
  acceptPersonalData: 'acceptedPersonalDataAt',
  acceptOffer: 'acceptedOfferAt',
  acceptAgentAgreement: 'acceptedAgentAgreementAt',
  acceptEdoConsent: 'acceptedEdoConsentAt',
  acceptRules: RULES_ACCEPTED_FIELD,
});

export type AcceptedMap = Record<ConsentField, boolean>;

/** Nothing accepted: what a checklist holds before its first load. */
export const NOTHING_ACCEPTED: Readonly<AcceptedMap> = Object.freeze({
  acceptPersonalData: false,
  acceptOffer: false,
  acceptAgentAgreement: false,
  acceptEdoConsent: false,
  acceptRules: false,
});

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** Which consents a user record shows as accepted: its accepted-at field is a non-empty text. */
export function acceptedMapOf(user: unknown): AcceptedMap {
  const u = isRecord(user) ? user : {};
  const map = { ...NOTHING_ACCEPTED };
  for (const field of Object.keys(map) as ConsentField[]) {
    const value = u[ACCEPTED_FIELD_BY_CONSENT[field]];
    map[field] = typeof value === 'string' && value.length > 0;
  }
  return map;
}

/** "5 марта 2024" on the phone's calendar; null unless the value is a readable date text. */
export function acceptedDateLabel(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return `${date.getDate()} ${MONTH_GENITIVE[date.getMonth()]} ${date.getFullYear()}`;
}

/** When this user accepted the document, for the documents that are accepted as consents. */
export function acceptedAtFor(user: unknown, doc: string): string | null {
  if (!hasOwn(ACCEPTED_FIELD_BY_DOC, doc) || !isRecord(user)) return null;
  return acceptedDateLabel(user[ACCEPTED_FIELD_BY_DOC[doc]]);
}

/** A PATCH reply merged field by field into the held record; a reply that is no record adds nothing. */
export function mergeUserReply<T extends Rec>(held: T, reply: unknown): T {
  return isRecord(reply) ? { ...held, ...reply } : held;
}
