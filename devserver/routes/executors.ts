/*
 * Serves an executor's own profile: reading it, creating it once and patching it. Both writes go
 * through `patchProfile`, which copies the profile, applies the fields named in `EDITABLE` and
 * throws on a bad value, so the state map is touched after validation has passed. Creation patches
 * a blank profile; the PATCH route patches the stored one and shows both versions to
 * `guardProfileIdentity` before storing the new one. Replies are shaped by `publicProfile`.
 */
import { randomUUID } from 'node:crypto';

import type { RouteGroup } from '../context';
import { declaredDocumentsOf } from '../declaredDocs';
import { ApiFailure, bodyOf, hasOwn, requireUser } from '../http';
import { guardProfileIdentity } from '../identity';
import { blankProfile } from '../seed/users';
import type { ExecutorProfile } from '../state/profiles';
import { publicProfile } from '../state/store';

type FieldRule =
  | 'boolean'
  | 'text' // text or null
  | 'number' // finite number or null
  | 'textList'
  | 'list'
  | { oneOf: readonly (string | null)[] };

// What an executor may write into their own profile; ratings, verification and tax status
// belong to the platform and are ignored when sent.
const EDITABLE: Partial<Record<keyof ExecutorProfile, FieldRule>> = {
  isOnline: 'boolean',
  wantsShifts: 'boolean',
  wantsOrders: 'boolean',
  wantsHourlyOrders: 'boolean',
  anyZone: 'boolean',
  noExperience: 'boolean',
  workZoneIds: 'textList',
  specializationIds: 'textList',
  preferredRoleIds: 'textList',
  metroStations: 'textList',
  readiness: 'textList',
  declaredDocs: 'textList',
  declaredDocuments: 'list',
  experience: 'list',
  services: 'list',
  city: 'text',
  bio: 'text',
  passportSeries: 'text',
  passportNumber: 'text',
  passportBirthPlace: 'text',
  passportIssuedBy: 'text',
  passportIssueDate: 'text',
  passportDepartmentCode: 'text',
  selfEmployedInn: 'text',
  passportGender: { oneOf: ['M', 'F', null] },
  legalType: { oneOf: ['SELF_EMPLOYED', 'IP', 'OOO', null] },
  lat: 'number',
  lng: 'number',
  radius: 'number',
  experienceYears: 'number',
};

const BIO_MAX = 1000;

/**
 * Null passes for 'text' and 'number' and wherever a `oneOf` list contains it, which is how a
 * client clears such a field; booleans and both list kinds refuse it. 'list' looks at the array
 * itself, not at its elements.
 */
function fitsRule(rule: FieldRule, value: unknown): boolean {
  switch (rule) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'text':
      return value === null || typeof value === 'string';
    case 'number':
      // A JSON number such as 1e999 parses to Infinity, so the type test alone would let it
      // through.
      return value === null || (typeof value === 'number' && Number.isFinite(value));
    case 'textList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    case 'list':
      return Array.isArray(value);
    default:
      return rule.oneOf.includes(value as string | null);
  }
}

/** The INN of a person: twelve digits whose last two are check digits. */
export function isPersonalInn(inn: string): boolean {
  // With exactly twelve digits established, the indexes 0 to 11 used below all exist.
  if (!/^\d{12}$/.test(inn)) return false;
  const d = [...inn].map(Number);
  // A remainder of 10 becomes 0 through the second modulo. For 123456789047 the first sum is 257
  // and 257 % 11 = 4, the eleventh digit; the second sum is 282 and 282 % 11 = 7, the twelfth.
  const check = (weights: number[]) => (weights.reduce((sum, w, i) => sum + w * d[i], 0) % 11) % 10;
  return (
    check([7, 2, 4, 10, 3, 5, 9, 4, 6, 8]) === d[10] &&
    check([3, 7, 2, 4, 10, 3, 5, 9, 4, 6, 8]) === d[11]
  );
}

/** Merges the members of a body that the executor may change; a 400 for a malformed one. */
export function patchProfile(
  profile: ExecutorProfile,
  body: Record<string, unknown>,
): ExecutorProfile {
  // The copy keeps the caller's profile unchanged when a later check throws, and lets the caller
  // compare old with new. It is shallow: nested objects and arrays are still shared, so replace
  // them instead of mutating them.
  const next = { ...profile } as Record<string, unknown>;
  // Walking the rules, not the body, is what makes unlisted keys have no effect.
  for (const [field, rule] of Object.entries(EDITABLE) as [string, FieldRule][]) {
    // An absent field keeps its old value, whereas a field sent as null goes on to the rule check.
    if (!hasOwn(body, field)) continue;
    const value = body[field];
    if (!fitsRule(rule, value)) {
      throw new ApiFailure(400, `Некорректное значение поля «${field}»`, 'VALIDATION_ERROR');
    }
    next[field] = value;
  }
  const merged = next as ExecutorProfile;
  // This has to follow the loop, so that a `declaredDocs` list sent in the same body is the one
  // used. The result replaces any `declaredDocuments` the loop has just copied.
  if (hasOwn(body, 'declaredDocsValidUntil')) {
    merged.declaredDocuments = declaredDocumentsOf(
      merged.declaredDocs,
      body.declaredDocsValidUntil,
      profile.declaredDocuments,
    );
  }
  if (merged.bio && merged.bio.length > BIO_MAX) {
    throw new ApiFailure(400, `Рассказ о себе — не больше ${BIO_MAX} символов`, 'VALIDATION_ERROR');
  }
  if (hasOwn(body, 'selfEmployedInn')) {
    // Surrounding spaces are dropped and a blank string becomes null, so sending "  " clears the
    // number without a check-digit test.
    const inn = merged.selfEmployedInn?.trim() || null;
    if (inn !== null && !isPersonalInn(inn)) {
      throw new ApiFailure(
        400,
        'Проверьте ИНН: 12 цифр, контрольные цифры не сходятся',
        'INVALID_INN',
      );
    }
    merged.selfEmployedInn = inn;
    // A new number has not been checked with the tax service yet.
    if (inn !== profile.selfEmployedInn) {
      // Resending the same number skips this block and keeps the status. `personal` gets a new
      // object because the old one is shared with the profile passed in.
      merged.npdStatus = null;
      merged.personal = { inn, npdStatus: null, npdCheckedAt: null };
    }
  }
  return merged;
}

export const executorRoutes: RouteGroup = (app, ctx) => {
  const { state } = ctx;

  const ownProfile = (userId: string): ExecutorProfile => {
    const profile = state.profiles.get(userId);
    if (!profile) {
      throw new ApiFailure(404, 'Профиль исполнителя не найден', 'EXECUTOR_PROFILE_NOT_FOUND');
    }
    return profile;
  };

  app.get('/executors/profile/me', async (request) => {
    const user = requireUser(state, request);
    return publicProfile(state, ownProfile(user.id));
  });

  // Creating twice hands back the existing profile: the app may race two creations right
  // after a sign-up, and neither should fail.
  app.post('/executors/profile', async (request, reply) => {
    const user = requireUser(state, request);
    const existing = state.profiles.get(user.id);
    if (existing) return publicProfile(state, existing);
    // No await separates the lookup above from the store below, so two racing requests cannot both
    // find the profile absent. A bad body throws here, before anything is stored.
    const profile = patchProfile(blankProfile(randomUUID(), user.id, new Date()), bodyOf(request));
    state.profiles.set(user.id, profile);
    return reply.code(201).send(publicProfile(state, profile));
  });

  app.patch('/executors/profile/me', async (request) => {
    const user = requireUser(state, request);
    const before = ownProfile(user.id);
    const profile = patchProfile(before, bodyOf(request));
    // This must run before the store: if it throws, the old profile stays in place.
    guardProfileIdentity(before, profile);
    state.profiles.set(user.id, profile);
    return publicProfile(state, profile);
  });
};
