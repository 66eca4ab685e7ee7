// The rank lists by time, by points and of a track (their next rows: ./moreRows.ts).
import { rankListReply } from '../replies/ranking';
import type { Catalogue } from '../types';
import { addIfDefined, addIfSet, type Pairs, type Sender } from './wire';

/**
 * Builds the first request of three rank lists, which share one reply guard but not their
 * parameter names: the age group travels as `ageGroupId`, `ageGroup` or `age_group` depending on
 * the path. Two operations take a query object, the third takes positional arguments.
 */
export function rankingOperations({ get }: Sender) {
  return {
    getUserRankList: (q) => {
      const pairs: Pairs = [
        ['user', q.userId], ['track', q.track], ['kart', q.kart], ['allusers', q.allusers],
        ['trackConfigurationId', q.trackConfigurationId],
      ];
      addIfSet(pairs, 'ageGroupId', q.ageGroupId);
      // Tests for undefined rather than emptiness, so a `userRankId` of 0 is sent while an
      // `ageGroupId` of 0 is dropped by the line above.
      addIfDefined(pairs, 'userRankId', q.userRankId);
      addIfSet(pairs, 'period', q.period);
      return get('/ranking/user-ranking-by-time', rankListReply, pairs);
    },
    getRankingByPoints: (q) => {
      const pairs: Pairs = [
        ['user', q.userId], ['track', q.track], ['kart', q.kart], ['allusers', q.allusers],
        ['trackConfigurationId', q.trackConfigurationId], ['userRankId', q.userRankId],
        ['ageGroup', q.ageGroup], ['isTrack', q.isTrack],
      ];
      // `period` is the one conditional pair here; `userRankId` and `ageGroup` are listed above
      // whatever they hold.
      addIfSet(pairs, 'period', q.period);
      return get('/ranking/ranking-by-points', rankListReply, pairs);
    },
    getTrackRanklist: (track, kart, gender, ageGroup, period, configuration) => get('/tracks/rank-list', rankListReply, [
      ['track', track], ['kart', kart], ['gender', gender], ['age_group', ageGroup], ['period', period],
      ['configuration', configuration],
    ]),
  } satisfies Partial<Catalogue>;
}
