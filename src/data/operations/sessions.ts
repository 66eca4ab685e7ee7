// A driver's session lists and one session's detail.
import { sessionDetailReply, sessionListReply } from '../replies/sessions';
import type { Catalogue } from '../types';
import { addIfSet, type Pairs, type Sender } from './wire';

/**
 * Fetches session lists and single sessions; both list operations share a guard, but one
 * identifies the driver by `uuid` and the other by `username`.
 */
export function sessionOperations({ get }: Sender) {
  return {
    getUserSessions: (userId, track, kart, period, trackConfigurationId) => get('/session/user-sessions', sessionListReply, [
      ['uuid', userId], ['track', track], ['kart', kart], ['period', period],
      ['trackConfigurationId', trackConfigurationId],
    ]),
    // `from` and `limit` are ordinary pairs, so a `from` of 0 stays in the list.
    getSessions: (username, trackConfigurationId, kartId, period, from, limit) => get('/session/sessions', sessionListReply, [
      ['username', username], ['trackConfigurationId', trackConfigurationId], ['kartId', kartId],
      ['period', period], ['from', from], ['limit', limit],
    ]),
    getSessionDetails: (sessionId, username) => {
      const pairs: Pairs = [['session', sessionId]];
      // An absent or empty username adds no pair, leaving `session` as the sole parameter.
      addIfSet(pairs, 'username', username);
      return get('/session/details', sessionDetailReply, pairs);
    },
  } satisfies Partial<Catalogue>;
}
