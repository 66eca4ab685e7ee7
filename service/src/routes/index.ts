import type { FastifyInstance } from 'fastify';
import type { Core } from '../core.js';

/** Every endpoint of the core besides sign-in and plain content. */
export function coreRoutes(_app: FastifyInstance, _core: Core): void {
  // Filled in by the route modules.
}
