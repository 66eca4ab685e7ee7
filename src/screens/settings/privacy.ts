// The privacy table of the settings form: one row per track with a check box per channel
// the track offers (e-mail, SMS, notifications), the "All" row on top, and the records a
// save sends.
import type { PrivacyEntry } from '../../data/records';
import { el } from '../../shell/dom';
import type { PrivacyRecord } from './checks';

export const CHANNELS = ['email', 'phone', 'push_notifications'] as const;
export type Channel = (typeof CHANNELS)[number];

/** The column heads' keys and English texts, for the boxes' names. */
export const CHANNEL_LABELS: Readonly<Record<Channel, [key: string, english: string]>> = {
  email: ['email', 'E-mail'],
  phone: ['sms', 'SMS'],
  push_notifications: ['notifications', 'Notifications'],
};

/** A track offers a channel when its entry says true or false; any other value means no box. */
export function offers(value: unknown): value is boolean {
  return value === true || value === false;
}

function box(entry: PrivacyEntry, channel: Channel, label: string): HTMLTableCellElement {
  const value = entry[channel];
  if (!offers(value)) return el('td');
  const input = el('input', {
    class: 'check__input',
    attrs: { type: 'checkbox', 'data-channel': channel, 'aria-label': `${entry.name ?? ''}: ${label}` },
  });
  input.checked = value;
  // The snapshot keeps what the markup says.
  input.defaultChecked = value;
  return el('td', {}, [input]);
}

/** Rebuilds the rows under the "All" row, each entry once; the "All" boxes start unchecked. */
export function renderPrivacy(rows: HTMLElement, entries: readonly PrivacyEntry[], translate: (key: string) => string): void {
  const all = rows.querySelector<HTMLTableRowElement>('.privacy-table__all');
  const label = (channel: Channel): string => translate(CHANNEL_LABELS[channel][0]) || CHANNEL_LABELS[channel][1];
  const built = entries.map((entry, index) =>
    el('tr', { class: index % 2 === 0 ? 'privacy-table__row' : 'privacy-table__row privacy-table__row--alt', attrs: { 'data-track-id': String(entry.track_id ?? '') } }, [
      el('th', { text: entry.name ?? '', attrs: { scope: 'row' } }),
      ...CHANNELS.map((channel) => box(entry, channel, label(channel))),
    ]),
  );
  rows.replaceChildren(...(all ? [all] : []), ...built);
  for (const input of Array.from(rows.querySelectorAll<HTMLInputElement>('input[data-all]'))) {
    input.checked = false;
    input.defaultChecked = false;
    const channel = input.dataset.all as Channel;
    input.setAttribute('aria-label', `${translate('all') || 'All'}: ${label(channel)}`);
  }
}

/** An "All" box sets every box of its column to its own state; rows without a box stay without. */
export function watchAllBoxes(rows: HTMLElement): void {
  rows.addEventListener('change', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement) || target.dataset.all === undefined) return;
    const channel = target.dataset.all;
    for (const input of Array.from(rows.querySelectorAll<HTMLInputElement>(`input[data-channel="${channel}"]`))) {
      input.checked = target.checked;
    }
  });
}

/** The records of a save, read afresh from the table: 1 checked, 0 unchecked, null without a box. */
export function collectPrivacy(rows: HTMLElement): PrivacyRecord[] {
  return Array.from(rows.querySelectorAll<HTMLTableRowElement>('tr[data-track-id]')).map((row) => {
    const value = (channel: Channel): 1 | 0 | null => {
      const input = row.querySelector<HTMLInputElement>(`input[data-channel="${channel}"]`);
      return input ? (input.checked ? 1 : 0) : null;
    };
    const id = row.dataset.trackId ?? '';
    return { track_id: /^\d+$/.test(id) ? Number(id) : id, email: value('email'), phone: value('phone'), push_notifications: value('push_notifications') };
  });
}
