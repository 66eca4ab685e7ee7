// The friend requests section: the open requests to the driver, newest on top, folded at
// first under a heading with their number and a turning arrow; each row is accepted or
// declined on its own, or all of them at once with the buttons below.
import type { ScalarValue } from '../../data/types';
import { setText } from '../../shell/dom';
import type { Answer } from '../../shell/friendActions';
import type { DriverRecord } from './records';
import type { DriverRowView } from './row';

export interface RequestsParts {
  root: HTMLElement;
  count: HTMLElement;
  toggle: HTMLButtonElement;
  body: HTMLElement;
  list: HTMLElement;
  acceptAll: HTMLButtonElement;
  declineAll: HTMLButtonElement;
}

export interface RequestsDeps {
  /** Answers requests (alert and event included); resolves once the alert is closed, true when done. */
  answer(answer: Answer, ids: readonly ScalarValue[], all: boolean): Promise<boolean>;
  /** Runs the request with the button busy (disabled) until it settles. */
  withBusy<T>(button: HTMLButtonElement, work: () => Promise<T>): Promise<T>;
  /** After Accept all: the screen is opened afresh, so the friend list holds the new friends. */
  reload(): void;
}

export class RequestsSection {
  private readonly ids = new WeakMap<Element, ScalarValue>();
  private gone = false;

  constructor(private readonly parts: RequestsParts, private readonly deps: RequestsDeps) {
    parts.toggle.addEventListener('click', () => this.setOpen(parts.body.hidden !== false));
    parts.acceptAll.addEventListener('click', () => void this.answerAll('accept'));
    parts.declineAll.addEventListener('click', () => void this.answerAll('decline'));
  }

  /** Shows the requests (each new row on top, so the newest reply record ends up last); none keeps the section hidden. */
  fill(rows: ReadonlyArray<{ record: DriverRecord; view: DriverRowView }>): void {
    if (this.gone || rows.length === 0) return;
    for (const { record, view } of rows) {
      this.ids.set(view.row, record.id);
      view.accept?.addEventListener('click', () => void this.answerOne('accept', view));
      view.decline?.addEventListener('click', () => void this.answerOne('decline', view));
      this.parts.list.prepend(view.row);
    }
    this.countRows();
    this.setOpen(false);
    this.parts.root.hidden = false;
  }

  /** Takes the section off the screen for the rest of the visit. */
  hide(): void {
    this.gone = true;
    this.parts.root.hidden = true;
  }

  /** The ids of the rows, in list order. */
  private rowIds(): ScalarValue[] {
    return Array.from(this.parts.list.children, (row) => this.ids.get(row));
  }

  private setOpen(open: boolean): void {
    this.parts.body.hidden = !open;
    this.parts.toggle.setAttribute('aria-expanded', String(open));
  }

  private countRows(): void {
    setText(this.parts.count, this.parts.list.children.length);
  }

  private async answerOne(answer: Answer, view: DriverRowView): Promise<void> {
    const button = (answer === 'accept' ? view.accept : view.decline)!;
    const done = await this.deps.withBusy(button, () => this.deps.answer(answer, [this.ids.get(view.row)], false));
    if (!done) return;
    if (this.parts.list.children.length <= 1) this.hide();
    else {
      view.row.remove();
      this.countRows();
      this.parts.list.querySelector<HTMLButtonElement>('[data-part="accept"]')?.focus();
    }
  }

  private async answerAll(answer: Answer): Promise<void> {
    const button = answer === 'accept' ? this.parts.acceptAll : this.parts.declineAll;
    const done = await this.deps.withBusy(button, () => this.deps.answer(answer, this.rowIds(), true));
    if (!done) return;
    if (answer === 'accept') this.deps.reload();
    else this.hide();
  }
}
