import type { SecureStore } from './types';

// An in-memory store; a test can make any operation reject to exercise the caller's fallback.

export type SecureStoreOp = keyof SecureStore;

export type SecureStoreCall =
  | { op: 'getItem'; key: string }
  | { op: 'setItem'; key: string; value: string }
  | { op: 'deleteItem'; key: string };

const ALL_OPS: readonly SecureStoreOp[] = ['getItem', 'setItem', 'deleteItem'];

let entries = new Map<string, string>();
let failing = new Map<SecureStoreOp, Error>();
let calls: SecureStoreCall[] = [];

function failure(op: SecureStoreOp): Error | undefined {
  return failing.get(op);
}

export const getItem: SecureStore['getItem'] = async (key) => {
  calls.push({ op: 'getItem', key });
  const error = failure('getItem');
  if (error) throw error;
  return entries.get(key) ?? null;
};

export const setItem: SecureStore['setItem'] = async (key, value) => {
  calls.push({ op: 'setItem', key, value });
  const error = failure('setItem');
  if (error) throw error;
  entries.set(key, value);
};

export const deleteItem: SecureStore['deleteItem'] = async (key) => {
  calls.push({ op: 'deleteItem', key });
  const error = failure('deleteItem');
  if (error) throw error;
  entries.delete(key);
};

/** Puts entries in place as if an earlier run had written them. */
export function seedSecureStore(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) entries.set(key, value);
}

export function secureStoreEntries(): Record<string, string> {
  return Object.fromEntries(entries);
}

/** Makes the named operations (all of them by default) reject until `restoreSecureStore`. */
export function failSecureStore(
  ops: readonly SecureStoreOp[] = ALL_OPS,
  error: Error = new Error('secure store unavailable'),
): void {
  for (const op of ops) failing.set(op, error);
}

export function restoreSecureStore(): void {
  failing = new Map();
}

export function secureStoreCalls(): readonly SecureStoreCall[] {
  return calls;
}

export function resetFake(): void {
  entries = new Map();
  failing = new Map();
  calls = [];
}
