// Replies about the settings screen (saving the profile, password check, consent, deletion),
// the rich-text content of disclaimers and legal pages, and a track's text page.
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
import { anything, list, optional, record, text, type Guard } from '../guards';

/** Reply of editUserProfile (user/save-user): `status` "success" (or a true value) when saved. */
export interface ProfileSaveReply {
  status?: unknown;
}

export const profileSaveReply: Guard<ProfileSaveReply> = record<ProfileSaveReply>({ status: anything });

/** True for a saved profile. */
export function isSaved(reply: ProfileSaveReply): boolean {
  return reply.status === 'success' || reply.status === true;
}

/** Reply of checkUserPassword (user/check-password): `success` true for the account's current password. */
export interface PasswordCheckReply {
  success?: unknown;
}

export const passwordCheckReply: Guard<PasswordCheckReply> = record<PasswordCheckReply>({ success: anything });

/** Reply of userDelete (user/delete), error and text: `error` set marks a refusal, and `text` says why. */
export interface DeleteReply {
  error?: unknown;
  text?: string | null;
}

export const deleteReply: Guard<DeleteReply> = record<DeleteReply>({ error: anything, text: optional(text) });

/** Reply of sendDisclaimerStatus (user/disclaimer-consent): not read, whatever it says. */
export type ConsentReply = unknown;

export const consentReply: Guard<ConsentReply> = anything;

/** A content reply (a disclaimer's text, a legal page): the rich text in `html`. */
export interface ContentReply {
  html: string;
}

export const contentReply: Guard<ContentReply> = record<ContentReply>({ html: text });

/** One block of a track's text page. */
export interface TrackPageItem {
  body?: string | null;
}

/** Reply of getTrackPage (tracks/page): the page's title and its blocks in order. */
export interface TrackPageReply {
  content: {
    menuItem?: { title?: string | null } | null;
    contentItems?: TrackPageItem[] | null;
  };
}

export const trackPageReply: Guard<TrackPageReply> = record<TrackPageReply>({
  content: record<TrackPageReply['content']>({
    menuItem: optional(record<{ title?: string | null }>({ title: optional(text) })),
    contentItems: optional(list(record<TrackPageItem>({ body: optional(text) }))),
  }),
});
