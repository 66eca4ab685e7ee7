// The feature modules and doubles inside the real stand-in: signed in through the
// core's own sign-in, on the core's seeded world.
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { DEMO_EMAIL, DEMO_PASSWORD, DRIVER_PASSWORD } from '../world/accounts';
import { pngImage } from '../images';
import { form, multipartBody, signIn } from '../test-support/harness.js';
import { addDays, isoDate, startOfDay } from './format';

/** The header a signed-in client sends. */
const auth = (client: { token: string }): Record<string, string> => ({ 'x-authorization': client.token });

/**
 * Builds a new app per call and waits for its plugins before signing in, since the sign-in itself
 * goes through the app's routes.
 */
async function server() {
  const app = buildServer();
  await app.ready();
  return { app, demo: auth(await signIn(app, DEMO_EMAIL, DEMO_PASSWORD)) };
}

/**
 * The auth parameter is a ready header record and hides the outer auth function inside these
 * helpers.
 */
const call = (app: FastifyInstance, auth: Record<string, string>) => ({
  get: async (url: string) => (await app.inject({ url: `/rest/mobile${url}`, headers: auth })).json(),
  // Pairs rather than an object, because list parameters repeat the same name.
  post: async (url: string, pairs: [string, string | number][]) => {
    const f = form(pairs);
    return (await app.inject({ method: 'POST', url: `/rest/mobile${url}`, payload: f.payload, headers: { ...f.headers, ...auth } })).json();
  },
});

describe('features in the stand-in', () => {
  it('a friend request between two accounts of the world', async () => {
    const { app, demo } = await server();
    const d = call(app, demo);
    // Only a driver with relation "no" will do, as the request must start from no existing tie.
    const stranger = (await d.get('/user/search-users?search=a&limit=100&from=0')).result.users.find((u: { relation: string }) => u.relation === 'no');
    const other = call(app, auth(await signIn(app, stranger.username, DRIVER_PASSWORD)));
    expect((await d.post('/user/send-friend-request', [['userId', stranger.id], ['propertyUsed', '']])).error).toBe(false);
    const requests = (await other.get('/user/list-friend-requests?limit=&from=')).result;
    // The demo driver's username is the same as the sign-in email, so the request is recognised by
    // it.
    const mine = requests.find((r: { username: string }) => r.username === DEMO_EMAIL);
    expect((await other.post('/user/accept-friend-requests', [['userIds[]', mine.id]])).error).toBe(false);
    const friends = (await other.get('/user/list-friends?limit=500&from=0&username=')).result.friends;
    expect(friends.map((f: { username: string }) => f.username)).toContain(DEMO_EMAIL);
    // Friendship has to show from both sides, so the list is read again with the demo driver's own
    // token.
    const mineNow = (await d.get('/user/list-friends?limit=500&from=0&username=')).result.friends;
    expect(mineNow.map((f: { username: string }) => f.username)).toContain(stranger.username);
  });

  it('marking notifications read lowers the unread count', async () => {
    const { app, demo } = await server();
    const d = call(app, demo);
    expect((await d.get('/notifications/unread')).result).toBe(3);
    const page = (await d.get('/notifications?limit=13&startFrom=0')).result;
    // Each unread notice becomes one notificationIds[] pair, so a single post marks all three and
    // the count falls from 3 to 0.
    const unread = page.filter((n: { is_read: boolean }) => !n.is_read).map((n: { id: number }) => ['notificationIds[]', n.id] as [string, number]);
    expect((await d.post('/notifications/mark-as-read', unread)).error).toBe(false);
    expect((await d.get('/notifications/unread')).result).toBe(0);
  });

  it('a booking takes karts from its slot', async () => {
    const { app, demo } = await server();
    const d = call(app, demo);
    // Booking replies carry their data under text, not result. A track with "internal" is booked
    // through this service; the others hold a web address there, as checked at the end.
    const track = (await d.get('/booking/tracks')).text.find((t: { mobile_booking: string }) => t.mobile_booking === 'internal');
    // Two days ahead keeps the chosen slots in the future whatever the hour of the run.
    const day = isoDate(addDays(startOfDay(new Date()), 2));
    // Slots arrive in groups, which are flattened into one list; it is a function because the same
    // day is read again after the booking.
    const slotsOf = async () => ((await d.get(`/booking/slots?trackSlug=${track.slug}&selectedDate=${day}`)).text as { slots: { start_time: { formatted: string }; status: string; karts: { id: string; available: number }[] }[] }[]).flatMap((g) => g.slots);
    const slot = (await slotsOf()).find((s) => s.status !== 'busy' && s.karts.some((k) => k.available > 0))!;
    const kart = slot.karts.find((k) => k.available > 0)!;
    // The slot's start is split into date and time so it can be sent in the form the booking
    // takes: date parts reversed and joined by slashes, time cut to five characters, as 10:30:00
    // becomes 10:30.
    const [date, time] = slot.start_time.formatted.split(' ');
    const reply = await d.post('/booking', [['kart_id', kart.id], ['pax', 1], ['name', 'Alex Dimitrov'], ['email', DEMO_EMAIL], ['phone', '888123456'],
      ['trackSlug', track.slug], ['message', ''], ['start', `${date.split('-').reverse().join('/')} ${time.slice(0, 5)}`]]);
    expect(reply).toEqual({ error: false, text: 'yes' });
    const after = (await slotsOf()).find((s) => s.start_time.formatted === slot.start_time.formatted)!;
    // The booking is for one person, so exactly one kart of that type must be gone: 4 available
    // would become 3.
    expect(after.karts.find((k) => k.id === kart.id)!.available).toBe(kart.available - 1);
    const outside = (await d.get('/booking/tracks')).text.find((t: { mobile_booking: string }) => t.mobile_booking !== 'internal');
    expect(outside.mobile_booking).toMatch(/^https?:\/\//);
  });

  it('an uploaded photo is listed in its album and served back as a picture', async () => {
    const { app, demo } = await server();
    const d = call(app, demo);
    const album = (await d.get('/gallery?username=' + encodeURIComponent(DEMO_EMAIL) + '&showAll=true')).result[0];
    // A small generated picture, 20 by 10, gives known bytes to compare with at the end.
    const picture = pngImage(9, 20, 10);
    const body = multipartBody({ access_token: demo['x-authorization'], albumId: String(album.id) }, { name: 'item', filename: 'shot.png', type: 'image/png', bytes: picture });
    const upload = await app.inject({ method: 'POST', url: '/rest/mobile/gallery/upload-photos', payload: body.payload, headers: { ...body.headers, ...demo } });
    expect(upload.json().error).toBe(false);
    const listed = (await d.get('/gallery?username=' + encodeURIComponent(DEMO_EMAIL) + '&showAll=true')).result.find((a: { id: number }) => a.id === album.id);
    // The new photo is expected last in the album. Its listed address is absolute, so only the
    // path is passed to inject.
    const served = await app.inject({ url: new URL(listed.images[listed.images.length - 1]).pathname });
    expect(served.headers['content-type']).toMatch(/^image\/png/);
    // Comparing the raw bytes proves that the upload is stored and served unchanged, which the
    // content type alone would not.
    expect(served.rawPayload.equals(picture)).toBe(true);
  });

  it('serves league pictures as real pictures without a token', async () => {
    const { app, demo } = await server();
    const tracks = Object.values((await call(app, demo).get('/leagues')).result as Record<string, { leagues: { join_image: string }[] }>);
    // No headers are passed on purpose: an img element cannot send the token header.
    const picture = await app.inject({ url: new URL(tracks[0].leagues[0].join_image).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is a non-text marker and is skipped.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('serves the doubles at the root', async () => {
    const { app } = await server();
    for (const path of ['/doubles/facebook/sdk.js', '/doubles/analytics/gtag.js', '/doubles/maps/api.js', '/doubles/vk/authorize.js']) {
      // The path is given as the message of the expectation, so a failure in the loop tells which
      // script it was. The pattern leaves room for a charset after the type.
      expect((await app.inject({ url: path })).headers['content-type'], path).toMatch(/^application\/javascript/);
    }
  });
});
