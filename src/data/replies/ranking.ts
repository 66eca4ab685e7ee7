// Replies of the rank lists (by time, by points, of a track) and their paging (the
// shared pictures of lists and sessions: ./sharing.ts).
import { dictionary, either, list, numberOrText, optional, record, text, type Guard } from '../guards';

/** One driver in a rank list, as the service sends it. */
export interface RankRow {
  pos: number | string;
  user_uuid?: string | null;
  username?: string | null;
  full_name?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  profile_image?: string | null;
  date?: string | null;
  best_time?: string | null;
  total_km?: number | string | null;
  total_points?: number | string | null;
}

/** Rows keyed by position (an object, or a plain list when nobody qualifies). */
export type RowsByPosition = Record<string, RankRow> | RankRow[];

/** Reply of the list requests. */
export interface RankListReply {
  data?: {
    ranking?: RowsByPosition | null;
    topRanking?: RowsByPosition | null;
  } | null;
}

const optionalText = optional(text);
const optionalAmount = optional(numberOrText);

export const rankRow: Guard<RankRow> = record<RankRow>({
  pos: numberOrText,
  user_uuid: optionalText,
  username: optionalText,
  full_name: optionalText,
  first_name: optionalText,
  last_name: optionalText,
  profile_image: optionalText,
  date: optionalText,
  best_time: optionalText,
  total_km: optionalAmount,
  total_points: optionalAmount,
});

export const rowsByPosition: Guard<RowsByPosition> = either(list(rankRow), dictionary(rankRow));

export const rankListReply: Guard<RankListReply> = record<RankListReply>({
  data: optional(
    record<NonNullable<RankListReply['data']>>({
      ranking: optional(rowsByPosition),
      topRanking: optional(rowsByPosition),
    }),
  ),
});

/** Reply of the three "more" operations: the next rows, keyed by position. */
export type MoreRowsReply = RowsByPosition | null | undefined;

export const moreRowsReply: Guard<MoreRowsReply> = optional(rowsByPosition);
