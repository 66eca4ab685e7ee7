// The reply the shell reads on every screen with navigation: the unread count and the
// disclaimers waiting for an answer.
import { anything, list, optional, record, type Guard } from '../guards';

/**
 * Reply of getUnreadNotifications: the unread count (a number, or text holding one) and the
 * slugs of the disclaimers that wait for an answer. With `error` set the reply is ignored.
 */
export interface UnreadReply {
  error?: unknown;
  result?: unknown;
  not_accepted_disclaimers?: unknown[] | null;
}

export const unreadReply: Guard<UnreadReply> = record<UnreadReply>({
  error: anything,
  result: anything,
  not_accepted_disclaimers: optional(list(anything)),
});
