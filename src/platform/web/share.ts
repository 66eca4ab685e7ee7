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
  share(options: { title?: string; text?: string; url?: string }): Promise<unknown>;
}

export interface ShareDeps {
  isNative: boolean;
  nav?: ShareNavigator;
  loadShare?: () => Promise<NativeSharePlugin>;
}

async function defaultLoadShare(): Promise<NativeSharePlugin> {
  const { Share } = await import('@capacitor/share');
  return resolvable(Share);
}

function isCancel(error: unknown): boolean {
  return (error instanceof Error && error.name === 'AbortError') || /cancel/i.test(errorText(error));
}

/**
 * The share sheet. Files go through the Web Share API wherever it takes them; the
 * native plugin shares the title, text and address. A browser without any share
 * support gets the address copied to the clipboard.
 */
export function createShareSheet({ isNative, nav = navigator, loadShare = defaultLoadShare }: ShareDeps): ShareSheet {
  async function viaWeb(data: ShareData): Promise<ShareOutcome> {
    try {
      await nav.share!(data);
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'unavailable';
    }
  }

  return {
    async share(content: ShareContent): Promise<ShareOutcome> {
      const { title, text, url } = content;
      const files = content.files?.length ? content.files : undefined;
      const full: ShareData = { title, text, url, files };
      if (nav.share && (!nav.canShare || nav.canShare(full))) return viaWeb(full);
      if (isNative && (text || url)) {
        try {
          await (await loadShare()).share({ title, text, url });
          return 'shared';
        } catch (error) {
          return isCancel(error) ? 'cancelled' : 'unavailable';
        }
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
