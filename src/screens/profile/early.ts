// The profile screen's early requests, for the panel its address opens first: the
// Profile panel's record and, on it, the best time; the Sessions panel's record and, on
// it, the track picture and (for a driver who drove) the visited tracks, then the karts
// of the chosen configuration, the periods and the first page of sessions, each on the
// reply before it; the friend list (and one's own requests); the albums; or the single
// session. The controller makes the same requests and takes these over.
import type { EarlyPlan, EarlyService } from '../../app/earlyStart';
import type { ProfileRecord } from '../../data/replies/profile';
import type { ChipItem, KartRecord, UserTrack } from '../../ranklist/types';
import { pickChosen, pickTrack } from '../../ranklist/values';
import { collection } from '../../shell/collections';
import { PAGE_LIMIT } from '../../shell/lookAhead';
import { readProfileRoute } from './route';
import { firstPeriodIndex, SESSIONS_PAGE } from './sessions/picks';

type Chain = Promise<unknown> | void;

/**
 * The record of a profile lookup that the screen surely goes on with. A reply whose
 * `error` is anything but empty is left to the app (which decides whether it says no),
 * so that nothing is asked here that the app would not ask.
 */
function lookedUp(reply: unknown): ProfileRecord | undefined {
  const { error, result } = (reply ?? {}) as { error?: unknown; result?: unknown };
  return !error && result && typeof result === 'object' ? result : undefined;
}

function lookUp(service: EarlyService, username: string): Promise<ProfileRecord | undefined> {
  return service.get('/user/user-info-by-username', [['username', username]]).then(lookedUp);
}

function profilePanel(service: EarlyService, username: string): Chain {
  return lookUp(service, username).then((record) => {
    if (record) void service.get('/ranking/user-best-ranking-by-time', [['username', username], ['trackConfigurationId', ''], ['kartId', ''], ['userGroup', 'all']]);
  });
}

/** On the visited tracks: the karts of the chosen configuration, then the periods, then the first page. */
function sessionsChain(service: EarlyService, username: string, uuid: string): Promise<unknown> {
  return service.get('/user/tracks', [['uuid', uuid], ['raw', true]]).then(async (tracks) => {
    const configuration = pickChosen(pickTrack(collection<UserTrack>(tracks))?.configurations ?? [])?.id ?? '';
    const kart = pickChosen(collection<KartRecord>(await service.get('/user/karts', [['uuid', uuid], ['track', configuration]])))?.id ?? '';
    const periods = collection<ChipItem>(await service.get('/settings/periods'));
    const period = periods[firstPeriodIndex(periods)]?.id ?? '';
    void service.get('/session/sessions', [
      ['username', username], ['trackConfigurationId', configuration], ['kartId', kart], ['period', period], ['from', 0], ['limit', SESSIONS_PAGE + 1],
    ]);
  });
}

function sessionsPanel(service: EarlyService, username: string): Chain {
  return lookUp(service, username).then((record) => {
    if (!record) return undefined;
    const track = record.preferredTrack?.id;
    if (track) void service.get('/tracks/profile', [['track', track]]);
    return Number(record.total_km) > 0 ? sessionsChain(service, username, record.uuid ?? '') : undefined;
  });
}

function friendsPanel(service: EarlyService, username: string, own: boolean): void {
  if (own) void service.get('/user/list-friend-requests', [['limit', undefined], ['from', undefined]]);
  void service.get('/user/list-friends', [['limit', PAGE_LIMIT], ['from', 0], ['username', username]]);
}

/** The requests of the panel the route opens first; gives the chain, when it has one. */
function startPanel(service: EarlyService, address: string, storedEmail: string | null): Chain {
  const { username, panel, sessionId } = readProfileRoute(address);
  // Without a driver the screen goes to the dashboard and asks for nothing.
  if (!username) return undefined;
  switch (panel) {
    case 'profile':
      return profilePanel(service, username);
    case 'sessions':
      return sessionsPanel(service, username);
    case 'friends':
      return friendsPanel(service, username, username === storedEmail);
    case 'gallery':
      return void service.get('/gallery', [['username', username]]);
    case 'session':
      return void service.get('/session/details', [['session', sessionId ?? ''], ['username', username]]);
    default:
      return undefined;
  }
}

/**
 * The plan for the page at `address`; `storedEmail` is the signed-in driver's user name
 * (the Friends panel asks for one's own requests only). The app is not held back until
 * the chain is out: its tabs must answer a tap made while the page loads, so it starts as
 * soon as it has come (each reply still reaches it only after the early entry has sent
 * what waits for that reply).
 */
export function profileEarly(address: string, storedEmail: string | null): EarlyPlan {
  return (service) => {
    // A failed request is the app's to report: it takes the request over.
    Promise.resolve(startPanel(service, address, storedEmail)).catch(() => undefined);
  };
}
