/*
 * Grows the seeded world through /__test/grow and checks the result through the same REST routes a
 * client would use. Growth changes the shared world in place and never shrinks it, so each test
 * starts from a reset; without that, totals left by one test would carry into the next. The grow
 * reply supplies the uuids with which the tests open the grown session or league.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { features } from './features/index.js';
import { signIn, testServer, type Client } from './test-support/harness.js';

describe('test control: bigger worlds', () => {
  let app: FastifyInstance;
  let demo: Client & { uuid: string };
  const control = (path: string, body?: object) => app.inject({ method: 'POST', url: `/__test${path}`, ...(body !== undefined ? { payload: body } : {}) });
  const trackCount = async () => (await demo.get('/tracks/list')).json<{ data: unknown[] }>().data.length;
  const standings = async (uuid: string) => {
    const reply = (await demo.get('/leagues/single', [['uuid', uuid]])).json<{ result: { results: { uuid: string }[] } }>();
    return reply.result.results;
  };

  beforeAll(async () => {
    app = testServer({ features });
    await app.ready();
    demo = await signIn(app);
  });
  beforeEach(async () => {
    await control('/reset');
  });
  afterAll(() => app.close());

  it('grows the track list, and a reset gives the seeded world back', async () => {
    const seeded = await trackCount();
    const grown = (await control('/grow', { tracks: 300 })).json<{ tracks: number }>();
    expect(grown.tracks).toBe(300);
    const list = (await demo.get('/tracks/list')).json<{ data: { id: string; label: string }[] }>().data;
    expect(list).toHaveLength(300);
    // The added tracks are copies of the seeded ones taken in turn, so a set of 300 shows that
    // each copy got an id and a label of its own.
    expect(new Set(list.map((t) => t.id)).size).toBe(300);
    expect(new Set(list.map((t) => t.label)).size).toBe(300);
    await control('/reset');
    expect(await trackCount()).toBe(seeded);
  });

  it('lengthens the demo driver\'s last session to the laps asked for', async () => {
    const grown = (await control('/grow', { laps: 40 })).json<{ session: { uuid: string; laps: number } }>();
    expect(grown.session.laps).toBe(40);
    const detail = (await demo.get('/session/details', [['session', grown.session.uuid]])).json<{ data: { laps: unknown[]; runs: { numberOfLaps: number; user: { uuid: string } }[] } }>();
    expect(detail.data.laps).toHaveLength(40);
    expect(detail.data.runs.find((r) => r.user.uuid === demo.uuid)?.numberOfLaps).toBe(40);
  });

  it('adds notifications to the demo driver\'s own until the total asked for', async () => {
    const grown = (await control('/grow', { notifications: 40 })).json<{ notifications: number }>();
    expect(grown.notifications).toBe(40);
    // Starting from 26 with a limit of 13 ends within the 40 notifications, so the page must be
    // full.
    const page = (await demo.get('/notifications', [['limit', '13'], ['startFrom', '26']])).json<{ result: unknown[] }>();
    expect(page.result).toHaveLength(13);
  });

  it('fills the demo driver\'s active league to the members asked for, the demo driver keeping its place', async () => {
    // An empty request is valid and grows nothing, so the reply carries no league.
    const before = (await control('/grow', {})).json<{ league?: unknown }>();
    expect(before.league).toBeUndefined();
    const grown = (await control('/grow', { leagueDrivers: 500 })).json<{ league: { uuid: string; members: number } }>();
    expect(grown.league.members).toBe(500);
    const rows = await standings(grown.league.uuid);
    expect(rows).toHaveLength(500);
    await control('/reset');
    const seeded = await standings(grown.league.uuid);
    // Added members get lap times slower than the slowest seeded lap, so they line up behind and
    // the demo driver's index must not move. The lookup after the reset relies on the rebuilt
    // league having the same uuid.
    expect(rows.findIndex((r) => r.uuid === demo.uuid)).toBe(seeded.findIndex((r) => r.uuid === demo.uuid));
    expect(seeded.length).toBeLessThan(60);
  });

  // One row for each reason to refuse: negative, fractional, not a number, and above the limit of
  // 3000 league drivers.
  it.each([
    [{ tracks: -1 }],
    [{ tracks: 2.5 }],
    [{ laps: '40' }],
    [{ leagueDrivers: 1_000_000 }],
  ])('refuses %j', async (body) => {
    expect((await control('/grow', body)).statusCode).toBe(400);
  });
});
