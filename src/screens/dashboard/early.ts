// The dashboard's early requests: its whole start chain, sent from the page's first
// module while the app downloads. The user record and the last session at once; on the
// record, the preferred track and (for a driver who drove) the driver's tracks; on the
// tracks, the karts of the first track's chosen configuration and the periods; on the
// karts, the next-rank info; on karts and periods, the rank list with the list's first
// choices. The controller makes the same requests and takes these over.
import type { EarlyKnown, EarlyService } from '../../app/earlyStart';
import { collection } from '../../shell/collections';
import type { ChipItem, Id, KartRecord, UserRecord, UserTrack } from '../../ranklist/types';
import { pickChosen, pickTrack } from '../../ranklist/values';
import { hasDriven } from './profile';

/** The period the list shows first: the year, else the first offered. */
function firstPeriod(periods: readonly ChipItem[]): string {
  const chosen = periods.find((period) => String(period.id) === 'year') ?? periods[0];
  return chosen ? String(chosen.id) : '';
}

/** The own age group's chip, the list's first choice. */
const OWN_GROUP: Id = 0;

function startRankList(service: EarlyService, uuid: string, track: UserTrack | undefined, kartsReply: Promise<unknown>): Promise<unknown> {
  const configuration = pickChosen(track?.configurations ?? [], false)?.id ?? '';
  const periodsReply = service.get('/settings/periods');
  const kart = kartsReply.then((reply) => {
    const kartId = pickChosen(collection<KartRecord>(reply), false)?.id ?? '';
    void service.get('/user/next-user-rank-info', [['trackId', track?.track_id ?? ''], ['kartId', kartId]]);
    return kartId;
  });
  return Promise.all([kart, periodsReply]).then(([kartId, periods]) => {
    const params: [string, Id][] = [['user', uuid], ['track', ''], ['kart', kartId], ['allusers', OWN_GROUP], ['trackConfigurationId', configuration]];
    const period = firstPeriod(collection<ChipItem>(periods));
    if (period !== '') params.push(['period', period]);
    void service.get('/ranking/user-ranking-by-time', params);
  });
}

function startTracksChain(service: EarlyService, uuid: string): Promise<unknown> {
  return service.get('/user/tracks', [['uuid', uuid], ['raw', true]]).then((reply) => {
    const track = pickTrack(collection<UserTrack>(reply));
    const configuration = pickChosen(track?.configurations ?? [], false)?.id ?? '';
    return startRankList(service, uuid, track, service.get('/user/karts', [['uuid', uuid], ['track', configuration]]));
  });
}

/** Settles once the chain's last request has gone out (or the chain has ended short of it). */
export function dashboardEarly(service: EarlyService, known: EarlyKnown): Promise<unknown> {
  const userReply = service.get('/user/current-user-info', [['uuid', false]]);
  void service.get('/session/last-session', [['username', '']]);
  return userReply.then((reply) => {
    const user: UserRecord = (reply as { data?: UserRecord } | null)?.data ?? {};
    const slug = user.preferredTrack?.id;
    if (slug) void service.get('/tracks/profile', [['track', slug]]);
    return hasDriven(user) && known.uuid !== '' ? startTracksChain(service, known.uuid) : undefined;
  });
}
