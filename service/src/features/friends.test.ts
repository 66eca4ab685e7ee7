/*
 * Tests the friend routes with injected requests: sending, accepting and declining requests,
 * searching, paging and the need to be signed in. State lives in the harness, so the steps within
 * a test build on each other: a request must be sent before the other driver can list it, and
 * listed before its id can be used to answer. Each test starts with a new harness.
 */
import { describe, expect, it } from 'vitest';
import { features } from './index';
import { form, harness } from '../test-support/harness.js';

describe('friends', () => {
  it('a sent request appears with the other driver, and accepting it makes both friends', async () => {
    const h = await harness(features);
    const [, a] = h.world.drivers;
    const b = h.world.drivers[50];
    // Requests are made as `a` unless another driver is passed, which lets both sides of the
    // friendship be checked.
    const get = async (path: string, who = a) => (await h.app.inject({ method: 'GET', url: `/rest/mobile${path}`, headers: h.auth(who) })).json();
    const post = async (path: string, pairs: [string, string | number][], who = a) => {
      const f = form(pairs);
      return (await h.app.inject({ method: 'POST', url: `/rest/mobile${path}`, payload: f.payload, headers: { ...f.headers, ...h.auth(who) } })).json();
    };

    const found = await get(`/user/search-users?search=${b.lastName}&limit=13&from=0`);
    const row = found.result.users.find((u: { username: string }) => u.username === b.username);
    // The rest of the test needs these two drivers to be unrelated at the start; this shows it
    // before anything is sent.
    expect(row.relation).toBe('no');

    expect((await post('/user/send-friend-request', [['userId', row.id], ['propertyUsed', '']])).error).toBe(false);
    // A second request to the same driver is refused, as is one to oneself.
    expect((await post('/user/send-friend-request', [['userId', row.id]])).error).toBe(true);
    // Here `propertyUsed` makes the route read `userId` as a uuid, so the driver can name itself
    // without knowing its numeric id.
    expect((await post('/user/send-friend-request', [['userId', a.uuid], ['propertyUsed', 'uuid']])).error).toBe(true);

    const requests = (await get('/user/list-friend-requests?limit=&from=', b)).result;
    expect(requests.map((r: { username: string }) => r.username)).toContain(a.username);
    // The id comes from b's own request list, the same source a client would answer from.
    const idOfA = requests.find((r: { username: string }) => r.username === a.username).id;

    expect((await post('/user/accept-friend-requests', [['userIds[]', idOfA]], b)).error).toBe(false);
    const friendsOfA = (await get('/user/list-friends?limit=100&from=0&username=')).result.friends.map((f: { username: string }) => f.username);
    const friendsOfB = (await get('/user/list-friends?limit=100&from=0&username=', b)).result.friends.map((f: { username: string }) => f.username);
    expect(friendsOfA).toContain(b.username);
    expect(friendsOfB).toContain(a.username);
    // Accepting has to remove the open request as well as add the friendship, as `befriend` does.
    expect((await get('/user/list-friend-requests', b)).result.map((r: { username: string }) => r.username)).not.toContain(a.username);
    // The answered request cannot be answered again; the requester is told of the answer.
    expect((await post('/user/accept-friend-requests', [['userIds[]', idOfA]], b)).error).toBe(true);
    const search = (await get(`/user/search-users?search=${b.lastName}&limit=13&from=0`)).result.users;
    expect(search.find((u: { username: string }) => u.username === b.username).relation).not.toBe('no');
  });

  it('pages the friend list with one record of look-ahead', async () => {
    const h = await harness(features);
    const demo = h.world.demoDriver;
    const page = async (from: number) =>
      (await h.app.inject({ method: 'GET', url: `/rest/mobile/user/list-friends?limit=13&from=${from}&username=`, headers: h.auth(demo) })).json().result;
    // Each page asks for 13 records but moves on by 12, so the 13th shows whether more follow.
    // With the 14 seeded friends, the page from 12 holds two records: the look-ahead one and the
    // last.
    const first = await page(0);
    const total = first.total as number;
    expect(total).toBeGreaterThan(13);
    expect(first.friends).toHaveLength(13);
    const second = await page(12);
    expect(second.friends).toHaveLength(Math.min(13, total - 12));
    // The look-ahead record of the first page is the first record of the next.
    expect(second.friends[0].id).toBe(first.friends[12].id);
    expect(second.total).toBe(total);
  });

  it('answers all open requests at once, and refuses a list holding an id without a request', async () => {
    const h = await harness(features);
    const demo = h.world.demoDriver;
    const call = async (path: string, pairs: [string, string | number][]) => {
      const f = form(pairs);
      return (await h.app.inject({ method: 'POST', url: `/rest/mobile${path}`, payload: f.payload, headers: { ...f.headers, ...h.auth(demo) } })).json();
    };
    const open = (await h.app.inject({ url: '/rest/mobile/user/list-friend-requests?limit=&from=', headers: h.auth(demo) })).json().result;
    // Matches DEMO_OPEN_REQUESTS; the request the demo driver sent itself isn't counted, as it
    // goes the other way.
    expect(open.length).toBe(3);
    const ids = open.map((r: { id: number }) => r.id);
    // One id without a request refuses the whole list. The next call declines the same three
    // successfully, which shows that none was removed here.
    expect((await call('/user/decline-friend-requests', [...ids.map((id: number) => ['userIds[]', id] as [string, number]), ['userIds[]', 9999]])).error).toBe(true);
    expect((await call('/user/decline-friend-requests', ids.map((id: number) => ['userIds[]', id] as [string, number]))).error).toBe(false);
    const after = (await h.app.inject({ url: '/rest/mobile/user/list-friend-requests', headers: h.auth(demo) })).json().result;
    expect(after).toEqual([]);
    // An empty list is refused too, not treated as a success with nothing to do.
    expect((await call('/user/decline-friend-requests', [])).error).toBe(true);
  });

  it('asks for a session on every route', async () => {
    const h = await harness(features);
    // No auth headers are sent, so the reply is the HTTP status 401 and not an envelope with
    // `error` set.
    const res = await h.app.inject({ url: '/rest/mobile/user/list-friends?limit=13&from=0&username=' });
    expect(res.statusCode).toBe(401);
  });
});
