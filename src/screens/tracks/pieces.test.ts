// @vitest-environment jsdom
// The track page's code comes on the first opening of a track; when it cannot be
// fetched (no signal) the failure is reported and the list stays, ready for another tap.
import { describe, expect, it, vi } from 'vitest';
import { screenHarness } from '../../test-support/screen';
import { createTracksController } from './controller';

/**
 * `vi.mock` is lifted above the imports, so the counter its factory reads has to be hoisted too,
 * or it wouldn't exist yet.
 */
const failNext = vi.hoisted(() => ({ count: 0 }));

// The factory runs when the module is first imported, which here happens at a card tap and not at
// page start.
vi.mock('./trackPageParts', async (importOriginal) => {
  if (failNext.count > 0) {
    // Counted down before the throw, so a count of 1 fails one import and the next one gets the
    // real module.
    failNext.count -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

const ENGLISH = { error: 'Error', error_no_internet: 'No Internet Connection', try_again: 'Try again' };
const TRACK = { id: 'sofia-ring', label: 'Sofia Ring', country: 'Bulgaria', city: 'Sofia', length: 1020, distance: 7.4 };

describe('the track page that cannot be fetched', () => {
  it('is reported, leaves the list, and the next tap opens the track', async () => {
    failNext.count = 1;
    const h = screenHarness('app_tracks.html', {
      '/tracks/list': () => ({ data: [TRACK] }),
      '/tracks/profile': () => ({ data: { ...TRACK, latitude: 42.65, longitude: 23.39 } }),
      '/session/track-last-session': () => ({}),
    }, ENGLISH);
    // Not awaited; the wait for the card below shows when the list is ready.
    void createTracksController({ window: h.win })(h.app);
    // Looked up afresh on each use, so a redrawn card can't leave the test clicking a detached
    // element.
    const card = () => document.querySelector<HTMLElement>('[data-track-id="sofia-ring"] [data-action="profile"]');
    await vi.waitFor(() => expect(card()).not.toBeNull());

    card()!.click();
    await vi.waitFor(() => expect(h.fake.dialogLog).toEqual([{ kind: 'alert', text: 'No Internet Connection', title: 'Error' }]));
    // The page's code failed to arrive before any track data was asked for.
    expect(h.requested('/tracks/profile')).toEqual([]);
    expect(document.getElementById('app')!.hidden).toBe(false);
    expect(document.getElementById('track-page')!.hidden).toBe(true);

    card()!.click();
    await vi.waitFor(() => expect(document.getElementById('track-page')!.hidden).toBe(false));
    // The single profile request belongs to the second tap, as the first made none.
    expect(h.requested('/tracks/profile')).toHaveLength(1);
  });
});
