import { ApiFailure } from './http';
import type { ExecutorProfile } from './state/profiles';
import type { DevState } from './state/store';
import type { DevUser } from './state/users';

// Once an administrator has verified the executor, who they are is settled: names, birth date
// and passport data change only through support. The app hides its forms then, but the platform
// itself must refuse, whatever a client sends.

const USER_IDENTITY = ['firstName', 'lastName', 'middleName', 'birthDate'] as const;
const PROFILE_IDENTITY = [
  'passportGender',
  'passportSeries',
  'passportNumber',
  'passportBirthPlace',
  'passportIssuedBy',
  'passportIssueDate',
  'passportDepartmentCode',
] as const;

export const IDENTITY_LOCKED_MESSAGE =
  'Данные проверены — изменить их можно только через поддержку';

const locked = () => new ApiFailure(403, IDENTITY_LOCKED_MESSAGE, 'IDENTITY_LOCKED');

const isVerified = (state: DevState, userId: string) =>
  state.profiles.get(userId)?.isVerified === true;

/** Refuses a user update that would change the identity of a verified executor. */
export function guardUserIdentity(state: DevState, before: DevUser, after: DevUser): void {
  if (!isVerified(state, before.id)) return;
  if (USER_IDENTITY.some((key) => (before[key] ?? null) !== (after[key] ?? null))) throw locked();
}

/** Refuses a profile update that would change the passport data of a verified executor. */
export function guardProfileIdentity(before: ExecutorProfile, after: ExecutorProfile): void {
  if (!before.isVerified) return;
  if (PROFILE_IDENTITY.some((key) => (before[key] ?? null) !== (after[key] ?? null))) {
    throw locked();
  }
}
