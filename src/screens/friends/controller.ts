// `friendsController`: the driver's friends, the friend requests still open, and a search
// over all drivers from which the driver sends friend requests or opens a profile.
import type { AppContext } from '../../app/context';
import { isRefusal } from '../../data/refusal';
import { DelayedSearch, type SearchTicket, type Timers } from '../../shell/delayedSearch';
import { requireById } from '../../shell/dom';
import { addFriend, answerFriendRequests, type FriendActionDeps } from '../../shell/friendActions';
import { lookAheadPage, PAGE_LIMIT, PAGE_SIZE } from '../../shell/lookAhead';
import { parseFragment } from '../../shell/fragments';
import { profileRoute } from '../../shell/routes';
import { ListSection } from './listSection';
import type { FriendListReply, FriendRequestsReply, SearchUsersReply } from '../../data/replies/friends';
import type { DriverRecord } from './records';
import { RequestsSection } from './requests';
import { driverRow, setAction, type DriverRowView, type RowKind } from './row';
import { sectionParts, requestParts } from './parts';

/**
 * Builds the friends screen for one visit and runs it: `createFriendsController` makes a `Screen`,
 * binds the controls, then loads friends and requests side by side. The loaders follow one path:
 * ask the service, reduce a refusal or empty reply to "no records", build rows with `rowsFor`, and
 * hand them to a section. The `Screen` object is the shared state, and its two offsets say where
 * the next page of each list begins. Typing goes through `onEdit`, which resets the search state;
 * `searchPage` then checks its ticket after each wait, so that an outdated reply cannot touch the
 * results.
 */
export interface FriendsOptions {
  window?: Window;
  /** The `search-result` row view from the app's files. */
  loadView?: () => Promise<string>;
  timers?: Timers;
}

const loadPackagedView = async (): Promise<string> => (await import('../../views/search-result.html?raw')).default;

/** The row template out of the view's markup. */
export function rowTemplate(doc: Document, markup: string): HTMLLIElement {
  // Takes the first list item among the parsed nodes, so whitespace or comments around it in the
  // markup do no harm.
  const row = parseFragment(doc, markup).find((node): node is HTMLLIElement => node instanceof HTMLLIElement);
  if (!row) throw new Error('friends: the search-result view holds no row');
  return row;
}

/** A count the service sent (`total`, `total_users`) as text; `fallback` when it sent none. */
const countText = (count: number | string | null | undefined, fallback: number): string => String(count ?? fallback);

/** The screen of one page: its sections, the search and the paging offsets. */
interface Screen {
  app: AppContext;
  t: (key: string) => string;
  rowView: () => Promise<HTMLLIElement>;
  actions: FriendActionDeps;
  field: HTMLInputElement;
  clear: HTMLButtonElement;
  friends: ListSection;
  results: ListSection;
  requests: RequestsSection;
  search: DelayedSearch;
  friendOffset: number;
  searchOffset: number;
}

function friendActions(app: AppContext, t: (key: string) => string): FriendActionDeps {
  const { global, data, platform } = app;
  return {
    sendFriendRequest: (id, property) => data.sendFriendRequest(id, property),
    acceptFriendRequests: (ids) => data.acceptFriendRequests(ids),
    declineFriendRequests: (ids) => data.declineFriendRequests(ids),
    // Callers pass translation keys, not finished texts; both are translated here.
    alert: (text, title) => platform.dialogs.alert(t(text), t(title)),
    trackEvent: (category, action, label) => global.trackEvent(category, action, label),
    errorHandler: (failure) => global.errorHandler(failure),
  };
}

function createScreen(app: AppContext, doc: Document, options: FriendsOptions): Screen {
  const { global } = app;
  const t = (key: string): string => global.translate(key);
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'friends');
  // The row view is fetched once, when the first rows are made.
  let template: Promise<HTMLLIElement> | undefined;
  // The promise itself is kept, not its result, so the friend and request loaders share one fetch
  // even when both ask before it has finished.
  const rowView = (): Promise<HTMLLIElement> =>
    (template ??= (options.loadView ?? loadPackagedView)().then((markup) => rowTemplate(doc, markup)));
  const actions = friendActions(app, t);
  // The search callback below refers to `screen` before this assignment is complete, so it may
  // only run after construction.
  const screen: Screen = {
    app,
    t,
    rowView,
    actions,
    field: $<HTMLInputElement>('friends-search'),
    clear: $<HTMLButtonElement>('friends-clear'),
    friends: new ListSection(sectionParts(doc, 'friends-mine')),
    results: new ListSection(sectionParts(doc, 'friends-results')),
    requests: new RequestsSection(requestParts(doc), {
      answer: (answer, ids, all) => answerFriendRequests(actions, answer, ids, all),
      withBusy: (button, work) => global.withBusy(button, work),
      reload: () => app.reload(),
    }),
    search: new DelayedSearch((ticket) => void searchPage(screen, ticket), options.timers),
    friendOffset: 0,
    searchOffset: 0,
  };
  return screen;
}

/** Opening a profile empties the search field first. */
function openProfile({ app, field }: Screen, username: string | null | undefined): void {
  field.value = '';
  app.navigate(profileRoute(username ?? ''));
}

async function add(screen: Screen, button: HTMLButtonElement, record: DriverRecord): Promise<void> {
  // If the request is not done, the button keeps its `add` action and can be pressed again.
  const done = await screen.app.global.withBusy(button, () => addFriend(screen.actions, record.id));
  if (done) setAction(button, 'profile', screen.t('to_profile'));
}

function bindRow(screen: Screen, view: DriverRowView, record: DriverRecord): void {
  view.open.addEventListener('click', (event) => {
    // Request rows carry no `href`, so a click on them opens nothing.
    if (!view.open.hasAttribute('href')) return;
    event.preventDefault();
    openProfile(screen, record.username);
  });
  const button = view.button;
  button?.addEventListener('click', () => {
    // The action is read at click time, because `add` switches the same button to `profile` after
    // a successful request.
    if (button.dataset.action === 'add') void add(screen, button, record);
    else openProfile(screen, record.username);
  });
}

async function rowsFor(screen: Screen, records: readonly DriverRecord[], kind: RowKind): Promise<DriverRowView[]> {
  // The one wait comes before the mapping, so the rows come out in the order of the records.
  const rowTemplateNow = await screen.rowView();
  return records.map((record) => {
    const view = driverRow(rowTemplateNow, record, kind);
    if (view.button) {
      // Only a search record whose relation is exactly 'no' offers Add. A search record without a
      // relation, or any friend record, gets the profile action.
      const action = kind === 'search' && record.relation === 'no' ? 'add' : 'profile';
      setAction(view.button, action, screen.t(action === 'add' ? 'add' : 'to_profile'));
    }
    bindRow(screen, view, record);
    return view;
  });
}

async function loadFriends(screen: Screen): Promise<void> {
  const { app, friends } = screen;
  let reply: FriendListReply | undefined;
  try {
    reply = await app.data.getFriendList(PAGE_LIMIT, screen.friendOffset, undefined);
  } catch (failure) {
    // The offset has not moved yet, so the next Load more asks for the same page again.
    friends.stopLoading();
    app.global.errorHandler(failure);
    return;
  }
  // A refusal and a reply without a result both become undefined and take the empty branch below.
  const records = isRefusal(reply) ? undefined : reply?.result?.friends;
  if (!records || records.length === 0) {
    // A later page that comes back empty only ends the paging.
    if (screen.friendOffset === 0) friends.showEmpty();
    else friends.endPaging();
    return;
  }
  // The step is PAGE_SIZE, not the PAGE_LIMIT requested: the calls start at 0, PAGE_SIZE, then
  // twice PAGE_SIZE.
  screen.friendOffset += PAGE_SIZE;
  const page = lookAheadPage(records);
  const views = await rowsFor(screen, page.shown, 'friend');
  friends.showPage(countText(reply?.result?.total, records.length), views.map((view) => view.row), page.more);
}

async function loadRequests(screen: Screen): Promise<void> {
  let reply: FriendRequestsReply | undefined;
  try {
    reply = await screen.app.data.getFriendRequests();
  } catch (failure) {
    // Caught here so that a failed request does not reject the shared `Promise.all` in the
    // controller.
    screen.app.global.errorHandler(failure);
    return;
  }
  const records = isRefusal(reply) ? undefined : reply?.result;
  if (!records || records.length === 0) return;
  const views = await rowsFor(screen, records, 'request');
  // `rowsFor` returns one view per record in the same order, so the index pairs them correctly.
  screen.requests.fill(views.map((view, at) => ({ view, record: records[at] })));
}

async function searchPage(screen: Screen, ticket: SearchTicket): Promise<void> {
  const { app, search, results } = screen;
  let reply: SearchUsersReply | undefined;
  try {
    reply = await app.data.searchUsers(ticket.text, PAGE_LIMIT, screen.searchOffset);
  } catch (failure) {
    // A failed older search must not stop the spinner of the newer one, but its failure is still
    // reported.
    if (search.isCurrent(ticket)) results.stopLoading();
    app.global.errorHandler(failure);
    return;
  }
  // A reply for a text no longer in the field is dropped.
  if (!search.isCurrent(ticket)) return;
  const records = isRefusal(reply) ? undefined : reply?.result?.users;
  if (!records || records.length === 0) {
    if (screen.searchOffset === 0) results.showEmpty();
    else results.endPaging();
    return;
  }
  const page = lookAheadPage(records);
  const views = await rowsFor(screen, page.shown, 'search');
  // Building the rows waits too, and an edit in that time has already cleared the list and reset
  // the offset. Without this second check, old rows would land among the new results.
  if (!search.isCurrent(ticket)) return;
  // Moved only once the page is accepted, so a failed or dropped reply leaves the offset alone.
  screen.searchOffset += PAGE_SIZE;
  results.showPage(countText(reply?.result?.total_users, records.length), views.map((view) => view.row), page.more);
}

function onEdit(screen: Screen): void {
  const { field, clear, results, friends, requests } = screen;
  const text = screen.search.edit(field.value);
  // A new text starts at its first page; a leftover offset would skip its first results.
  screen.searchOffset = 0;
  results.clear();
  const searching = text !== '';
  clear.hidden = !searching;
  results.show(searching);
  friends.show(!searching);
  if (searching) {
    // Hiding is final for this visit: clearing the field does not bring the requests back, and a
    // late reply cannot fill them.
    requests.hide();
    results.loading();
  }
}

function bindControls(screen: Screen): void {
  const { app, field, friends, results, search } = screen;
  field.addEventListener('input', () => onEdit(screen));
  screen.clear.addEventListener('click', () => {
    // Setting the value from code fires no `input` event, hence the direct call to `onEdit`.
    field.value = '';
    onEdit(screen);
    field.focus();
  });
  friends.parts.more.addEventListener('click', () => void app.global.withBusy(friends.parts.more, () => loadFriends(screen)));
  // The ticket is taken at the click, so the next page belongs to the text current at that moment.
  results.parts.more.addEventListener('click', () => void app.global.withBusy(results.parts.more, () => searchPage(screen, search.ticket())));
}

export function createFriendsController(options: FriendsOptions = {}) {
  return async function friendsController(app: AppContext): Promise<void> {
    const doc = (options.window ?? window).document;
    const report = (error: unknown): void => console.error(error);
    // Neither this nor the localizing is awaited, so the lists need not wait for them. The wrapper
    // also covers an app without navigation.
    void Promise.resolve(app.navigation?.initialize()).catch(report);
    void app.global.localize(true).catch(report);
    const screen = createScreen(app, doc, options);
    bindControls(screen);
    // Start: the friend list and the requests are asked side by side.
    screen.friends.loading();
    // Must follow `loading()`, which hides the heading along with the rows.
    screen.friends.parts.heading.hidden = false;
    await Promise.all([loadFriends(screen), loadRequests(screen)]);
  };
}

export const friendsController = createFriendsController();
