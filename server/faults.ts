import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { errorBody } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Names the route for injected faults ("documents.get", "functions.getProducts", …). */
    routeId?: string;
  }
}

/** Faults injected so that clients can exercise their failure paths. */
export interface FaultSettings {
  latencyMs: number;
  /** Route ids that answer 503: exact ids, "<group>.*" or "*" for every route with an id. */
  routes: readonly string[];
}

export class Faults {
  private current: FaultSettings;

  constructor(initial: FaultSettings) {
    this.current = { latencyMs: initial.latencyMs, routes: [...initial.routes] };
  }

  get settings(): FaultSettings {
    return { latencyMs: this.current.latencyMs, routes: [...this.current.routes] };
  }

  set(next: FaultSettings): void {
    this.current = { latencyMs: next.latencyMs, routes: [...next.routes] };
  }

  fails(routeId: string): boolean {
    const group = `${routeId.split('.')[0]}.*`;
    return this.current.routes.some(
      (route) => route === '*' || route === routeId || route === group,
    );
  }

  /** Delays and fails the routes that carry a route id; routes without one are never touched. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      const routeId = request.routeOptions.config.routeId;
      if (routeId === undefined) return;
      if (this.current.latencyMs > 0) await sleep(this.current.latencyMs);
      if (this.fails(routeId)) {
        return reply
          .status(503)
          .send(errorBody('unavailable', `The route ${routeId} is failing on purpose`));
      }
    });
  }
}
