// The share flow: the service renders a picture, the share sheet gets it as a file,
// and the temporary picture is removed on the service once the sheet has closed.
import type { BusyGuard } from './busy';
import type { Alert, ShareFile, ShareReply } from './types';

export interface ShareDeps {
  busy: BusyGuard;
  shareFile: ShareFile;
  removeImage: (link: string) => Promise<unknown>;
  alert: Alert;
}

/**
 * Runs one share: `request` asks for the picture; `disable` also disables the button
 * while it is busy (ranking and podium shares; the session share stays enabled).
 */
export async function runShare(
  request: () => Promise<ShareReply>,
  button: HTMLElement,
  disable: boolean,
  deps: ShareDeps,
): Promise<void> {
  if (deps.busy.isBusy(button)) return;
  deps.busy.start(button, { disable });
  try {
    let reply: ShareReply;
    try {
      reply = await request();
    } catch {
      deps.alert('error_please_try_again', 'error');
      return;
    }
    if (!reply || reply.status !== true) return;
    const address = reply.links?.shareLink;
    const handle = reply.link?.rawLink;
    let outcome: Awaited<ReturnType<ShareFile>> = 'failed';
    if (address) {
      try {
        outcome = await deps.shareFile(address);
      } catch {
        outcome = 'failed';
      }
    }
    if (handle) deps.removeImage(handle).catch(() => undefined);
    if (outcome === 'failed') deps.alert('error_please_try_again', 'error');
  } finally {
    deps.busy.stop(button);
  }
}
