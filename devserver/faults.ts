import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiFailure } from './http';

/**
 * A switch that makes the server misbehave on matching API requests, so browser tests can
 * show how the app copes with errors, non-JSON answers, slow answers and broken connections.
 */
export type Fault = {
  id: string;
  // An API path without "/api/v1" and without the query, or a prefix ending in "*".
  path: string;
  method: string | null;
  status: number | null;
  body: unknown;
  rawBody: string | null;
  delayMs: number;
  drop: boolean;
  // Sends the head of the answer and the first byte of its JSON body, then nothing more, so a
  // client whose time-out stops at the head waits for good.
  stallBody: boolean;
  // How many more requests it applies to; null for no limit.
  remaining: number | null;
  hits: number;
};

export type NewFault = Omit<Fault, 'id' | 'remaining' | 'hits'> & { times: number | null };

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export class FaultSwitches {
  private faults: Fault[] = [];
  private seq = 0;

  add(setup: NewFault): Fault {
    this.seq += 1;
    const { times, ...rest } = setup;
    const fault: Fault = { ...rest, id: `fault-${this.seq}`, remaining: times, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  remove(id: string): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  /**
   * Takes the fault for one request: the most recently added one that matches, so a test can
   * lay a narrow switch over a broad one. Its count goes down and it is gone when spent.
   */
  take(method: string, path: string): Fault | null {
    const decoded = safeDecode(path);
    const upper = method.toUpperCase();
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const f = this.faults[i];
      // A browser's preflight is only hit when a switch names OPTIONS; otherwise the faulted
      // answer would surface as a CORS failure instead of the answer under test.
      const methodOk = f.method ? f.method === upper : upper !== 'OPTIONS';
      if (!methodOk || !(pathMatches(f.path, path) || pathMatches(f.path, decoded))) continue;
      f.hits += 1;
      if (f.remaining !== null) {
        f.remaining -= 1;
        if (f.remaining <= 0) this.faults.splice(i, 1);
      }
      return { ...f };
    }
    return null;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type FaultOutcome = 'passed' | 'answered' | 'dropped' | 'stalled';

/**
 * Plays a fault on a request. A fault that only delays lets the request go on to its real
 * handler afterwards; every other fault answers (or drops) by itself.
 */
export async function playFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FaultOutcome> {
  if (fault.delayMs > 0) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return 'dropped';
  }
  if (fault.stallBody) {
    reply.hijack();
    const raw = reply.raw;
    // The headers set so far (CORS, no caching) go out with the head.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) raw.setHeader(name, value);
    }
    raw.writeHead(fault.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
    // The body begins and never ends; the connection closes when the client gives up (or the
    // server closes, which ends every connection).
    raw.write('{');
    return 'stalled';
  }
  if (fault.rawBody !== null) {
    reply
      .code(fault.status ?? 500)
      .type('text/html; charset=utf-8')
      .send(fault.rawBody);
    return 'answered';
  }
  if (fault.body !== undefined) {
    reply
      .code(fault.status ?? 500)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(fault.body));
    return 'answered';
  }
  if (fault.status !== null) {
    reply
      .code(fault.status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ message: 'Сбой, включённый тестом', code: 'TEST_FAULT' }));
    return 'answered';
  }
  return 'passed';
}

function optionalNumber(value: unknown, name: string, min: number, max: number): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ApiFailure(400, `Поле ${name} должно быть целым числом от ${min} до ${max}`);
  }
  return value;
}

/** Reads a fault from the control route's body; a 400 for anything malformed. */
export function parseFault(input: unknown): NewFault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new ApiFailure(400, 'Ожидается объект с описанием сбоя');
  }
  const b = input as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) {
    throw new ApiFailure(400, 'Поле path обязательно и должно начинаться с «/»');
  }
  if (b.method !== undefined && b.method !== null && typeof b.method !== 'string') {
    throw new ApiFailure(400, 'Поле method должно быть строкой');
  }
  if (b.rawBody !== undefined && b.rawBody !== null && typeof b.rawBody !== 'string') {
    throw new ApiFailure(400, 'Поле rawBody должно быть строкой');
  }
  if (b.drop !== undefined && typeof b.drop !== 'boolean') {
    throw new ApiFailure(400, 'Поле drop должно быть true или false');
  }
  if (b.stallBody !== undefined && typeof b.stallBody !== 'boolean') {
    throw new ApiFailure(400, 'Поле stallBody должно быть true или false');
  }
  const status = optionalNumber(b.status, 'status', 100, 599);
  const delayMs = optionalNumber(b.delayMs, 'delayMs', 0, 600_000) ?? 0;
  const times = optionalNumber(b.times, 'times', 1, 1_000_000);
  const setup: NewFault = {
    path: b.path.split('?')[0],
    method: typeof b.method === 'string' ? b.method.toUpperCase() : null,
    status,
    body: b.body,
    rawBody: typeof b.rawBody === 'string' ? b.rawBody : null,
    delayMs,
    drop: b.drop === true,
    stallBody: b.stallBody === true,
    times,
  };
  if (
    !setup.drop &&
    !setup.stallBody &&
    setup.status === null &&
    setup.body === undefined &&
    setup.rawBody === null &&
    setup.delayMs === 0
  ) {
    throw new ApiFailure(
      400,
      'Сбой ничего не меняет: укажите status, body, rawBody, delayMs, drop или stallBody',
    );
  }
  return setup;
}
