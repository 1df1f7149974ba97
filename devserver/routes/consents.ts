import type { RouteGroup } from '../context';
import { requireUser } from '../http';
import type { DevState } from '../state/store';
import type { ConsentStamp, DevUser } from '../state/users';

/** The documents an executor accepts, as the re-acceptance gate names them. */
export const CONSENT_DOCUMENTS: readonly { key: string; title: string; stamp: ConsentStamp }[] = [
  { key: 'terms', title: 'Публичная оферта', stamp: 'acceptedOfferAt' },
  { key: 'privacy', title: 'Политика конфиденциальности', stamp: 'acceptedPrivacyAt' },
  {
    key: 'personal-data',
    title: 'Согласие на обработку персональных данных',
    stamp: 'acceptedPersonalDataAt',
  },
  { key: 'agent-offer', title: 'Агентская оферта', stamp: 'acceptedAgentAgreementAt' },
  { key: 'edo', title: 'Согласие на электронный документооборот', stamp: 'acceptedEdoConsentAt' },
  { key: 'rules', title: 'Правила платформы', stamp: 'acceptedRulesAt' },
];

/** True when the user accepted an edition older than the one now in force. */
export function acceptanceOutdated(
  acceptedAt: string | null | undefined,
  edition: string | undefined,
): boolean {
  if (!acceptedAt || !edition) return false;
  return Date.parse(acceptedAt) < Date.parse(edition);
}

/**
 * Documents accepted before their current edition. One never accepted is not listed: the
 * onboarding asks for it.
 */
export function pendingConsents(state: DevState, user: DevUser) {
  return CONSENT_DOCUMENTS.filter((doc) =>
    acceptanceOutdated(user[doc.stamp], state.documentEditions[doc.stamp]),
  ).map(({ key, title }) => ({ key, title }));
}

export const consentRoutes: RouteGroup = (app, ctx) => {
  app.get('/users/me/pending-consents', async (request) =>
    pendingConsents(ctx.state, requireUser(ctx.state, request)),
  );
};
