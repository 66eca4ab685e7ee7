// The open friend requests of one's own profile: the newest row on top, a fold toggle,
// and answers one by one or all at once.
import { isRefusal } from '../../../data/refusal';
import type { FriendRequestsReply } from '../../../data/replies/friends';
import { requireById, setText } from '../../../shell/dom';
import { setBusy } from '../../../shell/busy';
import { answerFriendRequests, type Answer, type FriendActionDeps } from '../../../shell/friendActions';
import { friendsRoute } from '../routes';
import type { ProfileScreen } from '../screen';
import { answerButtons, countText, driverRow } from './rows';

/**
 * load() draws the rows, and the rows then serve as the state: answers read their ids from the
 * page, and no separate list is kept. An accepted answer reopens the panel, a declined one only
 * takes rows or the section away.
 */
export class FriendRequests {
  readonly section: HTMLElement;
  private readonly list: HTMLElement;
  private readonly body: HTMLElement;
  private readonly toggle: HTMLButtonElement;
  private readonly count: HTMLElement;
  private readonly acceptAll: HTMLButtonElement;
  private readonly declineAll: HTMLButtonElement;

  constructor(private readonly screen: ProfileScreen, private readonly actions: FriendActionDeps) {
    const $ = (id: string) => requireById(screen.doc, id, 'profile');
    this.section = $('pf-requests');
    this.list = $('pf-requests-list');
    this.body = $('pf-requests-body');
    this.toggle = $('pf-requests-toggle') as HTMLButtonElement;
    this.count = $('pf-requests-count');
    this.acceptAll = $('pf-accept-all') as HTMLButtonElement;
    this.declineAll = $('pf-decline-all') as HTMLButtonElement;
    // `aria-expanded` holds the current state: "true" means open, so the tap folds it.
    this.toggle.addEventListener('click', () => this.fold(this.toggle.getAttribute('aria-expanded') === 'true'));
    // One listener on the list also serves rows drawn later, and `closest` finds the button when
    // the tap lands on the icon inside it.
    this.list.addEventListener('click', (event) => {
      const button = (event.target as Element | null)?.closest<HTMLButtonElement>('[data-answer]');
      if (button) void this.answerOne(button);
    });
    this.acceptAll.addEventListener('click', () => void this.answerAll('accept', this.acceptAll));
    this.declineAll.addEventListener('click', () => void this.answerAll('decline', this.declineAll));
  }

  /** Asks for the open requests; a refusal or a failure leaves the section hidden. */
  async load(): Promise<void> {
    this.hide();
    let reply: FriendRequestsReply | undefined;
    try {
      reply = await this.screen.app.data.getFriendRequests();
    } catch (failure) {
      this.screen.app.global.errorHandler(failure);
      return;
    }
    const requests = isRefusal(reply) ? [] : reply?.result;
    // A result that is not a list leaves the section hidden; a refusal goes on as an empty list
    // and is hidden by the length check at the end.
    if (!Array.isArray(requests)) return;
    setText(this.count, countText(requests.length, this.screen.t));
    this.list.replaceChildren();
    for (const request of requests) {
      const row = driverRow(
        { picture: request.avatar_url, name: request.full_name, address: request.address },
        answerButtons(request.id, request.username, this.screen.t),
      );
      // rows() selects by this id and answerAll sends it, so a row without it would be left out.
      row.dataset.id = String(request.id);
      // Each row goes on top of the one before: a reply of 101, 102, 103 is shown as 103, 102,
      // 101.
      this.list.prepend(row);
    }
    this.fold(true);
    this.section.hidden = requests.length === 0;
  }

  /** Folds (or unfolds) the rows and the all-buttons. */
  fold(folded: boolean): void {
    this.body.hidden = folded;
    this.toggle.setAttribute('aria-expanded', folded ? 'false' : 'true');
  }

  hide(): void {
    this.section.hidden = true;
  }

  /** Answers with the button disabled meanwhile; true once done and its alert dismissed. */
  private async answer(answer: Answer, ids: number[], all: boolean, button: HTMLButtonElement): Promise<boolean> {
    const release = setBusy(button);
    try {
      return await answerFriendRequests(this.actions, answer, ids, all);
    } finally {
      release();
    }
  }

  /**
   * Direct list items only; the answer buttons carry `data-id` too and must not be counted as
   * rows.
   */
  private rows(): HTMLElement[] {
    return Array.from(this.list.querySelectorAll<HTMLElement>(':scope > li[data-id]'));
  }

  private async answerOne(button: HTMLButtonElement): Promise<void> {
    const answer = button.dataset.answer as Answer;
    const id = Number(button.dataset.id);
    // Without a completed answer the row stays and its button is enabled again, so the driver can
    // retry.
    if (!(await this.answer(answer, [id], false, button))) return;
    if (answer === 'accept') {
      // Opens the Friends panel afresh, so that the new friend is fetched with the list.
      this.screen.app.navigate(friendsRoute(this.screen.username));
      return;
    }
    const row = button.closest('li');
    // Counted while the answered row is still in the list: 1 means that it is the last one, so the
    // whole section goes.
    if (this.rows().length <= 1) this.hide();
    else row?.remove();
  }

  private async answerAll(answer: Answer, button: HTMLButtonElement): Promise<void> {
    // Read at the moment of the tap, so requests already declined one by one are not sent again.
    const ids = this.rows().map((row) => Number(row.dataset.id));
    if (ids.length === 0) return;
    if (!(await this.answer(answer, ids, true, button))) return;
    if (answer === 'accept') this.screen.app.navigate(friendsRoute(this.screen.username));
    else this.hide();
  }
}
