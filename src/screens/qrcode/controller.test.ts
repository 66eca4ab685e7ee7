// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../app/context';
import { createUiModule } from '../../shell/uiModule';
import { qrController } from './controller';

/**
 * Gives out one object under two types: app for the controller, and raw with its mocks still typed
 * for the checks. A change made on raw is therefore seen by the controller. The module that opens
 * pages is the real one with a recording open function, so the tests see the final address.
 */
function fakeApp(readUserProfile: () => Promise<unknown>) {
  const open = vi.fn();
  const app = {
    global: {
      localize: vi.fn(() => Promise.resolve()),
      errorHandler: vi.fn(),
      // A full address passes unchanged and any other gets the prefix, so /qr/9c43.png becomes
      // /rest/mobile/qr/9c43.png.
      parseImageUrl: (url: string) => (url.startsWith('http') ? url : '/rest/mobile' + url),
      translate: (_key: string): string => 'QR code',
    },
    data: { readUserProfile: vi.fn(readUserProfile) },
    uiModule: createUiModule({ baseUrl: '', open }),
    navigation: { initialize: vi.fn(), getUnreadNotifications: vi.fn() },
  };
  return { app: app as unknown as AppContext, raw: app, open };
}

// Each test starts from a fresh page without the offline note; tests that need the note add it
// themselves.
beforeEach(() => {
  document.body.replaceChildren();
  const main = document.createElement('main');
  main.id = 'app';
  const image = document.createElement('img');
  image.id = 'qr-image';
  // The loading picture is the starting state that the failure cases expect to find unchanged.
  image.src = './img/loading.svg';
  const close = document.createElement('button');
  close.id = 'qr-close';
  main.append(image, close);
  document.body.append(main);
});

/**
 * Looked up at each call, since the page is rebuilt before every test.
 */
const image = () => document.getElementById('qr-image') as HTMLImageElement;

it('builds the shell, translates without loading, shows the record\'s code, and closes to the menu', async () => {
  const { app, raw, open } = fakeApp(() => Promise.resolve({ data: { qr_code: '/qr/9c43.png' } }));
  await qrController(app);
  expect(raw.navigation.initialize).toHaveBeenCalledOnce();
  expect(raw.global.localize).toHaveBeenCalledWith(false);
  expect(raw.data.readUserProfile).toHaveBeenCalledWith(false);
  expect(image().getAttribute('src')).toBe('/rest/mobile/qr/9c43.png');
  document.getElementById('qr-close')?.click();
  expect(open).toHaveBeenCalledWith('app_menu.html');
});

// The last column says whether the failure is reported: a rejected request once, a record without
// a code not at all. The rejection is made inside a function, so it arises when the controller
// asks and not while the table is built.
it.each([
  ['a failed request goes to errorHandler', () => Promise.reject(Object.assign(new Error('x'), { status: 500 })), true],
  ['a record without a code changes nothing', () => Promise.resolve({ data: {} }), false],
])('%s and the loading picture stays', async (_name, reply, reported) => {
  const { app, raw } = fakeApp(reply);
  await qrController(app);
  expect(image().getAttribute('src')).toBe('./img/loading.svg');
  expect(raw.global.errorHandler).toHaveBeenCalledTimes(reported ? 1 : 0);
});

describe('the code kept for the front desk', () => {
  // Makes a new reply for each call, because the body of a Response can be read only once.
  const png = () => new Response(new Uint8Array([137, 80, 78, 71]), { status: 200, headers: { 'Content-Type': 'image/png' } });
  // The note is added visible, so a later check that it is hidden proves that the controller hid
  // it.
  const addNote = () => {
    const note = document.createElement('p');
    note.id = 'qr-offline';
    document.getElementById('app')!.append(note);
    return note;
  };

  it('keeps the picture itself in the page, with the time it was fetched', async () => {
    const { app } = fakeApp(() => Promise.resolve({ data: { qr_code: '/qr/9c43.png' } }));
    const fetched: string[] = [];
    // The comma expression first records the address, then returns the reply. The clock is fixed,
    // so the saved time can be compared exactly.
    await qrController(app, { fetch: (address) => (fetched.push(address), Promise.resolve(png())), now: () => new Date(1_800_000_000_000) });
    expect(fetched).toEqual(['/rest/mobile/qr/9c43.png']);
    expect(image().getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // Data attributes hold text, so the milliseconds are compared as a string.
    expect(image().dataset.savedAt).toBe('1800000000000');
  });

  // One case fails to fetch and the other succeeds with an HTML reply; both must end with the
  // plain address in the image.
  it.each([
    ['a picture that cannot be read', () => Promise.reject(new TypeError('offline'))],
    ['a reply that is no picture', () => Promise.resolve(new Response('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } }))],
  ])('keeps the address when %s', async (_name, fetchReply) => {
    const { app } = fakeApp(() => Promise.resolve({ data: { qr_code: '/qr/9c43.png' } }));
    await qrController(app, { fetch: fetchReply });
    expect(image().getAttribute('src')).toBe('/rest/mobile/qr/9c43.png');
    // The time goes only with a picture held in the page, so a plain address carries none.
    expect(image().dataset.savedAt).toBeUndefined();
  });

  it.each([
    ['no reply', 0],
    ['a failing service', 502],
  ])('%s while the kept code shows: a quiet note with its time, no alert', async (_name, status) => {
    // A data address together with a saved time stands for the code kept by an earlier visit; the
    // controller finds both before it asks for the record.
    image().src = 'data:image/png;base64,iVBORw0KGgo=';
    // Built from local date parts, so the note reads 9:15 in any time zone. Months count from 0,
    // so 11 is December.
    image().dataset.savedAt = String(new Date(2026, 11, 24, 9, 15).getTime());
    const note = addNote();
    const { app, raw } = fakeApp(() => Promise.reject(Object.assign(new Error('x'), { status })));
    // Replaced before the controller runs. The %time% mark in the text is where the saved time
    // goes.
    raw.global.translate = (key: string) => (key === 'qr_offline_note' ? 'Offline — code from %time%' : 'QR code');
    await qrController(app);
    expect(raw.global.errorHandler).not.toHaveBeenCalled();
    expect(note.hidden).toBe(false);
    // Only the year and the time are matched, in that order, which leaves the rest of the date to
    // the locale. A time written as 09:15 matches as well.
    expect(note.textContent).toMatch(/^Offline — code from .*2026.*9:15/);
    expect(image().getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  // Two runs in one test. Status 0 without a kept code is reported and the note is hidden; then,
  // with a kept code in place, status 401 is reported all the same, unlike the 0 and 502 of the
  // cases above.
  it('an expired sign-in still goes to the shared reporter, and without a kept code every failure does', async () => {
    const note = addNote();
    const first = fakeApp(() => Promise.reject(Object.assign(new Error('x'), { status: 0 })));
    await qrController(first.app);
    expect(first.raw.global.errorHandler).toHaveBeenCalledTimes(1);
    expect(note.hidden).toBe(true);
    image().src = 'data:image/png;base64,iVBORw0KGgo=';
    image().dataset.savedAt = '1800000000000';
    // A second fake brings its own mocks, so the count of one below belongs to this run alone.
    const second = fakeApp(() => Promise.reject(Object.assign(new Error('x'), { status: 401 })));
    await qrController(second.app);
    expect(second.raw.global.errorHandler).toHaveBeenCalledTimes(1);
  });
});
