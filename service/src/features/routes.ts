// Registering the feature endpoints that only a signed-in driver may call.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Driver, ServiceContext } from '../contract';

/** What an endpoint answers for the signed-in driver `me`. */
export type DriverAnswer = (me: Driver, req: FastifyRequest, reply: FastifyReply) => unknown;

/** GET and POST registrations whose answers run only for a signed-in driver. */
export interface DriverRoutes {
  get(path: string, answer: DriverAnswer): void;
  post(path: string, answer: DriverAnswer): void;
}

/**
 * Endpoints of a feature for signed-in drivers: without a live session the core's
 * refusal is sent and the answer does not run.
 */
export function driverRoutes(app: FastifyInstance, ctx: ServiceContext): DriverRoutes {
  const guarded = (answer: DriverAnswer) => (req: FastifyRequest, reply: FastifyReply) => {
    const me = ctx.requireDriver(req, reply);
    if (!me) return reply;
    return answer(me, req, reply);
  };
  return {
    get: (path, answer) => { app.get(path, guarded(answer)); },
    post: (path, answer) => { app.post(path, guarded(answer)); },
  };
}
