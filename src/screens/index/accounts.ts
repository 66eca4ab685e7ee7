// The account choice: one entry per account that shares the typed e-mail, in reply
// order. Each entry keeps the account's user name, address, picture, name and active
// flag; exactly one entry is selected at a time.
import { el } from '../../shell/dom';
import type { AccountRecord } from '../../data/replies/account';

export type { AccountRecord };

export interface AccountEntry {
  username: string;
  address: string;
  avatarUrl: string;
  fullName: string;
  isActive: boolean;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

/** Active means the flag 1 (as number or text). */
export function isActiveFlag(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

export function toEntry(record: AccountRecord): AccountEntry {
  return {
    username: text(record.username),
    address: text(record.address),
    avatarUrl: text(record.avatar_url),
    fullName: text(record.full_name),
    isActive: isActiveFlag(record.is_active),
  };
}

/** "address | 123 km": the detail line of an entry. */
export function detailLine(record: AccountRecord, kmLabel: string): string {
  return `${text(record.address)} | ${text(record.overall_total_km)} ${kmLabel}`;
}

export interface AccountListDeps {
  list: HTMLElement;
  /** The picture address of an entry (empty when it has none). */
  pictureUrl: (avatarUrl: string) => string;
  defaultPicture: string;
  translate: (key: string) => string;
  onChoose: (entry: AccountEntry) => void;
}

export interface AccountList {
  /** Empties the list and refills it from the reply. */
  fill(records: readonly AccountRecord[]): void;
  selected(): AccountEntry | undefined;
  /** Marks one entry selected (by position); -1 clears the choice. */
  select(index: number): void;
  entries(): readonly AccountEntry[];
}

/** One entry of the list: picture, name and detail line, pressed to choose it. */
function accountRow(index: number, entry: AccountEntry, picture: string, detail: string): HTMLLIElement {
  return el('li', {}, [
    el('button', { class: 'row account-row', attrs: { type: 'button', 'data-account-index': index, 'aria-pressed': 'false' } }, [
      el('img', { class: 'avatar', attrs: { src: picture, alt: '', width: 48, height: 48, loading: 'lazy' } }),
      el('span', { class: 'row__body' }, [
        el('span', { class: 'row__name', text: entry.fullName }),
        el('span', { class: 'row__meta', text: detail }),
      ]),
    ]),
  ]);
}

export function createAccountList(deps: AccountListDeps): AccountList {
  let entries: AccountEntry[] = [];
  let selectedIndex = -1;

  function mark(): void {
    deps.list.querySelectorAll<HTMLElement>('[data-account-index]').forEach((row) => {
      const on = Number(row.dataset.accountIndex) === selectedIndex;
      row.classList.toggle('is-selected', on);
      row.setAttribute('aria-pressed', on ? 'true' : 'false');
    });
  }

  deps.list.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const row = target.closest<HTMLElement>('[data-account-index]');
    if (!row || !deps.list.contains(row)) return;
    const index = Number(row.dataset.accountIndex);
    const entry = entries[index];
    if (!entry) return;
    selectedIndex = index;
    mark();
    deps.onChoose(entry);
  });

  return {
    fill(records) {
      entries = records.map(toEntry);
      selectedIndex = -1;
      const km = deps.translate('km_label') || 'km';
      deps.list.replaceChildren(
        ...records.map((record, index) => {
          const entry = entries[index];
          return accountRow(index, entry, deps.pictureUrl(entry.avatarUrl) || deps.defaultPicture, detailLine(record, km));
        }),
      );
    },
    selected: () => entries[selectedIndex],
    select(index) {
      selectedIndex = index >= 0 && index < entries.length ? index : -1;
      mark();
    },
    entries: () => entries,
  };
}
