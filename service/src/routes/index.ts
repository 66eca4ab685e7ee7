/*
 * Passes one Fastify instance and one core to each route group in turn, so the groups work on the
 * same shared state and the caller needs a single call to register them.
 */
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core.js';
import { rankingRoutes } from './ranking.js';
import { sessionRoutes } from './sessions.js';
import { settingsRoutes } from './settings.js';
import { shareRoutes } from './share.js';
import { signupRoutes } from './signup.js';
import { trackRoutes } from './tracks.js';
import { userRoutes } from './user.js';

/** Every endpoint of the core besides sign-in and plain content. */
export function coreRoutes(app: FastifyInstance, core: Core): void {
  settingsRoutes(app, core);
  signupRoutes(app, core);
  userRoutes(app, core);
  trackRoutes(app, core);
  rankingRoutes(app, core);
  sessionRoutes(app, core);
  shareRoutes(app, core);
}
