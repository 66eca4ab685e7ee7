// Changing the photo: the choice between the camera and the photo library, then the
// picture from the platform. Nothing is uploaded here; the save does that.
import type { Camera, Dialogs } from '../../platform/types';

/** The choice dialog's texts (not translated). */
export const PHOTO_CHOICE = { title: 'Change your photo', camera: 'Take Picture', library: 'Browse gallery' } as const;

/** The picked picture, or undefined when the pick was cancelled or failed. */
export async function choosePhoto(dialogs: Pick<Dialogs, 'confirm'>, camera: Camera): Promise<File | undefined> {
  const answer = await dialogs.confirm('', PHOTO_CHOICE.title, [PHOTO_CHOICE.camera, PHOTO_CHOICE.library]);
  // The first button takes a picture; any other answer opens the library.
  const result = await camera.pickPhoto(answer === 0 ? 'camera' : 'library');
  return result.ok ? result.file : undefined;
}
