// The contacts window of the track page: logo and name, the address, one row for each
// contact the profile carries, and the GPS position. The website opens outside the app.
import { setText } from '../../shell/dom';
import { setPicture } from '../../shell/pictures';
import type { TrackPageProfile } from './profileView';

export interface ContactsDeps {
  root: HTMLDialogElement;
  parsePicture: (address: string | null | undefined) => string;
  /** Opens an address outside the app. */
  openOutside: (address: string) => void;
}

const present = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/** A phone number as a tel: address: digits, and a leading plus. */
export function telAddress(phone: string): string {
  const trimmed = phone.trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
}

export class ContactsWindow {
  private website = '';

  constructor(private readonly deps: ContactsDeps) {
    const { root } = deps;
    this.part('track-contacts-close').addEventListener('click', () => this.close());
    // A press on the backdrop (the dialog itself, outside its content box) closes it.
    root.addEventListener('click', (event) => {
      if (event.target === root && outsideBox(root, event)) this.close();
    });
    this.part('track-contacts-website').addEventListener('click', (event) => {
      event.preventDefault();
      if (this.website) deps.openOutside(this.website);
    });
  }

  fill(profile: TrackPageProfile): void {
    const contact = profile.contact ?? {};
    setPicture(this.part('track-contacts-logo') as HTMLImageElement, this.deps.parsePicture(profile.avatarUrl));
    setText(this.part('track-contacts-name'), profile.label ?? '');
    setText(this.part('track-contacts-address'), profile.address ?? '');
    this.row('phone', contact.phoneNumbers, (link, phone) => link.setAttribute('href', telAddress(phone)));
    this.row('email', contact.email, (link, email) => link.setAttribute('href', `mailto:${email.trim()}`));
    this.website = present(contact.website) ? contact.website.trim() : '';
    // Only a web address becomes the link; the press itself goes through the outside-link opener.
    this.row('website', contact.website, (link, site) => {
      if (/^https?:\/\//i.test(site.trim())) link.setAttribute('href', site.trim());
      else link.removeAttribute('href');
    });
    setText(this.part('track-contacts-gps'), `${profile.latitude ?? ''}, ${profile.longitude ?? ''}`);
  }

  open(): void {
    if (!this.deps.root.open) this.deps.root.showModal();
  }

  close(): void {
    if (this.deps.root.open) this.deps.root.close();
  }

  private row(name: string, value: string | null | undefined, link: (element: HTMLAnchorElement, value: string) => void): void {
    const shown = present(value);
    this.part(`track-contacts-${name}-row`).hidden = !shown;
    const anchor = this.part(`track-contacts-${name}`) as HTMLAnchorElement;
    setText(anchor, shown ? value.trim() : '');
    if (shown) link(anchor, value);
    else anchor.removeAttribute('href');
  }

  private part(id: string): HTMLElement {
    const found = this.deps.root.querySelector<HTMLElement>(`#${id}`);
    if (!found) throw new Error(`tracks: #${id} is missing`);
    return found;
  }
}

function outsideBox(root: HTMLElement, event: MouseEvent): boolean {
  const box = root.getBoundingClientRect();
  // jsdom and synthetic presses have no position: a press aimed at the dialog itself counts.
  if (box.width === 0 && box.height === 0) return true;
  return event.clientX < box.left || event.clientX > box.right || event.clientY < box.top || event.clientY > box.bottom;
}
