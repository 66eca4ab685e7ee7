// The QR code kept for the front desk without signal: once shown online, the picture
// itself (not only its address) goes into the page, so the page's snapshot holds it and
// the next visit shows it with no request at all. The time it was fetched goes with it.

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/** Reads a picture into a data: address; undefined when it cannot be read or is no picture. */
export async function inlinePicture(address: string, fetchFn: (address: string) => Promise<Response>): Promise<string | undefined> {
  try {
    const response = await fetchFn(address);
    if (!response.ok) return undefined;
    const blob = await response.blob();
    if (!blob.type.startsWith('image/')) return undefined;
    return `data:${blob.type};base64,${base64(new Uint8Array(await blob.arrayBuffer()))}`;
  } catch {
    return undefined;
  }
}

/** When the shown code was fetched (kept on the picture), or undefined for no kept code. */
export function keptCodeTime(image: HTMLImageElement): Date | undefined {
  const saved = image.dataset.savedAt;
  if (!saved || !image.getAttribute('src')?.startsWith('data:image/')) return undefined;
  const time = new Date(Number(saved));
  return Number.isFinite(time.getTime()) ? time : undefined;
}

/** Marks the picture as the kept code of `time`. */
export function keepCode(image: HTMLImageElement, inline: string, time: Date): void {
  image.src = inline;
  image.dataset.savedAt = String(time.getTime());
}

/** "Offline — code from 24.12.2026, 09:15" in the phone's local time. */
export function offlineNote(template: string, time: Date, locale: string): string {
  const when = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(time);
  return template.replace('%time%', when);
}
