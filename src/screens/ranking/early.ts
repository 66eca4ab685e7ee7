// The ranking screen's early requests: the user record; on it, the preferred track's
// profile and (for a driver who drove) the driver's tracks; on the tracks, the last
// session on the first track (what the list preselects). The controller makes the same
// requests and takes these over.
import type { EarlyKnown, EarlyService } from '../../app/earlyStart';
import { collection } from '../../shell/collections';
import type { UserRecord, UserTrack } from '../../ranklist/types';
import { pickTrack } from '../../ranklist/values';

function startTracksChain(service: EarlyService, uuid: string): Promise<unknown> {
  return service.get('/user/tracks', [['uuid', uuid], ['raw', true]]).then((reply) => {
    const track = pickTrack(collection<UserTrack>(reply));
    if (track) void service.get('/session/track-last-session', [['trackSlug', track.slug]]);
  });
}

/** Settles once the chain's last request has gone out (or the chain has ended short of it). */
export function rankingEarly(service: EarlyService, known: EarlyKnown): Promise<unknown> {
  return service.get('/user/current-user-info', [['uuid', false]]).then((reply) => {
    const user: UserRecord = (reply as { data?: UserRecord } | null)?.data ?? {};
    const slug = user.preferredTrack?.id;
    if (slug) void service.get('/tracks/profile', [['track', slug]]);
    return Number(user.total_km) > 0 && known.uuid !== '' ? startTracksChain(service, known.uuid) : undefined;
  });
}
