// Picking one photo: the choice between the camera and the photo library, then the
// platform's picker. A cancelled or failed pick gives nothing.
import type { Camera, Dialogs } from '../../../platform/types';

type Translate = (key: string) => string;

export async function pickPhoto(dialogs: Dialogs, camera: Camera, t: Translate): Promise<File | undefined> {
  const answer = await dialogs.confirm('', t('select_photo_to_upload'), [t('take_picture'), t('browse_gallery')]);
  const picked = await camera.pickPhoto(answer === 0 ? 'camera' : 'library');
  return picked.ok ? picked.file : undefined;
}
