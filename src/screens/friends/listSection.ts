// A paged list of driver rows on the friends screen (the friend list, the search
// results): its heading with the count in brackets, spinner, empty text, rows and Load more.
import { setText } from '../../shell/dom';

export interface ListSectionParts {
  root: HTMLElement;
  heading: HTMLElement;
  count: HTMLElement;
  spinner: HTMLElement;
  empty: HTMLElement;
  list: HTMLElement;
  more: HTMLButtonElement;
}

export class ListSection {
  /** True while another page can be asked for (Load more is offered). */
  private hasMore = false;

  constructor(readonly parts: ListSectionParts) {}

  /** Spinner only: heading, empty text and rows hidden. */
  loading(): void {
    const { heading, spinner, empty, list } = this.parts;
    spinner.hidden = false;
    heading.hidden = true;
    empty.hidden = true;
    list.hidden = true;
  }

  /** Nothing to show: "(0)" and the empty text; no Load more. */
  showEmpty(): void {
    const { heading, count, spinner, empty, list } = this.parts;
    spinner.hidden = true;
    heading.hidden = false;
    setText(count, '(0)');
    empty.hidden = false;
    list.hidden = true;
    this.setMore(false);
  }

  /** A page: the count of all in brackets, the rows below the earlier ones, Load more when another page exists. */
  showPage(total: number | string, rows: readonly HTMLElement[], more: boolean): void {
    const { heading, count, spinner, empty, list } = this.parts;
    spinner.hidden = true;
    heading.hidden = false;
    setText(count, `(${total})`);
    empty.hidden = true;
    list.hidden = false;
    list.append(...rows);
    this.setMore(more);
  }

  /** No further page: Load more goes away, the rows stay. */
  endPaging(): void {
    this.setMore(false);
  }

  /** Only the spinner goes away (a request that brought no reply). */
  stopLoading(): void {
    this.parts.spinner.hidden = true;
  }

  /** Empties the rows and hides Load more. */
  clear(): void {
    this.parts.list.replaceChildren();
    this.setMore(false);
  }

  show(shown: boolean): void {
    this.parts.root.hidden = !shown;
  }

  private setMore(more: boolean): void {
    this.hasMore = more;
    this.parts.more.hidden = !more;
  }

  get offersMore(): boolean {
    return this.hasMore;
  }
}
