// Friendship actions as the friends screen and the profile's friends panel run them: send
// a request, accept or decline requests. Each sends, reports the outcome in an alert,
// records the analytics event, and resolves once the driver has closed the alert, with
// true when the service did it. What changes on screen afterwards is the caller's.
import { isRefusal } from '../data/refusal';
import type { ScalarValue } from '../data/types';

type Id = ScalarValue;
type Reply = Promise<{ error?: unknown } | null | undefined>;

export interface FriendActionDeps {
  sendFriendRequest(userId: Id, propertyUsed: Id): Reply;
  acceptFriendRequests(userIds: readonly Id[]): Reply;
  declineFriendRequests(userIds: readonly Id[]): Reply;
  /** An alert of a text key and a title key; resolves when it is closed. */
  alert(textKey: string, titleKey: string): Promise<void>;
  trackEvent(category: string, action: string, label: string): void;
  /** The shared reporter, for requests that fail in transport. */
  errorHandler(failure: unknown): void;
}

/** Sends the request; a refusal shows the try-again alert; gives null when nothing came back. */
async function ask(deps: FriendActionDeps, request: () => Reply): Promise<boolean | null> {
  try {
    const reply = await request();
    if (!isRefusal(reply)) return true;
  } catch (failure) {
    deps.errorHandler(failure);
    return null;
  }
  await deps.alert('error_please_try_again', 'error');
  return false;
}

/** Sends a friend request to the driver with this numeric id (or uuid, with propertyUsed "uuid"). */
export async function addFriend(deps: FriendActionDeps, userId: Id, propertyUsed?: string): Promise<boolean> {
  if ((await ask(deps, () => deps.sendFriendRequest(userId, propertyUsed))) !== true) return false;
  deps.trackEvent('Friends', 'Add', String(userId));
  await deps.alert('friend_request_sent', 'success');
  return true;
}

export type Answer = 'accept' | 'decline';

const ANSWERS = {
  accept: { action: 'Accept', one: 'friend_request_accepted', all: 'friend_requests_accepted', title: 'success' },
  // The service words a declined request as an error.
  decline: { action: 'Decline', one: 'friend_request_declined', all: 'friend_requests_declined', title: 'error' },
} as const;

/**
 * Answers open requests: one (`all` false; the event's label is the id) or every request
 * shown (`all` true; the label is the id list as a JSON array).
 */
export async function answerFriendRequests(deps: FriendActionDeps, answer: Answer, ids: readonly Id[], all: boolean): Promise<boolean> {
  const words = ANSWERS[answer];
  const send = answer === 'accept' ? () => deps.acceptFriendRequests(ids) : () => deps.declineFriendRequests(ids);
  if ((await ask(deps, send)) !== true) return false;
  deps.trackEvent('Friends', words.action, all ? JSON.stringify(ids) : String(ids[0]));
  await deps.alert(all ? words.all : words.one, words.title);
  return true;
}
