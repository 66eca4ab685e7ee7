// The contacts window of the track page: logo and name, the address, one row for each
// contact the profile carries, and the GPS position. The website opens outside the app.
import { setText } from '../../shell/dom';
import { createModal, type Modal } from '../../shell/modal';
import { setPicture } from '../../shell/pictures';
import type { TrackPageProfile } from './profileView';

export interface ContactsDeps {
  /** The window with its backdrop; its close button and backdrop carry data-modal-close. */
  root: HTMLElement;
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
  private readonly modal: Modal;

  constructor(private readonly deps: ContactsDeps) {
    // The close button and the backdrop close it (data-modal-close), and so does Escape.
    this.modal = createModal({ root: deps.root });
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

  get isOpen(): boolean {
    return this.modal.isOpen;
  }

  open(): void {
    this.modal.open();
  }

  close(): void {
    this.modal.close();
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
