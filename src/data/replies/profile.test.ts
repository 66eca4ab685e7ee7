/*
 * Runs the profile, friends and session guards through two shared tables, one of replies to accept
 * and one of replies to refuse. Each row names its guard, so one test body serves them all. An
 * accepted reply must come back as the same object, and a refused one must throw a shape error
 * carrying the exact path of the bad value. The three constants below are valid building blocks
 * that the rows reuse or alter.
 */
import { describe, expect, it } from 'vitest';
import { isReplyShapeError } from '../guards';
import { friendActionReply, friendListReply, friendRequestsReply, searchUsersReply } from './friends';
import { bestTimeReply, profileReply } from './profile';
import { sessionDetailReply, sessionListReply } from './sessions';

const FRIEND = { id: 3, username: 'ivan', full_name: 'Ivan Petrov', avatar_url: 'https://img.test/i.png', address: 'Sofia' };
/**
 * A timed lap has its sectors as a record keyed by sector name.
 */
const LAP = { num: 1, bestLap: '0:42.118', bestLapSeconds: 42.118, sectors: { s1: '14.1' }, bestSectors: { s1: 'green' } };
/**
 * A lap without sector times carries empty lists where LAP has records, and the guard has to take
 * both forms.
 */
const PIT = { num: 2, bestLap: '-', bestLapSeconds: 0, sectors: [], bestSectors: [] };

describe('guards of the profile, friends and session replies', () => {
  // The refused rows pass a text where a record is normally expected, which works only because
  // their error is true. The search row also shows a total given as text, '1', instead of a
  // number.
  it.each([
    ['profile', profileReply, { error: false, result: { uuid: 'u', full_name: 'Ivan', weightInKg: null, preferredTrack: { id: '', label: '', image: '' } } }],
    ['no profile', profileReply, { error: true, result: null }],
    ['best time', bestTimeReply, { error: false, result: { rank: 4, best_time: '0:42.118', session_uuid: 's' } }],
    ['no best time', bestTimeReply, { error: false, result: null }],
    ['a refused best time with a message', bestTimeReply, { error: true, result: 'Unknown driver' }],
    ['friends', friendListReply, { error: false, result: { friends: [FRIEND], total: 1 } }],
    ['a refused friend list', friendListReply, { error: true, result: 'User not found.' }],
    ['requests', friendRequestsReply, { error: false, result: [FRIEND] }],
    ['search', searchUsersReply, { error: false, result: { users: [{ ...FRIEND, avatar: '', relation: 'no' }], total_users: '1' } }],
    ['an action', friendActionReply, { error: false, result: true }],
    ['sessions', sessionListReply, { data: [{ session: { uuid: 's', dateFormated: '12.05.2019', startTimeFormated: '18:30' }, run: { rank: 2, bestLap: '0:42.1' } }] }],
    ['a session', sessionDetailReply, { data: { session: { uuid: 's', bestLapSeconds: 42.118 }, weather: { weatherHumidity: '-' }, runs: [], laps: [LAP, PIT] } }],
  ])('takes %s', (_name, guard, reply) => {
    expect(guard(reply)).toBe(reply);
  });

  // The profile and friends rows keep error false, since a friend reply with error set would skip
  // the payload check and nothing would be refused. Paths reach down to the failing field: a
  // friend with only an id fails at friends[0].username. The sectors row differs from PIT in that
  // its list is not empty.
  it.each([
    ['a profile that is a list', profileReply, { error: false, result: [] }, 'reply.result'],
    ['friends without names', friendListReply, { error: false, result: { friends: [{ id: 3 }] } }, 'reply.result.friends[0].username'],
    ['requests as a record', friendRequestsReply, { error: false, result: { 0: FRIEND } }, 'reply.result'],
    ['search users as text', searchUsersReply, { error: false, result: { users: 'none' } }, 'reply.result.users'],
    ['sessions as a record', sessionListReply, { data: { 0: {} } }, 'reply.data'],
    ['laps with a sector list of times', sessionDetailReply, { data: { laps: [{ ...LAP, sectors: ['14.1'] }] } }, 'reply.data.laps[0].sectors'],
    ['runs without a record per run', sessionDetailReply, { data: { runs: ['Ivan'] } }, 'reply.data.runs[0]'],
  ])('refuses %s, naming where', (_name, guard, reply, at) => {
    // Stays undefined when the guard accepts the reply, and then the checks after the try block
    // cannot pass.
    let failure: unknown;
    try {
      guard(reply);
    } catch (error) {
      failure = error;
    }
    expect(isReplyShapeError(failure)).toBe(true);
    expect((failure as { at: string }).at).toBe(at);
  });
});
