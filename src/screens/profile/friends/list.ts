// The friend list of the Friends panel: pages of 12, asked as 13 to learn whether
// Load more is offered.
import { isRefusal } from '../../../data/refusal';
import type { FriendListReply } from '../../../data/replies/friends';
import { setBusy } from '../../../shell/busy';
import { requireById, setText } from '../../../shell/dom';
import { profileRoute } from '../../../shell/routes';
import type { ProfileScreen } from '../screen';
import { countText, driverRow, profileLink } from './rows';
import { PAGE_SIZE as PAGE } from '../../../shell/lookAhead';


/**
 * `from` is the offset of the next page. loadFirst sets it to 0, and page(), which both loaders
 * share, moves it on only after a reply with rows, so a failed page can be asked again at the same
 * offset.
 */
export class FriendList {
  private from = 0;
  readonly list: HTMLElement;
  readonly more: HTMLButtonElement;
  private readonly count: HTMLElement;

  constructor(private readonly screen: ProfileScreen) {
    const $ = (id: string) => requireById(screen.doc, id, 'profile');
    this.list = $('pf-friends-list');
    this.more = $('pf-friends-more') as HTMLButtonElement;
    this.count = $('pf-friends-count');
    this.more.addEventListener('click', () => void this.loadMore());
  }

  /** The first page: the list starts empty. Resolves false when it could not be asked for. */
  async loadFirst(): Promise<boolean> {
    this.from = 0;
    // Rows are only ever appended by page(), so a fresh first page must clear the old ones here.
    this.list.replaceChildren();
    return this.page();
  }

  async loadMore(): Promise<void> {
    const release = setBusy(this.more);
    try {
      await this.page();
    } finally {
      release();
    }
  }

  private async page(): Promise<boolean> {
    const { screen } = this;
    let reply: FriendListReply | undefined;
    try {
      reply = await screen.app.data.getFriendList(PAGE + 1, this.from, screen.username);
    } catch (failure) {
      // Rows, offset and button stay as they were, so another tap asks for the same page.
      screen.app.global.errorHandler(failure);
      return false;
    }
    // A refusal is treated as an empty list and still counts as loaded; only a thrown failure
    // gives false.
    const friends = isRefusal(reply) ? [] : (reply?.result?.friends ?? []);
    if (!Array.isArray(friends) || friends.length === 0) {
      // An empty later page leaves the total that an earlier page has written.
      if (this.from === 0) setText(this.count, countText(0, screen.t));
      this.more.hidden = true;
      return true;
    }
    setText(this.count, countText(reply?.result?.total, screen.t));
    // The step is the page size, not the reply's length: the 13th friend is not drawn now but
    // comes first in the next reply, asked from 12.
    this.from += PAGE;
    for (const friend of friends.slice(0, PAGE)) {
      const row = driverRow({ picture: friend.avatar_url, name: friend.full_name, address: friend.address }, profileLink(profileRoute(friend.username), screen.t));
      this.list.append(row);
    }
    // With 20 friends the first reply holds 13, so the button shows; the second, from 12, holds 8,
    // so it hides.
    this.more.hidden = friends.length <= PAGE;
    return true;
  }
}
