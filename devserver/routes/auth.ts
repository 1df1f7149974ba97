import { randomInt, randomUUID } from 'node:crypto';

import { CODE_MAX_ATTEMPTS, CODE_TTL_MS, VERIFIED_CODE_TTL_MS } from '../config';
import type { DevContext, RouteGroup } from '../context';
import { ApiFailure, bodyOf, issueToken, textField } from '../http';
import { passwordMatches } from '../passwords';
import { type DevState, type DevUser, findUserByPhone, publicUser } from '../state';

// Flash calls go to Russian mobile numbers only.
const PHONE_RE = /^\+79\d{9}$/;
const CODE_RE = /^\d{4}$/;
const REFERRAL_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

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
  return phone.length > 7 ? `${phone.slice(0, 5)}*****${phone.slice(-2)}` : '***';
}

function authResult(state: DevState, user: DevUser, isNewUser: boolean) {
  return { user: publicUser(user), accessToken: issueToken(state, user.id), isNewUser };
}

/** Checks the code of the last call to the number; wrong tries count against the number. */
function checkCode(state: DevState, phone: string, code: string | undefined) {
  const pending = state.codes.get(phone);
  if (!pending) {
    throw new ApiFailure(400, 'Сначала запросите звонок с кодом', 'CODE_NOT_REQUESTED');
  }
  if (Date.now() > pending.expiresAt) {
    state.codes.delete(phone);
    throw new ApiFailure(400, 'Срок действия кода истёк. Запросите новый звонок.', 'CODE_EXPIRED');
  }
  if (code === undefined || !CODE_RE.test(code) || code !== pending.code) {
    pending.attempts += 1;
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
  return pending;
}

function newReferralCode(state: DevState): string {
  const taken = new Set([...state.users.values()].map((u) => u.referralCode));
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)];
    if (!taken.has(code)) return code;
  }
}

function sendCode(ctx: DevContext, body: Record<string, unknown>) {
  const phone = requirePhone(body);
  const channel = body.channel ?? 'call';
  if (channel !== 'call') {
    throw new ApiFailure(400, 'Код можно получить только звонком', 'CHANNEL_NOT_SUPPORTED');
  }
  const code = String(randomInt(10_000)).padStart(4, '0');
  const callerNumber = `+7495${String(randomInt(1000)).padStart(3, '0')}${code}`;
  ctx.state.codes.set(phone, {
    code,
    callerNumber,
    expiresAt: Date.now() + CODE_TTL_MS,
    attempts: 0,
    verified: false,
  });
  ctx.say(`код звонка для ${maskPhone(phone)}: ${code} (звонит ${callerNumber})`);
  return {
    success: true,
    channel: 'call',
    expiresInSec: CODE_TTL_MS / 1000,
    ...(ctx.testMode ? { devCode: code } : {}),
  };
}

export const authRoutes: RouteGroup = (app, ctx) => {
  app.post('/auth/send-code', async (request) => sendCode(ctx, bodyOf(request)));

  app.post('/auth/verify-code', async (request) => {
    const body = bodyOf(request);
    const phone = requirePhone(body);
    const pending = checkCode(ctx.state, phone, textField(body, 'code'));
    const user = findUserByPhone(ctx.state, phone);
    if (user) {
      ctx.state.codes.delete(phone);
      return authResult(ctx.state, user, false);
    }
    // The number has no account: registration comes next and presents the same code again.
    pending.verified = true;
    pending.attempts = 0;
    pending.expiresAt = Date.now() + VERIFIED_CODE_TTL_MS;
    return { needsRegistration: true, phone };
  });

  app.post('/auth/register-otp', async (request, reply) => {
    const { state } = ctx;
    const body = bodyOf(request);
    const phone = requirePhone(body);
    if (findUserByPhone(state, phone)) {
      throw new ApiFailure(409, 'Этот номер уже зарегистрирован. Войдите по коду.', 'PHONE_TAKEN');
    }
    checkCode(state, phone, textField(body, 'code'));
    const firstName = textField(body, 'firstName')?.trim() ?? '';
    const lastName = textField(body, 'lastName')?.trim() ?? '';
    if (!firstName || !lastName) {
      throw new ApiFailure(400, 'Укажите имя и фамилию', 'NAME_REQUIRED');
    }
    if (body.role !== undefined && body.role !== 'EXECUTOR') {
      throw new ApiFailure(
        400,
        'В этом приложении регистрируются только исполнители',
        'ROLE_NOT_ALLOWED',
      );
    }
    let referredBy: string | null = null;
    const referral = textField(body, 'referralCode')?.trim();
    if (referral) {
      const inviter = [...state.users.values()].find(
        (u) => u.referralCode.toUpperCase() === referral.toUpperCase(),
      );
      if (!inviter) throw new ApiFailure(400, 'Код приглашения не найден', 'REFERRAL_NOT_FOUND');
      referredBy = inviter.id;
    }
    const user: DevUser = {
      id: randomUUID(),
      role: 'EXECUTOR',
      phone,
      email: null,
      firstName,
      lastName,
      middleName: null,
      birthDate: null,
      avatarUrl: null,
      referralCode: newReferralCode(state),
      referredBy,
      createdAt: new Date().toISOString(),
      acceptedPersonalDataAt: null,
      acceptedOfferAt: null,
      acceptedAgentAgreementAt: null,
      acceptedEdoConsentAt: null,
      acceptedRulesAt: null,
    };
    state.users.set(user.id, user);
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
    if (!user || !passwordMatches(password, ctx.state.passwords.get(user.id))) {
      throw new ApiFailure(401, 'Неверный телефон или пароль', 'INVALID_CREDENTIALS');
    }
    return authResult(ctx.state, user, false);
  });

  // No identity provider is wired up here, so the login screen shows neither button.
  app.get('/auth/oauth/providers', async () => ({ yandex: false, apple: false }));
};
