// Pictures whose address came from outside (the service, a stored summary).

const SAFE_PICTURE = /^(?:https?:|\/|\.{0,2}\/|data:image\/)/i;

/** Sets a picture address that came from outside; script addresses are dropped. */
export function setPicture(img: HTMLImageElement, address: string | null | undefined): void {
  if (address && SAFE_PICTURE.test(address.trim())) img.setAttribute('src', address.trim());
  else img.removeAttribute('src');
}
