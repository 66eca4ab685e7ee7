/*
 * Tests the share sheet against a cache folder in memory and a share plugin that records its
 * input. fakeCache logs writes and deletes in order, and fakeShare looks into that same cache at
 * the moment of sharing, so a test can tell that pictures exist while the sheet is open and are
 * gone afterwards. The native tests hand load functions to createShareSheet, share something, and
 * compare the outcome with those records. The browser test uses plugin loaders that must stay
 * uncalled, and the last group checks file names on their own.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import type { NativeFilesystem, NativeSharePlugin, ShareNavigator } from './share';
import { createShareSheet, safeFileName } from './share';

/** A cache folder in memory, standing in for the filesystem plugin. */
function fakeCache({ failOn }: { failOn?: string } = {}) {
  // `files` is what the cache holds now, while `calls` is the full history, so a picture written
  // and later removed shows only in `calls`.
  const files = new Map<string, string>();
  const calls: { op: 'write' | 'delete'; path: string; directory: Directory; recursive?: boolean }[] = [];
  const filesystem: NativeFilesystem = {
    writeFile: ({ path, data, directory, recursive }) => {
      // Logged before the failure check, so a refused write still appears in `calls` though it
      // never reaches `files`.
      calls.push({ op: 'write', path, directory, recursive });
      // Matches part of the path: `b.png` refuses `share/b.png` and lets `share/a.png` through.
      if (failOn && path.includes(failOn)) return Promise.reject(new Error('Unable to write file'));
      files.set(path, data);
      return Promise.resolve({ uri: `file:///cache/${path}` });
    },
    deleteFile: ({ path, directory }) => {
      calls.push({ op: 'delete', path, directory });
      files.delete(path);
      return Promise.resolve();
    },
  };
  // Each load gives a new outer object around the same filesystem, so a test can replace
  // `folder.filesystem` without changing this fake.
  return { files, calls, load: () => Promise.resolve({ filesystem, cache: Directory.Cache }) };
}

/** The share plugin; records what it was given and what the cache held at that moment. */
function fakeShare(cache: ReturnType<typeof fakeCache>, result: () => Promise<unknown> = () => Promise.resolve({})) {
  const shared: { options: Parameters<NativeSharePlugin['share']>[0]; present: string[] }[] = [];
  const plugin: NativeSharePlugin = {
    share: (options) => {
      // The keys are copied before the result is produced; a live view would be empty once the
      // pictures are removed.
      shared.push({ options, present: [...cache.files.keys()] });
      return result();
    },
  };
  return { shared, load: () => Promise.resolve(plugin) };
}

const picture = (name: string, bytes = [137, 80, 78, 71]) => new File([new Uint8Array(bytes)], name, { type: 'image/png' });
/**
 * Has no share function, so a 'shared' outcome in the native tests has to come from the plugin.
 */
const noWebShare: ShareNavigator = {};

describe('share sheet inside the app shell', () => {
  it('writes each picture to the cache share folder, shares their addresses and removes them afterwards', async () => {
    const cache = fakeCache();
    const share = fakeShare(cache);
    const sheet = createShareSheet({ isNative: true, nav: noWebShare, loadShare: share.load, loadFilesystem: cache.load });

    const outcome = await sheet.share({
      title: 'Ranking',
      url: 'https://velmora.test/r/1.png',
      files: [picture('ranking.png', [1, 2, 255]), picture('podium.png')],
    });

    expect(outcome).toBe('shared');
    // `recursive` lets the write create the `share` folder when it does not exist yet.
    expect(cache.calls.filter((c) => c.op === 'write')).toEqual([
      { op: 'write', path: 'share/ranking.png', directory: Directory.Cache, recursive: true },
      { op: 'write', path: 'share/podium.png', directory: Directory.Cache, recursive: true },
    ]);
    // `present` holds both pictures, which shows that sharing starts only after the last write is
    // done.
    expect(share.shared).toEqual([
      {
        options: {
          title: 'Ranking',
          text: undefined,
          url: 'https://velmora.test/r/1.png',
          files: ['file:///cache/share/ranking.png', 'file:///cache/share/podium.png'],
        },
        present: ['share/ranking.png', 'share/podium.png'],
      },
    ]);
    // Deletes use the path and directory of the write, not the file: address handed to the share
    // plugin.
    expect(cache.calls.filter((c) => c.op === 'delete').map((c) => [c.path, c.directory])).toEqual([
      ['share/ranking.png', Directory.Cache],
      ['share/podium.png', Directory.Cache],
    ]);
    expect(cache.files.size).toBe(0);
  });

  it('writes the bytes of the file base64-encoded', async () => {
    const cache = fakeCache();
    const written: string[] = [];
    const original = cache.load;
    const load = async () => {
      const folder = await original();
      // The original write is kept and still called, so the picture is stored and its address
      // returned as usual; the wrapper only notes the data.
      const write = folder.filesystem.writeFile;
      folder.filesystem = { ...folder.filesystem, writeFile: (o) => (written.push(o.data), write(o)) };
      return folder;
    };
    const sheet = createShareSheet({ isNative: true, nav: noWebShare, loadShare: fakeShare(cache).load, loadFilesystem: load });
    // 7 shares no factor with 256, so every byte value occurs (index 36 gives 252, index 37 wraps
    // to 3). 70000 leaves a remainder of 1 when divided by 3, so the base64 padding is covered as
    // well.
    const bytes = Array.from({ length: 70000 }, (_, i) => (i * 7) % 256);

    await sheet.share({ url: 'https://velmora.test/r/1.png', files: [picture('big.png', bytes)] });

    // Buffer serves as an independent encoder, and the single entry shows that the whole picture
    // goes out in one write.
    expect(written).toEqual([Buffer.from(bytes).toString('base64')]);
  });

  it('removes the written pictures also when the sheet is cancelled or fails', async () => {
    // Both rejections are plain errors that differ only in their message, so the message has to
    // decide between 'cancelled' and 'unavailable'.
    for (const [error, outcome] of [
      [new Error('Share canceled'), 'cancelled'],
      [new Error('Something broke'), 'unavailable'],
    ] as const) {
      const cache = fakeCache();
      const share = fakeShare(cache, () => Promise.reject(error));
      const sheet = createShareSheet({ isNative: true, nav: noWebShare, loadShare: share.load, loadFilesystem: cache.load });

      await expect(sheet.share({ url: 'https://velmora.test/r/1.png', files: [picture('a.png')] })).resolves.toBe(outcome);
      // Without this check, the empty cache below could also mean that the picture was never
      // written.
      expect(share.shared[0].present).toEqual(['share/a.png']);
      expect(cache.files.size).toBe(0);
    }
  });

  it('still reports the share when removing a written picture fails', async () => {
    const cache = fakeCache();
    const load = async () => {
      const folder = await cache.load();
      // Only the delete is replaced; the write and the share succeed, so the clean-up is the sole
      // failure.
      folder.filesystem = { ...folder.filesystem, deleteFile: () => Promise.reject(new Error('busy')) };
      return folder;
    };
    const sheet = createShareSheet({ isNative: true, nav: noWebShare, loadShare: fakeShare(cache).load, loadFilesystem: load });

    await expect(sheet.share({ url: 'https://velmora.test/r/1.png', files: [picture('a.png')] })).resolves.toBe('shared');
  });

  it('keeps every picture inside the share folder whatever its name, and apart from the others', async () => {
    const cache = fakeCache();
    const share = fakeShare(cache);
    const sheet = createShareSheet({ isNative: true, nav: noWebShare, loadShare: share.load, loadFilesystem: cache.load });

    await sheet.share({
      url: 'https://velmora.test/r/1.png',
      files: [picture('../../x.png'), picture('..'), picture('x.png'), picture('x.png'), picture('')],
    });

    const paths = cache.calls.filter((c) => c.op === 'write').map((c) => c.path);
    // Separators become underscores and leading dots go, so `../../x.png` ends as `_.._x.png` and
    // `..` falls back to `file`. A name already taken gets its zero-based position in front: the
    // second `x.png` is `3-x.png`, and the empty name, again `file`, is `4-file`.
    expect(paths).toEqual(['share/_.._x.png', 'share/file', 'share/x.png', 'share/3-x.png', 'share/4-file']);
    // One slash only, and no dot right after it, so no path can climb out of the folder.
    for (const path of paths) expect(path).toMatch(/^share\/[A-Za-z0-9_-][A-Za-z0-9._-]*$/);
    // Five different addresses for five pictures, so the two named `x.png` did not overwrite each
    // other.
    expect(new Set(share.shared[0].options.files).size).toBe(5);
  });

  it.each([
    ['a failing write', fakeCache({ failOn: 'b.png' }).load],
    ['a filesystem plugin that cannot be loaded', () => Promise.reject(new Error('not implemented'))],
  ])('shares the address without pictures after %s', async (_, loadFilesystem) => {
    // The filesystem under test comes from the table; this cache is here only because fakeShare
    // needs one to look into.
    const cache = fakeCache();
    const share = fakeShare(cache);
    const sheet = createShareSheet({ isNative: true, nav: noWebShare, loadShare: share.load, loadFilesystem });

    const outcome = await sheet.share({ title: 'Ranking', url: 'https://velmora.test/r/1.png', files: [picture('a.png'), picture('b.png')] });

    expect(outcome).toBe('shared');
    // It is all or nothing: in the first row `a.png` was written before `b.png` failed, yet its
    // address is not shared either.
    expect(share.shared.map((s) => s.options)).toEqual([{ title: 'Ranking', text: undefined, url: 'https://velmora.test/r/1.png' }]);
  });

  it('leaves nothing behind when a later write fails', async () => {
    const cache = fakeCache({ failOn: 'b.png' });
    const sheet = createShareSheet({ isNative: true, nav: noWebShare, loadShare: fakeShare(cache).load, loadFilesystem: cache.load });

    await sheet.share({ url: 'https://velmora.test/r/1.png', files: [picture('a.png'), picture('b.png')] });

    // Only `a.png` is deleted, because the write of `b.png` failed and left nothing to remove.
    expect(cache.calls.map((c) => `${c.op} ${c.path}`)).toEqual(['write share/a.png', 'write share/b.png', 'delete share/a.png']);
    expect(cache.files.size).toBe(0);
  });

  it('shares text and address without touching the filesystem when there are no pictures', async () => {
    const cache = fakeCache();
    const share = fakeShare(cache);
    // Wrapped in a spy because an empty call log alone could not show whether the plugin had been
    // loaded.
    const loadFilesystem = vi.fn(cache.load);
    const sheet = createShareSheet({ isNative: true, nav: noWebShare, loadShare: share.load, loadFilesystem });

    await expect(sheet.share({ text: 'My track', url: 'https://velmora.test/t/1' })).resolves.toBe('shared');
    expect(loadFilesystem).not.toHaveBeenCalled();
    expect(share.shared.map((s) => s.options)).toEqual([{ title: undefined, text: 'My track', url: 'https://velmora.test/t/1' }]);
  });

  it('is unavailable when only pictures were given and none could be written', async () => {
    const cache = fakeCache({ failOn: 'a.png' });
    const share = fakeShare(cache);
    const sheet = createShareSheet({ isNative: true, nav: noWebShare, loadShare: share.load, loadFilesystem: cache.load });

    await expect(sheet.share({ files: [picture('a.png')] })).resolves.toBe('unavailable');
    // With the picture lost there is no text or address left to offer, so the share plugin must
    // not be called at all.
    expect(share.shared).toEqual([]);
  });
});

describe('share sheet in a browser', () => {
  it('hands the pictures to the Web Share API and never loads the native plugins', async () => {
    const webShare = vi.fn((_: ShareData) => Promise.resolve());
    const loadShare = vi.fn(() => Promise.reject(new Error('no plugin')));
    const loadFilesystem = vi.fn(() => Promise.reject(new Error('no plugin')));
    // `canShare` answers true, so the browser counts as able to take files and the pictures stay
    // in the request.
    const sheet = createShareSheet({ isNative: false, nav: { share: webShare, canShare: () => true }, loadShare, loadFilesystem });
    const file = picture('a.png');

    await expect(sheet.share({ url: 'https://velmora.test/r/1.png', files: [file] })).resolves.toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ title: undefined, text: undefined, url: 'https://velmora.test/r/1.png', files: [file] });
    expect(loadShare).not.toHaveBeenCalled();
    expect(loadFilesystem).not.toHaveBeenCalled();
  });
});

// Each character outside letters, digits, dot, underscore and hyphen becomes one underscore, so
// `ž.png` gives `_.png`. Dots are dropped only at the start, and a name with nothing left becomes
// `file`.
describe('safeFileName', () => {
  it.each([
    ['ranking-1_a.PNG', 'ranking-1_a.PNG'],
    ['../../x.png', '_.._x.png'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['a/b\\c d.png', 'a_b_c_d.png'],
    ['', 'file'],
    ['ž.png', '_.png'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
