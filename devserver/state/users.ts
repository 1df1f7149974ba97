import type { Instant } from '../time';

export type DevUser = {
  id: string;
  role: 'EXECUTOR';
  phone: string | null;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  middleName: string | null;
  birthDate: string | null;
  avatarUrl: string | null;
  referralCode: string;
  // Id of the user whose invitation code was given at registration.
  referredBy: string | null;
  createdAt: Instant;
  acceptedPersonalDataAt: Instant | null;
  acceptedOfferAt: Instant | null;
  acceptedAgentAgreementAt: Instant | null;
  acceptedEdoConsentAt: Instant | null;
  // The key itself means "the rules consent applies to this user", even while it is null.
  acceptedRulesAt?: Instant | null;
  acceptedPrivacyAt?: Instant | null;
};

/** The user fields that record when a legal document was accepted. */
export type ConsentStamp =
  | 'acceptedPersonalDataAt'
  | 'acceptedOfferAt'
  | 'acceptedAgentAgreementAt'
  | 'acceptedEdoConsentAt'
  | 'acceptedRulesAt'
  | 'acceptedPrivacyAt';

export type PendingCode = {
  code: string;
  callerNumber: string;
  expiresAt: number;
  attempts: number;
  // Set once the code was checked for a number without an account; registration reuses it.
  verified: boolean;
};

export type StoredFile = {
  id: string;
  fileName: string; // "<id>.<ext>", the last segment of the public URL
  contentType: string;
  data: Buffer;
  ownerId: string;
  purpose: string;
  originalName: string | null;
  createdAt: Instant;
};

/** A provider sign-in the server accepted, waiting for the phone step to complete it. */
export type PendingOAuth = {
  provider: 'yandex' | 'apple';
  identity: string;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  expiresAt: number;
};

/** The user as replies carry it. */
export function publicUser(user: DevUser): DevUser {
  return { ...user };
}
