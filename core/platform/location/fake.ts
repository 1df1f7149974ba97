import type { PermissionStatus } from '../permissions';
import type { LatLng, Location } from './types';

// A scripted location service. A request moves the current permission to the scripted answer,
// so a test can tell a prompt from a read by the calls made.

export type LocationOp = keyof Location;

export type LocationScript = {
  /** The current foreground permission, as a read reports it. */
  permission: PermissionStatus;
  /** What the system answers to a request. */
  requestAnswer: PermissionStatus;
  position: LatLng;
};

const DEFAULT_SCRIPT: LocationScript = {
  permission: 'undetermined',
  requestAnswer: 'granted',
  position: { lat: 55.7558, lng: 37.6173 },
};

let script: LocationScript = { ...DEFAULT_SCRIPT };
let failing = new Map<LocationOp, Error>();
let calls: LocationOp[] = [];

function record(op: LocationOp): void {
  calls.push(op);
  const error = failing.get(op);
  if (error) throw error;
}

export const requestForegroundPermission: Location['requestForegroundPermission'] = async () => {
  record('requestForegroundPermission');
  script.permission = script.requestAnswer;
  return script.requestAnswer;
};

export const getForegroundPermission: Location['getForegroundPermission'] = async () => {
  record('getForegroundPermission');
  return script.permission;
};

export const getCurrentPosition: Location['getCurrentPosition'] = async () => {
  record('getCurrentPosition');
  return { ...script.position };
};

export function scriptLocation(changes: Partial<LocationScript>): void {
  script = { ...script, ...changes };
}

export function failLocation(op: LocationOp, error: Error = new Error(`${op} failed`)): void {
  failing.set(op, error);
}

export function locationCalls(): readonly LocationOp[] {
  return calls;
}

export function resetFake(): void {
  script = { ...DEFAULT_SCRIPT };
  failing = new Map();
  calls = [];
}
