/*
 * Checks `cardView` by building challenge records in memory and comparing the returned view,
 * without a page or requests. Two builders supply a record with no results, and each test
 * overrides the fields it is about. The cases follow the two paths through the model: without
 * ranks the rows come from the invited participants and the ranking is absent, while with ranks
 * the times, gaps and podium are worked out from the sorted list.
 */
import { describe, expect, it } from 'vitest';
import type { ChallengeParticipant, ChallengeRecord } from '../../data/replies/challenges';
import { cardView } from './model';

/**
 * The builder's uuids end in a number, so no built driver counts as the signed-in one unless a
 * test puts this value in.
 */
const SELF = 'uuid-self';

/**
 * By default the driver has not answered (status 1) and has no results. An override of `user`
 * replaces the whole object, not single names in it.
 */
function driver(n: number, extra: Partial<ChallengeParticipant> = {}): ChallengeParticipant {
  return {
    challenge_invitation_status_id: 1,
    user: { uuid: `uuid-${n}`, username: `driver${n}`, first_name: `First${n}`, last_name: `Last${n}`, profile_image: `/p/${n}.png` },
    best_time: '',
    laps: '',
    points: '',
    rank: 0,
    ...extra,
  };
}

function challenge(extra: Partial<ChallengeRecord> = {}): ChallengeRecord {
  return {
    id: 7,
    challenge_type: { name: 'Race challenge' },
    date: '24.12.2026',
    time: '18:30',
    track: { name: 'Sofia Ring' },
    kart: { name: 'Sodi RT8' },
    user: { first_name: 'Alex', last_name: 'Dimitrov', username: 'demo' },
    challenge_users: [],
    sorted_challenge_users: [],
    ...extra,
  };
}

describe('cardView', () => {
  it('counts the accepted answers and lists the participants in reverse order with their marks', () => {
    const view = cardView(
      challenge({
        challenge_users: [
          driver(1, { challenge_invitation_status_id: 2 }),
          driver(2, { challenge_invitation_status_id: 3 }),
          driver(3, { challenge_invitation_status_id: '2' }),
          driver(4, { challenge_invitation_status_id: 1 }),
        ],
      }),
      SELF,
    );
    // Drivers 1 and 3 count as accepted. The status of driver 3 is the string '2', which must work
    // like the number.
    expect([view.accepted, view.total]).toEqual([2, 4]);
    expect(view.invited.map((p) => [p.username, p.answer, p.visible])).toEqual([
      ['driver4', 'unanswered', true],
      ['driver3', 'accepted', true],
      ['driver2', 'declined', true],
      ['driver1', 'accepted', true],
    ]);
    expect(view.when).toBe('24.12.2026 | 18:30');
  });

  it('keeps only the first four of the reply visible when there are five', () => {
    // Visibility is decided by the position in the reply before the order is reversed. Driver 5
    // has index 4, past the limit of four, so the hidden entry comes first in the list.
    const view = cardView(challenge({ challenge_users: [1, 2, 3, 4, 5].map((n) => driver(n)) }), SELF);
    expect(view.invited.map((p) => [p.username, p.visible])).toEqual([
      ['driver5', false],
      ['driver4', true],
      ['driver3', true],
      ['driver2', true],
      ['driver1', true],
    ]);
  });

  it.each([
    ['empty', []],
    ['absent', undefined],
    ['without ranks', [driver(1, { rank: 0, best_time: 50000 })]],
  ])('without results (sorted list %s) has no ranking box and lists the participants with "-"', (_name, sorted) => {
    // In the "without ranks" case the sorted entry has a time of 50000, but its rank of 0 makes
    // the model use `challenge_users` instead, so that time never shows. Laps and points of 0 give
    // "-" just as empty ones do.
    const view = cardView(
      challenge({ challenge_users: [driver(1), driver(2, { laps: 0, points: 0 })], sorted_challenge_users: sorted }),
      SELF,
    );
    expect(view.ranking).toBeUndefined();
    expect(view.results.map((r) => [r.position, r.username, r.time, r.laps, r.points, r.gap])).toEqual([
      [1, 'driver1', '-', '-', '-', '-'],
      [2, 'driver2', '-', '-', '-', '-'],
    ]);
  });

  it('shows the results: best time, own time, podium places by rank and gaps to the best', () => {
    // The second entry carries `SELF`, so its 62000 ms become the driver's own time. The third has
    // a rank but no time: it keeps its place on the podium and shows "-" in its row.
    const sorted = [
      driver(1, { rank: 1, best_time: 61234, laps: 12, points: 25 }),
      driver(2, { rank: 2, best_time: 62000, laps: 11, points: 18, user: { uuid: SELF, username: 'me', first_name: 'Me', last_name: 'Self' } }),
      driver(3, { rank: 3, best_time: '', laps: 0, points: 0 }),
    ];
    const view = cardView(challenge({ challenge_users: sorted, sorted_challenge_users: sorted }), SELF);
    expect(view.ranking).toMatchObject({ createdBy: 'Alex Dimitrov', bestTime: '01:01.234', yourTime: '01:02.000' });
    expect(Object.keys(view.ranking!.podium)).toEqual(['1', '2', '3']);
    expect(view.ranking!.podium[1]).toMatchObject({ username: 'driver1', firstName: 'First1', lastName: 'Last1', time: '01:01.234' });
    // Gaps are counted from the smallest time, 61234 ms: 62000 - 61234 = 766 gives 00:00.766. The
    // best driver's gap is a real zero and reads 00:00.000, not "-".
    expect(view.results.map((r) => [r.position, r.time, r.laps, r.points, r.gap])).toEqual([
      [1, '01:01.234', '12', '25', '00:00.000'],
      [2, '01:02.000', '11', '18', '00:00.766'],
      [3, '-', '-', '-', '-'],
    ]);
  });

  it('hides the third place with two ranked entries, and a place whose rank does not match', () => {
    const two = [driver(1, { rank: 1, best_time: 50000 }), driver(2, { rank: 2, best_time: 51000 })];
    expect(Object.keys(cardView(challenge({ sorted_challenge_users: two }), SELF).ranking!.podium)).toEqual(['1', '2']);
    // A place is filled when the entry at that position has the matching rank. The second entry
    // has rank 1, so place 2 stays out, while the third entry with rank 3 still gets place 3.
    const tied = [driver(1, { rank: 1, best_time: 50000 }), driver(2, { rank: 1, best_time: 50000 }), driver(3, { rank: 3, best_time: 52000 })];
    expect(Object.keys(cardView(challenge({ sorted_challenge_users: tied }), SELF).ranking!.podium)).toEqual(['1', '3']);
  });

  it('gives "-" for the own time when the driver is not ranked, and for the best time when nobody has one', () => {
    const ranked = [driver(1, { rank: 1, best_time: 50000 })];
    expect(cardView(challenge({ sorted_challenge_users: ranked }), SELF).ranking!.yourTime).toBe('-');
    // One time is 0 and the other is empty; neither counts as a time. The ranks still turn the
    // results on, so the ranking exists with "-" in it.
    const noTimes = [driver(1, { rank: 1, best_time: 0 }), driver(2, { rank: 2 })];
    const view = cardView(challenge({ sorted_challenge_users: noTimes }), SELF);
    expect(view.ranking!.bestTime).toBe('-');
    expect(view.results.map((r) => r.gap)).toEqual(['-', '-']);
  });
});
