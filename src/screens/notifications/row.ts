// The notification row view: fills a copy of the `notification` fragment from a record.
// Message and time are the service's rich text and go through the sanitizing door; links
// and buttons inside them are shown as their text, since the row itself is what opens.
import type { NotificationRecord } from '../../data/replies/notifications';
import { el, setRichText } from '../../shell/dom';
import { setPicture } from '../../shell/pictures';
import type { Picture, Target } from './model';

export interface RowView {
  row: HTMLLIElement;
  remove: HTMLButtonElement;
  /** Friend requests only. */
  accept: HTMLButtonElement | null;
}

export interface RowOptions {
  picture: Picture;
  target: Target;
  friendRequest: boolean;
  unread: boolean;
  /** Odd place within its page (counting from 0). */
  shaded: boolean;
  /** A unique id for the message, which the row's buttons point at. */
  textId: string;
}

function part<T extends HTMLElement>(row: Element, name: string): T {
  const found = row.querySelector<T>(`[data-part="${name}"]`);
  if (!found) throw new Error(`notification row: the view lacks data-part="${name}"`);
  return found;
}

/** Replaces links and buttons inside sanitized text with their content. */
function flattenControls(root: Element): void {
  root.querySelectorAll('a, button').forEach((control) => control.replaceWith(...Array.from(control.childNodes)));
}

function fillPicture(holder: HTMLElement, picture: Picture): void {
  if (picture.kind === 'none') return;
  const img = el('img', { class: `notification__${picture.kind}`, attrs: { alt: '', width: 48, height: 48 } });
  setPicture(img, picture.address);
  holder.append(img);
}

export function notificationRow(template: HTMLLIElement, record: NotificationRecord, options: RowOptions): RowView {
  const row = template.cloneNode(true) as HTMLLIElement;
  row.classList.toggle('is-shaded', options.shaded);
  row.classList.toggle('is-unread', options.unread);
  fillPicture(part(row, 'picture'), options.picture);

  const text = part(row, 'text');
  setRichText(text, record.text ?? '');
  flattenControls(text);
  text.id = options.textId;
  const time = part(row, 'time');
  setRichText(time, record.difference ?? '');
  flattenControls(time);

  const body = part(row, 'body');
  if (options.target.kind !== 'none') {
    body.setAttribute('role', 'link');
    body.tabIndex = 0;
  }
  const remove = part<HTMLButtonElement>(row, 'remove');
  remove.setAttribute('aria-describedby', options.textId);
  let accept: HTMLButtonElement | null = part<HTMLButtonElement>(row, 'accept');
  if (options.friendRequest) accept.setAttribute('aria-describedby', options.textId);
  else {
    accept.remove();
    accept = null;
  }
  return { row, remove, accept };
}
