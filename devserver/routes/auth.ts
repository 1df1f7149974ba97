/*
 * Signs executors in and up: by a code from a flash call, by phone and password, or through a fake
 * Yandex or Apple identity. The routes share the state in ctx, where call codes are kept by phone
 * number, unfinished provider sign-ins by a random token, and links from a provider identity to a
 * user id. A call code is placed, then checked, and the route deletes it once it has served. A
 * provider identity without an account needs a second request to /auth/oauth/complete. Paths that
 * sign someone in end in authResult, which issues the access token.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';

import {
  CODE_MAX_ATTEMPTS,
  CODE_TTL_MS,
  OAUTH_PENDING_TTL_MS,
  VERIFIED_CODE_TTL_MS,
} from '../config';
import type { DevContext, RouteGroup } from '../context';
import { ApiFailure, bodyOf, issueToken, textField } from '../http';
import { passwordMatches } from '../passwords';
import { type DevState, findUserByPhone } from '../state/store';
import { type DevUser, type PendingOAuth, publicUser } from '../state/users';

// Flash calls go to Russian mobile numbers only.
const PHONE_RE = /^\+79\d{9}$/;
/**
 * Codes are compared as text, so leading zeros matter: "0042" fits and "42" does not.
 */
const CODE_RE = /^\d{4}$/;
/**
 * I, L, O, 0 and 1 are left out, as they are easily mistaken for one another when a code is read
 * aloud or typed. That leaves 31 characters.
 */
const REFERRAL_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/**
 * Returns the number exactly as it will be used as a key in state.codes, so routes that store or
 * look up a code by phone call this first. +79990001122 passes, 89990001122 does not.
 */
function requirePhone(body: Record<string, unknown>): string {
  const phone = textField(body, 'phone');
  if (!phone || !PHONE_RE.test(phone)) {
    throw new ApiFailure(
      400,
      'Введите мобильный номер в формате +7 9XX XXX-XX-XX',
      'INVALID_PHONE',
    );
  }
  return phone;
}

/** Enough of the number to tell calls apart in the log, not enough to read it. */
export function maskPhone(phone: string): string {
  // +79990001122 becomes +7999*****22. Seven characters or fewer would be shown whole by the two
  // slices, hence the fixed stars.
  return phone.length > 7 ? `${phone.slice(0, 5)}*****${phone.slice(-2)}` : '***';
}

/**
 * Each call issues a token, so it belongs after the last check that can still fail.
 */
function authResult(state: DevState, user: DevUser, isNewUser: boolean) {
  return { user: publicUser(user), accessToken: issueToken(state, user.id), isNewUser };
}

/** Checks the code of the last call to the number; wrong tries count against the number. */
function checkCode(state: DevState, phone: string, code: string | undefined) {
  // Success leaves the entry in place: the caller deletes it, or keeps it for a later step. A
  // number without a call gets its own error, so the app can tell it from a wrong code.
  const pending = state.codes.get(phone);
  if (!pending) {
    throw new ApiFailure(400, 'Сначала запросите звонок с кодом', 'CODE_NOT_REQUESTED');
  }
  if (Date.now() > pending.expiresAt) {
    state.codes.delete(phone);
    throw new ApiFailure(400, 'Срок действия кода истёк. Запросите новый звонок.', 'CODE_EXPIRED');
  }
  if (code === undefined || !CODE_RE.test(code) || code !== pending.code) {
    // The entry is changed in place, so the count lasts between requests. A missing or malformed
    // code counts as well.
    pending.attempts += 1;
    // At the limit the code is dropped, so even the right digits no longer help and a new call is
    // needed.
    if (pending.attempts >= CODE_MAX_ATTEMPTS) {
      state.codes.delete(phone);
      throw new ApiFailure(
        429,
        'Слишком много неверных попыток. Запросите новый звонок.',
        'TOO_MANY_ATTEMPTS',
      );
    }
    throw new ApiFailure(
      400,
      'Код не подошёл. Введите последние 4 цифры номера, с которого был звонок.',
      'INVALID_CODE',
    );
  }
  // This is the stored object and not a copy; verify-code relies on that when it extends the
  // entry's life.
  return pending;
}

function newReferralCode(state: DevState): string {
  // Collected once per call: nothing here awaits, so no user can be added while the loop draws
  // codes.
  const taken = new Set([...state.users.values()].map((u) => u.referralCode));
  for (;;) {
    let code = '';
    // Six characters out of 31 give about 887 million codes, so a second draw is rare.
    for (let i = 0; i < 6; i++) code += REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)];
    if (!taken.has(code)) return code;
  }
}

/** Places a flash call: the last four digits of the calling number are the code. */
function placeCall(ctx: DevContext, phone: string): string {
  // Drawn from 0 to 9999 and padded, so 7 becomes "0007" and the calling number keeps its full
  // length.
  const code = String(randomInt(10_000)).padStart(4, '0');
  const callerNumber = `+7495${String(randomInt(1000)).padStart(3, '0')}${code}`;
  // Overwrites an earlier entry for the number: the last call is the one that counts, with its
  // tries back at zero.
  ctx.state.codes.set(phone, {
    code,
    callerNumber,
    expiresAt: Date.now() + CODE_TTL_MS,
    attempts: 0,
    verified: false,
  });
  ctx.say(`код звонка для ${maskPhone(phone)}: ${code} (звонит ${callerNumber})`);
  return code;
}

function sendCode(ctx: DevContext, body: Record<string, unknown>) {
  const phone = requirePhone(body);
  // A missing or null channel means a call; any other value than "call" is refused before a code
  // is made.
  const channel = body.channel ?? 'call';
  if (channel !== 'call') {
    throw new ApiFailure(400, 'Код можно получить только звонком', 'CHANNEL_NOT_SUPPORTED');
  }
  const code = placeCall(ctx, phone);
  // The lifetime is sent in seconds, while the config holds milliseconds. devCode is present in
  // test mode alone, where tests read the code from the reply.
  return {
    success: true,
    channel: 'call',
    expiresInSec: CODE_TTL_MS / 1000,
    ...(ctx.testMode ? { devCode: code } : {}),
  };
}

type NewExecutor = {
  /**
   * Null when a provider sign-in skips the phone step.
   */
  phone: string | null;
  firstName: string | null;
  lastName: string | null;
  email?: string | null;
  referredBy?: string | null;
};

/**
 * Checks nothing itself: callers make sure beforehand that the phone is free and the inviter
 * exists. The acceptance dates start as null, so a new account has agreed to nothing yet.
 */
function createExecutor(state: DevState, input: NewExecutor): DevUser {
  const user: DevUser = {
    id: randomUUID(),
    role: 'EXECUTOR',
    phone: input.phone,
    email: input.email ?? null,
    firstName: input.firstName,
    lastName: input.lastName,
    middleName: null,
    birthDate: null,
    avatarUrl: null,
    referralCode: newReferralCode(state),
    referredBy: input.referredBy ?? null,
    createdAt: new Date().toISOString(),
    acceptedPersonalDataAt: null,
    acceptedOfferAt: null,
    acceptedAgentAgreementAt: null,
    acceptedEdoConsentAt: null,
    acceptedRulesAt: null,
  };
  state.users.set(user.id, user);
  return user;
}

// ---- Identity providers ----
// No provider is really asked: fixed fake tokens stand for people. "<provider>-known" is
// linked to the seed executor; "-new-user" and "-no-email" are people without an account,
// whom the server asks for a phone number first.

const OAUTH_PLATFORM = 'executor-app';
/**
 * Tells the app that the same request has to be repeated with the code from the call.
 */
export const OAUTH_PHONE_CODE_REQUIRED = 'OAUTH_PHONE_CODE_REQUIRED';

/**
 * The subject, joined to the provider's name, forms the key of the account link. A null email
 * means that the provider gave none.
 */
type FakeIdentity = { subject: string; email: string | null; firstName: string; lastName: string };

/**
 * The inner key is the token as the app sends it. Lookup stays within one provider, so
 * "apple-known" sent to the Yandex route is refused.
 */
const FAKE_IDENTITIES: Record<PendingOAuth['provider'], Record<string, FakeIdentity>> = {
  yandex: {
    'yandex-known': {
      subject: 'known',
      email: 'ivan.petrov@yandex.ru',
      firstName: 'Иван',
      lastName: 'Петров',
    },
    'yandex-new-user': {
      subject: 'new-user',
      email: 'alexey.novikov@yandex.ru',
      firstName: 'Алексей',
      lastName: 'Новиков',
    },
    'yandex-no-email': {
      subject: 'no-email',
      email: null,
      firstName: 'Ольга',
      lastName: 'Смирнова',
    },
  },
  apple: {
    'apple-known': {
      subject: 'known',
      email: 'ivan.petrov@privaterelay.appleid.com',
      firstName: 'Иван',
      lastName: 'Петров',
    },
    'apple-new-user': {
      subject: 'new-user',
      email: 'k7m2qx@privaterelay.appleid.com',
      firstName: 'Анна',
      lastName: 'Белова',
    },
    'apple-no-email': { subject: 'no-email', email: null, firstName: 'Павел', lastName: 'Орлов' },
  },
};

const PROVIDER_NAME: Record<PendingOAuth['provider'], string> = {
  yandex: 'Яндекс',
  apple: 'Apple',
};

function requirePlatform(body: Record<string, unknown>) {
  if (body.platform !== OAUTH_PLATFORM) {
    throw new ApiFailure(400, 'Укажите платформу приложения', 'PLATFORM_REQUIRED');
  }
}

/** Signs the identity in when it is linked to an account; otherwise asks for a phone first. */
function providerSignIn(
  state: DevState,
  provider: PendingOAuth['provider'],
  token: string | undefined,
  names: { firstName?: string; lastName?: string } = {},
) {
  const fake = token ? FAKE_IDENTITIES[provider][token] : undefined;
  if (!fake) {
    throw new ApiFailure(
      401,
      `Не удалось проверить вход через ${PROVIDER_NAME[provider]}. Попробуйте ещё раз.`,
      'OAUTH_TOKEN_INVALID',
    );
  }
  // The provider is part of the key, since both have a subject "known": "yandex:known" and
  // "apple:known" are linked separately.
  const identity = `${provider}:${fake.subject}`;
  const linked = state.oauthLinks.get(identity);
  // A link may outlive its account, as deleting a user leaves links alone. Such an identity is
  // treated as unlinked and goes on to the phone step.
  const user = linked ? state.users.get(linked) : undefined;
  if (user) return { status: 'ok', ...authResult(state, user, false) };
  // 24 random bytes make 32 characters that need no escaping in a URL.
  const pendingToken = randomBytes(24).toString('base64url');
  // Keeps what the second request will need, so the app sends back just the token. A name that is
  // missing or blank after trimming falls back to the identity's own: "  " sent with
  // "apple-new-user" still yields the stored name.
  const pending: PendingOAuth = {
    provider,
    identity,
    email: fake.email,
    firstName: names.firstName?.trim() || fake.firstName,
    lastName: names.lastName?.trim() || fake.lastName,
    expiresAt: Date.now() + OAUTH_PENDING_TTL_MS,
  };
  state.oauthPending.set(pendingToken, pending);
  // The email key is left out altogether when there is none, not sent as null.
  const profile = {
    ...(pending.email ? { email: pending.email } : {}),
    firstName: pending.firstName,
    lastName: pending.lastName,
  };
  return { status: 'PHONE_REQUIRED', pendingToken, profile };
}

/**
 * Despite the name, a valid entry stays in the map; completeOAuth removes it. That lets the app
 * come back with the same token after a 409 that asks for a call code.
 */
function takePending(state: DevState, token: string | undefined) {
  const pending = token ? state.oauthPending.get(token) : undefined;
  // Missing, unknown and expired tokens get the same answer; an expired entry is deleted on the
  // way.
  if (!token || !pending || Date.now() > pending.expiresAt) {
    if (token) state.oauthPending.delete(token);
    throw new ApiFailure(
      401,
      'Вход через Яндекс или Apple устарел. Войдите ещё раз.',
      'OAUTH_PENDING_EXPIRED',
    );
  }
  return { token, pending };
}

/** Ends a pending provider sign-in on the given account, or on a new one. */
function completeOAuth(
  state: DevState,
  token: string,
  pending: PendingOAuth,
  owner: DevUser | undefined,
  phone: string | null,
) {
  // An existing account keeps its own name, email and phone: the pending data and the phone
  // argument are used for a new one only.
  const user =
    owner ??
    createExecutor(state, {
      phone,
      firstName: pending.firstName,
      lastName: pending.lastName,
      email: pending.email,
    });
  // From now on the identity signs in directly. Removing the pending entry right after makes its
  // token single-use.
  state.oauthLinks.set(pending.identity, user.id);
  state.oauthPending.delete(token);
  return authResult(state, user, owner === undefined);
}

export const authRoutes: RouteGroup = (app, ctx) => {
  app.post('/auth/send-code', async (request) => sendCode(ctx, bodyOf(request)));

  app.post('/auth/verify-code', async (request) => {
    const body = bodyOf(request);
    const phone = requirePhone(body);
    const pending = checkCode(ctx.state, phone, textField(body, 'code'));
    const user = findUserByPhone(ctx.state, phone);
    // With an account the code has done its work and is deleted. Without one it must survive for
    // register-otp.
    if (user) {
      ctx.state.codes.delete(phone);
      return authResult(ctx.state, user, false);
    }
    // The number has no account: registration comes next and presents the same code again.
    pending.verified = true;
    // Wrong tries made before this point don't count against the registration step, and the new
    // lifetime leaves time to fill in the form.
    pending.attempts = 0;
    pending.expiresAt = Date.now() + VERIFIED_CODE_TTL_MS;
    return { needsRegistration: true, phone };
  });

  app.post('/auth/register-otp', async (request, reply) => {
    const { state } = ctx;
    const body = bodyOf(request);
    const phone = requirePhone(body);
    // Comes before the code check, so a taken number is reported without using up a try.
    if (findUserByPhone(state, phone)) {
      throw new ApiFailure(409, 'Этот номер уже зарегистрирован. Войдите по коду.', 'PHONE_TAKEN');
    }
    // A code straight from send-code passes too; verify-code just gives it a longer life. The code
    // is still kept here, so after a missing name or a bad referral code the user can correct the
    // form and send the same code again.
    checkCode(state, phone, textField(body, 'code'));
    const firstName = textField(body, 'firstName')?.trim() ?? '';
    const lastName = textField(body, 'lastName')?.trim() ?? '';
    if (!firstName || !lastName) {
      throw new ApiFailure(400, 'Укажите имя и фамилию', 'NAME_REQUIRED');
    }
    // The role may be left out; if sent, it has to be EXECUTOR.
    if (body.role !== undefined && body.role !== 'EXECUTOR') {
      throw new ApiFailure(
        400,
        'В этом приложении регистрируются только исполнители',
        'ROLE_NOT_ALLOWED',
      );
    }
    let referredBy: string | null = null;
    const referral = textField(body, 'referralCode')?.trim();
    // A blank referral code counts as none, but an unknown one stops the registration, so a
    // mistyped invitation is not lost silently.
    if (referral) {
      const inviter = [...state.users.values()].find(
        (u) => u.referralCode.toUpperCase() === referral.toUpperCase(),
      );
      if (!inviter) throw new ApiFailure(400, 'Код приглашения не найден', 'REFERRAL_NOT_FOUND');
      referredBy = inviter.id;
    }
    const user = createExecutor(state, { phone, firstName, lastName, referredBy });
    // Deleted only once the account exists, after the last check that could refuse the form.
    state.codes.delete(phone);
    ctx.say(`зарегистрирован исполнитель ${user.id}`);
    return reply.code(201).send(authResult(state, user, true));
  });

  app.post('/auth/login', async (request) => {
    const body = bodyOf(request);
    const phone = textField(body, 'phone');
    const password = textField(body, 'password');
    if (!phone || !password) {
      throw new ApiFailure(400, 'Укажите телефон и пароль', 'CREDENTIALS_REQUIRED');
    }
    const user = findUserByPhone(ctx.state, phone);
    // An unknown phone and a wrong password give one answer, so it does not show which numbers
    // have accounts.
    if (!user || !passwordMatches(password, ctx.state.passwords.get(user.id))) {
      throw new ApiFailure(401, 'Неверный телефон или пароль', 'INVALID_CREDENTIALS');
    }
    return authResult(ctx.state, user, false);
  });

  // The fake provider tokens work in any mode, but only test mode offers the buttons: a
  // development build without the native module has nothing to press them with.
  app.get('/auth/oauth/providers', async () => ({ yandex: ctx.testMode, apple: ctx.testMode }));

  app.post('/auth/yandex/token', async (request) => {
    const body = bodyOf(request);
    requirePlatform(body);
    return providerSignIn(ctx.state, 'yandex', textField(body, 'token'));
  });

  app.post('/auth/apple', async (request) => {
    const body = bodyOf(request);
    requirePlatform(body);
    if (!textField(body, 'nonce')) {
      throw new ApiFailure(400, 'Не передан одноразовый ключ входа', 'NONCE_REQUIRED');
    }
    // The names come from the app, as Apple hands them over to it and not inside the identity
    // token. Missing ones fall back to those of the fake identity.
    return providerSignIn(ctx.state, 'apple', textField(body, 'identityToken'), {
      firstName: textField(body, 'firstName'),
      lastName: textField(body, 'lastName'),
    });
  });

  app.post('/auth/oauth/complete', async (request, reply) => {
    const { state } = ctx;
    const body = bodyOf(request);
    const { token, pending } = takePending(state, textField(body, 'pendingToken'));
    // Skipping creates an account without a phone, so the phone checks below don't apply.
    if (body.skip === true) return completeOAuth(state, token, pending, undefined, null);

    const phone = requirePhone(body);
    const owner = findUserByPhone(state, phone);
    // No code marks the first request with this phone, and a code marks the repeat after the 409.
    if (body.code === undefined || body.code === null) {
      if (!owner) return completeOAuth(state, token, pending, undefined, phone);
      // The number already has an account: it is joined only after a call code proves it.
      const code = placeCall(ctx, phone);
      // The pending sign-in is untouched, so the app repeats the request with the same
      // pendingToken and phone plus the code, as long as neither has expired.
      return reply.code(409).send({
        message: 'Этот номер уже привязан к аккаунту. Подтвердите его кодом из звонка.',
        code: OAUTH_PHONE_CODE_REQUIRED,
        ...(ctx.testMode ? { devCode: code } : {}),
      });
    }
    checkCode(state, phone, textField(body, 'code'));
    state.codes.delete(phone);
    // The owner is looked up anew on each request. If the account vanished between the two, a new
    // one is created with the phone just proved.
    return completeOAuth(state, token, pending, owner, phone);
  });
};
