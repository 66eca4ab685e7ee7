/*
 * Registers share pictures in the world's `shares` map and removes them again. Each create request
 * boils its choices down to a text key, and `make` stores the key's hash with size and owner under
 * a fresh handle; no picture is drawn here. The handle returned as `rawLink` is what the client
 * sends back to remove the entry.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core.js';
import { readParams } from '../params.js';
import { hashText } from '../rng.js';
import { me } from './common.js';

/** Share pictures of rank lists and sessions; each lives until the app removes it. */
export function shareRoutes(app: FastifyInstance, core: Core): void {
  const make = (owner: string, key: string, width: number, height: number) => {
    // Sixteen random bytes give 32 hex digits. The handle does not depend on the key, so sharing
    // the same view twice makes two entries with equal seeds.
    const handle = randomBytes(16).toString('hex');
    core.world().shares.set(handle, { handle, seed: hashText(key), width, height, owner });
    return {
      status: true,
      links: { shareLink: `${core.assetsUrl}/velmora/share/${handle}.png` },
      link: { rawLink: handle },
    };
  };

  app.get('/share/session', (req) => {
    const p = readParams(req);
    const session = core.world().sessionByUuid(p.text('sessionUuid'));
    if (session === undefined) return { status: false };
    return make(me(req).uuid, `session:${session.uuid}:${p.text('userUuid')}`, 1080, 1080);
  });

  for (const kind of ['ranking-by-time', 'ranking-by-points']) {
    app.get(`/share/${kind}`, (req) => {
      const p = readParams(req);
      const configuration = p.text('trackConfigurationId');
      const track = p.text('trackSlug');
      if (configuration === '' && track === '') return { status: false };
      const podium = p.text('isPodium') === 'true' || p.text('isPodium') === '1';
      // Each choice that should change the picture's seed must be part of this key.
      const key = [kind, configuration, p.text('kartUuid'), p.text('period'), p.text('allusers'), track, podium].join(':');
      return make(me(req).uuid, key, 1080, podium ? 1080 : 1350);
    });
  }

  app.post('/share/remove-image', (req) => {
    const handle = readParams(req).text('link');
    const shares = core.world().shares;
    const share = shares.get(handle);
    // An unknown handle and one owned by another driver get the same answer, and only the owner
    // can delete an entry.
    if (share === undefined || share.owner !== me(req).uuid) return { status: false };
    shares.delete(handle);
    return { status: true };
  });
}
