// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../app/context';
import type { ContentReply } from '../../data/content';
import { deferred, loadPage, replyQueue } from '../../test-support/page';
import { createDisclaimersController } from './controller';
import { parseSlugList, stepAfter } from './walk';
import { untilIdle } from '../../test-support/idle';

// Tests that wait with `untilIdle` put themselves on fake timers.
afterEach(() => vi.useRealTimers());

const buttons = (roles: string[]) =>
  `<div>${roles.map((role) => `<button type="button" class="bottom-button ${role}">${role}</button>`).join('')}</div>`;
/**
 * The slug becomes the heading, so a test can tell which disclaimer is on screen. With the default
 * roles a page has four buttons, the number the waits below look for.
 */
const page = (slug: string, roles = ['next', 'cancel', 'cancel-totally', 'logout']) => ({
  html: `<h2>${slug}</h2><p>Text of ${slug}.</p>${buttons(roles)}`,
});

function route(slugs: unknown): string {
  // The reverse of `parseSlugList`: `['a', 'b']` becomes `["a","b"]` and then
  // `%5B%22a%22%2C%22b%22%5D`. The argument is `unknown` so that values that are no list can be
  // encoded too.
  return encodeURIComponent(JSON.stringify(slugs));
}

/**
 * Content and consent calls stay open until the test takes them with `next()` and settles them,
 * which leaves time to look at the page between request and reply. Nothing runs before `start()`.
 */
function harness(disclaimers: string | undefined) {
  const content = replyQueue<[string, string], ContentReply>();
  const consent = replyQueue<[string, number], unknown>();
  const navigated = deferred<string>();
  const signedOut = deferred<void>();
  const app = {
    global: {
      localize: vi.fn(() => Promise.resolve()),
      getUrlParameter: vi.fn((name: string) => (name === 'disclaimers' ? disclaimers : undefined)),
      errorHandler: vi.fn(),
      signOut: vi.fn(() => {
        // The controller does not await `signOut`, so this promise is the test's signal that the
        // call was made.
        signedOut.resolve();
        return Promise.resolve();
      }),
    },
    data: {
      getLanguageId: () => 'bg',
      getDisclaimerContent: content.fn,
      sendDisclaimerStatus: consent.fn,
    },
    platform: { links: { openExternal: vi.fn(() => Promise.resolve()) } },
    navigate: vi.fn((target: string) => navigated.resolve(target)),
  };
  const controller = createDisclaimersController();
  // The cast is needed because `app` holds just the members this controller uses; a new use of the
  // context in the controller needs an entry here as well.
  return { app, content, consent, navigated: navigated.promise, signedOut: signedOut.promise, start: () => controller(app as unknown as AppContext) };
}

const contentEl = () => document.getElementById('consent-content')!;
/**
 * A missing button makes this throw, so a tap that hits nothing fails the test. A disabled button
 * gets no click event from `click()`.
 */
const tap = (role: string) => contentEl().querySelector<HTMLElement>(`.bottom-button.${role}`)!.click();
const roleButtons = () => Array.from(contentEl().querySelectorAll<HTMLButtonElement>('.bottom-button'));

beforeEach(() => {
  loadPage('app_disclaimers.html');
});

describe('the consent walk', () => {
  it('a list of one: the text in the stored language, accepting sends 1 and opens the dashboard', async () => {
    const h = harness(route(['general-terms']));
    // Not awaited yet: the controller's promise settles after the first content reply, which the
    // test has still to give.
    const started = h.start();
    expect(h.app.global.localize).toHaveBeenCalledWith(true);
    expect(document.getElementById('consent-spinner')!.hidden).toBe(false);
    const fetch = await h.content.next();
    expect(fetch.args).toEqual(['bg', 'general-terms']);
    fetch.resolve(page('general-terms'));
    await started;
    expect(contentEl().hidden).toBe(false);
    expect(contentEl().querySelector('h2')?.textContent).toBe('general-terms');

    tap('next');
    const sent = await h.consent.next();
    expect(sent.args).toEqual(['general-terms', 1]);
    sent.resolve({ error: false });
    // With one slug `last` is 0, so `stepAfter('next', 0, 0)` finds no further index and gives the
    // dashboard.
    await expect(h.navigated).resolves.toBe('app_dashboard.html');
  });

  it('a list of three: "cancel" sends 0 and shows the second; "cancel-totally" sends 0 and ends the walk', async () => {
    const h = harness(route(['one', 'two', 'three']));
    void h.start();
    (await h.content.next()).resolve(page('one'));
    await vi.waitFor(() => expect(roleButtons()).toHaveLength(4));

    tap('cancel');
    // Every button of the content waits for the reply.
    expect(roleButtons().every((button) => button.disabled)).toBe(true);
    // A second tap during the send must be lost. Were it taken, a call with `['one', 1]` would
    // raise the consent count checked at the end to three.
    tap('next');
    const first = await h.consent.next();
    expect(first.args).toEqual(['one', 0]);
    // `error: true` in a resolved reply is no failure to `answer`, which goes on whatever the body
    // says; a rejected promise is what keeps the driver on the same disclaimer.
    first.resolve({ error: true, result: 'whatever it says' });

    const second = await h.content.next();
    expect(second.args).toEqual(['bg', 'two']);
    second.resolve(page('two'));
    await vi.waitFor(() => expect(contentEl().querySelector('h2')?.textContent).toBe('two'));
    expect(roleButtons().some((button) => button.disabled)).toBe(false);

    // At index 1 of last index 2 a plain `cancel` would show `three`; this role skips it, hence
    // two content calls in total.
    tap('cancel-totally');
    const refusal = await h.consent.next();
    expect(refusal.args).toEqual(['two', 0]);
    refusal.resolve({});
    await expect(h.navigated).resolves.toBe('app_dashboard.html');
    expect(h.content.calls).toHaveLength(2);
    expect(h.consent.calls).toHaveLength(2);
  });

  it('"logout" signs out and sends nothing', async () => {
    const h = harness(route(['general-terms']));
    void h.start();
    (await h.content.next()).resolve(page('general-terms'));
    await vi.waitFor(() => expect(roleButtons()).toHaveLength(4));
    tap('logout');
    await h.signedOut;
    expect(h.consent.fn).not.toHaveBeenCalled();
    expect(h.app.navigate).not.toHaveBeenCalled();
  });

  it('a hostile disclaimer runs nothing, while its role buttons still answer', async () => {
    const ran = vi.fn();
    (window as unknown as { hostile: () => void }).hostile = ran;
    const h = harness(route(['hostile']));
    void h.start();
    (await h.content.next()).resolve({
      html:
        '<p onmouseover="hostile()">Read me</p><script>hostile()</script><img src="x" onerror="hostile()">' +
        '<a href="javascript:hostile()">link</a><svg><script>hostile()</script></svg>' +
        '<form action="javascript:hostile()"><input onfocus="hostile()" autofocus></form>' +
        '<div><button class="bottom-button next" onclick="hostile()">Accept</button>' +
        '<button class="bottom-button logout" formaction="javascript:hostile()">Out</button></div>',
    });
    await vi.waitFor(() => expect(roleButtons()).toHaveLength(2));
    const all = Array.from(contentEl().querySelectorAll('*'));
    expect(contentEl().querySelectorAll('script, img, svg, form, input').length).toBe(0);
    // The pattern matches names that begin with `on` or end in `action`, such as `onclick` and
    // `formaction`. Comparing with an empty list makes a failure print the names left over.
    expect(all.flatMap((node) => node.getAttributeNames()).filter((name) => /^on|action$/i.test(name))).toEqual([]);
    // Checks two things: the link survives and its `href` is gone. Without the link the optional
    // chain gives `undefined`, which is not `false`.
    expect(contentEl().querySelector('a')?.hasAttribute('href')).toBe(false);

    contentEl().querySelector('p')!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    tap('next');
    expect(ran).not.toHaveBeenCalled();
    const sent = await h.consent.next();
    expect(sent.args).toEqual(['hostile', 1]);
  });
});

describe('failures offer a way on', () => {
  it('a content fetch that fails is reported and offers a retry that fetches again', async () => {
    const h = harness(route(['general-terms']));
    void h.start();
    const failure = Object.assign(new Error('down'), { status: 500 });
    (await h.content.next()).reject(failure);
    await vi.waitFor(() => expect(document.getElementById('consent-retry')!.hidden).toBe(false));
    // `show` offers the retry and then reports in the same synchronous block, so once the retry is
    // visible the handler has been called.
    expect(h.app.global.errorHandler).toHaveBeenCalledWith(failure);
    expect(contentEl().hidden).toBe(true);

    document.getElementById('consent-retry-button')!.click();
    const again = await h.content.next();
    expect(again.args).toEqual(['bg', 'general-terms']);
    again.resolve(page('general-terms'));
    await vi.waitFor(() => expect(contentEl().hidden).toBe(false));
    expect(document.getElementById('consent-retry')!.hidden).toBe(true);
  });

  it('a consent answer that fails gives the buttons back, and the answer can be given again', async () => {
    vi.useFakeTimers();
    const h = harness(route(['general-terms']));
    void h.start();
    (await h.content.next()).resolve(page('general-terms'));
    await vi.waitFor(() => expect(roleButtons()).toHaveLength(4));
    tap('next');
    const failure = Object.assign(new Error('down'), { status: 502 });
    (await h.consent.next()).reject(failure);
    await vi.waitFor(() => expect(roleButtons().every((button) => !button.disabled)).toBe(true));
    // Gives a wrong navigation the time to happen; without it the `not` check below could pass too
    // early.
    await untilIdle();
    expect(h.app.global.errorHandler).toHaveBeenCalledWith(failure);
    expect(h.app.navigate).not.toHaveBeenCalled();

    // Works because the failure path clears `sending` and leaves `index` alone, so the same slug
    // is answered.
    tap('next');
    (await h.consent.next()).resolve({});
    await expect(h.navigated).resolves.toBe('app_dashboard.html');
  });

  it('a route without a readable list opens the dashboard at once', async () => {
    // Decodes to `[not-json`, which `JSON.parse` rejects, so the slug list is empty and no content
    // reply is needed for `start()` to settle.
    const h = harness('%5Bnot-json');
    await h.start();
    expect(h.app.navigate).toHaveBeenCalledWith('app_dashboard.html');
    expect(h.content.fn).not.toHaveBeenCalled();
  });
});

describe('reading the route and stepping', () => {
  // `%E0%A4%A` stops in the middle of an escape, so `decodeURIComponent` throws and the result is
  // `[]`. The object `{ a: 1 }` parses well but is no array.
  it.each([
    ['a percent-encoded JSON list', route(['a', 'b']), ['a', 'b']],
    ['a list written as it is', '["a"]', ['a']],
    ['entries that are not texts are dropped', route(['a', 3, null, '']), ['a']],
    ['a value that is no list', route({ a: 1 }), []],
    ['broken percent-encoding', '%E0%A4%A', []],
    ['no value', undefined, []],
  ])('%s', (_name, raw, expected) => {
    expect(parseSlugList(raw)).toEqual(expected);
  });

  // The list has three entries, so its last index is 2. `as const` keeps the roles literal, as
  // `stepAfter` requires.
  it.each([
    ['next', 0, 2, { kind: 'show', index: 1 }],
    ['cancel', 1, 2, { kind: 'show', index: 2 }],
    ['next', 2, 2, { kind: 'dashboard' }],
    ['cancel-totally', 0, 2, { kind: 'dashboard' }],
  ] as const)('%s at %i of last %i', (role, index, last, expected) => {
    expect(stepAfter(role, index, last)).toEqual(expected);
  });
});
