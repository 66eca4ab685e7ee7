// `notificationsController`: what the service has to tell the driver, twelve at a time.
// Showing a page marks its unread notifications as read and refreshes the bell's badge;
// a row opens its web address outside the app or its screen inside it, a friend request
// is accepted from its row, and the cross deletes a notification.
import type { AppContext } from '../../app/context';
import { isRefusal } from '../../data/refusal';
import type { NotificationRecord } from '../../data/replies/notifications';
import { prefetchRichText, requireById } from '../../shell/dom';
import { lookAheadPage, PAGE_LIMIT, PAGE_SIZE } from '../../shell/lookAhead';
import { parseFragment } from '../../shell/fragments';
import { NotificationList, type RowInfo } from './list';

export const IDS = {
  close: 'notifications-close',
  loading: 'notifications-loading',
  content: 'notifications-content',
  list: 'notifications-list',
  more: 'notifications-more',
} as const;

export interface NotificationsOptions {
  window?: Window;
  /** The `notification` row view from the app's files. */
  loadView?: () => Promise<string>;
}

const loadPackagedView = async (): Promise<string> => (await import('../../views/notification.html?raw')).default;

/** The row template out of the view's markup. */
export function rowTemplate(doc: Document, markup: string): HTMLLIElement {
  const row = parseFragment(doc, markup).find((node): node is HTMLLIElement => node instanceof HTMLLIElement);
  if (!row) throw new Error('notifications: the notification view holds no row');
  return row;
}

/** The list of one page and how far it has paged. */
interface Screen {
  app: AppContext;
  report: (error: unknown) => void;
  list: NotificationList;
  more: HTMLButtonElement;
  /** Resolves once the service's translations are applied. */
  translated: Promise<void>;
  startFrom: number;
}

const byId = <T extends HTMLElement = HTMLElement>(doc: Document, id: string): T => requireById<T>(doc, id, 'notifications');

/** The shell, the close button and the translations. */
function startShell(app: AppContext, win: Window, report: (error: unknown) => void): Promise<void> {
  void Promise.resolve(app.navigation?.initialize()).catch(report);
  byId(win.document, IDS.close).addEventListener('click', () => {
    if (win.history.length > 1) win.history.back();
    else app.navigate('app_dashboard.html');
  });
  return app.global.localize(true).catch(report);
}

/** The row template, or null (reported) when the view cannot be had. */
async function loadTemplate(doc: Document, options: NotificationsOptions, report: (error: unknown) => void): Promise<HTMLLIElement | null> {
  try {
    return rowTemplate(doc, await (options.loadView ?? loadPackagedView)());
  } catch (error) {
    report(error);
    return null;
  }
}

function createScreen(app: AppContext, doc: Document, template: HTMLLIElement, translated: Promise<void>, report: (error: unknown) => void): Screen {
  const { global } = app;
  const more = byId<HTMLButtonElement>(doc, IDS.more);
  const screen: Screen = {
    app,
    report,
    more,
    translated,
    startFrom: 0,
    list: new NotificationList(byId(doc, IDS.list), template, (address) => global.parseImageUrl(address), {
      open: (info) => open(screen, info),
      accept: (info) => void accept(screen, info),
      remove: (info) => void remove(screen, info),
    }),
  };
  more.addEventListener('click', () => void global.withBusy(more, () => loadPage(screen)));
  return screen;
}

function alertInvalid({ app, report }: Screen): void {
  const { global, platform } = app;
  platform.dialogs.alert(global.translate('map_fb_error_alert_1'), global.translate('error')).catch(report);
}

async function markRead({ app }: Screen, ids: Array<number | string>): Promise<void> {
  if (ids.length === 0) return;
  try {
    const reply = await app.data.markNotificationsAsRead(ids);
    if (isRefusal(reply)) return;
  } catch (failure) {
    app.global.errorHandler(failure);
    return;
  }
  await app.navigation?.getUnreadNotifications(false);
}

async function loadPage(screen: Screen): Promise<void> {
  const { app } = screen;
  let records: NotificationRecord[];
  try {
    const reply = await app.data.getNotifications(PAGE_LIMIT, screen.startFrom);
    if (isRefusal(reply)) return;
    records = Array.isArray(reply.result) ? reply.result : [];
  } catch (failure) {
    app.global.errorHandler(failure);
    return;
  }
  screen.startFrom += PAGE_SIZE;
  const page = lookAheadPage(records);
  const unread = await screen.list.append(page.shown);
  screen.more.hidden = !page.more;
  // The new rows' texts (the Accept buttons) come from the table.
  await screen.translated;
  await app.global.localize(false);
  await markRead(screen, unread);
}

async function remove(screen: Screen, info: RowInfo): Promise<void> {
  const { app, list } = screen;
  list.setRemoving(true);
  try {
    const reply = await app.data.deleteNotification(info.id);
    if (isRefusal(reply)) alertInvalid(screen);
    else list.take(info);
  } catch (failure) {
    app.global.errorHandler(failure);
  } finally {
    list.setRemoving(false);
  }
}

async function accept(screen: Screen, info: RowInfo): Promise<void> {
  const { global, data } = screen.app;
  try {
    const reply = await global.withBusy(info.view.accept, () => data.acceptFriendRequests([info.fromUserId]));
    if (isRefusal(reply)) alertInvalid(screen);
    else screen.list.take(info);
  } catch (failure) {
    global.errorHandler(failure);
  }
}

function open({ app, report }: Screen, info: RowInfo): void {
  const target = info.target;
  if (target.kind === 'outside') app.platform.links.openExternal(target.address).catch(report);
  else if (target.kind === 'route') app.navigate(target.route);
}

export function createNotificationsController(options: NotificationsOptions = {}) {
  return async function notificationsController(app: AppContext): Promise<void> {
    const win = options.window ?? window;
    const doc = win.document;
    const report = (error: unknown): void => console.error(error);
    const translated = startShell(app, win, report);
    // The rows' texts are rich text: the sanitizer comes beside the first requests.
    prefetchRichText();
    // The row view comes first (the spinner shows until it is in).
    const template = await loadTemplate(doc, options, report);
    if (!template) return;
    const screen = createScreen(app, doc, template, translated, report);
    byId(doc, IDS.loading).hidden = true;
    byId(doc, IDS.content).hidden = false;
    screen.more.hidden = true;
    await loadPage(screen);
  };
}

export const notificationsController = createNotificationsController();
