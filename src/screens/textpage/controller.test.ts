// @vitest-environment jsdom
import { beforeEach, expect, it, vi } from 'vitest';
import type { AppContext } from '../../app/context';
import { loadPage, replyQueue } from '../../test-support/page';
import type { TrackPageReply } from '../../data/replies/settings';
import { cutTitle, textpageController } from './controller';

/**
 * Puts the query into the address before anything starts, because the controller reads
 * `location.search` as soon as it runs. Values are joined as they stand, without escaping, so a
 * test that needs an escaped value passes it already escaped.
 */
function harness(query: Record<string, string>) {
  window.history.replaceState(null, '', '/app_textpage.html?' + Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&'));
  // Each request is held until the test takes it with `next()` and settles it, so the page can be
  // looked at before and after the reply.
  const pages = replyQueue<[string, string], TrackPageReply>();
  const app = {
    global: {
      localize: vi.fn(() => Promise.resolve()),
      errorHandler: vi.fn(),
    },
    data: { getTrackPage: pages.fn },
    navigation: { initialize: vi.fn(() => Promise.resolve()) },
    navigate: vi.fn(),
  };
  return { app, pages, start: () => textpageController(app as unknown as AppContext) };
}

const $ = (id: string) => document.getElementById(id)!;

beforeEach(() => {
  loadPage('app_textpage.html');
});

it('asks for the track\'s page, shows the title and each body in order, and goes back to the track', async () => {
  const h = harness({ trackid: 'sofia-ring', pagecode: 'rules' });
  const started = h.start();
  // Both calls come before the controller's first await, so they can be checked as soon as
  // `start()` has returned, with no reply given yet.
  expect(h.app.navigation.initialize).toHaveBeenCalledOnce();
  expect(h.app.global.localize).toHaveBeenCalledWith(false);
  const call = await h.pages.next();
  expect(call.args).toEqual(['sofia-ring', 'rules']);
  call.resolve({
    content: {
      menuItem: { title: 'Track rules' },
      contentItems: [{ body: '<h2>Safety</h2><p onclick="x()">First</p>' }, { body: '<p>Second</p><script>x()</script>' }],
    },
  });
  await started;
  expect($('textpage-title').textContent).toBe('Track rules');
  expect($('textpage-loading').hidden).toBe(true);
  expect(Array.from($('textpage-content').querySelectorAll('p')).map((p) => p.textContent)).toEqual(['First', 'Second']);
  // The reply carried an `onclick` and a script element; neither may reach the page, while the
  // text of the paragraphs does.
  expect($('textpage-content').querySelector('script, [onclick]')).toBeNull();

  $('textpage-back').click();
  expect(h.app.navigate).toHaveBeenCalledWith('app_tracks.html?track=sofia-ring');
});

it('a value the route helper escaped is read back, and escaped again on the way back', async () => {
  const h = harness({ trackid: 'a%26b', pagecode: 'about' });
  // Not awaited: the request gets no answer here, so the promise stays pending. Back still works,
  // since its listener is attached before the request goes out.
  void h.start();
  expect((await h.pages.next()).args).toEqual(['a&b', 'about']);
  $('textpage-back').click();
  expect(h.app.navigate).toHaveBeenCalledWith('app_tracks.html?track=a%26b');
});

it('a failed request goes to the reporter and the loading picture stays', async () => {
  const h = harness({ trackid: 'sofia-ring', pagecode: 'about' });
  const started = h.start();
  const failure = Object.assign(new Error('x'), { status: 404 });
  (await h.pages.next()).reject(failure);
  // Resolves rather than rejects, because the controller catches the failure and hands it to
  // `errorHandler`.
  await started;
  expect(h.app.global.errorHandler).toHaveBeenCalledWith(failure);
  expect($('textpage-loading').hidden).toBe(false);
});

it.each([
  ['exactly 20 characters is shown whole', 'Opening hours 2026 !', 'Opening hours 2026 !'],
  ['21 characters shows 17 and "..."', 'Opening hours 2026 !!', 'Opening hours 202...'],
  ['a short title', 'Prices', 'Prices'],
  ['letters outside the basic plane count as one each', '🏁'.repeat(21), '🏁'.repeat(17) + '...'],
])('title: %s', (_name, title, shown) => {
  // Checks the table itself: a row expects either the title unchanged or exactly 20 characters, 17
  // kept plus three dots. Counting goes through `Array.from`, as 21 flags are 42 UTF-16 units.
  expect(title === shown || Array.from(shown).length === 20).toBe(true);
  expect(cutTitle(title)).toBe(shown);
});
