// Hands a file the driver exports to where the phone keeps files: on the phone the share
// sheet (as a file), in a browser a download.
import type { ShareOutcome, ShareSheet } from '../platform/types';

export interface ExportDeps {
  isNative: boolean;
  share: ShareSheet;
  doc: Document;
  objectUrls?: { create: (file: Blob) => string; revoke: (address: string) => void };
}

export type ExportOutcome = ShareOutcome | 'downloaded';

export async function exportFile(file: File, deps: ExportDeps): Promise<ExportOutcome> {
  if (deps.isNative) return deps.share.share({ title: file.name, files: [file] });
  const urls = deps.objectUrls ?? { create: (blob: Blob) => URL.createObjectURL(blob), revoke: (address: string) => URL.revokeObjectURL(address) };
  const address = urls.create(file);
  const link = deps.doc.createElement('a');
  link.href = address;
  link.download = file.name;
  link.hidden = true;
  deps.doc.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once the click is handled.
  setTimeout(() => urls.revoke(address), 0);
  return 'downloaded';
}
