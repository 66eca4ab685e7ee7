// Replies about challenges and their creation.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
import { anything, dictionary, either, flagLike, list, numberOrText, optional, record, text, type Guard } from '../guards';
import { unlessRefused } from '../refusal';
import type { Amount } from '../records';

type Flag = boolean | number | string;

/** A driver taking part in a challenge, with the answer and, once over, the result. */
export interface ChallengeParticipant {
  /** 2 accepted, 3 declined, anything else not answered. */
  challenge_invitation_status_id?: Amount | null;
  user?: {
    uuid?: string | null;
    username?: string | null;
    first_name?: string | null;
    last_name?: string | null;
    profile_image?: string | null;
  } | null;
  /** Best lap in milliseconds; empty when the driver has none. */
  best_time?: Amount | null;
  laps?: Amount | null;
  points?: Amount | null;
  /** Place in the result (entries of `sorted_challenge_users`). */
  rank?: Amount | null;
}

interface Named {
  name?: string | null;
}

export interface ChallengeRecord {
  id: Amount;
  challenge_type?: Named | null;
  date?: string | null;
  time?: string | null;
  track?: Named | null;
  kart?: Named | null;
  /** The driver who created the challenge. */
  user?: { first_name?: string | null; last_name?: string | null; username?: string | null } | null;
  challenge_users?: ChallengeParticipant[] | null;
  sorted_challenge_users?: ChallengeParticipant[] | null;
}

export type ChallengeListName = 'accepted' | 'pending' | 'over';

export type ChallengeLists = Partial<Record<ChallengeListName, ChallengeRecord[] | null>>;

/** Reply of getChallenges (challenges/get-challenges); on `error` the result is a message. */
export interface ChallengesReply {
  error?: Flag | null;
  result?: ChallengeLists | string | null;
}

/** Reply of acceptChallenge and rejectChallenge: only `error` is read. */
export interface ChallengeAnswerReply {
  error?: Flag | null;
  result?: unknown;
}

export interface ChallengeFriend {
  id: Amount;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  avatar_url?: string | null;
}

export interface ChallengeKart {
  id: Amount;
  name?: string | null;
  selected?: Flag | null;
}

export interface ChallengeTrack {
  track_id: Amount;
  label?: string | null;
  selected?: Flag | null;
  /** Only the first configuration's id is read. */
  configurations?: Array<{ id?: Amount | null }> | null;
}

/** A driver of the rank list by lap time that step 2 offers. */
export interface ChallengeRacer {
  user_id: Amount;
  pos?: Amount | null;
  profile_image_normal?: string | null;
  full_name?: string | null;
  best_time?: Amount | null;
}

/** A list, or a record whose values are taken in key order. */
export type ListOrRecord<T> = T[] | Record<string, T>;

export interface CreateChallengeInfo {
  /** Present and not empty when the driver may not create a challenge now: why. */
  challengeCannotCreateAlert?: string | null;
  user?: {
    id?: Amount | null;
    friends?: ChallengeFriend[] | null;
    ranking_label?: string | null;
  } | null;
  days?: Amount[] | null;
  months?: ListOrRecord<Amount> | null;
  years?: Amount[] | null;
  karts?: ChallengeKart[] | null;
  tracks?: ListOrRecord<ChallengeTrack> | null;
  rankingByTime?: ChallengeRacer[] | null;
}

/** Reply of getCreateChallengeInfo (challenges/create-challenge-info). */
export interface CreateChallengeInfoReply {
  error?: Flag | null;
  result?: CreateChallengeInfo | string | null;
}

/** Reply of getTrackKarts (challenges/track-karts). */
export interface TrackKartsReply {
  error?: Flag | null;
  result?: ChallengeKart[] | string | null;
}

/** Reply of getRankingFromSettings (challenges/ranking-from-settings). */
export interface ChallengeRankingReply {
  error?: Flag | null;
  result?: ChallengeRacer[] | string | null;
}

/** Reply of createChallenge (challenges/create-challenge): on `error` the result is the message to show. */
export interface CreateChallengeReply {
  error?: Flag | null;
  result?: unknown;
}

const name: Guard<Named> = record<Named>({ name: optional(text) });

const participant: Guard<ChallengeParticipant> = record<ChallengeParticipant>({
  challenge_invitation_status_id: optional(numberOrText),
  user: optional(record({
    uuid: optional(text),
    username: optional(text),
    first_name: optional(text),
    last_name: optional(text),
    profile_image: optional(text),
  })),
  best_time: optional(numberOrText),
  laps: optional(numberOrText),
  points: optional(numberOrText),
  rank: optional(numberOrText),
});

const challenge: Guard<ChallengeRecord> = record<ChallengeRecord>({
  id: numberOrText,
  challenge_type: optional(name),
  date: optional(text),
  time: optional(text),
  track: optional(name),
  kart: optional(name),
  user: optional(record({ first_name: optional(text), last_name: optional(text), username: optional(text) })),
  challenge_users: optional(list(participant)),
  sorted_challenge_users: optional(list(participant)),
});

const challengeList = optional(list(challenge));

/** An "error and result" reply whose result has the payload's shape unless the reply says no. */
function envelope<T>(payload: Guard<T>): Guard<{ error?: Flag | null; result?: T | string | null }> {
  return unlessRefused(record<{ error?: Flag | null; result?: T | string | null }>({
    error: optional(flagLike),
    result: optional(payload),
  }));
}

export const challengesReply: Guard<ChallengesReply> = envelope(
  record<ChallengeLists>({ accepted: challengeList, pending: challengeList, over: challengeList }),
);

export const challengeAnswerReply: Guard<ChallengeAnswerReply> = record<ChallengeAnswerReply>({
  error: optional(flagLike),
  result: anything,
});

const kart: Guard<ChallengeKart> = record<ChallengeKart>({ id: numberOrText, name: optional(text), selected: optional(flagLike) });

const track: Guard<ChallengeTrack> = record<ChallengeTrack>({
  track_id: numberOrText,
  label: optional(text),
  selected: optional(flagLike),
  configurations: optional(list(record<{ id?: Amount | null }>({ id: optional(numberOrText) }))),
});

const racer: Guard<ChallengeRacer> = record<ChallengeRacer>({
  user_id: numberOrText,
  pos: optional(numberOrText),
  profile_image_normal: optional(text),
  full_name: optional(text),
  best_time: optional(numberOrText),
});

const friend: Guard<ChallengeFriend> = record<ChallengeFriend>({
  id: numberOrText,
  first_name: optional(text),
  last_name: optional(text),
  email: optional(text),
  avatar_url: optional(text),
});

function listOrRecord<T>(item: Guard<T>): Guard<ListOrRecord<T> | null | undefined> {
  return optional(either(list(item), dictionary(item)));
}

const createInfo: Guard<CreateChallengeInfo> = record<CreateChallengeInfo>({
  challengeCannotCreateAlert: optional(text),
  user: optional(record({ id: optional(numberOrText), friends: optional(list(friend)), ranking_label: optional(text) })),
  days: optional(list(numberOrText)),
  months: listOrRecord(numberOrText),
  years: optional(list(numberOrText)),
  karts: optional(list(kart)),
  tracks: listOrRecord(track),
  rankingByTime: optional(list(racer)),
});

export const createChallengeInfoReply: Guard<CreateChallengeInfoReply> = envelope(createInfo);

export const trackKartsReply: Guard<TrackKartsReply> = envelope(list(kart));

export const challengeRankingReply: Guard<ChallengeRankingReply> = envelope(list(racer));

export const createChallengeReply: Guard<CreateChallengeReply> = record<CreateChallengeReply>({
  error: optional(flagLike),
  result: anything,
});
