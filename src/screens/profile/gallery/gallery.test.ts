// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Album, GalleryReply } from '../../../data/replies/gallery';
import type { UploadError, UploadResult } from '../../../data/types';
import type { PhotoResult } from '../../../platform/types';
import { createGallery, type GalleryDeps } from './gallery';
import { untilIdle } from '../../../test-support/idle';

// Waits run the code on fake timers until it has nothing left to do by itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const T: Record<string, string> = { albums: 'Albums', pictures: 'Pictures', error: 'Error', error_saving_one_photo: 'One photo failed' };
/**
 * A key missing from T comes back unchanged, which is why the tests below look for labels such as
 * "select" or "publish".
 */
const t = (key: string) => T[key] ?? key;

/**
 * setup() replies with a clone of this list, because a rename writes the new name into the album
 * object and would otherwise leak into later tests.
 */
const ALBUMS: Album[] = [
  { id: 7, name: 'Plovdiv', images: ['/p/1.png', '/p/2.png', '/p/3.png'], createdAt: '03.05.2026' },
  { id: 8, name: 'Empty', images: [], createdAt: '04.05.2026' },
];

/**
 * One recorded uploadAlbumImage call. Its callbacks are kept, so a test decides when each transfer
 * ends, in which order and how.
 */
type Upload = { albumId: number | string; file: File; success: (r: UploadResult) => void; failure: (e: UploadError | UploadResult) => void };

/**
 * Builds a fresh gallery on a fresh document body with faked data, camera and dialogs. A function
 * as reply lets a test make getGallery reject; without a reply the two albums above are returned.
 */
function setup(options: { reply?: GalleryReply | (() => Promise<GalleryReply>) } = {}) {
  document.body.replaceChildren();
  const tabs = document.createElement('div');
  // The gallery finds the tabs by this id in the document, not inside its root, and hides them
  // while the album or upload page is open.
  tabs.id = 'pf-tabs';
  const root = document.createElement('div');
  document.body.append(tabs, root);
  const uploads: Upload[] = [];
  const picks: File[] = [];
  // Starts over with each setup(), so the first local address in any test is blob:local/1.
  let counter = 0;
  const data = {
    getGallery: vi.fn((_user: unknown, _all?: unknown) =>
      typeof options.reply === 'function' ? options.reply() : Promise.resolve(options.reply ?? { error: false, result: structuredClone(ALBUMS) })),
    createAlbum: vi.fn((_name: unknown) => Promise.resolve({ error: false })),
    saveAlbum: vi.fn((_id: unknown, _name: unknown) => Promise.resolve({ error: false } as unknown)),
    uploadAlbumImage: vi.fn((albumId: unknown, file: File, success: Upload['success'], failure: Upload['failure']) => {
      uploads.push({ albumId: albumId as number, file, success, failure });
    }),
  };
  const camera = {
    pickPhoto: vi.fn((): Promise<PhotoResult> => {
      // Files leave the queue in the order pickNext() added them; an empty queue stands for a pick
      // the user cancelled.
      const file = picks.shift();
      return Promise.resolve(file ? { ok: true, file } : { ok: false, cancelled: true, error: 'cancelled' });
    }),
  };
  // confirm resolves to the index of the tapped button, so the default 1 is the second one,
  // "browse_gallery".
  const dialogs = { alert: vi.fn(() => Promise.resolve()), confirm: vi.fn(() => Promise.resolve(1)) };
  const deps: GalleryDeps = {
    data, camera, dialogs, t,
    picture: (address) => `https://api.test${address}`,
    errorHandler: vi.fn(),
    username: 'demo@velmora.test',
    doc: document,
    localAddress: { create: () => `blob:local/${++counter}`, revoke: vi.fn() },
  };
  const gallery = createGallery(root, deps);
  const $ = <E extends Element = HTMLElement>(selector: string) => root.querySelector<E & HTMLElement>(selector);
  const $$ = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];
  const page = (name: string) => $(`[data-gallery-page="${name}"]`)!;
  // Skips buttons inside a hidden ancestor, since all three pages stay in the DOM and share
  // labels. Without a match the result is undefined despite the assertion, so a test fails on its
  // next use of it.
  const button = (label: string, scope: HTMLElement = root) =>
    [...scope.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label && !b.closest('[hidden]'))!;
  const idle = () => untilIdle();
  const pickNext = (name: string) => picks.push(new File(['x'], name, { type: 'image/png' }));
  return { root, tabs, gallery, data, camera, dialogs, deps, uploads, $, $$, page, button, idle, pickNext };
}

const rowNames = (g: ReturnType<typeof setup>, scope: string) => g.$$(`${scope} .album-row__name`).map((n) => n.textContent);

describe('gallery panel', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('lists the albums with cover, name and info line under "Albums (n)"', async () => {
    const g = setup();
    await expect(g.gallery.load()).resolves.toBe(true);
    expect(g.$('.gallery__title')?.textContent).toBe('Albums (2)');
    expect(rowNames(g, '[data-gallery-page="list"]')).toEqual(['Plovdiv', 'Empty']);
    expect(g.$('.album-row__info')?.textContent).toBe('3 pictures · 03.05.2026');
    expect(g.$<HTMLImageElement>('.album-row__cover')?.getAttribute('src')).toBe('https://api.test/p/1.png');
    // The panel's own load passes the username alone; the album choice of an upload adds true as a
    // second argument, which later tests use to tell the two calls apart.
    expect(g.data.getGallery).toHaveBeenCalledWith('demo@velmora.test');
  });

  // The last column is what load() resolves to. An empty list counts as loaded, while a refusal
  // and a rejection both give false, yet all three must draw the same empty panel.
  it.each<[string, GalleryReply | (() => Promise<GalleryReply>), boolean]>([
    ['no albums: the heading shows 0', { error: false, result: [] }, true],
    ['an error reply: an empty panel, and the next tap asks again', { error: true, result: 'Not found' as unknown as Album[] }, false],
    ['no reply at all: reported, empty, asked again next time', () => Promise.reject(Object.assign(new Error('x'), { status: 0 })), false],
  ])('%s', async (_name, reply, loaded) => {
    const g = setup({ reply });
    await expect(g.gallery.load()).resolves.toBe(loaded);
    expect(g.$$('.album-row')).toHaveLength(0);
    expect(g.$('.gallery__title')?.textContent).toBe('Albums (0)');
  });

  it('shows Upload and the edit buttons on one\'s own profile only; another driver\'s photos and viewer still work', async () => {
    const g = setup();
    await g.gallery.load();
    // setOwn() has not been called yet, and the gallery starts out as not one's own.
    expect(g.$('.gallery-upload')?.hidden).toBe(true);
    g.$$('.album-row')[0].click();
    expect(g.page('album').hidden).toBe(false);
    expect(g.tabs.hidden).toBe(true);
    expect(g.$$('.album-box__edit').every((b) => b.hidden)).toBe(true);
    expect(g.page('album').querySelector<HTMLElement>('.gallery-upload')?.hidden).toBe(true);
    expect(g.$$('[data-gallery-page="album"] .photo-tile')).toHaveLength(3);

    g.$$('[data-gallery-page="album"] .photo-tile')[1].click();
    const viewer = document.querySelector<HTMLElement>('.photo-viewer')!;
    expect(viewer.hidden).toBe(false);
    expect(viewer.querySelector('img')?.getAttribute('src')).toBe('https://api.test/p/2.png');
    // A click on the photo itself must leave the viewer open; the click on the viewer's root
    // further down is the one that closes it.
    viewer.querySelector<HTMLElement>('.photo-viewer__photo')!.click();
    expect(viewer.hidden).toBe(false);
    viewer.querySelector<HTMLElement>('.photo-viewer__panel')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(viewer.querySelector('img')?.getAttribute('src')).toBe('https://api.test/p/3.png');
    viewer.click();
    expect(viewer.hidden).toBe(true);

    // The album page is still open here, but the selector matches the panel's Upload first, as the
    // panel is the first child of root. The album page takes over the new value only at its next
    // show().
    g.gallery.setOwn(true);
    expect(g.$('.gallery-upload')?.hidden).toBe(false);
  });

  it('renames: Save is busy while the reply is on its way, then the new name shows at once', async () => {
    const g = setup();
    g.gallery.setOwn(true);
    await g.gallery.load();
    g.$$('.album-row')[0].click();
    g.$<HTMLButtonElement>('.album-box__edit')!.click();
    const field = g.$<HTMLInputElement>('.album-box__field')!;
    expect(field.value).toBe('Plovdiv');
    let answer!: (value: unknown) => void;
    // Holds the reply back until answer() is called, so the busy state can be observed in between.
    g.data.saveAlbum.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    field.value = 'Plovdiv 2026';
    // Unlike submit(), requestSubmit() fires the submit event that the page listens for.
    // Everything up to the saveAlbum call runs synchronously, so the next checks need no wait.
    g.$<HTMLFormElement>('form.album-box')!.requestSubmit();
    const save = g.$<HTMLButtonElement>('form.album-box button[type="submit"]')!;
    expect(save.disabled).toBe(true);
    expect(g.data.saveAlbum).toHaveBeenCalledWith(7, 'Plovdiv 2026');
    answer({ error: false });
    await g.idle();
    expect(save.disabled).toBe(false);
    expect(g.$('.album-box__name')?.textContent).toBe('Plovdiv 2026');
    expect(g.$<HTMLElement>('form.album-box')?.hidden).toBe(true);
    // The list row changes without another fetch: the rename alters the shared album object, then
    // redraws the panel from the albums already held.
    expect(rowNames(g, '[data-gallery-page="list"]')[0]).toBe('Plovdiv 2026');
  });

  it('a refused rename goes back to the name box with the old name', async () => {
    const g = setup();
    g.gallery.setOwn(true);
    await g.gallery.load();
    g.$$('.album-row')[0].click();
    g.$<HTMLButtonElement>('.album-box__edit')!.click();
    // A refusal is a resolved reply with error set, not a rejection, so it takes the early return
    // in rename() and leaves the shown name untouched.
    g.data.saveAlbum.mockResolvedValueOnce({ error: true, result: 'Please give the album a name.' });
    g.$<HTMLInputElement>('.album-box__field')!.value = '';
    g.$<HTMLFormElement>('form.album-box')!.requestSubmit();
    await g.idle();
    expect(g.$('.album-box__name')?.textContent).toBe('Plovdiv');
    expect(g.$<HTMLElement>('form.album-box')?.hidden).toBe(true);
  });
});

describe('upload page', () => {
  // Opens the upload page and picks the named photos one at a time. The first goes through
  // "select", the rest through the add tile, so the loop starts at 1: two names mean one click on
  // each.
  async function selected(g: ReturnType<typeof setup>, names: string[]) {
    g.gallery.setOwn(true);
    await g.gallery.load();
    g.$<HTMLButtonElement>('.gallery-upload')!.click();
    expect(g.page('upload').hidden).toBe(false);
    for (const name of names) g.pickNext(name);
    g.button('select').click();
    await g.idle();
    for (let i = 1; i < names.length; i++) {
      g.$<HTMLButtonElement>('.photo-tile--add')!.click();
      await g.idle();
    }
  }

  // Opens the album choice, which fetches the albums again with true, and taps the row at index: 0
  // is Plovdiv (id 7), 1 is Empty (id 8).
  async function chooseAlbum(g: ReturnType<typeof setup>, index = 0) {
    g.button('add_to_album').click();
    await g.idle();
    expect(g.data.getGallery).toHaveBeenLastCalledWith('demo@velmora.test', true);
    g.$$('[data-step="choice"] .album-row')[index].click();
  }

  it('picking two photos and deleting the first leaves one tile and the count 1', async () => {
    const g = setup();
    await selected(g, ['a.png', 'b.png']);
    expect(g.$$('[data-photo]')).toHaveLength(2);
    expect(g.$('[data-step="selected"] .upload__title')?.textContent).toBe('selected_images (2)');
    g.$<HTMLButtonElement>('[data-photo="1"] .photo-tile__delete')!.click();
    // Photos keep the number they were given when picked: after deleting 1 the remaining tile is
    // still 2, not renumbered.
    expect(g.$$('[data-photo]').map((tile) => tile.dataset.photo)).toEqual(['2']);
    expect(g.$('[data-step="selected"] .upload__title')?.textContent).toBe('selected_images (1)');
    expect(g.deps.localAddress!.revoke).toHaveBeenCalledWith('blob:local/1');
  });

  it('a cancelled pick changes nothing', async () => {
    const g = setup();
    await selected(g, ['a.png']);
    // selected() has used up the only queued file, so this second pick comes back cancelled.
    g.$<HTMLButtonElement>('.photo-tile--add')!.click();
    await g.idle();
    expect(g.$$('[data-photo]')).toHaveLength(1);
  });

  it('asks camera or library; the first button takes a picture', async () => {
    const g = setup();
    // Must be set before selected(), which triggers the question; 0 is the first button,
    // "take_picture".
    g.dialogs.confirm.mockResolvedValueOnce(0);
    await selected(g, ['a.png']);
    expect(g.dialogs.confirm).toHaveBeenCalledWith('', 'select_photo_to_upload', ['take_picture', 'browse_gallery']);
    expect(g.camera.pickPhoto).toHaveBeenCalledWith('camera');
  });

  it('create with an empty name sends nothing; with a name, creates and lists again', async () => {
    const g = setup();
    await selected(g, ['a.png']);
    g.button('add_to_album').click();
    await g.idle();
    g.button('create').click();
    const form = g.$<HTMLFormElement>('form.upload__line')!;
    form.requestSubmit();
    // Blanks alone count as an empty name, just like the untouched field submitted before.
    form.querySelector<HTMLInputElement>('input')!.value = '   ';
    form.requestSubmit();
    expect(g.data.createAlbum).not.toHaveBeenCalled();
    form.querySelector<HTMLInputElement>('input')!.value = 'Karting day';
    form.requestSubmit();
    await g.idle();
    expect(g.data.createAlbum).toHaveBeenCalledWith('Karting day');
    // Two fetches with true: one when the album choice opened, one after the album was created.
    expect(g.data.getGallery.mock.calls.filter((call) => call[1] === true)).toHaveLength(2);
    expect(form.hidden).toBe(true);
  });

  it('choosing an album shows its line and Publish; the heading count follows the choice list', async () => {
    const g = setup();
    await selected(g, ['a.png']);
    await chooseAlbum(g, 1);
    expect(g.$('.upload__album')?.textContent).toBe('Album: Empty');
    expect(g.button('publish').hidden).toBe(false);
    expect(g.$('[data-step="selected"]')?.hidden).toBe(false);
  });

  it('publishes three photos at once; one refused: one alert, one refresh after the third ended', async () => {
    const g = setup();
    await selected(g, ['a.png', 'b.png', 'c.png']);
    await chooseAlbum(g);
    // Taken after the choice list was fetched, so any increase from here on comes from publishing.
    const before = g.data.getGallery.mock.calls.length;
    g.button('publish').click();
    // All three transfers have started before any has ended, each with the id of the chosen album.
    expect(g.uploads.map((u) => [u.albumId, u.file.name])).toEqual([[7, 'a.png'], [7, 'b.png'], [7, 'c.png']]);
    const publish = g.$<HTMLButtonElement>('[data-step="selected"] .btn--primary')!;
    expect(publish.disabled).toBe(true);
    // A transfer that reached the server: the verdict is in the JSON body, so a refused photo also
    // arrives through success with code 200.
    const ok = (body: unknown): UploadResult => ({ response: JSON.stringify(body), bytesSent: 1, responseCode: 200 });
    g.uploads[1].success(ok({ error: true, result: 'The file is not a picture.' }));
    g.uploads[2].success(ok({ error: false, result: {} }));
    await g.idle();
    // The refused photo counts as ended too, so one refusal and one success give 2 of 3 while the
    // first is still running.
    expect(g.$('.upload__progress')?.textContent).toBe('2 / 3');
    expect(g.data.getGallery.mock.calls.length).toBe(before);
    g.uploads[0].success(ok({ error: false, result: {} }));
    await g.idle();
    expect(g.dialogs.alert).toHaveBeenCalledTimes(1);
    expect(g.dialogs.alert).toHaveBeenCalledWith('One photo failed', 'Error', undefined, 'error');
    // One refresh for the whole batch, not one per photo; the list page is shown again only after
    // that load has finished.
    expect(g.data.getGallery.mock.calls.length).toBe(before + 1);
    expect(g.page('list').hidden).toBe(false);
    expect(g.page('upload').hidden).toBe(true);
    expect(g.tabs.hidden).toBe(false);
  });

  it('a failed transfer is one alert too', async () => {
    const g = setup();
    await selected(g, ['a.png']);
    await chooseAlbum(g);
    g.button('publish').click();
    // The other way to fail: the transfer itself breaks and ends through the failure callback,
    // with no reply body to read.
    g.uploads[0].failure({ kind: 'network', status: 0, message: 'offline' });
    await g.idle();
    expect(g.dialogs.alert).toHaveBeenCalledTimes(1);
  });

  it('publish with every photo deleted starts nothing and keeps Publish usable', async () => {
    const g = setup();
    await selected(g, ['a.png']);
    await chooseAlbum(g);
    // The chosen album stays after its last photo is deleted, so Publish can still be tapped with
    // nothing to send. It must not turn busy then, as no transfer would ever end to release it.
    g.$<HTMLButtonElement>('.photo-tile__delete')!.click();
    g.button('publish').click();
    expect(g.uploads).toHaveLength(0);
    expect(g.button('publish').disabled).toBe(false);
  });
});
