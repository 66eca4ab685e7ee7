// Replies about the rank lists, their paging and the shared pictures.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
import { dictionary, either, list, numberOrText, optional, record, text, type Guard } from '../guards';
import type { RankListReply, RankRow, RowsByPosition } from '../../ranklist/types';

export const rankRow: Guard<RankRow> = record<RankRow>({
  pos: numberOrText,
  user_uuid: optional(text),
  username: optional(text),
  full_name: optional(text),
  first_name: optional(text),
  last_name: optional(text),
  profile_image: optional(text),
  date: optional(text),
  best_time: optional(text),
  total_km: optional(numberOrText),
  total_points: optional(numberOrText),
});

/** Rows keyed by position, or a plain list (empty when nobody qualifies). */
export const rowsByPosition: Guard<RowsByPosition> = either(list(rankRow), dictionary(rankRow));

/** Reply of the list requests (getTrackRanklist: tracks/rank-list). */
export const rankListReply: Guard<RankListReply> = record<RankListReply>({
  data: optional(
    record<NonNullable<RankListReply['data']>>({
      ranking: optional(rowsByPosition),
      topRanking: optional(rowsByPosition),
    }),
  ),
});

/** Reply of the page requests (getMoreTrackRanklist: tracks/more-rank-list): rows keyed by position, no envelope. */
export const rankPageReply: Guard<RowsByPosition> = rowsByPosition;
