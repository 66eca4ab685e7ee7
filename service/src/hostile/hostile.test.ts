/*
 * Checks the rewriting of replies at two levels. The first tests call hostileValue directly, to
 * see which values are kept, which are replaced and how a payload is chosen. The last goes through
 * a running app, where a test-control request flips the switch and the driver's name is read
 * before, during and after.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, testServer } from '../test-support/harness.js';
import { ADDRESS_PAYLOADS, TEXT_PAYLOADS } from './corpus.js';
import { hostileValue } from './rewrite.js';

describe('hostile replies', () => {
  it.each([
    ['a uuid', 'uuid', '3f1c2a4e-1b2c-4d3e-8f9a-0b1c2d3e4f50'],
    ['a token', 'api_key', '0123456789abcdef0123456789abcdef01234567'],
    ['a slug', 'rank_slug', 'beginner'],
    ['a number as text', 'weight', '72.5'],
    ['a lap time', 'best_time', '1:02.345'],
    ['a short lap time', 'gap', '0.512'],
    ['a date and time', 'created_at', '2026-12-24 10:15:00'],
    ['an e-mail user name', 'email', 'demo@velmora.test'],
  ])('keeps %s, which the app needs to work', (_name, key, value) => {
    // The value must come back untouched under a key the app really uses, because the key can also
    // decide how a value is treated.
    expect(hostileValue({ [key]: value }, '/x')).toEqual({ [key]: value });
  });

  it('replaces every shown text with a text payload and every address with an address payload', () => {
    // The names start with a capital, which matters: a lower-case word such as "alex" would match
    // the slug rule and be kept.
    const reply = hostileValue(
      { data: { name: 'Alex', surname: 'Dimitrov', avatar_url: 'http://127.0.0.1/a.png', track: { label: 'Plovdiv Arena', logo: '/img/l.png' } } },
      '/user/current-user-info',
    ) as { data: { name: string; surname: string; avatar_url: string; track: { label: string; logo: string } } };
    // Membership is all that is asserted, since a hash of the path, key and value picks the
    // payload.
    expect(TEXT_PAYLOADS).toContain(reply.data.name);
    expect(TEXT_PAYLOADS).toContain(reply.data.track.label);
    expect(ADDRESS_PAYLOADS).toContain(reply.data.avatar_url);
    expect(ADDRESS_PAYLOADS).toContain(reply.data.track.logo);
  });

  it('is the same on every run, and differs between the rows of a list', () => {
    // Twenty equal rows differ only in their index, which is part of the hashed text:
    // "/ranking.data[3].name|name|Same Name".
    const rows = { data: Array.from({ length: 20 }, () => ({ name: 'Same Name' })) };
    const first = hostileValue(rows, '/ranking') as { data: { name: string }[] };
    expect(hostileValue(rows, '/ranking')).toEqual(first);
    // Different hashes can land on the same payload, so some repeats are allowed.
    expect(new Set(first.data.map((row) => row.name)).size).toBeGreaterThan(3);
  });

  describe('through the stand-in', () => {
    let app: FastifyInstance;
    beforeAll(async () => {
      app = testServer();
      await app.ready();
    });
    afterAll(() => app.close());

    it('turns on and off through test control, and a reset turns it off', async () => {
      const demo = await signIn(app);
      // Asks the service anew on each call, because the switch acts on a reply as it is sent.
      const name = async () => (await demo.get('/user/current-user-info')).json<{ data: { full_name: string } }>().data.full_name;
      const plain = await name();
      await app.inject({ method: 'POST', url: '/__test/hostile', payload: { on: true } });
      const hostile = await name();
      expect(TEXT_PAYLOADS).toContain(hostile);
      expect(hostile).not.toBe(plain);
      // Signing in still works: ids and tokens stay.
      expect((await signIn(app)).uuid).toBe(demo.uuid);
      await app.inject({ method: 'POST', url: '/__test/reset' });
      // Signs in again after the reset instead of using the earlier session, then expects the name
      // read at the start.
      expect(await (await signIn(app)).get('/user/current-user-info').then((r) => r.json<{ data: { full_name: string } }>().data.full_name)).toBe(plain);
    });
  });
});
