// @vitest-environment jsdom
// The profile's panels fetched on first use: one whose code cannot be fetched (no
// signal) is reported as a lost connection and leaves Try again, which fetches it anew.
import { describe, expect, it, vi } from 'vitest';
import { createProfileController } from './controller';
import { byId, openPage } from './page.test-support';

const failNext = vi.hoisted(() => ({ gallery: 0, session: 0 }));

vi.mock('./pieces', async (importOriginal) => {
  const real = await importOriginal<typeof import('./pieces')>();
  const failing =
    <T,>(name: keyof typeof failNext, load: () => Promise<T>) =>
    (): Promise<T> => {
      if (failNext[name] === 0) return load();
      failNext[name] -= 1;
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    };
  return { ...real, galleryPanel: failing('gallery', real.galleryPanel), sessionView: failing('session', real.sessionView) };
});

const ENGLISH = { error: 'Error', error_no_internet: 'No Internet Connection', try_again: 'Try again' };
const NO_SIGNAL = { kind: 'alert', text: 'No Internet Connection', title: 'Error' };
const shown = (id: string) => !byId(id).hidden;

async function start(query: string) {
  const h = openPage({ query: `?username=ivan${query}`, english: ENGLISH });
  await createProfileController({ window: h.win })(h.app);
  return h;
}

describe('profile pieces that cannot be fetched', () => {
  it('the Gallery tab reports, offers Try again, and the next try shows the gallery', async () => {
    failNext.gallery = 1;
    const h = await start('&panel=gallery');
    await vi.waitFor(() => expect(shown('pf-failed')).toBe(true));
    expect(shown('pf-loading')).toBe(false);
    expect(h.fake.dialogLog).toEqual([NO_SIGNAL]);

    byId('pf-retry').click();
    await vi.waitFor(() => expect(shown('pf-panel-gallery')).toBe(true));
    expect(shown('pf-failed')).toBe(false);
  });

  it('the single-session view reports, offers Try again without the tabs, and the next try asks for the session', async () => {
    failNext.session = 1;
    const h = await start('&panel=session&sessionId=s-77');
    await vi.waitFor(() => expect(shown('pf-failed')).toBe(true));
    expect(h.fake.dialogLog).toEqual([NO_SIGNAL]);
    expect(byId('pf-tabs').hidden).toBe(true);
    expect(h.requested('/session/details')).toEqual([]);

    byId('pf-retry').click();
    await vi.waitFor(() => expect(h.requested('/session/details')).toHaveLength(1));
    expect(h.requested('/session/details')[0].params.get('session')).toBe('s-77');
  });
});
