// Hands a picture address to the share sheet as a file.
import type { ShareSheet } from '../platform/types';
import type { ShareFile } from './types';

type FetchLike = (address: string) => Promise<Pick<Response, 'ok' | 'blob'>>;

function fileName(address: string, type: string): string {
  const last = address.split(/[?#]/)[0].split('/').pop() ?? '';
  if (/^[\w.-]+\.(png|jpe?g|gif|webp)$/i.test(last)) return last;
  return type === 'image/jpeg' ? 'velmora.jpg' : 'velmora.png';
}

/**
 * Fetches the picture and shares it as a file (with its address beside it); when the
 * picture cannot be fetched, the address alone is shared. A sheet closed without
 * sharing is "cancelled"; one that could share nothing is "failed".
 */
export function createShareFile(sheet: ShareSheet, fetchFn: FetchLike): ShareFile {
  return async (address) => {
    let files: File[] | undefined;
    try {
      const reply = await fetchFn(address);
      if (reply.ok) {
        const blob = await reply.blob();
        const type = blob.type || 'image/png';
        files = [new File([blob], fileName(address, type), { type })];
      }
    } catch {
      files = undefined;
    }
    const outcome = await sheet.share(files ? { files, url: address } : { url: address });
    if (outcome === 'shared' || outcome === 'copied') return 'shared';
    return outcome === 'cancelled' ? 'cancelled' : 'failed';
  };
}
