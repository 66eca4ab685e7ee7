// The leagues and booking guards against what the stand-in sends, and against the shapes
// the service may also use (records in key order, refusals with a message).
import { describe, expect, it } from 'vitest';
import { features } from '../../../service/src/features/index';
import { harness, type Harness } from '../../../service/src/test-support/harness';
import { isReplyShapeError } from '../guards';
import { leagueReply, leaguesReply } from './leagues';
import { reservationDaysReply, reservationMonthReply, reservationSlotsReply, reservationTracksReply } from './booking';

/**
 * Sends the request as the demo driver and returns the parsed body without looking at the status
 * code, so refusals reach the guards too.
 */
const get = async (h: Harness, url: string): Promise<unknown> =>
  (await h.app.inject({ url: `/rest/mobile${url}`, headers: h.auth(h.world.demoDriver) })).json();

describe('leagues and booking replies', () => {
  it('take what the stand-in sends', async () => {
    const h = await harness(features);
    const leagues = leaguesReply(await get(h, '/leagues'));
    // The list is keyed by track slug, so its values are the tracks. The first track needs at
    // least one league, because that league's uuid feeds the next request.
    const first = Object.values(leagues.result as object)[0] as { leagues: { uuid: string }[] };
    // The guard alone would also accept a refusal whose result is a message. Checking that error
    // is false shows that a real league came back.
    expect(leagueReply(await get(h, `/leagues/single?uuid=${first.leagues[0].uuid}&trackSlug=&periodId=&ageGroupId=`)).error).toBe(false);
    const tracks = reservationTracksReply(await get(h, '/booking/tracks'));
    // The month, days and slots requests need a track whose mobile_booking is 'internal'. If the
    // reply holds none, find gives undefined and the test stops here with a TypeError.
    const slug = (tracks.text as { slug: string; mobile_booking: string }[]).find((t) => t.mobile_booking === 'internal')!.slug;
    expect(reservationMonthReply(await get(h, `/booking/month?trackSlug=${slug}&date=`)).error).toBe(false);
    expect(reservationDaysReply(await get(h, `/booking/days?trackSlug=${slug}&date=`)).error).toBe(false);
    expect(reservationSlotsReply(await get(h, `/booking/slots?trackSlug=${slug}&selectedDate=`)).error).toBe(false);
  });

  it('take refusals with their message, and slots and karts as records', () => {
    expect(leagueReply({ error: true, result: 'League not found.' }).result).toBe('League not found.');
    expect(reservationMonthReply({ error: true, text: 'No track' }).text).toBe('No track');
    // Slots are nested records at three levels, keyed '10', 'a' and 'k', where the refused case
    // below uses lists for the same levels. The booking replies carry their payload in text, not
    // in result.
    const slots = { 10: { hour: { formatted: '2018-02-08 10:00:00' }, slots: { a: { karts: { k: { id: 1, name: 'A', available: 1, max: 2 } } } } } };
    expect(reservationSlotsReply({ error: false, text: slots }).text).toBe(slots);
  });

  // In the standing case the league, status and times are complete, so the missing pos is the only
  // reason for the refusal.
  it.each([
    ['a league list that is not keyed by track', () => leaguesReply({ error: false, result: [{ slug: 1 }] })],
    ['a standing without its position', () => leagueReply({ error: false, result: { league: { uuid: 'u', slug: 's', name: 'n' }, status: 'active', startTime: 1, endTime: 2, results: [{ uuid: 'x' }] } })],
    ['a kart whose count is a record', () => reservationSlotsReply({ error: false, text: [{ slots: [{ karts: [{ available: {} }] }] }] })],
  ])('refuse %s', (_name, check) => {
    // The only expectation sits in the catch block. Requiring one assertion makes the test fail
    // when a guard returns instead of throwing.
    expect.assertions(1);
    try {
      check();
    } catch (failure) {
      expect(isReplyShapeError(failure)).toBe(true);
    }
  });
});
