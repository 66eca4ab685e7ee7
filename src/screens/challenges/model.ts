// What one challenge card shows, worked out from the challenge record alone: the answer
// counts, the ranked list, the best time, the driver's own time, the podium and the
// result rows. Nothing here touches the page.
import type { ChallengeParticipant, ChallengeRecord } from '../../data/replies/challenges';
import { milliseconds, millisecondsToLapTime } from '../../shell/lapTime';
import { textOf } from '../../shell/values';

export const ACCEPTED = 2;
export const DECLINED = 3;
/** Participants visible before "See All" is tapped. */
export const VISIBLE_PARTICIPANTS = 4;

export type Answer = 'accepted' | 'declined' | 'unanswered';

export function answerOf(participant: ChallengeParticipant): Answer {
  const status = Number(participant.challenge_invitation_status_id);
  if (status === ACCEPTED) return 'accepted';
  if (status === DECLINED) return 'declined';
  return 'unanswered';
}

export interface PersonView {
  username: string;
  firstName: string;
  lastName: string;
  /** The picture's address as the service sent it; empty for none. */
  picture: string;
}

export interface InvitedView extends PersonView {
  answer: Answer;
  /** Only the first four of the service's order are visible at first. */
  visible: boolean;
}

export interface PodiumPlaceView extends PersonView {
  place: 1 | 2 | 3;
  time: string;
}

export interface ResultRowView extends PersonView {
  position: number;
  time: string;
  laps: string;
  points: string;
  gap: string;
}

export interface RankingView {
  createdBy: string;
  bestTime: string;
  yourTime: string;
  /** Places 1, 2 and 3; a missing place is hidden on the podium. */
  podium: Partial<Record<1 | 2 | 3, PodiumPlaceView>>;
}

export interface CardView {
  id: string;
  total: number;
  accepted: number;
  type: string;
  when: string;
  track: string;
  kart: string;
  /** In the order the box lists them: the service's order reversed. */
  invited: InvitedView[];
  /** Undefined while the challenge has no results: the ranking box is left out. */
  ranking: RankingView | undefined;
  results: ResultRowView[];
}

function person(participant: ChallengeParticipant): PersonView {
  const user = participant.user ?? {};
  return {
    username: textOf(user.username),
    firstName: textOf(user.first_name),
    lastName: textOf(user.last_name),
    picture: textOf(user.profile_image),
  };
}

/** A lap time worth comparing: a number of milliseconds other than 0. */
function timeOf(participant: ChallengeParticipant): number | undefined {
  const ms = milliseconds(participant.best_time);
  return ms === undefined || ms === 0 ? undefined : ms;
}

/** Laps and points: "-" when empty or 0. */
function countText(value: string | number | null | undefined): string {
  return value === null || value === undefined || value === '' || Number(value) === 0 ? '-' : String(value);
}

/** The results exist once the sorted list has entries and its first one a rank other than 0. */
export function rankedList(challenge: ChallengeRecord): { ranked: ChallengeParticipant[]; hasResults: boolean } {
  const sorted = challenge.sorted_challenge_users ?? [];
  const first = sorted[0];
  if (first && Number(first.rank ?? 0) !== 0) return { ranked: sorted, hasResults: true };
  return { ranked: challenge.challenge_users ?? [], hasResults: false };
}

/** The smallest best time among the entries that have one; undefined when none has. */
export function bestTimeOf(entries: readonly ChallengeParticipant[]): number | undefined {
  let best: number | undefined;
  for (const entry of entries) {
    const ms = timeOf(entry);
    if (ms !== undefined && (best === undefined || ms < best)) best = ms;
  }
  return best;
}

function podiumOf(ranked: readonly ChallengeParticipant[]): RankingView['podium'] {
  const podium: RankingView['podium'] = {};
  for (const place of [1, 2, 3] as const) {
    const entry = ranked[place - 1];
    if (entry && Number(entry.rank) === place) {
      podium[place] = { ...person(entry), place, time: millisecondsToLapTime(entry.best_time) };
    }
  }
  return podium;
}

function resultRows(ranked: readonly ChallengeParticipant[], best: number | undefined): ResultRowView[] {
  return ranked.map((entry, index) => {
    const ms = timeOf(entry);
    return {
      ...person(entry),
      position: index + 1,
      time: millisecondsToLapTime(entry.best_time),
      laps: countText(entry.laps),
      points: countText(entry.points),
      gap: ms === undefined || best === undefined ? '-' : millisecondsToLapTime(ms - best),
    };
  });
}

/** Everything one card shows; `selfUuid` is the signed-in driver's uuid. */
export function cardView(challenge: ChallengeRecord, selfUuid: string): CardView {
  const participants = challenge.challenge_users ?? [];
  const { ranked, hasResults } = rankedList(challenge);
  const best = bestTimeOf(ranked);
  const mine = selfUuid ? ranked.find((entry) => textOf(entry.user?.uuid) === selfUuid) : undefined;
  const creator = challenge.user ?? {};
  return {
    id: textOf(challenge.id),
    total: participants.length,
    accepted: participants.filter((p) => answerOf(p) === 'accepted').length,
    type: textOf(challenge.challenge_type?.name),
    when: `${textOf(challenge.date)} | ${textOf(challenge.time)}`,
    track: textOf(challenge.track?.name),
    kart: textOf(challenge.kart?.name),
    invited: participants
      .map((p, index) => ({ ...person(p), answer: answerOf(p), visible: index < VISIBLE_PARTICIPANTS }))
      .reverse(),
    ranking: hasResults
      ? {
          createdBy: `${textOf(creator.first_name)} ${textOf(creator.last_name)}`,
          bestTime: millisecondsToLapTime(best),
          yourTime: millisecondsToLapTime(mine?.best_time),
          podium: podiumOf(ranked),
        }
      : undefined,
    results: resultRows(ranked, best),
  };
}
