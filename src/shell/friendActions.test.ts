// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { addFriend, answerRequests, type FriendActionDeps } from './friendActions';

function deps(reply: Promise<{ error?: boolean }>) {
  const log: string[] = [];
  const d = {
    sendFriendRequest: vi.fn(() => reply),
    acceptFriendRequests: vi.fn(() => reply),
    declineFriendRequests: vi.fn(() => reply),
    alert: vi.fn((text: string, title?: string) => {
      log.push(`alert ${text} ${title ?? '-'}`);
      return Promise.resolve();
    }),
    trackEvent: vi.fn((category: string, action: string, label: string) => void log.push(`event ${category} ${action} ${label}`)),
    errorHandler: vi.fn(),
  } satisfies FriendActionDeps;
  return { d, log };
}

describe('friend actions', () => {
  it('adds a search result by id, records the event and confirms', async () => {
    const { d, log } = deps(Promise.resolve({ error: false }));
    const button = document.createElement('button');
    button.textContent = 'Add';
    const pending = addFriend(42, button, d);
    expect(button.disabled).toBe(true);
    expect(await pending).toBe('done');
    expect(button.disabled).toBe(false);
    expect(button.textContent).toBe('Add');
    expect(d.sendFriendRequest).toHaveBeenCalledWith(42);
    expect(log).toEqual(['event Friends Add 42', 'alert friend_request_sent success']);
  });

  it.each([
    ['accept', [7], false, ['event Friends Accept 7', 'alert friend_request_accepted success']],
    ['decline', [7], false, ['event Friends Decline 7', 'alert friend_request_declined error']],
    ['accept', [7, 9], true, ['event Friends Accept [7,9]', 'alert friend_requests_accepted success']],
    ['decline', [7, 9], true, ['event Friends Decline [7,9]', 'alert friend_requests_declined error']],
  ] as const)('%s %j (all: %s)', async (answer, ids, all, expected) => {
    const { d, log } = deps(Promise.resolve({ error: false }));
    expect(await answerRequests(answer, ids, all, null, d)).toBe('done');
    expect(log).toEqual(expected);
    const call = answer === 'accept' ? d.acceptFriendRequests : d.declineFriendRequests;
    expect(call).toHaveBeenCalledWith(ids);
  });

  it('a refusal alerts "try again" titled Error and records nothing', async () => {
    const { d, log } = deps(Promise.resolve({ error: true }));
    expect(await answerRequests('accept', [7], false, null, d)).toBe('refused');
    expect(await addFriend(7, null, d)).toBe('refused');
    expect(log).toEqual(['alert error_please_try_again error', 'alert error_please_try_again error']);
  });

  it('a transport failure goes to the shared reporter and gives the button back', async () => {
    const failure = Object.assign(new Error('no reply'), { status: 0 });
    const { d, log } = deps(Promise.reject(failure));
    const button = document.createElement('button');
    expect(await addFriend(7, button, d)).toBe('failed');
    expect(d.errorHandler).toHaveBeenCalledWith(failure);
    expect(button.disabled).toBe(false);
    expect(log).toEqual([]);
  });
});
