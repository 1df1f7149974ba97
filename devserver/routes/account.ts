/*
 * Lets a signed-in user move the account to another phone number or delete it. A change takes two
 * requests: the first stores a call code in state.codes, the second checks it and replaces the
 * stored user. Both validate the new number in the same way, and both find the code through the
 * same key.
 */
import { randomInt } from 'node:crypto';

import { CODE_MAX_ATTEMPTS, CODE_TTL_MS } from '../config';
import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser, textField } from '../http';
import { type DevState, findUserByPhone } from '../state/store';
import { publicUser } from '../state/users';
import { maskPhone } from './auth';

// The signed-in user's own account: changing the phone number by a flash call, and deleting the
// account. A phone change's call codes are kept apart from the sign-in codes of the same number.

const PHONE_RE = /^\+79\d{9}$/;
const CODE_RE = /^\d{4}$/;

/**
 * Sign-in codes sit in the same map under the bare phone number. The user id keeps two users who
 * ask for one number from overwriting each other's code.
 */
const changeKey = (userId: string, phone: string) => `change:${userId}:${phone}`;

/**
 * Runs again on confirmation, because another account may have taken the number since the call was
 * placed.
 */
function requireNewPhone(state: DevState, userId: string, body: Record<string, unknown>): string {
  const phone = textField(body, 'newPhone');
  if (!phone || !PHONE_RE.test(phone)) {
    throw new ApiFailure(400, 'Введите мобильный номер в формате +79XXXXXXXXX', 'INVALID_PHONE');
  }
  const owner = findUserByPhone(state, phone);
  if (owner?.id === userId) {
    throw new ApiFailure(400, 'Это ваш текущий номер', 'SAME_PHONE');
  }
  if (owner) {
    throw new ApiFailure(409, 'Этот номер уже привязан к другому аккаунту', 'PHONE_TAKEN');
  }
  return phone;
}

export const accountRoutes: RouteGroup = (app, ctx) => {
  const { state } = ctx;

  app.post('/users/me/phone/request-change', async (request) => {
    const user = requireUser(state, request);
    const phone = requireNewPhone(state, user.id, bodyOf(request));
    // Padding keeps four digits: 42 becomes "0042".
    const code = String(randomInt(10_000)).padStart(4, '0');
    const callerNumber = `+7495${String(randomInt(1000)).padStart(3, '0')}${code}`;
    // A repeated request replaces the earlier entry, so the old code stops working and the count
    // of tries starts from zero.
    state.codes.set(changeKey(user.id, phone), {
      code,
      callerNumber,
      expiresAt: Date.now() + CODE_TTL_MS,
      attempts: 0,
      verified: false,
    });
    ctx.say(`код смены номера на ${maskPhone(phone)}: ${code}`);
    return { success: true, ...(ctx.testMode ? { devCode: code } : {}) };
  });

  app.post('/users/me/phone/confirm-change', async (request) => {
    const user = requireUser(state, request);
    const body = bodyOf(request);
    const phone = requireNewPhone(state, user.id, body);
    const key = changeKey(user.id, phone);
    const pending = state.codes.get(key);
    if (!pending) {
      throw new ApiFailure(400, 'Сначала запросите звонок с кодом', 'CODE_NOT_REQUESTED');
    }
    if (Date.now() > pending.expiresAt) {
      state.codes.delete(key);
      throw new ApiFailure(
        400,
        'Срок действия кода истёк. Запросите новый звонок.',
        'CODE_EXPIRED',
      );
    }
    const code = textField(body, 'code');
    // A missing or malformed code uses up a try just like a wrong one. The try that reaches the
    // limit still answers INVALID_CODE; the one after it finds no entry and gets
    // CODE_NOT_REQUESTED.
    if (!code || !CODE_RE.test(code) || code !== pending.code) {
      pending.attempts += 1;
      if (pending.attempts >= CODE_MAX_ATTEMPTS) state.codes.delete(key);
      throw new ApiFailure(
        400,
        'Код не подошёл. Введите последние 4 цифры номера, с которого был звонок.',
        'INVALID_CODE',
      );
    }
    state.codes.delete(key);
    // The stored user is replaced by a copy under the same id, so access tokens, which map to that
    // id, stay valid.
    const next = { ...user, phone };
    state.users.set(user.id, next);
    return publicUser(next);
  });

  app.delete('/users/me', async (request, reply) => {
    const user = requireUser(state, request);
    state.users.delete(user.id);
    state.profiles.delete(user.id);
    state.passwords.delete(user.id);
    // A user can hold several tokens, one per sign-in, so the whole map is searched. Deleting from
    // a Map while iterating over it is allowed.
    for (const [token, owner] of state.tokens) if (owner === user.id) state.tokens.delete(token);
    return reply.code(204).send();
  });
};
