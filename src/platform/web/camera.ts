/*
 * Gets one picture from the user as a File, through the Capacitor camera plugin in the app shell
 * or a temporary file input in a browser. On the phone the plugin returns an address, which is
 * fetched into a blob and wrapped with a name and type; in a browser the input's own File is
 * passed on unchanged. Closing without a choice and failing both come back as `ok: false` results,
 * so callers check the result instead of catching.
 */
import type { Camera, PhotoResult, PhotoSource } from '../types';
import { errorText } from './errors';
import { resolvable } from './plugin';

interface MediaResult {
  uri?: string;
  webPath?: string;
}
/** The part of @capacitor/camera used in the app shell. */
export interface NativeCameraPlugin {
  takePhoto(options: { quality?: number; correctOrientation?: boolean; encodingType?: number }): Promise<MediaResult>;
  chooseFromGallery(options: { mediaType?: number; allowMultipleSelection?: boolean; limit?: number }): Promise<{ results: MediaResult[] }>;
}

export interface CameraDeps {
  isNative: boolean;
  doc?: Document;
  loadCamera?: () => Promise<NativeCameraPlugin>;
  fetchFile?: (address: string) => Promise<Blob>;
}

async function defaultLoadCamera(): Promise<NativeCameraPlugin> {
  const { Camera } = await import('@capacitor/camera');
  // A Capacitor plugin is a proxy that answers unknown property names, `then` included. Returned
  // bare from an async function it would be taken for a promise, so it goes through `resolvable`
  // first.
  return resolvable(Camera);
}

async function defaultFetchFile(address: string): Promise<Blob> {
  const response = await fetch(address);
  // `fetch` rejects only when the request itself fails; an error status still resolves. Without
  // this check the body of an error reply would become the picture.
  if (!response.ok) throw new Error(`Could not read the picture (${response.status})`);
  return response.blob();
}

const JPEG = 0; // EncodingType.JPEG
const PHOTO = 0; // MediaTypeSelection.Photo

function fileName(address: string): string {
  const last = address.split('?')[0].split('/').pop();
  return last ? decodeURIComponent(last) : 'photo.jpg';
}

function failure(error: unknown): PhotoResult {
  const text = errorText(error);
  // Cancelling is recognised only by the error's wording, in either case and with either spelling,
  // since "cancel" begins both "canceled" and "cancelled".
  return { ok: false, cancelled: /cancel/i.test(text), error: text };
}

/** Camera and photo library: the picture comes back as a File, JPEG at quality 50 on the phone. */
export function createCamera({
  isNative,
  doc = document,
  loadCamera = defaultLoadCamera,
  fetchFile = defaultFetchFile,
}: CameraDeps): Camera {
  async function nativePick(source: PhotoSource): Promise<PhotoResult> {
    try {
      const camera = await loadCamera();
      // Both branches end in a single item. An empty gallery result makes it undefined, which the
      // address check below treats as a cancelled choice.
      const media =
        source === 'camera'
          ? await camera.takePhoto({ quality: 50, correctOrientation: true, encodingType: JPEG })
          : (await camera.chooseFromGallery({ mediaType: PHOTO, allowMultipleSelection: false, limit: 1 })).results[0];
      const address = media?.webPath ?? media?.uri;
      if (!address) return { ok: false, cancelled: true, error: 'No picture chosen' };
      const blob = await fetchFile(address);
      // The name comes from `uri` when there is one, even if the bytes were read through
      // `webPath`. A blob without a type is labelled as JPEG, the encoding asked of the camera.
      return { ok: true, file: new File([blob], fileName(media?.uri ?? address), { type: blob.type || 'image/jpeg' }) };
    } catch (error) {
      return failure(error);
    }
  }

  function webPick(source: PhotoSource): Promise<PhotoResult> {
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // Asks mobile browsers to open the rear camera directly; browsers without support ignore it
      // and show the ordinary file chooser.
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const done = (result: PhotoResult) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { ok: true, file } : { ok: false, cancelled: true, error: 'No picture chosen' });
      }, { once: true });
      // Closing the chooser without a file fires `cancel` rather than `change`; without this
      // listener the promise would stay pending and the input would stay in the page.
      input.addEventListener('cancel', () => done({ ok: false, cancelled: true, error: 'No picture chosen' }), { once: true });
      doc.body.appendChild(input);
      // Nothing is awaited between the call and this click, because browsers open a file chooser
      // only while a user's tap still counts as recent.
      input.click();
    });
  }

  return { pickPhoto: (source) => (isNative ? nativePick(source) : webPick(source)) };
}
