// The operations the dashboard starts with and the shell makes on every screen: they come
// with the page, so its first requests do not wait for code.
import { unchecked } from '../guards';
import { lastSessionReply, trackLastSessionReply } from '../replies/lastSession';
import { periodsReply } from '../replies/periods';
import { unreadReply } from '../replies/unread';
import { trackProfileReply } from '../replies/trackProfile';
import { nextRankReply, userKartsReply, userProfileReply, userTracksReply } from '../replies/user';
import type { Catalogue } from '../types';
import { addIfSet, type Pairs, type Sender } from './wire';

export function coreOperations({ get, post }: Sender) {
  return {
    readUserProfile: (uuid) => get('/user/current-user-info', userProfileReply, [['uuid', uuid]]),
    getUserTracks: (uuid, raw) => {
      const pairs: Pairs = [['uuid', uuid]];
      addIfSet(pairs, 'raw', raw);
      return get('/user/tracks', userTracksReply, pairs);
    },
    getUserKarts: (userId, track) => get('/user/karts', userKartsReply, [['uuid', userId], ['track', track]]),
    getNextUserRankInfo: (trackId, kartId) =>
      get('/user/next-user-rank-info', nextRankReply, [['trackId', trackId], ['kartId', kartId]]),
    updateDeviceToken: (deviceToken, platform) => {
      // Nobody reads this reply; a failure must not surface as an unhandled rejection.
      post('/user/update-device-token', unchecked(), [['device_token', deviceToken], ['platform', platform]])
        .catch(() => undefined);
    },
    readLastUserSession: (username) => get('/session/last-session', lastSessionReply, [['username', username]]),
    getTrackLastSession: (trackSlug) => get('/session/track-last-session', trackLastSessionReply, [['trackSlug', trackSlug]]),
    getTrackProfile: (trackId) => get('/tracks/profile', trackProfileReply, [['track', trackId]]),
    utilityGetPeriods: () => get('/settings/periods', periodsReply),
    getUnreadNotifications: () => get('/notifications/unread', unreadReply),
  } satisfies Partial<Catalogue>;
}
