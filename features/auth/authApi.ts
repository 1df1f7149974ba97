// The server calls of the sign-in roads, and the builders that read their replies. A reply
// that lacks what a road needs is turned into a record the screens can test, never a throw.

import { api } from '@/core/api/client';
import type { User } from '@/core/stores/auth';
import { cleanText } from '@/core/text/cleanText';

import { signInWithApple, signInWithYandex } from './social';

/** A successful sign-in, shared by the call-code, password and provider roads. */
export type AuthResult = {
  user: User;
  accessToken: string;
  /** True when the sign-in created the account; read on the provider roads only. */
  isNewUser?: boolean;
};

export type SendCodeReply = {
  /** The code the call carries, given by a server in test mode only. */
  devCode?: string;
};

export type VerifyCodeReply =
  | { kind: 'register' }
  | { kind: 'signedIn'; result: AuthResult }
  /** A reply with neither; the code screen leaves things as they are. */
  | { kind: 'none' };

export type OAuthResult = {
  /** "ok" when the person is signed in; anything else asks for a phone number first. */
  status: string;
  user?: User;
  accessToken?: string;
  isNewUser?: boolean;
  pendingToken?: string;
  profile?: { email?: string };
};

export type AuthProviders = { yandex: boolean; apple: boolean };

export type OAuthProvider = 'yandex' | 'apple';

/** The platform name under which provider tokens are exchanged. */
export const OAUTH_PLATFORM = 'executor-app';
export const CALL_CHANNEL = 'call';

type Rec = Record<string, unknown>;

const asRecord = (v: unknown): Rec | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : null;

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function userOf(v: unknown): User | undefined {
  const rec = asRecord(v);
  return rec && typeof rec.id === 'string' && rec.id !== '' ? (rec as User) : undefined;
}

/** The reply as an `AuthResult`, or null when it lacks the user or the token. */
export function readAuthResult(reply: unknown): AuthResult | null {
  const rec = asRecord(reply);
  const user = userOf(rec?.user);
  const accessToken = text(rec?.accessToken);
  if (!rec || !user || !accessToken) return null;
  return typeof rec.isNewUser === 'boolean'
    ? { user, accessToken, isNewUser: rec.isNewUser }
    : { user, accessToken };
}

export function readSendCodeReply(reply: unknown): SendCodeReply {
  const devCode = text(asRecord(reply)?.devCode);
  return devCode ? { devCode } : {};
}

export function readVerifyReply(reply: unknown): VerifyCodeReply {
  if (asRecord(reply)?.needsRegistration === true) return { kind: 'register' };
  const result = readAuthResult(reply);
  return result ? { kind: 'signedIn', result } : { kind: 'none' };
}

export function readOAuthResult(reply: unknown): OAuthResult {
  const rec = asRecord(reply) ?? {};
  const out: OAuthResult = { status: text(rec.status) ?? '' };
  const user = userOf(rec.user);
  if (user) out.user = user;
  const accessToken = text(rec.accessToken);
  if (accessToken) out.accessToken = accessToken;
  if (typeof rec.isNewUser === 'boolean') out.isNewUser = rec.isNewUser;
  const pendingToken = text(rec.pendingToken);
  if (pendingToken) out.pendingToken = pendingToken;
  const profile = asRecord(rec.profile);
  if (profile) {
    const email = text(profile.email);
    out.profile = email ? { email } : {};
  }
  return out;
}

/**
 * The sign-in replies of the phone screen must sign the person in; one that does not is a
 * failure of the call, shown like any other.
 */
function requireAuthResult(reply: unknown): AuthResult {
  const result = readAuthResult(reply);
  if (!result) throw new Error('');
  return result;
}

// ---- Phone sign-in ----

export async function sendCallCode(phone: string): Promise<SendCodeReply> {
  return readSendCodeReply(await api.post('/auth/send-code', { phone, channel: CALL_CHANNEL }));
}

export async function verifyCallCode(phone: string, code: string): Promise<VerifyCodeReply> {
  return readVerifyReply(
    await api.post('/auth/verify-code', { phone, code, channel: CALL_CHANNEL }),
  );
}

export async function loginWithPassword(phone: string, password: string): Promise<AuthResult> {
  return requireAuthResult(await api.post('/auth/login', { phone, password }));
}

export type RegistrationInput = {
  phone: string;
  code: string;
  firstName: string;
  lastName: string;
  referralCode: string;
};

/**
 * The body of "/auth/register-otp": names trimmed and without the characters that draw
 * nothing, an empty referral code left out.
 */
export function registrationBody(input: RegistrationInput): Rec {
  const body: Rec = {
    phone: input.phone,
    code: input.code,
    firstName: cleanText(input.firstName),
    lastName: cleanText(input.lastName),
    role: 'EXECUTOR',
    channel: CALL_CHANNEL,
  };
  const referralCode = cleanText(input.referralCode);
  if (referralCode !== '') body.referralCode = referralCode;
  return body;
}

export async function registerWithCode(input: RegistrationInput): Promise<AuthResult> {
  return requireAuthResult(await api.post('/auth/register-otp', registrationBody(input)));
}

// ---- Identity providers ----

export async function loginWithYandex(): Promise<OAuthResult> {
  const { token } = await signInWithYandex();
  return readOAuthResult(await api.post('/auth/yandex/token', { token, platform: OAUTH_PLATFORM }));
}

export async function loginWithApple(): Promise<OAuthResult> {
  const { identityToken, nonce, firstName, lastName } = await signInWithApple();
  const body: Rec = { identityToken, nonce };
  if (firstName) body.firstName = firstName;
  if (lastName) body.lastName = lastName;
  body.platform = OAUTH_PLATFORM;
  return readOAuthResult(await api.post('/auth/apple', body));
}

export const PROVIDERS_TIMEOUT_MS = 8000;
/** The waits after the first and the second failed try. */
export const PROVIDERS_RETRY_WAITS_MS = [500, 1000] as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Which provider sign-ins the server offers. Three tries; when all fail both are assumed on,
 * so a flaky network does not hide a working sign-in.
 */
export async function loadProviders(): Promise<AuthProviders> {
  for (let attempt = 0; ; attempt++) {
    try {
      const rec = asRecord(await api.get('/auth/oauth/providers', PROVIDERS_TIMEOUT_MS));
      return { yandex: rec?.yandex === true, apple: rec?.apple === true };
    } catch {
      if (attempt >= PROVIDERS_RETRY_WAITS_MS.length) return { yandex: true, apple: true };
      await wait(PROVIDERS_RETRY_WAITS_MS[attempt]);
    }
  }
}

/** The code the server fails with when the number belongs to an account and needs a call code. */
export const OAUTH_PHONE_CODE_REQUIRED = 'OAUTH_PHONE_CODE_REQUIRED';

export const oauthPhoneApi = {
  async sendCallCode(phone: string): Promise<void> {
    await api.post('/auth/send-code', { phone, channel: CALL_CHANNEL });
  },
  async submitPhone(pendingToken: string, phone: string): Promise<AuthResult> {
    return requireAuthResult(await api.post('/auth/oauth/complete', { pendingToken, phone }));
  },
  async confirm(pendingToken: string, phone: string, code: string): Promise<AuthResult> {
    return requireAuthResult(await api.post('/auth/oauth/complete', { pendingToken, phone, code }));
  },
  async skip(pendingToken: string): Promise<AuthResult> {
    return requireAuthResult(await api.post('/auth/oauth/complete', { pendingToken, skip: true }));
  },
};
