import type { FastifyInstance } from 'fastify';

import type { DevState } from './state/store';

export type DevContext = {
  // Reset rebuilds the world in place, so this object stays the same for the server's life.
  state: DevState;
  testMode: boolean;
  /** A line in the server's log. */
  say(message: string): void;
};

/** One group of endpoints; it registers its routes on the app it is given. */
export type RouteGroup = (app: FastifyInstance, ctx: DevContext) => void;
