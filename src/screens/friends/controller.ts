// `friendsController`: the driver's friends, the friend requests still open, and a search
// over all drivers from which the driver sends friend requests or opens a profile.
import type { AppContext } from '../../app/context';
import { isRefusal } from '../../data/refusal';
import { DelayedSearch, type SearchTicket, type Timers } from '../../shell/delayedSearch';
import { requireById } from '../../shell/dom';
import { addFriend, answerFriendRequests, type FriendActionDeps } from '../../shell/friendActions';
import { lookAheadPage, PAGE_LIMIT, PAGE_SIZE } from '../../shell/lookAhead';
import { parseFragment } from '../../shell/navigation';
import { profileRoute } from '../../shell/routes';
import { ListSection } from './listSection';
import type { FriendListReply, FriendRequestsReply, SearchUsersReply } from '../../data/replies/friends';
import type { DriverRecord } from './records';
import { RequestsSection } from './requests';
import { driverRow, setAction, type DriverRowView, type RowKind } from './row';
import { sectionParts, requestParts } from './parts';

export interface FriendsOptions {
  window?: Window;
  /** The `search-result` row view from the app's files. */
  loadView?: () => Promise<string>;
  timers?: Timers;
}

const loadPackagedView = async (): Promise<string> => (await import('../../views/search-result.html?raw')).default;

/** The row template out of the view's markup. */
export function rowTemplate(doc: Document, markup: string): HTMLLIElement {
  const row = parseFragment(doc, markup).find((node): node is HTMLLIElement => node instanceof HTMLLIElement);
  if (!row) throw new Error('friends: the search-result view holds no row');
  return row;
}

/** A count the service sent (`total`, `total_users`) as text; `fallback` when it sent none. */
const countText = (count: number | string | null | undefined, fallback: number): string => String(count ?? fallback);

export function createFriendsController(options: FriendsOptions = {}) {
  return async function friendsController(app: AppContext): Promise<void> {
    const win = options.window ?? window;
    const doc = win.document;
    const { global, data, platform } = app;
    const t = (key: string): string => global.translate(key);
    const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'friends');
    const report = (error: unknown): void => console.error(error);

    void Promise.resolve(app.navigation?.initialize()).catch(report);
    void global.localize(true).catch(report);

    // The row view is fetched once, when the first rows are made.
    let template: Promise<HTMLLIElement> | undefined;
    const rowView = (): Promise<HTMLLIElement> =>
      (template ??= (options.loadView ?? loadPackagedView)().then((markup) => rowTemplate(doc, markup)));

    const actions: FriendActionDeps = {
      sendFriendRequest: (id, property) => data.sendFriendRequest(id, property),
      acceptFriendRequests: (ids) => data.acceptFriendRequests(ids),
      declineFriendRequests: (ids) => data.declineFriendRequests(ids),
      alert: (text, title) => platform.dialogs.alert(t(text), t(title)),
      trackEvent: (category, action, label) => global.trackEvent(category, action, label),
      errorHandler: (failure) => global.errorHandler(failure),
    };

    const field = $<HTMLInputElement>('friends-search');
    const clear = $<HTMLButtonElement>('friends-clear');
    const friends = new ListSection(sectionParts(doc, 'friends-mine'));
    const results = new ListSection(sectionParts(doc, 'friends-results'));
    const requests = new RequestsSection(requestParts(doc), {
      answer: (answer, ids, all) => answerFriendRequests(actions, answer, ids, all),
      withBusy: (button, work) => global.withBusy(button, work),
      reload: () => app.reload(),
    });
    const search = new DelayedSearch((ticket) => void searchPage(ticket), options.timers);
    let friendOffset = 0;
    let searchOffset = 0;

    /** Opening a profile empties the search field first. */
    function openProfile(username: string | null | undefined): void {
      field.value = '';
      app.navigate(profileRoute(username ?? ''));
    }

    async function add(button: HTMLButtonElement, record: DriverRecord): Promise<void> {
      const done = await global.withBusy(button, () => addFriend(actions, record.id));
      if (done) setAction(button, 'profile', t('to_profile'));
    }

    function bindRow(view: DriverRowView, record: DriverRecord): void {
      view.open.addEventListener('click', (event) => {
        if (!view.open.hasAttribute('href')) return;
        event.preventDefault();
        openProfile(record.username);
      });
      const button = view.button;
      button?.addEventListener('click', () => {
        if (button.dataset.action === 'add') void add(button, record);
        else openProfile(record.username);
      });
    }

    async function rowsFor(records: readonly DriverRecord[], kind: RowKind): Promise<DriverRowView[]> {
      const rowTemplateNow = await rowView();
      return records.map((record) => {
        const view = driverRow(rowTemplateNow, record, kind);
        if (view.button) {
          const action = kind === 'search' && record.relation === 'no' ? 'add' : 'profile';
          setAction(view.button, action, t(action === 'add' ? 'add' : 'to_profile'));
        }
        bindRow(view, record);
        return view;
      });
    }

    async function loadFriends(): Promise<void> {
      let reply: FriendListReply | undefined;
      try {
        reply = await data.getFriendList(PAGE_LIMIT, friendOffset, undefined);
      } catch (failure) {
        friends.stopLoading();
        global.errorHandler(failure);
        return;
      }
      const records = isRefusal(reply) ? undefined : reply?.result?.friends;
      if (!records || records.length === 0) {
        // A later page that comes back empty only ends the paging.
        if (friendOffset === 0) friends.showEmpty();
        else friends.endPaging();
        return;
      }
      friendOffset += PAGE_SIZE;
      const page = lookAheadPage(records);
      const views = await rowsFor(page.shown, 'friend');
      friends.showPage(countText(reply?.result?.total, records.length), views.map((view) => view.row), page.more);
    }

    async function loadRequests(): Promise<void> {
      let reply: FriendRequestsReply | undefined;
      try {
        reply = await data.getFriendRequests();
      } catch (failure) {
        global.errorHandler(failure);
        return;
      }
      const records = isRefusal(reply) ? undefined : reply?.result;
      if (!records || records.length === 0) return;
      const views = await rowsFor(records, 'request');
      requests.fill(views.map((view, at) => ({ view, record: records[at] })));
    }

    async function searchPage(ticket: SearchTicket): Promise<void> {
      let reply: SearchUsersReply | undefined;
      try {
        reply = await data.searchUsers(ticket.text, PAGE_LIMIT, searchOffset);
      } catch (failure) {
        if (search.isCurrent(ticket)) results.stopLoading();
        global.errorHandler(failure);
        return;
      }
      // A reply for a text no longer in the field is dropped.
      if (!search.isCurrent(ticket)) return;
      const records = isRefusal(reply) ? undefined : reply?.result?.users;
      if (!records || records.length === 0) {
        if (searchOffset === 0) results.showEmpty();
        else results.endPaging();
        return;
      }
      const page = lookAheadPage(records);
      const views = await rowsFor(page.shown, 'search');
      if (!search.isCurrent(ticket)) return;
      searchOffset += PAGE_SIZE;
      results.showPage(countText(reply?.result?.total_users, records.length), views.map((view) => view.row), page.more);
    }

    function onEdit(): void {
      const text = search.edit(field.value);
      searchOffset = 0;
      results.clear();
      const searching = text !== '';
      clear.hidden = !searching;
      results.show(searching);
      friends.show(!searching);
      if (searching) {
        requests.hide();
        results.loading();
      }
    }

    field.addEventListener('input', onEdit);
    clear.addEventListener('click', () => {
      field.value = '';
      onEdit();
      field.focus();
    });
    friends.parts.more.addEventListener('click', () => void global.withBusy(friends.parts.more, loadFriends));
    results.parts.more.addEventListener('click', () => void global.withBusy(results.parts.more, () => searchPage(search.ticket())));

    // Start: the friend list and the requests are asked side by side.
    friends.loading();
    friends.parts.heading.hidden = false;
    await Promise.all([loadFriends(), loadRequests()]);
  };
}

export const friendsController = createFriendsController();
