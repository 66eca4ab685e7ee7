/*
 * Drives the challenge and league routes through injected HTTP requests and checks the JSON
 * replies. The helpers `get` and `post` sign each request in as a given driver, so one test can
 * act as several people. Each test builds its own harness and mostly works with ids taken from
 * earlier replies. The challenge tests follow the wizard: opening info first, which also sets the
 * remembered track, then creation, then the lists.
 */
import { describe, expect, it } from 'vitest';
import { features } from './index';
import { fixtureWorld, form, harness, type Harness } from '../test-support/harness.js';
import { addDays, isoDate, startOfDay } from './format';
import type { Driver } from '../contract';

const get = async (h: Harness, url: string, who: Driver) => (await h.app.inject({ url: `/rest/mobile${url}`, headers: h.auth(who) })).json();
/**
 * The form is given as pairs, not as an object, so that a key such as `userIds[]` can occur more
 * than once.
 */
const post = async (h: Harness, url: string, pairs: [string, string | number][], who: Driver) => {
  const f = form(pairs);
  return (await h.app.inject({ method: 'POST', url: `/rest/mobile${url}`, payload: f.payload, headers: { ...f.headers, ...h.auth(who) } })).json();
};

describe('challenges', () => {
  it('shows a created challenge in the invitees\' pending lists, and an answer moves it', async () => {
    const h = await harness(features);
    const demo = h.world.demoDriver;
    const info = (await get(h, '/challenges/create-challenge-info', demo)).result;
    // The demo driver needs at least two friends here; the seeded friendships provide them.
    const [x, y] = info.user.friends;
    // Four days ahead lies inside the 14 days offered and makes the race start in the future
    // whatever the hour of the run.
    const day = isoDate(addDays(startOfDay(new Date()), 4));
    const made = await post(h, '/challenges/create-challenge', [['userIds[]', x.id], ['userIds[]', y.id], ['challengeType', 'race'], ['kartId', info.karts[0].id], ['date', day], ['time', '18:15']], demo);
    expect(made.error).toBe(false);
    // The wizard's friend record has no uuid, so the email leads back to the world driver needed
    // for signing in.
    const invitee = h.world.drivers.find((d) => d.email === x.email)!;
    const pending = (await get(h, '/challenges/get-challenges', invitee)).result.pending;
    const card = pending.find((c: { id: number }) => c.id === made.result.id);
    expect(card).toMatchObject({ time: '18:15', challenge_type: { name: 'Race challenge' }, user: { username: 'demo' } });
    // Three participants: the creator and the two invited friends.
    expect(card.challenge_users).toHaveLength(3);

    expect((await post(h, '/challenges/accept-challenge', [['challengeId', card.id]], invitee)).error).toBe(false);
    const lists = (await get(h, '/challenges/get-challenges', invitee)).result;
    expect(lists.accepted.map((c: { id: number }) => c.id)).toContain(card.id);
    expect(lists.pending.map((c: { id: number }) => c.id)).not.toContain(card.id);
    // The invitee's status is now 2, and only status 1 can be answered, so a change of mind is
    // refused.
    expect((await post(h, '/challenges/reject-challenge', [['challengeId', card.id]], invitee)).error).toBe(true);
  });

  it('sets the challenge on the track the wizard chose, though tracks share kart types', async () => {
    const world = fixtureWorld();
    // With one kart id on every track, the kart alone can't tell which track is meant; the
    // remembered choice has to.
    for (const t of world.tracks) t.karts = [{ id: 'rt8', label: 'Sodi RT8' }];
    const h = await harness(features, { world });
    const demo = h.world.demoDriver;
    await get(h, '/challenges/create-challenge-info', demo);
    // Opening the wizard remembered the first track; this request replaces it with track 101,
    // which the card must then name.
    expect((await get(h, '/challenges/track-karts?trackId=101', demo)).result[0].id).toBe('rt8');
    const day = isoDate(addDays(startOfDay(new Date()), 1));
    const made = await post(h, '/challenges/create-challenge', [['userIds[]', '3'], ['challengeType', 'best_time'], ['kartId', 'rt8'], ['date', day], ['time', '10:00']], demo);
    // The creator counts as accepted from the start, so the new challenge is in this list without
    // any answer.
    const card = (await get(h, '/challenges/get-challenges', demo)).result.accepted.find((c: { id: number }) => c.id === made.result.id);
    expect(card.track.name).toBe('Track bravo');
  });

  it.each([
    ['no invited driver', []],
    ['a day that is not offered', [['date', '2001-01-01']]],
    ['an unknown type', [['challengeType', 'duel']]],
  ] as [string, [string, string][]][])('refuses a challenge with %s', async (label, changes) => {
    const h = await harness(features);
    const demo = h.world.demoDriver;
    // These fields are meant to be valid, so each case fails for its one change. The invited
    // driver is kept apart because the first case is the lack of one, not a different value.
    const fields: Record<string, string> = { challengeType: 'race', kartId: 'alpha-k1', date: isoDate(addDays(startOfDay(new Date()), 2)), time: '19:00' };
    for (const [k, v] of changes) fields[k] = v;
    const pairs: [string, string][] = label === 'no invited driver' ? [] : [['userIds[]', '5']];
    const reply = await post(h, '/challenges/create-challenge', [...pairs, ...Object.entries(fields)], demo);
    expect(reply.error).toBe(true);
    // A refusal carries its message where a success would carry the payload.
    expect(typeof reply.result).toBe('string');
  });

  it('offers days and checks starts on the service clock, not the machine clock', async () => {
    // A clock years away from the machine's: a day offered by the wall clock is refused.
    const now = Date.UTC(2031, 11, 30, 9, 0);
    const h = await harness(features, { now });
    const demo = h.world.demoDriver;
    const info = (await get(h, '/challenges/create-challenge-info', demo)).result;
    // Months count from 0 in Date.UTC, so 11 is December. The 14 days from 30 December reach 12
    // January, hence two years. At 09:00 UTC the local date is the 30th in zones from UTC-9 to
    // UTC+14.
    expect([info.days[0], info.months[0], info.years]).toEqual(['30', '12', ['2031', '2032']]);
    const attempt = (date: string) =>
      post(h, '/challenges/create-challenge', [['userIds[]', info.user.friends[0].id], ['challengeType', 'race'], ['kartId', info.karts[0].id], ['date', date], ['time', '18:15']], demo);
    // 2 January is the fourth day offered: 30, 31, 1, 2.
    expect((await attempt('2032-01-02')).error).toBe(false);
    // Tomorrow by the machine's clock lies before the service's today, so it falls outside the
    // range.
    expect((await attempt(isoDate(addDays(startOfDay(new Date()), 1)))).error).toBe(true);
  });

  it('tells an under-age driver that it cannot create challenges', async () => {
    const h = await harness(features);
    const young = h.world.drivers.find((d) => d.isUnderAge)!;
    // The wizard's info answers normally and puts the reason in this field, so the test reads the
    // field and not `error`.
    expect((await get(h, '/challenges/create-challenge-info', young)).result.challengeCannotCreateAlert).not.toBe('');
  });
});

describe('leagues', () => {
  it('adds a driver who joins an active league to its standings', async () => {
    const h = await harness(features);
    const newcomer = h.world.drivers[58];
    const all = (await get(h, '/leagues', newcomer)).result;
    // The reply is an object keyed by track slug, each track with its own leagues; this flattens
    // them into one list.
    const leagues = Object.values(all).flatMap((t) => (t as { leagues: { uuid: string; status: string }[] }).leagues);
    // Comparing sets ignores order and repeats, but requires each of the three statuses to occur
    // at least once.
    expect(new Set(leagues.map((l) => l.status))).toEqual(new Set(['past', 'active', 'future']));
    let target: { uuid: string } | undefined;
    // The driver may already belong to some active leagues, so the loop stops at the first one not
    // yet joined.
    for (const l of leagues.filter((x) => x.status === 'active')) {
      const one = (await get(h, `/leagues/single?uuid=${l.uuid}&trackSlug=&periodId=&ageGroupId=`, newcomer)).result;
      if (!one.hasJoinedLeague) { target = l; break; }
    }
    // Fails here with a clear message if every active league was already joined, before the
    // `target!` uses below.
    expect(target).toBeDefined();
    const before = (await get(h, `/leagues/single?uuid=${target!.uuid}`, newcomer)).result;
    expect(before.results.length).toBeGreaterThanOrEqual(30);
    expect(before.results.some((r: { uuid: string }) => r.uuid === newcomer.uuid)).toBe(false);

    expect((await post(h, '/leagues/single', [['uuid', target!.uuid]], newcomer)).error).toBe(false);
    const after = (await get(h, `/leagues/single?uuid=${target!.uuid}`, newcomer)).result;
    expect(after.hasJoinedLeague).toBe(true);
    expect(after.results.some((r: { uuid: string }) => r.uuid === newcomer.uuid)).toBe(true);
    // Positions must run 1, 2, 3 without gaps or repeats once the newcomer is in the standings.
    expect(after.results.map((r: { pos: number }) => r.pos)).toEqual(after.results.map((_: unknown, i: number) => i + 1));
    // Joining the same league twice is refused.
    expect((await post(h, '/leagues/single', [['uuid', target!.uuid]], newcomer)).error).toBe(true);
  });

  it('refuses to join a past league', async () => {
    const h = await harness(features);
    const all = (await get(h, '/leagues', h.world.demoDriver)).result;
    const past = Object.values(all).flatMap((t) => (t as { leagues: { uuid: string; status: string }[] }).leagues).find((l) => l.status === 'past')!;
    // The list was read as the demo driver but another driver tries to join, using the same league
    // uuid.
    expect((await post(h, '/leagues/single', [['uuid', past.uuid]], h.world.drivers[57])).error).toBe(true);
  });

  it('marks the signed-in driver\'s own preferred track, and none for a driver without one', async () => {
    const h = await harness(features);
    const [first, second] = h.world.tracks;
    const driver = h.world.drivers[3] as Driver & { preferredTrackSlug?: string };
    // The world's driver is changed after the harness was built, so the route has to read the
    // preference at request time.
    driver.preferredTrackSlug = second.slug;
    const preferredOf = async (who: Driver) => Object.values((await get(h, '/leagues', who)).result)
      .filter((t) => (t as { is_preferred: boolean }).is_preferred).map((t) => (t as { slug: string }).slug);
    expect(await preferredOf(driver)).toEqual([second.slug]);
    driver.preferredTrackSlug = undefined;
    expect(await preferredOf(driver)).toEqual([]);
    // Makes sure the two slugs differ; otherwise the check above couldn't tell the second track
    // from the first.
    expect(first.slug).not.toBe(second.slug);
  });

  it('puts the demo driver 20th in the first track\'s active league', async () => {
    const h = await harness(features);
    const demo = h.world.demoDriver;
    const first = (await get(h, '/leagues', demo)).result.alpha.leagues.find((l: { status: string }) => l.status === 'active');
    const one = (await get(h, `/leagues/single?uuid=${first.uuid}`, demo)).result;
    // findIndex counts from 0, so index 19 is 20th place.
    expect(one.results.findIndex((r: { uuid: string }) => r.uuid === demo.uuid)).toBe(19);
    expect(one.filters.tracks.length).toBe(2);
  });
});
