// `notificationsController`: what the service has to tell the driver, twelve at a time.
// Showing a page marks its unread notifications as read and refreshes the bell's badge;
// a row opens its web address outside the app or its screen inside it, a friend request
// is accepted from its row, and the cross deletes a notification.
import type { AppContext } from '../../app/context';
import { isRefusal } from '../../data/refusal';
import type { NotificationRecord } from '../../data/replies/notifications';
import { prefetchRichText, requireById } from '../../shell/dom';
import { lookAheadPage, PAGE_LIMIT, PAGE_SIZE } from '../../shell/lookAhead';
import { parseFragment } from '../../shell/navigation';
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

export function createNotificationsController(options: NotificationsOptions = {}) {
  return async function notificationsController(app: AppContext): Promise<void> {
    const win = options.window ?? window;
    const doc = win.document;
    const { global, data, platform } = app;
    const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'notifications');
    const report = (error: unknown): void => console.error(error);
    const alertInvalid = (): void => {
      platform.dialogs.alert(global.translate('map_fb_error_alert_1'), global.translate('error')).catch(report);
    };

    // Shell, the close button and the translations.
    void Promise.resolve(app.navigation?.initialize()).catch(report);
    $(IDS.close).addEventListener('click', () => {
      if (win.history.length > 1) win.history.back();
      else app.navigate('app_dashboard.html');
    });
    const translated = global.localize(true).catch(report);
    // The rows' texts are rich text: the sanitizer comes beside the first requests.
    prefetchRichText();

    // The row view comes first (the spinner shows until it is in).
    let template: HTMLLIElement;
    try {
      template = rowTemplate(doc, await (options.loadView ?? loadPackagedView)());
    } catch (error) {
      report(error);
      return;
    }
    const more = $<HTMLButtonElement>(IDS.more);
    let startFrom = 0;

    async function markRead(ids: Array<number | string>): Promise<void> {
      if (ids.length === 0) return;
      try {
        const reply = await data.markNotificationsAsRead(ids);
        if (isRefusal(reply)) return;
      } catch (failure) {
        global.errorHandler(failure);
        return;
      }
      await app.navigation?.getUnreadNotifications(false);
    }

    async function loadPage(): Promise<void> {
      let records: NotificationRecord[];
      try {
        const reply = await data.getNotifications(PAGE_LIMIT, startFrom);
        if (isRefusal(reply)) return;
        records = Array.isArray(reply.result) ? reply.result : [];
      } catch (failure) {
        global.errorHandler(failure);
        return;
      }
      startFrom += PAGE_SIZE;
      const page = lookAheadPage(records);
      const unread = list.append(page.shown);
      more.hidden = !page.more;
      // The new rows' texts (the Accept buttons) come from the table.
      await translated;
      await global.localize(false);
      await markRead(unread);
    }

    async function remove(info: RowInfo): Promise<void> {
      list.setRemoving(true);
      try {
        const reply = await data.deleteNotification(info.id);
        if (isRefusal(reply)) alertInvalid();
        else list.take(info);
      } catch (failure) {
        global.errorHandler(failure);
      } finally {
        list.setRemoving(false);
      }
    }

    async function accept(info: RowInfo): Promise<void> {
      try {
        const reply = await global.withBusy(info.view.accept, () => data.acceptFriendRequests([info.fromUserId]));
        if (isRefusal(reply)) alertInvalid();
        else list.take(info);
      } catch (failure) {
        global.errorHandler(failure);
      }
    }

    function open(info: RowInfo): void {
      const target = info.target;
      if (target.kind === 'outside') platform.links.openExternal(target.address).catch(report);
      else if (target.kind === 'route') app.navigate(target.route);
    }

    const list = new NotificationList($(IDS.list), template, (address) => global.parseImageUrl(address), {
      open,
      accept: (info) => void accept(info),
      remove: (info) => void remove(info),
    });
    more.addEventListener('click', () => void global.withBusy(more, loadPage));

    $(IDS.loading).hidden = true;
    $(IDS.content).hidden = false;
    more.hidden = true;
    await loadPage();
  };
}

export const notificationsController = createNotificationsController();
