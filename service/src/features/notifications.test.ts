/*
 * Sends injected HTTP requests to the notification and friend endpoints and checks how the seeded
 * notifications change. Each case builds its own harness, which supplies the app, the world and
 * the token headers, then reads the list, posts a change as form pairs and reads again. The cases
 * rest on the seeding: the three newest notices of the demo driver start unread, and each open
 * friend request has one kind 1 notice. The last case also fixes the clock, so ages in words can
 * be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { features } from './index';
import { form, harness } from '../test-support/harness.js';

describe('notifications', () => {
  it('starts the demo driver with three unread, and reading them lowers the count', async () => {
    const h = await harness(features);
    const demo = h.world.demoDriver;
    const unread = async () => (await h.app.inject({ url: '/rest/mobile/notifications/unread', headers: h.auth(demo) })).json();
    expect(await unread()).toEqual({ error: false, result: 3, not_accepted_disclaimers: ['terms-2024', 'photo-consent'] });

    // The list is newest first and the unread notices are the newest three, so a page of 13 holds
    // them all although the full list is longer.
    const page = (await h.app.inject({ url: '/rest/mobile/notifications?limit=13&startFrom=0', headers: h.auth(demo) })).json().result;
    expect(page).toHaveLength(13);
    const fresh = page.filter((n: { is_read: boolean }) => !n.is_read).map((n: { id: number }) => n.id);
    expect(fresh).toHaveLength(3);

    // Ids go out as repeated notificationIds[] pairs; passing another driver as who changes only
    // the token, not the ids.
    const mark = async (ids: (number | string)[], who = demo) => {
      const f = form(ids.map((id) => ['notificationIds[]', id] as [string, number | string]));
      return (await h.app.inject({ method: 'POST', url: '/rest/mobile/notifications/mark-as-read', payload: f.payload, headers: { ...f.headers, ...h.auth(who) } })).json();
    };
    expect((await mark(fresh.slice(0, 2))).error).toBe(false);
    expect((await unread()).result).toBe(1);
    // Another driver cannot mark the demo driver's notifications.
    expect((await mark([fresh[2]], h.world.drivers[5])).error).toBe(true);
    // The count must still be 1 here, which shows that the refused request changed nothing.
    expect((await unread()).result).toBe(1);
    expect((await mark([fresh[2]])).error).toBe(false);
    expect((await unread()).result).toBe(0);
    const again = (await h.app.inject({ url: '/rest/mobile/notifications?limit=13&startFrom=0', headers: h.auth(demo) })).json().result;
    expect(again.every((n: { is_read: boolean }) => n.is_read)).toBe(true);
  });

  it('covers all nine kinds, with routes, outside addresses and a friend request to accept', async () => {
    const h = await harness(features);
    const demo = h.world.demoDriver;
    const all = (await h.app.inject({ url: '/rest/mobile/notifications?limit=100&startFrom=0', headers: h.auth(demo) })).json().result;
    // Comparing sets ignores order and repeats, since the seed uses kinds 2, 4 and 9 more than
    // once.
    expect(new Set(all.map((n: { notification_type_id: number }) => n.notification_type_id))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(all.some((n: { external_url: string }) => n.external_url.startsWith('https://'))).toBe(true);
    // The pattern has no end anchor, so app_profile.html?username=... counts as a route too.
    expect(all.filter((n: { mobile_url: string }) => /^app_[a-z_]+\.html/.test(n.mobile_url)).length).toBeGreaterThan(5);

    const request = all.find((n: { notification_type_id: number }) => n.notification_type_id === 1);
    const f = form([['userIds[]', request.from_user_id]]);
    const accepted = await h.app.inject({ method: 'POST', url: '/rest/mobile/user/accept-friend-requests', payload: f.payload, headers: { ...f.headers, ...h.auth(demo) } });
    expect(accepted.json().error).toBe(false);
    const friends = (await h.app.inject({ url: '/rest/mobile/user/list-friends?limit=100&from=0&username=', headers: h.auth(demo) })).json().result.friends;
    expect(friends.map((d: { id: number }) => d.id)).toContain(request.from_user_id);
    // The answered request no longer shows as one to accept.
    const now = (await h.app.inject({ url: '/rest/mobile/notifications?limit=100&startFrom=0', headers: h.auth(demo) })).json().result;
    // Only kind 1 records carry from_user_id; on the others it is undefined and cannot equal the
    // sender's id.
    expect(now.filter((n: { from_user_id?: number }) => n.from_user_id === request.from_user_id)).toEqual([]);
    // Exactly one notice may go: accepting drops the notice of that sender and leaves the other
    // requests.
    expect(now).toHaveLength(all.length - 1);
  });

  it('deletes only the driver\'s own notification', async () => {
    const h = await harness(features);
    const demo = h.world.demoDriver;
    const list = async () => (await h.app.inject({ url: '/rest/mobile/notifications?limit=100&startFrom=0', headers: h.auth(demo) })).json().result;
    const before = await list();
    const remove = async (id: number, who = demo) => {
      const f = form([['notificationId', id]]);
      return (await h.app.inject({ method: 'POST', url: '/rest/mobile/notifications/delete-notification', payload: f.payload, headers: { ...f.headers, ...h.auth(who) } })).json();
    };
    expect((await remove(before[0].id, h.world.drivers[3])).error).toBe(true);
    expect((await remove(before[0].id)).error).toBe(false);
    // The second removal of the same id is refused because the first already took it out.
    expect((await remove(before[0].id)).error).toBe(true);
    expect((await list()).map((n: { id: number }) => n.id)).toEqual(before.slice(1).map((n: { id: number }) => n.id));
  });
  it('dates seeded friend requests and the notice of an accepted one by the world clock', async () => {
    // Months count from 0 in Date.UTC, so this is 1 March 2041 at 12:00 UTC.
    const h = await harness(features, { now: Date.UTC(2041, 2, 1, 12, 0) });
    const demo = h.world.demoDriver;
    const get = async (path: string, who = demo) => (await h.app.inject({ url: `/rest/mobile${path}`, headers: h.auth(who) })).json().result;
    const notices = async (who = demo) => (await get('/notifications?limit=100&startFrom=0', who)) as
      { notification_type_id: number; difference: string; from_user_id?: number }[];
    const friends = async () => ((await get('/user/list-friends?limit=100&from=0&username=')).friends as { username: string }[]).map((d) => d.username);
    const requests = (await notices()).filter((n) => n.notification_type_id === 1);
    // The sort is by text, which makes the comparison independent of list order.
    expect(requests.map((n) => n.difference).sort()).toEqual(['1 hour ago', '2 hours ago', '3 hours ago']);

    const before = await friends();
    const f = form([['userIds[]', requests[0]?.from_user_id ?? 0]]);
    const accepted = await h.app.inject({ method: 'POST', url: '/rest/mobile/user/accept-friend-requests', payload: f.payload, headers: { ...f.headers, ...h.auth(demo) } });
    expect(accepted.json().error).toBe(false);
    // The sender is found by comparing friends before and after, and the username then leads to
    // the Driver that h.auth needs.
    const added = (await friends()).filter((u) => !before.includes(u));
    const sender = h.world.drivers.find((d) => added.includes(d.username));
    // This check has to come before the next one: an undefined sender would make notices fall back
    // to the demo driver, who has kind 2 notices of his own.
    expect(sender).toBeDefined();
    expect((await notices(sender)).find((n) => n.notification_type_id === 2)?.difference).toBe('just now');
  });
});
