// Publishing: one upload per photo, all started at once, each ending on its own. A
// photo that fails (the transfer, or the service's reply saying error) is reported on
// its own; the publish ends when a counter of ended uploads reaches the number of photos.
import type { UploadError, UploadResult } from '../../../data/types';
import { isRefusal } from '../../../data/refusal';

/** Starts one upload; calls back once on success or failure. */
export type UploadOne = (
  albumId: number | string,
  file: File,
  success: (result: UploadResult) => void,
  failure: (error: UploadError | UploadResult) => void,
) => void;

export interface PublishCallbacks {
  /** One failed photo. */
  onPhotoFailed: () => void;
  /** After each ended upload: how many have ended of how many. */
  onProgress: (ended: number, total: number) => void;
}

/** The service's reply (JSON text) says error. */
function refusedReply(result: UploadResult): boolean {
  if (result.error) return true;
  try {
    return isRefusal(JSON.parse(result.response) as { error?: unknown });
  } catch {
    return false;
  }
}

/** Resolves with the number of failed photos once every upload has ended. */
export function publishPhotos(upload: UploadOne, albumId: number | string, files: readonly File[], callbacks: PublishCallbacks): Promise<number> {
  return new Promise((resolve) => {
    let ended = 0;
    let failed = 0;
    const end = (ok: boolean) => {
      ended += 1;
      if (!ok) {
        failed += 1;
        callbacks.onPhotoFailed();
      }
      callbacks.onProgress(ended, files.length);
      if (ended === files.length) resolve(failed);
    };
    if (files.length === 0) resolve(0);
    for (const file of files) {
      try {
        upload(albumId, file, (result) => end(!refusedReply(result)), () => end(false));
      } catch {
        end(false);
      }
    }
  });
}
