// The side-by-side view (`styleguide.html?view=compare`): the same guide in four phone
// frames, light and dark at 390 and at 320 pixels wide, each frame a copy of the page
// set to its scheme. The frames' sizes are classes; the page's policy refuses inline styles.
import type { Scheme } from './scheme';

export interface PhoneFrame {
  width: 390 | 320;
  scheme: Scheme;
}

export const PHONE_FRAMES: PhoneFrame[] = [
  { width: 390, scheme: 'light' },
  { width: 390, scheme: 'dark' },
  { width: 320, scheme: 'light' },
  { width: 320, scheme: 'dark' },
];

/** The address of the guide itself in one scheme (the page's other settings dropped). */
export function frameAddress(page: URL, scheme: Scheme): string {
  const address = new URL(page.pathname, page.origin);
  address.searchParams.set('scheme', scheme);
  return address.pathname + address.search;
}

function phoneFrame(doc: Document, page: URL, { width, scheme }: PhoneFrame): HTMLElement {
  const label = `${width} px, ${scheme}`;
  const figure = doc.createElement('figure');
  figure.className = 'sg-phone';
  const frame = doc.createElement('iframe');
  frame.className = `sg-phone__screen sg-phone__screen--${width}`;
  frame.title = `Style guide at ${label}`;
  frame.src = frameAddress(page, scheme);
  const caption = doc.createElement('figcaption');
  caption.className = 'sg-phone__caption';
  caption.textContent = label;
  figure.append(caption, frame);
  return figure;
}

/** Fills `host` with the four phone frames. */
export function showFrames(doc: Document, host: Element, page: URL): void {
  host.replaceChildren(...PHONE_FRAMES.map((frame) => phoneFrame(doc, page, frame)));
}
