import type { Directory } from '@capacitor/filesystem';
import type { ShareContent, ShareOutcome, ShareSheet } from '../types';
import { errorText } from './errors';
import { resolvable } from './plugin';

/** The parts of `navigator` the web path uses. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

export interface NativeSharePlugin {
  /** `files` are file:// addresses of files on the device. */
  share(options: { title?: string; text?: string; url?: string; files?: string[] }): Promise<unknown>;
}

/** The parts of the filesystem plugin the native path uses. */
export interface NativeFilesystem {
  writeFile(options: { path: string; data: string; directory: Directory; recursive?: boolean }): Promise<{ uri: string }>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
}

/** The filesystem plugin and the cache folder the shared files are written to. */
export interface ShareFolderPlugin {
  filesystem: NativeFilesystem;
  cache: Directory;
}

export interface ShareDeps {
  isNative: boolean;
  nav?: ShareNavigator;
  loadShare?: () => Promise<NativeSharePlugin>;
  loadFilesystem?: () => Promise<ShareFolderPlugin>;
}

async function defaultLoadShare(): Promise<NativeSharePlugin> {
  const { Share } = await import('@capacitor/share');
  return resolvable(Share);
}

async function defaultLoadFilesystem(): Promise<ShareFolderPlugin> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  return { filesystem: resolvable(Filesystem), cache: Directory.Cache };
}

function isCancel(error: unknown): boolean {
  return (error instanceof Error && error.name === 'AbortError') || /cancel/i.test(errorText(error));
}

/** The folder, under the app's cache, that files are written to before they are shared. */
export const SHARE_FOLDER = 'share';

/**
 * A file name that stays inside the share folder: only letters, digits, dots, dashes and
 * underscores, no leading dots (so neither "." nor ".." nor a hidden file), never empty.
 */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-100).replace(/^\.+/, '') || 'file';
}

async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Paths (inside the share folder) that no two files of one share have in common. */
function sharePaths(files: File[]): string[] {
  const used = new Set<string>();
  return files.map((file, index) => {
    let name = safeFileName(file.name);
    if (used.has(name)) name = `${index}-${name}`;
    used.add(name);
    return `${SHARE_FOLDER}/${name}`;
  });
}

interface Written {
  folder: ShareFolderPlugin;
  paths: string[];
  uris: string[];
}

async function removeAll(folder: ShareFolderPlugin, paths: string[]): Promise<void> {
  await Promise.all(
    paths.map((path) => folder.filesystem.deleteFile({ path, directory: folder.cache }).catch(() => undefined)),
  );
}

/** Writes the files to the cache; undefined, with nothing left behind, when any write fails. */
async function writeAll(files: File[], loadFilesystem: () => Promise<ShareFolderPlugin>): Promise<Written | undefined> {
  let folder: ShareFolderPlugin;
  try {
    folder = await loadFilesystem();
  } catch {
    return undefined;
  }
  const written: Written = { folder, paths: [], uris: [] };
  try {
    for (const [index, path] of sharePaths(files).entries()) {
      const data = await base64Of(files[index]);
      const { uri } = await folder.filesystem.writeFile({ path, data, directory: folder.cache, recursive: true });
      written.paths.push(path);
      written.uris.push(uri);
    }
    return written;
  } catch {
    await removeAll(folder, written.paths);
    return undefined;
  }
}

/**
 * The share sheet. Files go through the Web Share API wherever it takes them. Inside the
 * app shell they are written to a folder in the cache and the native plugin shares them
 * with the title, text and address; the written files are removed once the sheet closes.
 * When the files cannot be written, the native sheet shares the title, text and address
 * alone. A browser without any share support gets the address copied to the clipboard.
 */
export function createShareSheet({
  isNative,
  nav = navigator,
  loadShare = defaultLoadShare,
  loadFilesystem = defaultLoadFilesystem,
}: ShareDeps): ShareSheet {
  async function viaWeb(data: ShareData): Promise<ShareOutcome> {
    try {
      await nav.share!(data);
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'unavailable';
    }
  }

  async function viaNative(content: ShareContent, written: Written | undefined): Promise<ShareOutcome> {
    const { title, text, url } = content;
    try {
      const options = written ? { title, text, url, files: written.uris } : { title, text, url };
      await (await loadShare()).share(options);
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'unavailable';
    } finally {
      if (written) await removeAll(written.folder, written.paths);
    }
  }

  return {
    async share(content: ShareContent): Promise<ShareOutcome> {
      const { title, text, url } = content;
      const files = content.files?.length ? content.files : undefined;
      const full: ShareData = { title, text, url, files };
      if (nav.share && (!nav.canShare || nav.canShare(full))) return viaWeb(full);
      if (isNative) {
        const written = files ? await writeAll(files, loadFilesystem) : undefined;
        if (written || text || url) return viaNative(content, written);
      }
      const withoutFiles: ShareData = { title, text, url };
      if (files && nav.share && (text || url) && (!nav.canShare || nav.canShare(withoutFiles))) return viaWeb(withoutFiles);
      if (url && nav.clipboard) {
        try {
          await nav.clipboard.writeText(url);
          return 'copied';
        } catch {
          return 'unavailable';
        }
      }
      return 'unavailable';
    },
  };
}
