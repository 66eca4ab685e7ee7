// The driver search's delay: a search starts once the field has gone unedited for a
// second, so typing a name costs one request. Each edit cancels the pending timer and
// starts a new one; every search is asked with a ticket, and a reply whose ticket is no
// longer current (the field was edited since) is dropped by the screen.

export const SEARCH_DELAY_MS = 1000;

export interface SearchTicket {
  /** The trimmed text searched for. */
  readonly text: string;
  readonly edit: number;
}

export interface Timers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const globalTimers: Timers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class DelayedSearch {
  private pending: unknown = undefined;
  private edits = 0;
  private text = '';

  constructor(
    /** Runs when the delay has passed: search for the ticket's text from the first page. */
    private readonly fire: (ticket: SearchTicket) => void,
    private readonly timers: Timers = globalTimers,
    private readonly delay = SEARCH_DELAY_MS,
  ) {}

  /** An edit of the field: cancels the pending search; a text that is not blank starts the delay. Gives the trimmed text. */
  edit(raw: string): string {
    this.cancel();
    this.edits += 1;
    this.text = raw.trim();
    if (this.text !== '') {
      const ticket = this.ticket();
      this.pending = this.timers.set(() => {
        this.pending = undefined;
        this.fire(ticket);
      }, this.delay);
    }
    return this.text;
  }

  /** A ticket for the text now searched (for a further page of it). */
  ticket(): SearchTicket {
    return { text: this.text, edit: this.edits };
  }

  /** False once the field has been edited after the ticket was given: its reply is stale. */
  isCurrent(ticket: SearchTicket): boolean {
    return ticket.edit === this.edits;
  }

  cancel(): void {
    if (this.pending !== undefined) this.timers.clear(this.pending);
    this.pending = undefined;
  }
}
