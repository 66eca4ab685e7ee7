// Saving the settings, strictly in this order: the photo upload (when a new one was
// picked), the old-password check (when the password changes and the account has one),
// the profile itself, then the language and the user summary stored afresh. Each step
// waits for the one before; the first that fails ends the save and says why.
import { isSaved } from '../../data/replies/settings';
import type { Data, ProfileFields, UploadError, UploadResult } from '../../data/types';
import { withinDeadline } from '../../shell/deadline';

/** How long a photo upload may take before the save gives up on it. */
export const UPLOAD_DEADLINE_MS = 60_000;

export type SaveOutcome =
  | { kind: 'saved' }
  | { kind: 'photo-failed' }
  | { kind: 'password-refused' }
  | { kind: 'not-saved' }
  /** A request failed at the transport level (no reply, or a refused request). */
  | { kind: 'failed'; failure: unknown };

export interface SaveRequest {
  fields: ProfileFields;
  /** The picture picked since the page opened, if any. */
  photo?: File;
  /** The old password to check first, or undefined when no check is due. */
  oldPassword?: string;
}

export type SaveData = Pick<Data, 'uploadUserImage' | 'checkUserPassword' | 'editUserProfile' | 'setLanguageId' | 'setUserProfile'>;

/** The upload as a promise: resolves on a completed transfer, rejects with the uploader's error. */
export function uploadPhoto(data: Pick<Data, 'uploadUserImage'>, photo: File, deadlineMs = UPLOAD_DEADLINE_MS): Promise<UploadResult> {
  const upload = new Promise<UploadResult>((resolve, reject: (error: UploadError | UploadResult) => void) => {
    data.uploadUserImage(photo, resolve, reject);
  });
  return withinDeadline(upload, deadlineMs);
}

export async function saveSettings(data: SaveData, request: SaveRequest): Promise<SaveOutcome> {
  if (request.photo) {
    try {
      await uploadPhoto(data, request.photo);
    } catch {
      return { kind: 'photo-failed' };
    }
  }
  try {
    if (request.oldPassword !== undefined) {
      const check = await data.checkUserPassword(request.oldPassword);
      if (check.success !== true) return { kind: 'password-refused' };
    }
    const reply = await data.editUserProfile(request.fields);
    if (!isSaved(reply)) return { kind: 'not-saved' };
  } catch (failure) {
    return { kind: 'failed', failure };
  }
  // Saved: the chosen language, then the summary fetched afresh and stored (its failure is
  // reported by the store; the save itself stands).
  data.setLanguageId(String(request.fields.lang ?? ''));
  await data.setUserProfile(undefined, false);
  return { kind: 'saved' };
}
