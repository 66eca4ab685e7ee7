// The next rows of the rank lists by time, by points and of a track, asked for by the
// lists' load buttons.
import { moreRowsReply } from '../replies/ranking';
import type { Catalogue, MoreArgs } from '../types';
import { addIfSet, type Pairs, type Sender } from './wire';

/**
 * Requests further rows for three rank lists, which share one positional argument tuple and one
 * reply guard. Each operation unpacks the tuple by position and renames the values to what its
 * path expects.
 */
export function moreRowsOperations({ get }: Sender) {
  return {
    // Takes the first five positions of the tuple; reordering `MoreArgs` would silently shift
    // values between parameters of the same type.
    getMoreUserRankList: (...[configurationId, kartId, allusers, period, from]: MoreArgs) => {
      const pairs: Pairs = [
        ['kart', kartId], ['allusers', allusers], ['trackConfigurationId', configurationId], ['from', from],
      ];
      // An empty period is left out, whereas `from` sits in the literal above, so a `from` of 0
      // still gets its pair.
      addIfSet(pairs, 'period', period);
      return get('/ranking/more-user-ranking-by-time', moreRowsReply, pairs);
    },
    getMoreRankingByPoints: (
      ...[configurationId, kartId, allusers, period, from, trackId, userUuid, userRankId, ageGroupId, isTrack]: MoreArgs
    ) => {
      const pairs: Pairs = [
        ['user', userUuid], ['track', trackId], ['kart', kartId], ['allusers', allusers],
        ['trackConfigurationId', configurationId], ['userRankId', userRankId],
        ['ageGroup', ageGroupId], ['isTrack', isTrack], ['from', from],
      ];
      addIfSet(pairs, 'period', period);
      return get('/ranking/more-ranking-by-points', moreRowsReply, pairs);
    },
    // The bare commas skip `allusers`, `userUuid` and `userRankId`, keeping `ageGroupId` at the
    // ninth position. Here `period` has a pair even when empty.
    getMoreTrackRanklist: (...[configurationId, kartId, , period, from, trackId, , , ageGroupId]: MoreArgs) =>
      get('/tracks/more-rank-list', moreRowsReply, [
        ['track', trackId], ['kart', kartId], ['age_group', ageGroupId], ['period', period],
        ['configuration', configurationId], ['from', from],
      ]),
  } satisfies Partial<Catalogue>;
}
