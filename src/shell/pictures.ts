// Pictures whose address came from outside (the service, a stored summary).
import { resolveAddress } from './addresses';

/**
 * True for an address the browser would load as a picture of ours: http(s), a page
 * picture (blob:) or an inline picture (data:image/…). Judged on what the URL parser
 * resolves, so "\u0001JaVa\tScRiPt:" reads as the javascript: address it is.
 */
function isPictureAddress(address: string, base: string): boolean {
  const url = resolveAddress(address, base);
  if (!url) return false;
  if (url.protocol === 'data:') return /^image\/[a-z0-9.+-]+[;,]/i.test(url.pathname);
  return url.protocol === 'https:' || url.protocol === 'http:' || url.protocol === 'blob:';
}

/** Sets a picture address that came from outside; script and other addresses are dropped. */
export function setPicture(img: HTMLImageElement, address: string | null | undefined): void {
  const text = typeof address === 'string' ? address.trim() : '';
  if (text !== '' && isPictureAddress(text, img.ownerDocument.baseURI)) img.setAttribute('src', text);
  else img.removeAttribute('src');
}
