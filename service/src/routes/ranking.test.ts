/*
 * Checks the ranking endpoints through a signed-in demo driver, and then that the seed alone
 * decides the generated world. The first group shares one server and one session, and its tests
 * only read, so they can run in any order. Replies hold rows keyed by position; small helpers turn
 * them into lists and times into numbers, so that order, paging and agreement between endpoints
 * can be compared. The second group builds a fresh server for each sample.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server.js';
import { TEST_NOW, signIn, testServer, type Client } from '../test-support/harness.js';

/**
 * The last two fields are optional because time lists are read through best_time and points lists
 * through total_points.
 */
interface Row { pos: number; user_uuid: string; best_time?: string; total_points?: number }

/**
 * Turns "1:02.345" into 60000 + 2000 + 345 = 62345. The fraction must have three digits, since
 * "1:02.5" would count as 5 ms.
 */
const ms = (text: string): number => {
  const [min, rest] = text.split(':');
  const [sec, milli] = (rest ?? '').split('.');
  return Number(min) * 60000 + Number(sec) * 1000 + Number(milli);
};

/**
 * Integer-like keys are enumerated in ascending order, so the list comes out by position whatever
 * order the JSON had. An empty ranking arrives as [] and gives an empty list.
 */
const rows = (keyed: Record<string, Row> | []): Row[] => Object.values(keyed);

describe('rank lists', () => {
  let app: FastifyInstance;
  let demo: Client & { uuid: string };
  beforeAll(async () => {
    app = testServer();
    await app.ready();
    demo = await signIn(app);
  });
  afterAll(() => app.close());

  // Shared base query; the narrowing test maps over it and swaps a single value at a time, so each
  // difference in the result comes from that one parameter.
  const byTime: [string, string][] = [['user', ''], ['track', ''], ['kart', 'rt8'], ['allusers', '1'], ['trackConfigurationId', '51'], ['period', 'all']];

  it('orders by best time ascending, keyed by consecutive positions, with the top six apart', async () => {
    const reply = await demo.get('/ranking/user-ranking-by-time', byTime);
    const data = (reply.json<{ data: { ranking: Record<string, Row>; topRanking: Record<string, Row> } }>()).data;
    const list = rows(data.ranking);
    // The rows are the very objects held in data.ranking, so the identity check proves that each
    // key equals its row's pos.
    for (const row of list) expect(data.ranking[String(row.pos)]).toBe(row);
    const top = list.filter((r) => r.pos <= 10);
    expect(top.map((r) => r.pos)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const times = list.map((r) => ms(r.best_time ?? ''));
    // Sorts a copy, since sort works in place and would otherwise make the comparison pass for any
    // order. Equal times are allowed.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(Object.keys(data.topRanking)).toEqual(['1', '2', '3', '4', '5', '6']);
    // The demo driver stands in the middle of the field, shown with the drivers around them.
    const own = list.find((r) => r.user_uuid === demo.uuid);
    expect(own?.pos).toBeGreaterThan(10);
    // Position 10 is filtered out here, so the demo driver must stand at 13 or lower down the list
    // for the row two places ahead to be found.
    const around = list.filter((r) => r.pos > 10).map((r) => r.pos);
    expect(around).toContain((own?.pos ?? 0) - 2);
    expect(around).toContain((own?.pos ?? 0) + 2);
  });

  it('pages by position: the rows right after `from`, agreeing with the first reply', async () => {
    const first = rows((await demo.get('/ranking/user-ranking-by-time', byTime)).json().data.ranking as Record<string, Row>);
    // The from value is exclusive: 6 asks for the rows starting at position 7.
    const page = (from: number) => demo.get('/ranking/more-user-ranking-by-time', [
      ['kart', 'rt8'], ['allusers', '1'], ['trackConfigurationId', '51'], ['from', String(from)], ['period', 'all'],
    ]);
    const fromSix = rows((await page(6)).json<Record<string, Row>>());
    expect(fromSix[0]?.pos).toBe(7);
    expect(fromSix.map((r) => r.pos)).toEqual(fromSix.map((_r, i) => 7 + i));
    // The first reply holds the top rows and the rows around the driver; the page shares some of both.
    const shared = fromSix.filter((row) => first.some((r) => r.pos === row.pos));
    // Without this the loop below could run over nothing and pass without comparing a row.
    expect(shared.length).toBeGreaterThan(0);
    for (const row of shared) expect(first.find((r) => r.pos === row.pos)?.user_uuid, `pos ${row.pos}`).toBe(row.user_uuid);
    const lastPos = fromSix[fromSix.length - 1]?.pos ?? 0;
    // Continues from the last position received, as a scrolling client would, and expects no gap
    // or repeat at the seam.
    const next = rows((await page(lastPos)).json<Record<string, Row>>());
    expect(next.length).toBeGreaterThan(0);
    expect(next[0]?.pos).toBe(lastPos + 1);
    // A page past the end is an empty object, whereas the first reply's empty ranking is an empty
    // array.
    const beyond = (await page(100000)).json<Record<string, Row>>();
    expect(beyond).toEqual({});
  });

  it('narrows the list by period, age group and rank, and gives an empty list when nobody qualifies', async () => {
    const all = rows((await demo.get('/ranking/user-ranking-by-time', byTime)).json().data.ranking as Record<string, Row>);
    const week = (await demo.get('/ranking/user-ranking-by-time', byTime.map(([n, v]) => [n, n === 'period' ? 'week' : v]))).json();
    // Equality is allowed, because the weekly list may be as long as the full one.
    expect(rows(week.data.ranking as Record<string, Row>).length).toBeLessThanOrEqual(all.length);
    const own = (await demo.get('/ranking/user-ranking-by-time', byTime.map(([n, v]) => [n, n === 'allusers' ? '0' : v]))).json();
    const ownRows = rows(own.data.ranking as Record<string, Row>);
    expect(ownRows.length).toBeGreaterThan(0);
    // Must be strictly shorter, so a server that ignored allusers would fail here.
    expect(ownRows.length).toBeLessThan(all.length);
    const nobody = (await demo.get('/ranking/user-ranking-by-time', byTime.map(([n, v]) => [n, n === 'trackConfigurationId' ? 'no-such' : v]))).json();
    expect(nobody.data.ranking).toEqual([]);
  });

  it('orders points lists from the most points down and pages them the same way', async () => {
    const params: [string, string][] = [['user', ''], ['track', 'sofia-ring'], ['kart', ''], ['allusers', ''], ['trackConfigurationId', ''],
      ['userRankId', ''], ['ageGroup', ''], ['isTrack', 'true'], ['period', 'all']];
    const first = rows((await demo.get('/ranking/ranking-by-points', params)).json().data.ranking as Record<string, Row>);
    const points = first.map((r) => r.total_points ?? 0);
    expect([...points].sort((a, b) => b - a)).toEqual(points);
    // The slice keeps the eight parameters before period, so that from can be put in ahead of it.
    const page = rows((await demo.get('/ranking/more-ranking-by-points', [...params.slice(0, 8), ['from', '3'], ['period', 'all']])).json<Record<string, Row>>());
    expect(page[0]?.pos).toBe(4);
    expect(page[0]?.user_uuid).toBe(first.find((r) => r.pos === 4)?.user_uuid);
  });

  it('ranks a track by time the same way as the ranking of its configuration', async () => {
    const track = rows((await demo.get('/tracks/rank-list', [['track', 'sofia-ring'], ['kart', 'rt8'], ['gender', 'false'], ['age_group', '0'], ['period', 'all'], ['configuration', '51']])).json().data.ranking as Record<string, Row>);
    const user = rows((await demo.get('/ranking/user-ranking-by-time', byTime)).json().data.ranking as Record<string, Row>);
    // Compares only the first ten drivers, since further down the first reply shows the rows
    // around the signed-in driver.
    expect(track.slice(0, 10).map((r) => r.user_uuid)).toEqual(user.slice(0, 10).map((r) => r.user_uuid));
    const more = rows((await demo.get('/tracks/more-rank-list', [['track', 'sofia-ring'], ['kart', 'rt8'], ['age_group', '0'], ['period', 'all'], ['configuration', '51'], ['from', '10']])).json<Record<string, Row>>());
    expect(more[0]?.pos).toBe(11);
  });
});

describe('the seeded world', () => {
  const topTen = async (seed: number): Promise<string[]> => {
    // The clock is fixed as well, leaving the seed as the only input that differs between calls.
    const app = buildServer({ seed, now: TEST_NOW, features: [], doubles: [], distDir: '/nonexistent' });
    await app.ready();
    const demo = await signIn(app);
    const reply = await demo.get('/ranking/user-ranking-by-time', [['user', ''], ['track', ''], ['kart', 'rt8'], ['allusers', '1'], ['trackConfigurationId', '51'], ['period', 'all']]);
    await app.close();
    return rows(reply.json<{ data: { ranking: Record<string, Row> } }>().data.ranking).slice(0, 10).map((r) => `${r.pos}:${r.best_time ?? ''}`);
  };

  it('is the same for the same seed and different for another', async () => {
    const first = await topTen(1);
    // Both runs with seed 1 use separate servers, so equality shows the world is reproducible
    // rather than shared. The check with seed 2 would fail if the seed were ignored.
    expect(await topTen(1)).toEqual(first);
    expect(await topTen(2)).not.toEqual(first);
  });
});
