// The hostile world: with the switch on, every JSON reply of the REST interface has its
// shown texts and addresses replaced from the corpus before it leaves.
import type { FastifyInstance } from 'fastify';
import { REST_PREFIX } from '../routes/common.js';
import { hostileBody } from './rewrite.js';

export interface HostileSwitch {
  /** What the settings say; a test-control reset returns to it. */
  readonly configured: boolean;
  on: boolean;
}

export function installHostileReplies(app: FastifyInstance, hostile: HostileSwitch): void {
  app.addHook('onSend', (req, reply, payload, done) => {
    const path = (req.raw.url ?? '').split('?')[0] ?? '';
    const json = /application\/json/i.test(String(reply.getHeader('content-type') ?? ''));
    if (hostile.on && json && typeof payload === 'string' && path.startsWith(`${REST_PREFIX}/`)) {
      done(null, hostileBody(payload, path));
    } else {
      done(null, payload);
    }
  });
}
