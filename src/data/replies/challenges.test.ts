/*
 * Runs the challenge guards on hand-written replies and checks three outcomes: a refusal passes
 * with whatever result it carries, a well-formed payload comes back, and a malformed one throws an
 * error naming the path of the bad value. The guards are plain functions from an unknown reply to
 * a typed one, so no service or set-up is needed.
 */
import { describe, expect, it } from 'vitest';
import { ReplyShapeError } from '../guards';
import { challengesReply, createChallengeInfoReply, trackKartsReply } from './challenges';

describe('challenge replies', () => {
  it('take a refusal with its message without looking into the result', () => {
    expect(challengesReply({ error: true, result: 'Not now' })).toEqual({ error: true, result: 'Not now' });
    // The error flag may be a number as well as a boolean. 404 is not a kart list, so this passes
    // only because a set flag skips the payload check.
    expect(trackKartsReply({ error: 1, result: 404 })).toEqual({ error: 1, result: 404 });
  });

  it('accept months and tracks as records, and a reply that only says why it cannot create', () => {
    const info = {
      error: false,
      result: {
        days: ['31', 1],
        months: { 0: '12', 1: '01' },
        years: ['2017', '2018'],
        tracks: { a: { track_id: 3, label: 'Sofia Ring' } },
        karts: [{ id: 5, name: 'Pro', selected: true }],
      },
    };
    // The guard hands back the object it was given, hence toBe. Here months and tracks are records
    // while days is a list that mixes text and numbers.
    expect(createChallengeInfoReply(info)).toBe(info);
    expect(createChallengeInfoReply({ error: false, result: { challengeCannotCreateAlert: 'Too young' } })).toBeTruthy();
  });

  it.each([
    ['a list where the three lists stand', () => challengesReply({ error: false, result: [] }), 'reply.result'],
    ['a challenge without its id', () => challengesReply({ error: false, result: { pending: [{ date: 'x' }] } }), 'reply.result.pending[0].id'],
    ['a participant list that is not one', () =>
      challengesReply({ error: false, result: { over: [{ id: 1, challenge_users: {} }] } }), 'reply.result.over[0].challenge_users'],
    ['a kart without its id', () => trackKartsReply({ error: false, result: [{ name: 'Pro' }] }), 'reply.result[0].id'],
  ])('refuse %s', (_name, check, at) => {
    // This first run proves that the check throws. Without it, a guard that accepted the reply
    // would skip the catch below and the test would pass with nothing compared.
    expect(check).toThrow(ReplyShapeError);
    try {
      check();
    } catch (failure) {
      expect((failure as ReplyShapeError).at).toBe(at);
    }
  });
});
