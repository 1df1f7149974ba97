import { config } from '@/core/config';

import type { PermissionStatus } from '../permissions';
import type { Push, PushData } from './types';

// A scripted push service: tests set the device, the permission and the token, make any call
// reject, and tap pushes.

export type PushOp = keyof Push;

export type PushScript = {
  available: boolean;
  device: boolean;
  /** What getPermissionStatus reads. */
  permission: PermissionStatus;
  /** What the system answers to a request; the answer also becomes the current permission. */
  requestAnswer: PermissionStatus;
  token: string | null;
  launchTap: PushData | null;
};

export type PushCall = { op: PushOp; projectId?: string };

const DEFAULT_SCRIPT: PushScript = {
  available: true,
  device: true,
  permission: 'undetermined',
  requestAnswer: 'granted',
  token: 'ExponentPushToken[test-device]',
  launchTap: null,
};

let script: PushScript = { ...DEFAULT_SCRIPT };
let failing = new Map<PushOp, Error>();
let calls: PushCall[] = [];
let listeners = new Set<(data: PushData) => void>();

function record(op: PushOp, extra?: Omit<PushCall, 'op'>): void {
  calls.push({ op, ...extra });
  const error = failing.get(op);
  if (error) throw error;
}

export const isAvailable: Push['isAvailable'] = () => {
  record('isAvailable');
  return script.available;
};

export const isDevice: Push['isDevice'] = () => {
  record('isDevice');
  return script.device;
};

export const getPermissionStatus: Push['getPermissionStatus'] = async () => {
  record('getPermissionStatus');
  return script.permission;
};

export const requestPermission: Push['requestPermission'] = async () => {
  record('requestPermission');
  script.permission = script.requestAnswer;
  return script.requestAnswer;
};

// Falls back to the configured project like the real layer, so tests see what would be sent.
export const getPushToken: Push['getPushToken'] = async (projectId = config.easProjectId) => {
  record('getPushToken', projectId === undefined ? undefined : { projectId });
  return script.token;
};

export const ensureAndroidChannel: Push['ensureAndroidChannel'] = async () => {
  record('ensureAndroidChannel');
};

export const setForegroundPresentation: Push['setForegroundPresentation'] = () => {
  record('setForegroundPresentation');
};

export const addTapListener: Push['addTapListener'] = (listener) => {
  record('addTapListener');
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const getLaunchTap: Push['getLaunchTap'] = async () => {
  record('getLaunchTap');
  return script.launchTap;
};

export function scriptPush(changes: Partial<PushScript>): void {
  script = { ...script, ...changes };
}

/** Makes the named call throw (or reject, for the asynchronous ones) until reset. */
export function failPush(op: PushOp, error: Error = new Error(`${op} failed`)): void {
  failing.set(op, error);
}

/** The user taps a push while the app runs. */
export function tapPush(data: PushData): void {
  for (const listener of [...listeners]) listener(data);
}

export function pushTapListenerCount(): number {
  return listeners.size;
}

export function pushCalls(): readonly PushCall[] {
  return calls;
}

/** How many times the named call was made. */
export function pushCallCount(op: PushOp): number {
  return calls.filter((call) => call.op === op).length;
}

export function resetFake(): void {
  script = { ...DEFAULT_SCRIPT };
  failing = new Map();
  calls = [];
  listeners = new Set();
}
