// The rank lists by time, by points and of a track (their next rows: ./moreRows.ts).
import { rankListReply } from '../replies/ranking';
import type { Catalogue } from '../types';
import { addIfDefined, addIfSet, type Pairs, type Sender } from './wire';

export function rankingOperations({ get }: Sender) {
  return {
    getUserRankList: (userId, track, kart, allusers, trackConfigurationId, ageGroupId, userRankId, period) => {
      const pairs: Pairs = [
        ['user', userId], ['track', track], ['kart', kart], ['allusers', allusers],
        ['trackConfigurationId', trackConfigurationId],
      ];
      addIfSet(pairs, 'ageGroupId', ageGroupId);
      addIfDefined(pairs, 'userRankId', userRankId);
      addIfSet(pairs, 'period', period);
      return get('/ranking/user-ranking-by-time', rankListReply, pairs);
    },
    getRankingByPoints: (userId, track, kart, allusers, trackConfigurationId, userRankId, ageGroup, isTrack, period) => {
      const pairs: Pairs = [
        ['user', userId], ['track', track], ['kart', kart], ['allusers', allusers],
        ['trackConfigurationId', trackConfigurationId], ['userRankId', userRankId],
        ['ageGroup', ageGroup], ['isTrack', isTrack],
      ];
      addIfSet(pairs, 'period', period);
      return get('/ranking/ranking-by-points', rankListReply, pairs);
    },
    getTrackRanklist: (track, kart, gender, ageGroup, period, configuration) => get('/tracks/rank-list', rankListReply, [
      ['track', track], ['kart', kart], ['gender', gender], ['age_group', ageGroup], ['period', period],
      ['configuration', configuration],
    ]),
  } satisfies Partial<Catalogue>;
}
