// Challenges: the list, answering one and creating one.
import { challengeAnswerReply, challengeRankingReply, challengesReply, createChallengeInfoReply, createChallengeReply, trackKartsReply } from '../replies/challenges';
import type { Catalogue } from '../types';
import type { Sender } from './wire';

/**
 * Turns challenge calls into requests through the sender it is given, holding no state of its own.
 * Reads go through `get`, while answering and creating go through `post`. Argument names double as
 * parameter names, so renaming one in a pair changes the request.
 */
export function challengeOperations({ get, post }: Sender) {
  return {
    getChallenges: () => get('/challenges/get-challenges', challengesReply),
    // Shares its guard with the rejection below; the path alone tells the two answers apart.
    acceptChallenge: (challengeId) => post('/challenges/accept-challenge', challengeAnswerReply, [['challengeId', challengeId]]),
    rejectChallenge: (challengeId) => post('/challenges/reject-challenge', challengeAnswerReply, [['challengeId', challengeId]]),
    getCreateChallengeInfo: () => get('/challenges/create-challenge-info', createChallengeInfoReply),
    getRankingFromSettings: (trackConfigId, kartId, group) => get('/challenges/ranking-from-settings', challengeRankingReply, [
      ['trackConfigId', trackConfigId], ['kartId', kartId], ['group', group],
    ]),
    getTrackKarts: (trackId) => get('/challenges/track-karts', trackKartsReply, [['trackId', trackId]]),
    // `userIds` goes out as one pair, however many ids it holds; turning it into request text is
    // left to the sender.
    createChallenge: (userIds, challengeType, kartId, date, time) => post('/challenges/create-challenge', createChallengeReply, [
      ['userIds', userIds], ['challengeType', challengeType], ['kartId', kartId], ['date', date], ['time', time],
    ]),
  } satisfies Partial<Catalogue>;
}
