// Replies about sign-in, registration, password reset and account activation. The
// welcome page reads their fields leniently (a flag may come as true, 1 or "1"), so the
// guards check the containers and leave the values to the screen's own reading.
import { anything, list, optional, record, type Guard } from '../guards';

/** The session a sign-in hands out (the reply's `data`). */
export interface SessionRecord {
  uuid?: unknown;
  api_key?: unknown;
  is_active?: unknown;
}

const sessionRecord = record<SessionRecord>({ uuid: anything, api_key: anything, is_active: anything });

/** Reply of login and loginInactive. */
export interface SignInReply {
  data?: SessionRecord | null;
  error?: unknown;
}

export const signInReply: Guard<SignInReply> = record<SignInReply>({ data: optional(sessionRecord), error: anything });

/**
 * Reply of the Facebook and VK sign-ins, registrations and links: `error` (with `result`)
 * tells an unknown social user from a refusal; a granted session is in `data`.
 */
export interface SocialReply {
  error?: unknown;
  result?: unknown;
  data?: unknown;
}

export const socialReply: Guard<SocialReply> = record<SocialReply>({ error: anything, result: anything, data: anything });

/** One account of an e-mail address (getAllUsersOfEmail). */
export interface AccountRecord {
  username?: unknown;
  full_name?: unknown;
  address?: unknown;
  avatar_url?: unknown;
  is_active?: unknown;
  overall_total_km?: unknown;
}

/** Reply of getAllUsersOfEmail: the accounts of the address, empty when it has none. */
export type AccountsReply = AccountRecord[];

export const accountsReply: Guard<AccountsReply> = list(
  record<AccountRecord>({
    username: anything,
    full_name: anything,
    address: anything,
    avatar_url: anything,
    is_active: anything,
    overall_total_km: anything,
  }),
);

/**
 * Reply of the checks and requests that answer yes or no: validateEmailAndPassword,
 * registerNewUser, checkInactiveAccount, resendActivationEmail. `text` is the service's
 * message, `error` a refusal code.
 */
export interface OutcomeReply {
  success?: unknown;
  error?: unknown;
  text?: unknown;
}

export const outcomeReply: Guard<OutcomeReply> = record<OutcomeReply>({ success: anything, error: anything, text: anything });

/** Reply of forgottenPassword: `data.status` says whether the mail went out. */
export interface PasswordResetReply {
  data?: { status?: unknown } | null;
}

export const passwordResetReply: Guard<PasswordResetReply> = record<PasswordResetReply>({
  data: optional(record<{ status?: unknown }>({ status: anything })),
});
