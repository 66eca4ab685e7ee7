// The driver row view of the friends screen: fills a copy of the `search-result` fragment
// from a friend, request or search record. Texts go in as text; the avatar address is
// the service's, used as it came (a script address is dropped).
import { setText } from '../../shell/dom';
import { setPicture } from '../../shell/pictures';
import { profileRoute } from '../../shell/routes';
import type { DriverRecord } from './records';

export const DEFAULT_AVATAR = './img/default-avatar.svg';
const RANK_SLUGS = new Set(['beginner', 'driver', 'pilot', 'racer']);

/** The rank badge picture the app carries for a slug, or null. */
export function rankBadge(slug: string | null | undefined): string | null {
  return slug && RANK_SLUGS.has(slug) ? `./images/icon_rank_${slug}.png` : null;
}

export type RowKind = 'friend' | 'search' | 'request';
/** What a friend or search row's action does. */
export type Action = 'profile' | 'add';

export interface DriverRowView {
  row: HTMLLIElement;
  /** The link to the driver's profile (not a link on request rows). */
  open: HTMLAnchorElement;
  /** Friend and search rows: the action button. */
  button: HTMLButtonElement | null;
  /** Request rows: the two answers. */
  accept: HTMLButtonElement | null;
  decline: HTMLButtonElement | null;
}

function part<T extends Element>(row: Element, name: string): T {
  const found = row.querySelector<T>(`[data-part="${name}"]`);
  if (!found) throw new Error(`driver row: the view lacks data-part="${name}"`);
  return found;
}

function fillIdentity(row: HTMLLIElement, record: DriverRecord, kind: RowKind): void {
  const avatar = kind === 'search' ? record.avatar : record.avatar_url;
  setPicture(part<HTMLImageElement>(row, 'avatar'), avatar || DEFAULT_AVATAR);
  const badge = part<HTMLImageElement>(row, 'badge');
  const badgePicture = rankBadge(record.rank_slug);
  if (badgePicture) {
    setPicture(badge, badgePicture);
    badge.hidden = false;
  } else badge.remove();
  setText(part(row, 'name'), `${record.first_name ?? ''} ${record.last_name ?? ''}`.trim());
  const rank = (kind === 'search' ? record.rank : record.rank_name) ?? '';
  const address = record.address ?? '';
  setText(part(row, 'rank'), rank);
  setText(part(row, 'address'), address);
  if (rank === '' || address === '') part(row, 'bar').remove();
}

/** Gives the action button its label and look: the profile, or Add. */
export function setAction(button: HTMLButtonElement, action: Action, label: string): void {
  setText(part(button, 'label'), label);
  button.classList.toggle('btn--primary', action === 'add');
  button.classList.toggle('btn--secondary', action === 'profile');
  part(button, 'icon').setAttribute('href', `./img/icons.svg#${action === 'add' ? 'plus' : 'chevron'}`);
  button.dataset.action = action;
}

export function driverRow(template: HTMLLIElement, record: DriverRecord, kind: RowKind): DriverRowView {
  const row = template.cloneNode(true) as HTMLLIElement;
  fillIdentity(row, record, kind);
  const open = part<HTMLAnchorElement>(row, 'open');
  const button = part<HTMLButtonElement>(row, 'button');
  const accept = part<HTMLButtonElement>(row, 'accept');
  const decline = part<HTMLButtonElement>(row, 'decline');
  if (kind === 'request') {
    // A request row opens nothing; only its answers act.
    open.removeAttribute('href');
    button.remove();
    return { row, open, button: null, accept, decline };
  }
  open.setAttribute('href', profileRoute(record.username ?? ''));
  accept.remove();
  decline.remove();
  return { row, open, button, accept: null, decline: null };
}
