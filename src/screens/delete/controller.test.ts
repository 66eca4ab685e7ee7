// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../app/context';
import { loadPage, replyQueue } from '../../test-support/page';
import type { DeleteReply } from '../../data/replies/settings';
import { createDeleteUserController, passwordToSend } from './controller';
import { untilIdle } from '../../test-support/idle';

/**
 * Builds a stub app and a reply queue for `userDelete`, so each test decides when and how the
 * deletion settles. The controller looks up its elements as soon as `start` is called, so the page
 * must be loaded by then.
 */
function harness() {
  const deletion = replyQueue<[string], DeleteReply>();
  const history = { back: vi.fn() };
  const app = {
    global: {
      localize: vi.fn(() => Promise.resolve()),
      errorHandler: vi.fn(),
      signOut: vi.fn(() => Promise.resolve()),
    },
    data: { userDelete: deletion.fn },
    platform: { dialogs: { alert: vi.fn(() => Promise.resolve()) } },
    navigation: { initialize: vi.fn(() => Promise.resolve()) },
    navigate: vi.fn(),
  };
  // The cast hides that the stub is partial: a member the controller newly relies on must be added
  // above, or it fails only at run time.
  const start = () => createDeleteUserController({ history })(app as unknown as AppContext);
  return { app, deletion, history, start };
}

/**
 * Looked up at each call, because `beforeEach` loads the page again for every test.
 */
const field = () => document.getElementById('delete-password') as HTMLInputElement;
const button = () => document.getElementById('delete-submit') as HTMLButtonElement;
/**
 * Setting the value from code fires no input event, so this alone never clears a mark; the click
 * reaches the controller through the form's submit event.
 */
function submit(password: string): void {
  field().value = password;
  button().click();
}

beforeEach(() => {
  loadPage('app_delete.html');
  // Waits run the page on fake timers until it has nothing left to do by itself.
  vi.useFakeTimers();
});
// Gives the real clock back, so fake timers do not leak out of a test.
afterEach(() => vi.useRealTimers());

describe('account deletion', () => {
  it('builds the shell, stores the translations, and the back arrow goes back', async () => {
    const h = harness();
    await h.start();
    expect(h.app.navigation.initialize).toHaveBeenCalledOnce();
    expect(h.app.global.localize).toHaveBeenCalledWith(true);
    document.querySelector<HTMLElement>('#app-header [data-target="back"]')!.click();
    expect(h.history.back).toHaveBeenCalledOnce();
  });

  it('a password of three blanks only marks the field; typing clears the mark', async () => {
    const h = harness();
    await h.start();
    submit('   ');
    expect(field().classList.contains('is-invalid')).toBe(true);
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(h.deletion.fn).not.toHaveBeenCalled();
    expect(h.app.platform.dialogs.alert).not.toHaveBeenCalled();
    field().dispatchEvent(new Event('input', { bubbles: true }));
    expect(field().classList.contains('is-invalid')).toBe(false);
  });

  it('a password with a trailing blank is sent as typed, with the button busy meanwhile; success signs out', async () => {
    const h = harness();
    await h.start();
    submit('velmora-demo ');
    // No wait is needed: the controller runs up to its first await inside the click, so the button
    // is already busy here.
    expect(button().disabled).toBe(true);
    expect(button().getAttribute('aria-busy')).toBe('true');
    // A second try while the first is pending. The disabled button swallows the click, and the
    // controller's `deleting` flag would stop it too; the count of one call below proves it.
    submit('again');
    const call = await h.deletion.next();
    expect(call.args).toEqual(['velmora-demo ']);
    call.resolve({ error: false, text: 'Your account has been deleted.' });
    await vi.waitFor(() => expect(h.app.global.signOut).toHaveBeenCalledOnce());
    // Lets remaining work finish first, so the checks that something did not happen would also
    // catch a late call.
    await untilIdle();
    expect(h.deletion.calls).toHaveLength(1);
    expect(h.app.platform.dialogs.alert).not.toHaveBeenCalled();
  });

  it('a refusal shows the service\'s text without a title of its own, gives the button back and keeps the driver signed in', async () => {
    const h = harness();
    await h.start();
    submit('wrong');
    // A refusal is a resolved reply with `error` set, not a rejection, so it ends in the alert and
    // not in the error reporter.
    (await h.deletion.next()).resolve({ error: true, text: 'The password is not correct.' });
    // The whole argument list is compared, so a title passed as a second argument would fail this.
    await vi.waitFor(() => expect(h.app.platform.dialogs.alert).toHaveBeenCalledWith('The password is not correct.'));
    await untilIdle();
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe('Delete profile');
    expect(h.app.global.signOut).not.toHaveBeenCalled();
  });

  it('no reply at all (the transport gives up) gives the button back, and the reporter says so', async () => {
    const h = harness();
    await h.start();
    submit('velmora-demo');
    const noReply = Object.assign(new Error('No usable reply from the service'), { status: 0 });
    (await h.deletion.next()).reject(noReply);
    // The controller releases the button just before it calls the reporter, in the same step, so a
    // wait for the button covers both.
    await vi.waitFor(() => expect(button().disabled).toBe(false));
    await untilIdle();
    expect(h.app.global.errorHandler).toHaveBeenCalledWith(noReply);
    expect(h.app.global.signOut).not.toHaveBeenCalled();
  });

  it('a failed request goes to the reporter and gives the button back', async () => {
    const h = harness();
    await h.start();
    submit('velmora-demo');
    const failure = Object.assign(new Error('refused'), { status: 401 });
    (await h.deletion.next()).reject(failure);
    await vi.waitFor(() => expect(h.app.global.errorHandler).toHaveBeenCalledWith(failure));
    // Needs no wait of its own, since the release comes before the reporter call awaited above.
    expect(button().disabled).toBe(false);
  });
});

// Trimming only decides whether anything was typed: " pass " comes back with both blanks, while
// tabs and newlines alone give null. The %j prints each input as JSON, which keeps the blank ones
// readable in the test names.
it.each([
  ['', null],
  ['   ', null],
  ['\t\n', null],
  [' pass ', ' pass '],
])('passwordToSend(%j)', (typed, expected) => {
  expect(passwordToSend(typed)).toBe(expected);
});
