// Notifications: the unread count with the disclaimers still to answer, the list,
// read marks and removal.
import type { Driver, FeatureModule } from '../contract';
import { ok, refuse } from './envelope';
import { integer, list, paging, paramsOf, type Params } from './params';
import { driverRoutes } from './routes';
import { absolute } from './people';
import { ago } from './format';
import { featureState, type FeatureState } from './state';
import { noticesOf, type Notice } from './notifications-state';

/** A notification as the list shows it, with its age in words. */
function noticeRecord(s: FeatureState, n: Notice, now: number, origin: string) {
  // The driver is looked up at reading time, so the row shows the current avatar; without a driver
  // avatar_url is empty.
  const about = n.avatarOf ? s.world.driverByUuid(n.avatarOf) : undefined;
  const sender = n.fromUuid ? s.world.driverByUuid(n.fromUuid) : undefined;
  // from_user_id is added for kind 1 alone, and is 0 when the sender cannot be found.
  return {
    id: n.id,
    notification_type_id: n.kind,
    text: n.text,
    difference: ago(n.createdAt, now),
    is_read: n.isRead,
    ...(n.kind === 1 ? { from_user_id: sender ? s.people.idOf(sender) : 0 } : {}),
    avatar_url: about ? absolute(origin, about.avatarUrl) : '',
    icon: n.icon,
    mobile_url: n.mobileUrl,
    external_url: n.externalUrl,
  };
}

function unread(s: FeatureState, me: Driver) {
  const count = noticesOf(s.notifications, me.uuid).filter((n) => !n.isRead).length;
  return { error: false, result: count, not_accepted_disclaimers: [...me.pendingDisclaimers] };
}

/**
 * Bad or negative values fall back to 0 and 13, and a limit of 250 is cut to 100. A limit of 0
 * gives an empty page.
 */
function noticePage(s: FeatureState, me: Driver, p: Params, now: number, origin: string) {
  const from = paging(p, 'startFrom', 0, 100_000);
  const limit = paging(p, 'limit', 13, 100);
  const page = noticesOf(s.notifications, me.uuid).slice(from, from + limit);
  return ok(page.map((n) => noticeRecord(s, n, now, origin)));
}

/**
 * All or nothing: the ids are all checked before the first mark is set, so one foreign or unknown
 * id leaves everything unread.
 */
function markAsRead(s: FeatureState, me: Driver, ids: string[]) {
  // The map holds the same Notice objects as the state, so setting isRead below changes the stored
  // notice. Keys are text because form values arrive as text.
  const mine = new Map(noticesOf(s.notifications, me.uuid).map((n) => [String(n.id), n]));
  if (ids.length === 0 || ids.some((id) => !mine.has(id.trim()))) return refuse('Unknown notification.');
  for (const id of ids) mine.get(id.trim())!.isRead = true;
  return ok(true);
}

/**
 * An undefined id matches no notice, and another driver's notice gets the same refusal as a
 * missing one.
 */
function deleteNotice(s: FeatureState, me: Driver, id: number | undefined) {
  const items = s.notifications.items;
  const index = items.findIndex((n) => n.id === id && n.owner === me.uuid);
  if (index < 0) return refuse('Unknown notification.');
  items.splice(index, 1);
  return ok(true);
}

export const notificationsFeature: FeatureModule = (app, ctx) => {
  const state = featureState(ctx);
  const route = driverRoutes(app, ctx);
  // state() is called inside each handler, so the state is obtained per request, not at
  // registration.
  route.get('/notifications/unread', (me) => unread(state(), me));
  route.get('/notifications', (me, req) => noticePage(state(), me, paramsOf(req), ctx.now(), ctx.publicOrigin(req)));
  route.post('/notifications/mark-as-read', (me, req) => markAsRead(state(), me, list(paramsOf(req), 'notificationIds')));
  route.post('/notifications/delete-notification', (me, req) => deleteNotice(state(), me, integer(paramsOf(req), 'notificationId')));
};
