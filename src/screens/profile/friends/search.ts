// The driver search of one's own profile: a search 1000 ms after the last edit, pages
// of 12 asked as 13, and rows that add a driver or open the driver's profile.
import { isRefusal } from '../../../data/refusal';
import type { SearchUserRecord, SearchUsersReply } from '../../../data/replies/friends';
import { setBusy } from '../../../shell/busy';
import { DelayedSearch, type SearchTicket, type Timers } from '../../../shell/delayedSearch';
import { requireById, setText } from '../../../shell/dom';
import { addFriend, type FriendActionDeps } from '../../../shell/friendActions';
import { profileRoute } from '../../../shell/routes';
import type { ProfileScreen } from '../screen';
import { PAGE_SIZE as PAGE } from '../../../shell/lookAhead';
import { addButton, countText, driverRow, profileLink } from './rows';

/**
 * The parts of the panel that give way to the search results.
 */
export interface SearchParts {
  /** Hidden while a search is shown. */
  requests: { hide(): void };
  /**
   * Hidden while a search is shown, and shown again once the box is emptied.
   */
  friendList: HTMLElement;
}

/**
 * An edit resets the paging and hands the text to the delayed search, which calls run() with a
 * ticket when the wait is over. show() draws the reply only if that ticket is still current, so
 * slow replies cannot mix rows of two texts. Load more runs at once with the current ticket and
 * the offset that show() has moved on.
 */
export class DriverSearch {
  /**
   * Offset of the next page; edit() sets it to 0 and show() moves it on after a page with rows.
   */
  private from = 0;
  private readonly search: DelayedSearch;
  private readonly input: HTMLInputElement;
  private readonly clear: HTMLButtonElement;
  private readonly results: HTMLElement;
  private readonly rows: HTMLElement;
  private readonly loading: HTMLElement;
  private readonly count: HTMLElement;
  private readonly more: HTMLButtonElement;

  constructor(
    private readonly screen: ProfileScreen,
    private readonly actions: FriendActionDeps,
    private readonly parts: SearchParts,
    timers?: Timers,
  ) {
    const $ = (id: string) => requireById(screen.doc, id, 'profile');
    this.input = $('pf-search') as HTMLInputElement;
    this.clear = $('pf-search-clear') as HTMLButtonElement;
    this.results = $('pf-results');
    this.rows = $('pf-results-list');
    this.loading = $('pf-results-loading');
    this.count = $('pf-results-count');
    this.more = $('pf-results-more') as HTMLButtonElement;
    this.search = new DelayedSearch((ticket) => void this.run(ticket), timers);
    this.input.addEventListener('input', () => this.edit());
    this.clear.addEventListener('click', () => {
      this.input.value = '';
      // Setting the value from code fires no `input` event, so the edit is made by hand; this also
      // drops a pending search.
      this.edit();
      this.input.focus();
    });
    this.more.addEventListener('click', () => void this.loadMore());
    this.rows.addEventListener('click', (event) => {
      // Matches add buttons only: the Profile action is a link and needs no handling here.
      const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-id]');
      if (button) void this.add(button);
    });
  }

  /** Every change of the box: the pending search goes, paging starts again, the rows go. */
  private edit(): void {
    this.from = 0;
    this.rows.replaceChildren();
    this.more.hidden = true;
    // The text returned by the delayed search decides, not the raw content of the box.
    if (this.search.edit(this.input.value) === '') this.cleared();
    else this.waiting();
  }

  /** Searches the ticket's text from the current offset; a reply for an older text is dropped. */
  private async run(ticket: SearchTicket): Promise<void> {
    let reply: SearchUsersReply;
    try {
      reply = await this.screen.app.data.searchUsers(ticket.text, PAGE + 1, this.from);
    } catch (failure) {
      // The loading mark now belongs to a newer search, so an outdated failure must neither hide
      // it nor be reported.
      if (!this.search.isCurrent(ticket)) return;
      this.loading.hidden = true;
      this.screen.app.global.errorHandler(failure);
      return;
    }
    if (this.search.isCurrent(ticket)) this.show(reply);
  }

  /**
   * Runs on each edit that leaves a text, so the loading mark already shows during the delay,
   * before a request is sent.
   */
  private waiting(): void {
    this.clear.hidden = false;
    this.results.hidden = false;
    this.parts.requests.hide();
    this.parts.friendList.hidden = true;
    this.loading.hidden = false;
    this.rows.hidden = true;
  }

  private cleared(): void {
    this.clear.hidden = true;
    this.results.hidden = true;
    this.parts.friendList.hidden = false;
  }

  private show(reply: SearchUsersReply): void {
    this.loading.hidden = true;
    const users = isRefusal(reply) ? [] : reply?.result?.users;
    if (!Array.isArray(users) || users.length === 0) {
      // Only an empty first page means that nobody was found; an empty later page keeps the rows
      // and the count and just ends the paging.
      if (this.from === 0) {
        this.rows.hidden = true;
        setText(this.count, countText(0, this.screen.t));
      }
      this.more.hidden = true;
      return;
    }
    setText(this.count, countText(reply.result?.total_users, this.screen.t));
    // Moves by the 12 rows of a page, although 13 were asked for; the extra one comes first in the
    // next reply.
    this.from += PAGE;
    for (const user of users.slice(0, PAGE)) this.rows.append(this.row(user));
    this.rows.hidden = false;
    this.more.hidden = users.length <= PAGE;
  }

  private row(user: SearchUserRecord): HTMLLIElement {
    const { t } = this.screen;
    // Only the relation "no" offers adding; any other value gets the link to the profile.
    const action = user.relation === 'no' ? addButton(t) : profileLink(profileRoute(user.username), t);
    // The id marks the button for the listener on the rows, and the user name is needed later for
    // the link that replaces it.
    if (action instanceof HTMLButtonElement) {
      action.dataset.id = String(user.id);
      action.dataset.username = user.username;
    }
    return driverRow({ picture: user.avatar, name: user.full_name, address: user.address }, action);
  }

  private async loadMore(): Promise<void> {
    const release = setBusy(this.more);
    try {
      // Skips the delay, since the text has not changed. If it is edited before the reply comes,
      // the ticket is outdated and run() drops the page.
      if (this.search.ticket().text !== '') await this.run(this.search.ticket());
    } finally {
      release();
    }
  }

  /** Adds the driver; once the confirmation is dismissed the button opens the profile instead. */
  private async add(button: HTMLButtonElement): Promise<void> {
    const username = button.dataset.username ?? '';
    const release = setBusy(button);
    let added: boolean;
    try {
      added = await addFriend(this.actions, button.dataset.id);
    } finally {
      release();
    }
    // If the driver was not added, the button stays in its row, enabled again.
    if (added) button.replaceWith(profileLink(profileRoute(username), this.screen.t));
  }
}
