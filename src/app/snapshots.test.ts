// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStorage } from './memoryStorage.test-support';
import type { MemoryStorage } from './memoryStorage.test-support';
import { SNAPSHOT_INDEX_KEY, createSnapshots } from './snapshots';

/** A store that holds at most `limit` characters of values and throws QuotaExceededError past it. */
function boundedStorage(limit: number): MemoryStorage {
  const inner = memoryStorage();
  // Adds up the stored values but skips the key about to be written, because its old value is
  // replaced and frees its room. Key names are not counted.
  const used = (except: string) =>
    [...inner.map.entries()].reduce((n, [k, v]) => (k === except ? n : n + v.length), 0);
  return {
    ...inner,
    setItem(key, value) {
      // The check runs before the write, so a refused write leaves the old value in place. The
      // exception's name is what marks it as a full store rather than some other failure.
      if (used(key) + value.length > limit) throw new DOMException('full', 'QuotaExceededError');
      inner.setItem(key, value);
    },
  };
}

/**
 * Wraps the text in one paragraph, so a snapshot of n characters takes n + 7 in the store: "<p>"
 * and "</p>" are counted too.
 */
function setContent(text: string) {
  document.getElementById('app')!.replaceChildren(Object.assign(document.createElement('p'), { textContent: text }));
}

// Each test starts with an empty app container, the element whose content is saved and restored.
beforeEach(() => {
  document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'app' }));
});

describe('snapshots', () => {
  it('saves on pagehide only when asked without the now-flag, and restores it', async () => {
    const storage = memoryStorage();
    const snapshots = createSnapshots({ storage, document, window });
    setContent('first');
    // Without the second argument the call only arranges a save for later. The content is read
    // when pagehide fires, which is why the stored text below is "at leave" and not "first".
    snapshots.saveCache('app_menu');
    expect(storage.map.has('page-app_menu')).toBe(false);
    setContent('at leave');
    window.dispatchEvent(new Event('pagehide'));
    expect(storage.map.get('page-app_menu')).toBe('<p>at leave</p>');

    setContent('other');
    expect(await snapshots.loadCache('app_menu')).toBe(true);
    expect(document.getElementById('app')!.textContent).toBe('at leave');
    // A name with no stored snapshot gives false and leaves the screen's present content alone.
    expect(await snapshots.loadCache('app_tracks')).toBe(false);
    expect(document.getElementById('app')!.textContent).toBe('at leave');
  });

  it('sanitizes a stored snapshot again when restoring it', async () => {
    // The markup goes straight into the store, past saveCache, so whatever is missing afterwards
    // was removed by loadCache itself.
    const storage = memoryStorage({
      'page-app_menu': '<div class="card" data-i18n="x"><img src="a.png" onerror="alert(1)"><script>alert(2)</script>' +
        '<a href="app_gdpr.html?page=privacy">privacy</a><input placeholder="E-mail">' +
        '<section class="panel" style="display: none;"></section><style>body{}</style></div>',
    });
    await createSnapshots({ storage, document, window }).loadCache('app_menu');
    const root = document.getElementById('app')!;
    expect(root.querySelector('script')).toBeNull();
    expect(root.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(root.querySelector('.card')?.getAttribute('data-i18n')).toBe('x');
    expect(root.querySelector('a')?.getAttribute('href')).toBe('app_gdpr.html?page=privacy');
    expect(root.querySelector('input')).not.toBeNull();
    // The pages' policy refuses inline styles: a snapshot holding one comes back without it.
    expect(root.querySelector('.panel')?.hasAttribute('style')).toBe(false);
    expect(root.querySelector('style')).toBeNull();
  });

  // Three references must be lost: one to another host, one to a data: address, and one written as
  // xlink:href, which is refused even though it points at the app's own sprite file.
  it('keeps the app\'s own sprite icons through the restore, and no other reference', async () => {
    const own = '<svg class="icon" aria-hidden="true" focusable="false"><use href="./img/icons.svg#trophy"></use></svg>';
    const storage = memoryStorage({
      'page-app_menu':
        `<button class="menu-tile">${own}<span>Dashboard</span></button>` +
        '<svg id="far"><use href="https://evil.test/s.svg#x"></use></svg>' +
        '<svg id="data"><use href="data:image/svg+xml,%3Csvg%3E%3C/svg%3E#x"></use></svg>' +
        '<svg id="xlink"><use xlink:href="./img/icons.svg#bell"></use></svg>' +
        '<svg id="fo"><foreignObject><p>x</p></foreignObject></svg>',
    });
    await createSnapshots({ storage, document, window }).loadCache('app_menu');
    const root = document.getElementById('app')!;
    expect(root.querySelector('.menu-tile svg')?.outerHTML).toBe(own);
    for (const id of ['far', 'data', 'xlink']) {
      const use = root.querySelector(`#${id} use`);
      // The fallbacks let the test pass whether the whole use element was dropped or just its
      // attribute; the id is the message that tells which case failed.
      expect(use?.getAttribute('href') ?? null, id).toBeNull();
      expect(use?.hasAttribute('xlink:href') ?? false, id).toBe(false);
    }
    expect(root.querySelector('foreignObject, #fo p')).toBeNull();
  });

  it('stores no inline styles and no inert marks, and leaves the screen itself as it is', () => {
    const storage = memoryStorage();
    const root = document.getElementById('app')!;
    root.replaceChildren();
    root.insertAdjacentHTML('beforeend', '<div class="podium__ladder" style="padding-top: 42px"><span inert>x</span></div>');
    // The cleaning must work on a copy: the stored text loses style and inert, while the live
    // elements checked below still have both.
    createSnapshots({ storage, document, window }).saveCache('app_dashboard', true);
    expect(storage.map.get('page-app_dashboard')).toBe('<div class="podium__ladder"><span>x</span></div>');
    expect(root.querySelector<HTMLElement>('.podium__ladder')?.style.paddingTop).toBe('42px');
    expect(root.querySelector('span')?.hasAttribute('inert')).toBe(true);
  });

  it('a full store drops the oldest snapshots until the new one fits, and never throws', () => {
    // Each of the first three snapshots takes 47 characters and their index 13, 154 in all, so
    // they fit within 200 together.
    const storage = boundedStorage(200);
    const snapshots = createSnapshots({ storage, document, window });
    for (const name of ['a', 'b', 'c']) {
      setContent(name.repeat(40));
      snapshots.saveCache(name, true);
    }
    expect(JSON.parse(storage.getItem(SNAPSHOT_INDEX_KEY)!)).toEqual(['a', 'b', 'c']);

    // This one takes 97. Beside b and c, with a three-name index, the total would be 47 + 47 + 97
    // + 13 = 204, still over 200, so b has to go as well as a. With c alone it is 47 + 97 + 9 =
    // 153.
    setContent('d'.repeat(90));
    expect(() => snapshots.saveCache('d', true)).not.toThrow();
    expect(storage.map.has('page-a')).toBe(false);
    expect(storage.map.has('page-b')).toBe(false);
    expect(storage.map.has('page-c')).toBe(true);
    expect(storage.getItem('page-d')).toContain('d'.repeat(90));
    expect(JSON.parse(storage.getItem(SNAPSHOT_INDEX_KEY)!)).toEqual(['c', 'd']);
  });

  it('re-saving a snapshot makes it the newest', () => {
    const storage = boundedStorage(10_000);
    const snapshots = createSnapshots({ storage, document, window });
    // The string 'now' saves at once just as true does. The second save of a moves its name to the
    // end of the index instead of listing it twice, so b becomes the first to be dropped.
    for (const name of ['a', 'b', 'a']) snapshots.saveCache(name, 'now');
    expect(JSON.parse(storage.getItem(SNAPSHOT_INDEX_KEY)!)).toEqual(['b', 'a']);
  });

  it('a snapshot larger than the whole store is skipped without breaking the page', async () => {
    const storage = boundedStorage(50);
    const snapshots = createSnapshots({ storage, document, window });
    setContent('small');
    snapshots.saveCache('big', true);
    expect(storage.map.has('page-big')).toBe(true);
    // 107 characters against a limit of 50: no amount of dropping makes room, so the save has to
    // give up without throwing.
    setContent('x'.repeat(100));
    expect(() => snapshots.saveCache('big', true)).not.toThrow();
    // The earlier, now stale snapshot is gone too, so it is neither restored nor left unevictable.
    expect(storage.map.has('page-big')).toBe(false);
    expect(await snapshots.loadCache('big')).toBe(false);
  });
});
