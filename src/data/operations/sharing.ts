// Share pictures of a session and of the rank lists, and their removal.
import { removeImageReply, shareReply } from '../replies/sharing';
import type { Catalogue } from '../types';
import type { Sender } from './wire';

/**
 * Asks for share pictures through `get` and has them removed through `post`. The session and both
 * rank list requests share one reply guard, so callers can handle their results alike.
 */
export function sharingOperations({ get, post }: Sender) {
  return {
    getSessionShare: (sessionUuid, userUuid) =>
      get('/share/session', shareReply, [['sessionUuid', sessionUuid], ['userUuid', userUuid]]),
    // Takes the same arguments in the same order as the points version below, and only the path
    // differs; a change to one parameter list usually belongs in both.
    getRankListByTimeShare: (trackConfigurationId, kartUuid, period, isPodium, allusers, trackSlug) =>
      get('/share/ranking-by-time', shareReply, [
        ['trackConfigurationId', trackConfigurationId], ['kartUuid', kartUuid], ['period', period],
        ['isPodium', isPodium], ['allusers', allusers], ['trackSlug', trackSlug],
      ]),
    getRankListByPointsShare: (trackConfigurationId, kartUuid, period, isPodium, allusers, trackSlug) =>
      get('/share/ranking-by-points', shareReply, [
        ['trackConfigurationId', trackConfigurationId], ['kartUuid', kartUuid], ['period', period],
        ['isPodium', isPodium], ['allusers', allusers], ['trackSlug', trackSlug],
      ]),
    removeImage: (link) => post('/share/remove-image', removeImageReply, [['link', link]]),
  } satisfies Partial<Catalogue>;
}
