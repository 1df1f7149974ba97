// Settings of the stand-in server. Nothing here is a real secret: the seed password exists only
// in this in-memory stand-in and can be changed through the environment.

export const API_PREFIX = '/api/v1';
export const DEFAULT_PORT = 3001;
export const DEFAULT_HOST = '127.0.0.1';

/** Password of every seeded account for the password road of the login screen. */
export function seedPassword(): string {
  const fromEnv = process.env.DEVSERVER_PASSWORD;
  return fromEnv && fromEnv.trim() !== '' ? fromEnv : 'tovrik123';
}

export const CODE_TTL_MS = 5 * 60 * 1000;
// After a successful check the number may still register with the same code for a while.
export const VERIFIED_CODE_TTL_MS = 30 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
// How long a provider sign-in waits for its phone step.
export const OAUTH_PENDING_TTL_MS = 15 * 60 * 1000;

export const UPLOAD_MAX_BYTES = 15 * 1024 * 1024;
export const JSON_BODY_LIMIT = 1024 * 1024;

export const REQUEST_LOG_SIZE = 200;
