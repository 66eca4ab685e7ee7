// @vitest-environment jsdom
import { beforeEach, expect, it, vi } from 'vitest';
import type { AppContext } from '../../app/context';
import { LANGUAGE_LOADED } from '../../i18n/localize';
import { createUiModule } from '../../shell/uiModule';
import { menuController, menuTargets } from './controller';

/**
 * `localize` waits for `release` and then dispatches the language-loaded event, unless the flag is
 * set by that time. The menu binds its items on that event, so the promise passed in decides when
 * taps begin to work.
 */
function fakeApp(open: (address: string) => void, release: Promise<void>) {
  const global = {
    preventLanguageLoadedEvent: false,
    localize: vi.fn(async () => {
      await release;
      if (!global.preventLanguageLoadedEvent) document.dispatchEvent(new Event(LANGUAGE_LOADED));
    }),
  };
  return {
    global,
    uiModule: createUiModule({ baseUrl: '', open }),
    localStore: { getEmail: () => 'demo@velmora.test' },
  } as unknown as AppContext & { global: typeof global };
}

beforeEach(() => {
  document.body.replaceChildren();
  const main = document.createElement('main');
  main.id = 'app';
  // The buttons are made from `menuTargets` itself, so each item has one to bind; null will do as
  // the email because only the targets are used here, not the pages.
  for (const [target] of menuTargets(null)) {
    const button = document.createElement('button');
    button.dataset.target = target;
    main.append(button);
  }
  document.body.append(main);
});

const tap = (target: string) => document.querySelector<HTMLElement>(`[data-target="${target}"]`)?.click();

it('items do nothing until translations arrive, then open their pages; the guard is set', async () => {
  const open = vi.fn();
  // The promise's executor runs at once, so this placeholder has been replaced by the real
  // `resolve` before `arrive` is called.
  let arrive: () => void = () => {};
  const app = fakeApp(open, new Promise<void>((resolve) => (arrive = resolve)));
  // Not awaited yet: the controller ends only after `localize`, which is held until `arrive` runs,
  // so awaiting here would never finish.
  const started = menuController(app);
  tap('dashboard');
  expect(open).not.toHaveBeenCalled();
  arrive();
  await started;
  expect(app.global.localize).toHaveBeenCalledWith(true);
  expect(app.global.preventLanguageLoadedEvent).toBe(true);

  const expected: [string, string][] = [
    ['dashboard', 'app_dashboard.html'],
    ['profile', 'app_profile.html?username=demo@velmora.test'],
    ['sessions', 'app_profile.html?panel=sessions&username=demo@velmora.test'],
    ['challenges', 'app_challenges.html'],
    ['scan-code', 'app_qrcode.html'],
  ];
  for (const [target, page] of expected) {
    // Each round starts from zero calls, so the count below covers this one tap.
    open.mockClear();
    tap(target);
    expect(open, target).toHaveBeenCalledExactlyOnceWith(page);
  }
});

it('a second language-loaded event binds nothing twice', async () => {
  const open = vi.fn();
  const app = fakeApp(open, Promise.resolve());
  await menuController(app);
  // Dispatched straight on the document, past the flag that `localize` checks; a second binding
  // would make the tap open the page twice.
  document.dispatchEvent(new Event(LANGUAGE_LOADED));
  tap('ranking');
  expect(open).toHaveBeenCalledTimes(1);
});
