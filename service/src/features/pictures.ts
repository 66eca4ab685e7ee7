// Generated pictures of the feature world (league pictures, seeded album photos),
// served as PNG. Pictures are public, like the service's other images: an <img>
// element carries no token header.
import type { FeatureModule } from '../contract';
import { pngImage } from '../images';
import { hashUnit } from './rng';

/** Path of a generated picture under the mobile REST prefix. */
export function picturePath(key: string, width: number, height: number): string {
  return `/rest/mobile/pictures/${width}x${height}/${encodeURIComponent(key)}.png`;
}

const MAX_SIDE = 1200;

export const picturesFeature: FeatureModule = (app) => {
  app.get<{ Params: { size: string; key: string } }>('/pictures/:size/:key', (req, reply) => {
    const size = /^(\d{1,4})x(\d{1,4})$/.exec(req.params.size);
    const key = /^([A-Za-z0-9_.-]{1,120})\.png$/.exec(req.params.key);
    const w = Number(size?.[1]);
    const h = Number(size?.[2]);
    if (!size || !key || w < 1 || h < 1 || w > MAX_SIDE || h > MAX_SIDE) {
      return reply.code(404).send({ error: { http_code: 404, message: 'Not found' } });
    }
    const seed = Math.floor(hashUnit(key[1]) * 2 ** 31);
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(pngImage(seed, w, h));
  });
};
