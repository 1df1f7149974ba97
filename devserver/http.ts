import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevState } from './state/store';
import type { DevUser } from './state/users';

/** A failure the platform answers with `{message, code?}`; thrown from handlers. */
export class ApiFailure extends Error {
  readonly status: number;
  readonly code: string | undefined;

  constructor(status: number, message: string, code?: string) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

export function errorBody(message: string, code?: string): { message: string; code?: string } {
  return code ? { message, code } : { message };
}

export function sendFailure(reply: FastifyReply, status: number, message: string, code?: string) {
  return reply.code(status).type('application/json; charset=utf-8').send(errorBody(message, code));
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function userForToken(state: DevState, token: string | null | undefined): DevUser | null {
  if (!token) return null;
  const userId = state.tokens.get(token);
  return (userId !== undefined && state.users.get(userId)) || null;
}

/** A new bearer token for the user. */
export function issueToken(state: DevState, userId: string): string {
  const token = randomBytes(24).toString('base64url');
  state.tokens.set(token, userId);
  return token;
}

/** The signed-in user of the request; a 401 without a valid bearer token. */
export function requireUser(state: DevState, request: FastifyRequest): DevUser {
  const user = userForToken(state, bearerToken(request));
  if (!user) throw new ApiFailure(401, 'Требуется авторизация', 'UNAUTHORIZED');
  return user;
}

/** The JSON body as a plain object; anything else (none, a list, a string) counts as empty. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function textField(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  return typeof value === 'string' ? value : undefined;
}

export const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);
