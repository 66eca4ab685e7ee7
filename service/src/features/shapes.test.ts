/*
 * Runs one table of endpoint cases against the feature modules. Each case calls the harness for
 * itself, signs the demo driver in, and reads leagues and booking slots first, because some
 * requests need a real league uuid or a free slot. Those values replace @-tokens in the query or
 * form fields. The reply must be 200 and pass the case's own check; the same address is then
 * requested without a session and must give 401. The checks look at the presence of fields far
 * more than at their values.
 */
import { describe, expect, it } from 'vitest';
import { features } from './index';
import { form, harness } from '../test-support/harness.js';
import { addDays, isoDate, startOfDay } from './format';

/**
 * A reply is only known to be a JSON object, so every check casts the part it reads; the casts
 * verify nothing at run time.
 */
type Reply = Record<string, unknown>;
/**
 * Asserts that a record carries the named fields. Callers often pass the first item of a list:
 * when the list is empty that item is undefined and the type assertion fails, so these checks also
 * demand at least one row.
 */
const has = (record: unknown, fields: string[]) => {
  expect(record, JSON.stringify(record)).toBeTypeOf('object');
  // Only presence counts: a field holding null passes and extra fields are ignored. A field the
  // service left undefined fails, since JSON drops it.
  for (const f of fields) expect(record, `field ${f}`).toHaveProperty(f);
};

/**
 * Fields shared by the friend lists and the user search. The picture and rank are left out because
 * their names differ: avatar_url and rank_name for friends, avatar and rank for search.
 */
const DRIVER = ['id', 'username', 'first_name', 'last_name', 'full_name', 'rank_slug', 'address'];
/**
 * A function, not a constant, so the date is worked out when a case runs and not when the module
 * loads.
 */
const today = () => isoDate(startOfDay(new Date()));
const soon = () => isoDate(addDays(startOfDay(new Date()), 1));

/** Every endpoint the feature modules serve, with the fields the screens read. */
const CASES: { name: string; method: 'GET' | 'POST'; url: string; params?: [string, string][]; check: (r: Reply) => void }[] = [
  { name: 'list-friends', method: 'GET', url: '/user/list-friends?limit=13&from=0&username=', check: (r) => {
    const res = r.result as { friends: unknown[]; total: number };
    expect(res.total).toBeTypeOf('number');
    has(res.friends[0], [...DRIVER, 'avatar_url', 'rank_name']);
  } },
  { name: 'list-friend-requests', method: 'GET', url: '/user/list-friend-requests?limit=&from=', check: (r) => has((r.result as unknown[])[0], [...DRIVER, 'avatar_url', 'rank_name']) },
  { name: 'search-users', method: 'GET', url: '/user/search-users?search=First1&limit=13&from=0', check: (r) => {
    const res = r.result as { users: unknown[]; total_users: number };
    // The total must be positive as well as the first row present, so a count that disagrees with
    // the list is noticed when it is zero.
    expect(res.total_users).toBeGreaterThan(0);
    has(res.users[0], [...DRIVER, 'avatar', 'rank', 'relation']);
  } },
  { name: 'send-friend-request', method: 'POST', url: '/user/send-friend-request', params: [['userId', '40'], ['propertyUsed', '']], check: (r) => expect(r.error).toBe(false) },
  { name: 'accept-friend-requests', method: 'POST', url: '/user/accept-friend-requests', params: [['userIds[]', '16']], check: (r) => expect(r.error).toBe(false) },
  { name: 'decline-friend-requests', method: 'POST', url: '/user/decline-friend-requests', params: [['userIds[]', '17']], check: (r) => expect(r.error).toBe(false) },
  { name: 'notifications/unread', method: 'GET', url: '/notifications/unread', check: (r) => {
    expect(r.error).toBe(false);
    // Here the result is the bare count, not a list of notifications.
    expect(r.result).toBeTypeOf('number');
    expect(Array.isArray(r.not_accepted_disclaimers)).toBe(true);
  } },
  { name: 'notifications', method: 'GET', url: '/notifications?limit=13&startFrom=0', check: (r) => {
    const list = r.result as Reply[];
    // The common fields are required on every notification, not just the first, as the list mixes
    // several types.
    for (const n of list) has(n, ['id', 'notification_type_id', 'text', 'difference', 'is_read', 'avatar_url', 'icon', 'mobile_url', 'external_url']);
    // Only type 1 is required to name its sender. If the list holds no such notification, find
    // gives undefined and the check fails, so the seed must contain one.
    has(list.find((n) => n.notification_type_id === 1), ['from_user_id']);
  } },
  { name: 'mark-as-read', method: 'POST', url: '/notifications/mark-as-read', params: [['notificationIds[]', '1']], check: (r) => expect(r.error).toBe(false) },
  { name: 'delete-notification', method: 'POST', url: '/notifications/delete-notification', params: [['notificationId', '2']], check: (r) => expect(r.error).toBe(false) },
  { name: 'get-challenges', method: 'GET', url: '/challenges/get-challenges', check: (r) => {
    const res = r.result as Record<'accepted' | 'pending' | 'over', Reply[]>;
    // Each of the three groups must hold a challenge, otherwise the first-row checks below would
    // have nothing to read.
    for (const key of ['accepted', 'pending', 'over'] as const) {
      expect(res[key].length, key).toBeGreaterThan(0);
      has(res[key][0], ['id', 'challenge_type', 'date', 'time', 'track', 'kart', 'user', 'challenge_users', 'sorted_challenge_users']);
      has((res[key][0].challenge_users as Reply[])[0], ['challenge_invitation_status_id', 'user', 'best_time', 'laps', 'points']);
    }
    // Finished challenges come with and without results, so the ranking is read from the first one
    // that has any, not from over[0].
    const withResults = res.over.find((c) => (c.sorted_challenge_users as unknown[]).length > 0)!;
    has((withResults.sorted_challenge_users as Reply[])[0], ['rank', 'best_time']);
    // The sorted list has to start with the winner: its first entry carries rank 1.
    expect((withResults.sorted_challenge_users as Reply[])[0].rank).toBe(1);
    // At least one finished challenge must have an empty ranking, so that the screen's no-results
    // case stays in the seeded data.
    expect(res.over.some((c) => (c.sorted_challenge_users as unknown[]).length === 0)).toBe(true);
  } },
  { name: 'accept-challenge', method: 'POST', url: '/challenges/accept-challenge', params: [['challengeId', '1']], check: (r) => expect(r.error).toBe(false) },
  { name: 'reject-challenge', method: 'POST', url: '/challenges/reject-challenge', params: [['challengeId', '2']], check: (r) => expect(r.error).toBe(false) },
  { name: 'create-challenge-info', method: 'GET', url: '/challenges/create-challenge-info', check: (r) => {
    const res = r.result as Reply;
    has(res, ['user', 'days', 'months', 'years', 'karts', 'tracks', 'rankingByTime']);
    has(res.user, ['id', 'friends', 'ranking_label']);
    has((res.user as { friends: unknown[] }).friends[0], ['id', 'first_name', 'last_name', 'email', 'avatar_url']);
    has((res.karts as unknown[])[0], ['id', 'name', 'selected']);
    has((res.tracks as unknown[])[0], ['track_id', 'label', 'selected', 'configurations']);
    has((res.rankingByTime as unknown[])[0], ['user_id', 'pos', 'profile_image_normal', 'full_name', 'best_time']);
  } },
  { name: 'ranking-from-settings', method: 'GET', url: '/challenges/ranking-from-settings?trackConfigId=bravo-main&kartId=bravo-k1&group=all', check: (r) =>
    has((r.result as unknown[])[0], ['user_id', 'pos', 'profile_image_normal', 'full_name', 'best_time']) },
  { name: 'track-karts', method: 'GET', url: '/challenges/track-karts?trackId=101', check: (r) => has((r.result as unknown[])[0], ['id', 'name', 'selected']) },
  { name: 'create-challenge', method: 'POST', url: '/challenges/create-challenge', params: [['userIds[]', '3'], ['challengeType', 'best_time'], ['kartId', 'alpha-k2'], ['date', '@soon'], ['time', '10:00']], check: (r) => expect(r.error).toBe(false) },
  { name: 'leagues', method: 'GET', url: '/leagues', check: (r) => {
    // The result is an object keyed per track, not an array, so the first of its values stands for
    // the rest.
    const track = Object.values(r.result as Record<string, Reply>)[0];
    has(track, ['slug', 'name', 'city', 'is_preferred', 'leagues']);
    has((track.leagues as unknown[])[0], ['uuid', 'name', 'join_image', 'status', 'start_time', 'end_time']);
  } },
  { name: 'leagues/single', method: 'GET', url: '/leagues/single?uuid=@league&trackSlug=&periodId=&ageGroupId=', check: (r) => {
    const res = r.result as Reply;
    has(res, ['league', 'status', 'startTime', 'endTime', 'hasJoinedLeague', 'filters', 'selectedTrack', 'selectedAgeGroup', 'selectedPeriod', 'results']);
    has(res.league, ['uuid', 'slug', 'name', 'join_image', 'terms_and_conditions']);
    has(res.filters, ['tracks', 'age_groups', 'periods']);
    has((res.results as unknown[])[0], ['uuid', 'username', 'pos', 'full_name', 'date', 'age', 'best_time', 's1', 's2', 's3',
      'weather_air_temp', 'weather_track_temp', 'weather_humidity', 'weather_air_pressure']);
  } },
  { name: 'join league', method: 'POST', url: '/leagues/single', params: [['uuid', '@future']], check: (r) => expect(r.error).toBe(false) },
  { name: 'booking/tracks', method: 'GET', url: '/booking/tracks', check: (r) => {
    // The booking endpoints answer under "text", where the other features use "result".
    const list = r.text as Reply[];
    for (const t of list) has(t, ['slug', 'name', 'selected', 'mobile_booking', 'weather']);
    has(list[0].weather, ['air', 'ground', 'humidity', 'pressure']);
    // A track's mobile_booking is either an outside address or the word "internal"; charlie and
    // alpha cover one of each.
    expect(list.find((t) => t.slug === 'charlie')!.mobile_booking).toBe('https://charlie.example/book');
    expect(list.find((t) => t.slug === 'alpha')!.mobile_booking).toBe('internal');
  } },
  { name: 'booking/month', method: 'GET', url: '/booking/month?trackSlug=alpha&date=', check: (r) => {
    const m = r.text as Record<'prev' | 'current' | 'next', Reply[]>;
    // The calendar is a fixed grid of 6 weeks by 7 days, 42 cells. A month of 31 days therefore
    // leaves 11 cells to be shared by the previous and next months.
    expect(m.prev.length + m.current.length + m.next.length).toBe(42);
    has(m.current[0], ['date', 'bookings']);
    has(m.current[0].date, ['formatted']);
  } },
  { name: 'booking/days', method: 'GET', url: '/booking/days?trackSlug=alpha&date=@today', check: (r) => {
    const days = r.text as Reply[];
    // Three days come back with the requested one in the middle, at index 1.
    expect(days).toHaveLength(3);
    // Compares only the start of the text, since a time may follow the date.
    expect((days[1].date as { formatted: string }).formatted.startsWith(today())).toBe(true);
  } },
  { name: 'booking/slots', method: 'GET', url: '/booking/slots?trackSlug=alpha&selectedDate=@soon', check: (r) => {
    const groups = r.text as Reply[];
    has(groups[0], ['hour', 'status', 'available_slots_cnt', 'slots']);
    const slot = (groups[0].slots as Reply[])[0];
    has(slot, ['start_time', 'end_time', 'status', 'reason', 'karts']);
    has((slot.karts as unknown[])[0], ['id', 'name', 'available', 'max']);
    // Gathers the statuses of all slots in all hour groups into a set, so each distinct status is
    // tested once. The list can't be empty here, because the first slot was already read above.
    const statuses = new Set(groups.flatMap((g) => (g.slots as Reply[]).map((s) => s.status)));
    expect([...statuses].every((s) => ['free', 'partial', 'busy'].includes(s as string))).toBe(true);
  } },
  { name: 'booking', method: 'POST', url: '/booking', params: [['kart_id', 'alpha-k1'], ['pax', '1'], ['name', 'Demo Driver'], ['email', 'demo@velmora.test'], ['phone', '1'], ['trackSlug', 'alpha'], ['message', ''], ['start', '@start']], check: (r) => {
    // The whole body is the failure message, so a refused booking shows its reason in the test
    // output.
    expect(r.error, JSON.stringify(r)).toBe(false);
    expect(r.text).toBeTypeOf('string');
  } },
  { name: 'gallery', method: 'GET', url: '/gallery?username=demo', check: (r) => has((r.result as unknown[])[0], ['id', 'name', 'images', 'createdAt']) },
  { name: 'gallery/album', method: 'POST', url: '/gallery/album', params: [['name', 'New']], check: (r) => expect(r.error).toBe(false) },
  { name: 'gallery/edit-album', method: 'POST', url: '/gallery/edit-album', params: [['id', '1'], ['name', 'Renamed']], check: (r) => expect(r.error).toBe(false) },
];

describe('every feature endpoint answers with the shape its screen reads', () => {
  // Cases share no harness call, so a POST case does not depend on the cases before it.
  it.each(CASES)('$method $name', async ({ method, url, params, check }) => {
    const h = await harness(features);
    const demo = h.world.demoDriver;
    const leagues = Object.values((await h.app.inject({ url: '/rest/mobile/leagues', headers: h.auth(demo) })).json().result as Record<string, { leagues: { uuid: string; status: string }[] }>)
      .flatMap((t) => t.leagues);
    // A free slot of the first kart tomorrow evening.
    const groups = (await h.app.inject({ url: `/rest/mobile/booking/slots?trackSlug=alpha&selectedDate=${soon()}`, headers: h.auth(demo) })).json().text as { slots: { start_time: { formatted: string }; status: string; karts: { available: number }[] }[] }[];
    // The booking case always posts alpha-k1 for one person, so the slot must have room for the
    // first kart, not just be open in general. With no such slot, the next line throws for every
    // case, including those that book nothing.
    const free = groups.flatMap((g) => g.slots).find((s) => s.status !== 'busy' && s.karts[0].available > 0)!;
    const [d, t] = free.start_time.formatted.split(' ');
    const values: Record<string, string> = {
      '@today': today(),
      '@soon': soon(),
      '@league': leagues[0].uuid,
      '@future': leagues.find((l) => l.status === 'future')!.uuid,
      '@start': `${d.split('-').reverse().join('/')} ${t.slice(0, 5)}`,
    };
    const fill = (v: string) => v.replace(/@[a-z]+/g, (k) => values[k] ?? k);
    // A GET takes its tokens from the address, a POST from its form values; the address of a POST
    // is sent unfilled here.
    const res = method === 'GET'
      ? await h.app.inject({ url: `/rest/mobile${fill(url)}`, headers: h.auth(demo) })
      : await (async () => {
          // Only values are filled. The pairs stay an ordered list, so names such as "userIds[]"
          // reach the form builder unchanged.
          const f = form((params ?? []).map(([k, v]) => [k, fill(v)]));
          return h.app.inject({ method, url: `/rest/mobile${url}`, payload: f.payload, headers: { ...f.headers, ...h.auth(demo) } });
        })();
    // Status comes first, so a refused request fails here and not with a confusing missing field
    // in the check.
    expect(res.statusCode).toBe(200);
    check(res.json());
    // Without a session every one of them is refused.
    expect((await h.app.inject({ method, url: `/rest/mobile${fill(url)}` })).statusCode).toBe(401);
  });
});
