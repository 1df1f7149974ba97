import { createHash, timingSafeEqual } from 'node:crypto';

export function hashPassword(password: string): string {
  return createHash('sha256').update(password, 'utf8').digest('hex');
}

export function passwordMatches(password: string, hash: string | undefined): boolean {
  if (hash === undefined) return false;
  const given = Buffer.from(hashPassword(password), 'hex');
  const held = Buffer.from(hash, 'hex');
  return given.length === held.length && timingSafeEqual(given, held);
}
