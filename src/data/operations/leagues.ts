// Leagues: the list, one league and joining it.
import { joinLeagueReply, leagueReply, leaguesReply } from '../replies/leagues';
import type { Catalogue } from '../types';
import type { Sender } from './wire';

/**
 * Binds the league calls to the sender; fetching one league and joining it share a path, so the
 * choice of `get` or `post` is what separates reading from joining.
 */
export function leagueOperations({ get, post }: Sender) {
  return {
    getLeagues: () => get('/leagues', leaguesReply),
    getLeague: (uuid, trackSlug, periodId, ageGroupId) => get('/leagues/single', leagueReply, [
      ['uuid', uuid], ['trackSlug', trackSlug], ['periodId', periodId], ['ageGroupId', ageGroupId],
    ]),
    joinLeague: (uuid) => post('/leagues/single', joinLeagueReply, [['uuid', uuid]]),
  } satisfies Partial<Catalogue>;
}
