/*
 * Runs addFriend and answerFriendRequests against fake requests that succeed, are refused or fail
 * in transport. Alerts and analytics events go into one shared log, so comparing the log checks
 * their order as well as their content.
 */
import { describe, expect, it, vi } from 'vitest';
import { addFriend, answerFriendRequests, type FriendActionDeps } from './friendActions';

/**
 * One reply function answers all three requests. It is called per request, so a rejecting reply
 * creates its promise only when the action asks.
 */
function deps(reply: () => Promise<unknown>) {
  const log: string[] = [];
  const d = {
    sendFriendRequest: vi.fn(reply),
    acceptFriendRequests: vi.fn(reply),
    declineFriendRequests: vi.fn(reply),
    alert: vi.fn((text: string, title: string) => {
      log.push(`alert ${text} / ${title}`);
      return Promise.resolve();
    }),
    trackEvent: vi.fn((category: string, action: string, label: string) => void log.push(`event ${category} ${action} ${label}`)),
    errorHandler: vi.fn(),
  };
  // The double type lets one object be passed as the real dependencies and still offer its mock
  // methods.
  return { d: d as unknown as FriendActionDeps & typeof d, log };
}

const done = () => Promise.resolve({ error: false, result: true });
const refused = () => Promise.resolve({ error: true, result: 'no' });
/**
 * A rejection, unlike `refused`, which is an answer that arrived. The action hands it to
 * errorHandler and shows no alert of its own.
 */
const offline = () => Promise.reject(Object.assign(new Error('offline'), { status: 0 }));

describe('addFriend', () => {
  it('sends the id without a property name, records the event, then alerts success', async () => {
    const { d, log } = deps(done);
    await expect(addFriend(d, 42)).resolves.toBe(true);
    expect(d.sendFriendRequest).toHaveBeenCalledWith(42, undefined);
    expect(log).toEqual(['event Friends Add 42', 'alert friend_request_sent / success']);
  });

  // Both cases give the caller false, by different routes: `ask` gives false after its own alert,
  // and null after errorHandler. Only true lets the event be recorded.
  it('a refusal alerts try-again and records nothing; a transport failure goes to the reporter', async () => {
    const no = deps(refused);
    await expect(addFriend(no.d, 42)).resolves.toBe(false);
    expect(no.log).toEqual(['alert error_please_try_again / error']);
    const lost = deps(offline);
    await expect(addFriend(lost.d, 42)).resolves.toBe(false);
    expect(lost.d.errorHandler).toHaveBeenCalledOnce();
    expect(lost.log).toEqual([]);
  });

  it('resolves only once the alert is closed', async () => {
    const { d } = deps(done);
    let close!: () => void;
    d.alert.mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    let settled = false;
    const pending = addFriend(d, 1).then(() => (settled = true));
    // The alert opens only after the awaited request, and `close` is assigned when it opens, so
    // calling `close` earlier would fail.
    await vi.waitFor(() => expect(d.alert).toHaveBeenCalled());
    expect(settled).toBe(false);
    close();
    await pending;
    expect(settled).toBe(true);
  });
});

describe('answerFriendRequests', () => {
  // The `all` flag, not the number of ids, picks the label and the wording: the last row has one
  // id yet expects "[7]" and the plural key. A successful decline is titled "error".
  it.each([
    ['accept', false, [7], 'event Friends Accept 7', 'alert friend_request_accepted / success'],
    ['decline', false, [7], 'event Friends Decline 7', 'alert friend_request_declined / error'],
    ['accept', true, [9, 7], 'event Friends Accept [9,7]', 'alert friend_requests_accepted / success'],
    ['decline', true, [9, 7], 'event Friends Decline [9,7]', 'alert friend_requests_declined / error'],
    ['accept', true, [7], 'event Friends Accept [7]', 'alert friend_requests_accepted / success'],
  ] as const)('%s (all: %s) %j', async (answer, all, ids, event, alert) => {
    const { d, log } = deps(done);
    await expect(answerFriendRequests(d, answer, ids, all)).resolves.toBe(true);
    const sent = answer === 'accept' ? d.acceptFriendRequests : d.declineFriendRequests;
    expect(sent).toHaveBeenCalledWith(ids);
    expect(log).toEqual([event, alert]);
  });

  it('a refusal alerts try-again', async () => {
    const { d, log } = deps(refused);
    await expect(answerFriendRequests(d, 'decline', [7], false)).resolves.toBe(false);
    expect(log).toEqual(['alert error_please_try_again / error']);
  });
});
