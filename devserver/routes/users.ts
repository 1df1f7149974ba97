/*
 * Reads and edits the signed-in user's own record. A PATCH goes through patchUser, which validates
 * the body and builds a changed copy, then through guardUserIdentity with both versions, and only
 * then into state.users. A throw in either step therefore leaves the stored user unchanged.
 * Replies carry the result of publicUser, not the record itself.
 */
import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, hasOwn, requireUser } from '../http';
import { guardUserIdentity } from '../identity';
import { type ConsentStamp, type DevUser, publicUser } from '../state/users';
import { acceptanceOutdated } from './consents';

// A consent is given by sending its flag as true; the user then carries the moment.
const CONSENT_FLAGS: Record<string, ConsentStamp> = {
  acceptPersonalData: 'acceptedPersonalDataAt',
  acceptOffer: 'acceptedOfferAt',
  acceptAgentAgreement: 'acceptedAgentAgreementAt',
  acceptEdoConsent: 'acceptedEdoConsentAt',
  acceptRules: 'acceptedRulesAt',
  acceptPrivacy: 'acceptedPrivacyAt',
};

const NAME_FIELDS = ['firstName', 'lastName', 'middleName'] as const;
/**
 * Accepts a plain date or one with a time, such as "1990-05-17" or "1990-05-17T00:00:00Z". It
 * checks the shape alone; Date.parse later refuses a month like 13.
 */
const DATE_RE = /^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Applies the fields a user may change about themselves; unknown members are ignored. */
export function patchUser(
  user: DevUser,
  body: Record<string, unknown>,
  now: Date,
  editions: Partial<Record<ConsentStamp, string>> = {},
): DevUser {
  // Works on a copy, so a refusal halfway loses the earlier changes too, and the caller can still
  // compare old with new.
  const next: DevUser = { ...user };
  for (const field of NAME_FIELDS) {
    // An absent field stays as it is, which differs from one sent as null.
    if (!hasOwn(body, field)) continue;
    const value = body[field];
    // The middle name alone may be cleared. This has to come before the check below, which refuses
    // null and empty values.
    if (field === 'middleName' && (value === null || value === '')) {
      next.middleName = null;
      continue;
    }
    // The limit of 100 applies to the value as sent, before trimming.
    if (typeof value !== 'string' || value.trim() === '' || value.length > 100) {
      throw new ApiFailure(
        400,
        field === 'middleName' ? 'Некорректное отчество' : 'Имя и фамилия не могут быть пустыми',
        'VALIDATION_ERROR',
      );
    }
    next[field] = value.trim();
  }
  if (hasOwn(body, 'birthDate')) {
    const value = body.birthDate;
    if (
      value !== null &&
      (typeof value !== 'string' || !DATE_RE.test(value) || isNaN(Date.parse(value)))
    ) {
      throw new ApiFailure(400, 'Некорректная дата рождения', 'VALIDATION_ERROR');
    }
    // Keeps the calendar day as written, with no time zone shift: "1990-05-17T23:30:00-05:00" is
    // stored as "1990-05-17", though in UTC it is already the 18th.
    next.birthDate = value === null ? null : value.slice(0, 10);
  }
  if (hasOwn(body, 'email')) {
    const value = body.email;
    // Null clears the address; otherwise surrounding spaces are dropped before both the check and
    // the store.
    if (value !== null && (typeof value !== 'string' || !EMAIL_RE.test(value.trim()))) {
      throw new ApiFailure(400, 'Некорректный адрес почты', 'VALIDATION_ERROR');
    }
    next.email = value === null ? null : value.trim();
  }
  for (const [flag, key] of Object.entries(CONSENT_FLAGS)) {
    // Sending false does nothing, so a consent cannot be taken back this way.
    if (body[flag] !== true) continue;
    // An earlier acceptance keeps its moment, unless the document was issued again since.
    const earlier = next[key];
    // All consents given in one request share the same moment, as now is passed in once.
    if (!earlier || acceptanceOutdated(earlier, editions[key])) next[key] = now.toISOString();
  }
  return next;
}

export const userRoutes: RouteGroup = (app, ctx) => {
  app.get('/users/me', async (request) => publicUser(requireUser(ctx.state, request)));

  app.patch('/users/me', async (request) => {
    const user = requireUser(ctx.state, request);
    const next = patchUser(user, bodyOf(request), new Date(), ctx.state.documentEditions);
    guardUserIdentity(ctx.state, user, next);
    ctx.state.users.set(user.id, next);
    return publicUser(next);
  });
};
