// The friendship actions shared by the screens that list drivers (profile, friends):
// sending a request from a search row and answering open requests, one or all. Each
// disables its button while its call runs, reports the outcome with the alert the
// service's answer calls for, records the analytics event on success and resolves once
// the alert has been dismissed, so that the screen can then change what it shows.
import { setBusy } from './busy';

/** A friendship reply: `error` set means the action was refused. */
export interface FriendshipReply {
  error?: boolean;
}

type Id = string | number;

export interface FriendActionDeps {
  sendFriendRequest: (userId: Id, propertyUsed?: string) => Promise<FriendshipReply>;
  acceptFriendRequests: (userIds: readonly Id[]) => Promise<FriendshipReply>;
  declineFriendRequests: (userIds: readonly Id[]) => Promise<FriendshipReply>;
  /** Shows a translated alert; resolves when it is closed. Without a title key the platform's own title stands. */
  alert: (textKey: string, titleKey?: string) => Promise<void>;
  trackEvent: (category: string, action: string, label: string) => void;
  /** The shared reporter of transport failures. */
  errorHandler: (failure: unknown) => void;
}

/** What an action came to: done (and its alert dismissed), refused by the service, or failed in transport. */
export type ActionOutcome = 'done' | 'refused' | 'failed';

async function runAction(
  button: Element | null | undefined,
  call: () => Promise<FriendshipReply>,
  deps: FriendActionDeps,
): Promise<FriendshipReply | 'failed'> {
  const release = setBusy(button);
  try {
    return await call();
  } catch (failure) {
    deps.errorHandler(failure);
    return 'failed';
  } finally {
    release();
  }
}

/** Sends a friend request to a search result (by its numeric id). */
export async function addFriend(id: Id, button: Element | null | undefined, deps: FriendActionDeps): Promise<ActionOutcome> {
  const reply = await runAction(button, () => deps.sendFriendRequest(id), deps);
  if (reply === 'failed') return 'failed';
  if (reply?.error) {
    await deps.alert('error_please_try_again', 'error');
    return 'refused';
  }
  deps.trackEvent('Friends', 'Add', String(id));
  await deps.alert('friend_request_sent', 'success');
  return 'done';
}

export type Answer = 'accept' | 'decline';

const ANSWER_TEXTS: Record<Answer, { one: string; all: string; title: string; action: string }> = {
  accept: { one: 'friend_request_accepted', all: 'friend_requests_accepted', title: 'success', action: 'Accept' },
  decline: { one: 'friend_request_declined', all: 'friend_requests_declined', title: 'error', action: 'Decline' },
};

/**
 * Accepts or declines open requests: one id (a row's button) or all of them (the
 * all-buttons). The event label is the id of one answer, the JSON list of ids of an
 * answer to all.
 */
export async function answerRequests(
  answer: Answer,
  ids: readonly Id[],
  all: boolean,
  button: Element | null | undefined,
  deps: FriendActionDeps,
): Promise<ActionOutcome> {
  const call = answer === 'accept' ? deps.acceptFriendRequests : deps.declineFriendRequests;
  const reply = await runAction(button, () => call(ids), deps);
  if (reply === 'failed') return 'failed';
  if (reply?.error) {
    await deps.alert('error_please_try_again', 'error');
    return 'refused';
  }
  const texts = ANSWER_TEXTS[answer];
  deps.trackEvent('Friends', texts.action, all ? JSON.stringify(ids) : String(ids[0]));
  await deps.alert(all ? texts.all : texts.one, texts.title);
  return 'done';
}
