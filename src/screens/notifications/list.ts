// The notifications list on screen: rows added page by page above the Load more button,
// a few at a time with the browser let in between (each row's texts are sanitized, so a
// page built in one go would hold taps and frames up), what each row remembers, taps
// sorted into open / accept / remove, and the remove crosses disabled together while a
// delete runs.
import type { NotificationRecord } from '../../data/replies/notifications';
import { isFriendRequest, isUnread, notificationPicture, notificationTarget, type Target } from './model';
import { notificationRow, type RowView } from './row';

/** What a row remembers of its record. */
export interface RowInfo {
  id: number | string;
  target: Target;
  /** Friend requests: the driver who asked. */
  fromUserId: number | string | null;
  view: RowView;
}

export interface ListHandlers {
  open(info: RowInfo): void;
  accept(info: RowInfo): void;
  remove(info: RowInfo): void;
}

/** Rows built before the list lets the browser in again (a frame, a tap). */
export const SLICE = 4;

/** Resolves in a later task (the browser may draw and take input meanwhile). */
export type Pause = () => Promise<void>;

export class NotificationList {
  private readonly rows = new WeakMap<Element, RowInfo>();
  private removing = false;
  private count = 0;

  constructor(
    private readonly list: HTMLElement,
    private readonly template: HTMLLIElement,
    private readonly resolvePicture: (address: string) => string,
    handlers: ListHandlers,
    private readonly pause: Pause = () => new Promise((resolve) => setTimeout(resolve, 0)),
  ) {
    list.addEventListener('click', (event) => this.onClick(event, handlers));
    list.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      const info = this.infoOf(event.target);
      if (!info || event.target !== info.view.row.querySelector('[data-part="body"]')) return;
      event.preventDefault();
      handlers.open(info);
    });
  }

  /**
   * Adds a page of records after the rows shown, SLICE rows in this task and SLICE more in
   * each later one; resolves with the ids of the unread ones once every row is in.
   */
  async append(records: readonly NotificationRecord[]): Promise<Array<number | string>> {
    for (let from = 0; from < records.length; from += SLICE) {
      if (from > 0) await this.pause();
      records.slice(from, from + SLICE).forEach((record, at) => this.appendRow(record, from + at));
    }
    return records.filter((record) => isUnread(record)).map((record) => record.id);
  }

  private appendRow(record: NotificationRecord, place: number): void {
    const friendRequest = isFriendRequest(record);
    const target = notificationTarget(record);
    const view = notificationRow(this.template, record, {
      picture: notificationPicture(record, this.resolvePicture),
      target,
      friendRequest,
      unread: isUnread(record),
      shaded: place % 2 === 1,
      textId: `notification-text-${++this.count}`,
    });
    view.remove.disabled = this.removing;
    this.rows.set(view.row, {
      id: record.id,
      target,
      fromUserId: friendRequest ? (record.from_user_id ?? null) : null,
      view,
    });
    this.list.append(view.row);
  }

  /** Disables (or enables again) every remove cross of the screen. */
  setRemoving(removing: boolean): void {
    this.removing = removing;
    this.list.querySelectorAll<HTMLButtonElement>('[data-part="remove"]').forEach((button) => (button.disabled = removing));
  }

  /** Takes a row off the list; the focus moves to the next row's cross, or the previous one's. */
  take(info: RowInfo): void {
    const row = info.view.row;
    const hadFocus = row.contains(row.ownerDocument.activeElement);
    const neighbour = (row.nextElementSibling ?? row.previousElementSibling)?.querySelector<HTMLElement>('[data-part="remove"]');
    row.remove();
    if (hadFocus) neighbour?.focus();
  }

  get size(): number {
    return this.list.children.length;
  }

  private infoOf(target: EventTarget | null): RowInfo | undefined {
    const row = target instanceof Element ? target.closest('[data-notification]') : null;
    return row ? this.rows.get(row) : undefined;
  }

  private onClick(event: Event, handlers: ListHandlers): void {
    const info = this.infoOf(event.target);
    if (!info) return;
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button === info.view.remove) handlers.remove(info);
    else if (button && button === info.view.accept) handlers.accept(info);
    else if (!button) handlers.open(info);
  }
}
