/*
 * Runs the start-up code against a fake platform that records analytics hits and lets a test fire
 * the ready and resume events by hand. In prod mode nothing goes on until ready is fired, so a
 * test either fires it before awaiting `onDeviceReady` or keeps the promise and fires it later.
 * Zero-delay timers are collected instead of run, which separates the resume event from the work
 * it puts off. In debug mode no event is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake.test-support';
import { memoryStorage } from './memoryStorage.test-support';
import { createStartup } from './startup';
import type { ResumeTarget } from './startup';
import { untilIdle } from '../test-support/idle';

function setup(mode: 'prod' | 'debug' = 'prod', navigation?: ResumeTarget, storage = memoryStorage()) {
  const fake = createFakePlatform();
  const timers: (() => void)[] = [];
  const startup = createStartup({
    mode,
    trackingId: 'G-TEST',
    lifecycle: fake.platform.lifecycle,
    analytics: fake.platform.analytics,
    storage,
    getNavigation: () => navigation,
    setTimeout: (cb, ms) => {
      // Any other delay throws here, inside the resume hook, so every test that fires resume in
      // prod mode also checks the delay.
      expect(ms).toBe(0);
      timers.push(cb);
    },
  });
  return { fake, startup, timers, storage };
}

describe('onDeviceReady', () => {
  it('waits for ready, then starts analytics, sends the view, sets the user id for later hits, runs the controller', async () => {
    const { fake, startup } = setup();
    // The controller sends a hit itself, so the user id on that hit shows that the id was set
    // before the controller ran.
    const controller = vi.fn(() => startup.trackEvent('Login', 'Email/Username'));
    const started = startup.onDeviceReady(controller, 'Dashboard', 'app_dashboard.html', 'u-1', false);
    vi.useFakeTimers();
    await untilIdle();
    vi.useRealTimers();
    expect(controller).not.toHaveBeenCalled();
    fake.fireReady();
    await started;
    // The whole list is compared, order included. The screen view carries a null user id because
    // it is sent before `setUserId`; the controller's event comes after it and carries 'u-1'.
    expect(fake.analyticsHits).toEqual([
      { kind: 'start', measurementId: 'G-TEST', clientId: 'fake-client-id' },
      { kind: 'screenView', title: 'Dashboard', location: 'app_dashboard.html', appName: 'Velmora', userId: null, language: null },
      { kind: 'userId', userId: 'u-1' },
      expect.objectContaining({ kind: 'event', category: 'Login', action: 'Email/Username', userId: 'u-1' }),
    ]);
    expect(controller).toHaveBeenCalledTimes(1);
  });

  it('keeps one analytics client id across pages', async () => {
    const storage = memoryStorage({ 'ga:clientId': '111.222' });
    const { fake, startup } = setup('prod', undefined, storage);
    fake.fireReady();
    await startup.onDeviceReady(() => {}, 'Menu', 'app_menu.html', null);
    expect(fake.analyticsHits[0]).toMatchObject({ kind: 'start', clientId: '111.222' });

    const fresh = setup();
    fresh.fake.fireReady();
    await fresh.startup.onDeviceReady(() => {});
    // The store was empty, so this id can only have come back through the `onClientId` callback,
    // which writes it for the next page.
    expect(fresh.storage.getItem('ga:clientId')).toBe('fake-client-id');
  });

  it('without a user id sends no user id', async () => {
    const { fake, startup } = setup();
    fake.fireReady();
    await startup.onDeviceReady(() => {}, 'Reservations', 'app_reservations.html', null, false);
    expect(fake.analyticsHits.some((h) => h.kind === 'userId')).toBe(false);
  });

  it('the resume hook defers getUnreadNotifications with the consent flag to a zero-delay timer', async () => {
    const navigation = { getUnreadNotifications: vi.fn(() => Promise.resolve()) };
    const { fake, startup, timers } = setup('prod', navigation);
    fake.fireReady();
    await startup.onDeviceReady(() => {}, 'Index', 'index.html', null, true);
    fake.fireResume();
    // Resume itself only queues a timer; the call is made when the test runs that timer.
    expect(navigation.getUnreadNotifications).not.toHaveBeenCalled();
    expect(timers).toHaveLength(1);
    timers[0]();
    expect(navigation.getUnreadNotifications).toHaveBeenCalledWith(true);
  });

  it('on a page without navigation the resume hook does nothing', async () => {
    const { fake, startup, timers } = setup('prod', undefined);
    fake.fireReady();
    await startup.onDeviceReady(() => {}, 'Menu', 'app_menu.html', 'u');
    fake.fireResume();
    // The queued timer has to be run for this to prove anything, as navigation is looked up inside
    // it and not when resume fires.
    expect(() => timers.forEach((t) => t())).not.toThrow();
  });

  it('debug mode runs the controller at once, without analytics or resume hook', async () => {
    const { fake, startup } = setup('debug', { getUnreadNotifications: vi.fn() });
    const controller = vi.fn();
    // Ready is never fired in this test: the await returns because debug mode runs the controller
    // without waiting for it.
    await startup.onDeviceReady(controller, 'Dashboard', 'app_dashboard.html', 'u');
    expect(controller).toHaveBeenCalledTimes(1);
    startup.trackView('X', 'x.html');
    startup.trackEvent('a', 'b');
    expect(fake.analyticsHits).toEqual([]);
    expect(fake.resumeListenerCount()).toBe(0);
  });

  it('a throwing controller is reported, not thrown across', async () => {
    const reportError = vi.fn();
    // Built by hand because `setup` passes no `reportError`; without one the error would go to the
    // console.
    const fake = createFakePlatform();
    const startup = createStartup({
      mode: 'debug', trackingId: 'G', lifecycle: fake.platform.lifecycle, analytics: fake.platform.analytics,
      storage: memoryStorage(), getNavigation: () => undefined, reportError,
    });
    await startup.onDeviceReady(() => {
      throw new Error('boom');
    });
    expect(reportError).toHaveBeenCalled();
  });
});
