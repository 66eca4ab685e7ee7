// Notifications: the unread count with the disclaimers still to answer, the list,
// read marks and removal.
import type { FeatureModule } from '../contract';
import { ok, refuse } from './envelope';
import { integer, list, paging, paramsOf } from './params';
import { absolute } from './people';
import { ago } from './format';
import { featureState } from './state';
import { noticesOf } from './notifications-state';

export const notificationsFeature: FeatureModule = (app, ctx) => {
  const state = featureState(ctx);

  app.get('/notifications/unread', (req, reply) => {
    const me = ctx.requireDriver(req, reply);
    if (!me) return reply;
    const unread = noticesOf(state().notifications, me.uuid).filter((n) => !n.isRead).length;
    return { error: false, result: unread, not_accepted_disclaimers: [...me.pendingDisclaimers] };
  });

  app.get('/notifications', (req, reply) => {
    const me = ctx.requireDriver(req, reply);
    if (!me) return reply;
    const s = state();
    const p = paramsOf(req);
    const from = paging(p, 'startFrom', 0, 100_000);
    const limit = paging(p, 'limit', 13, 100);
    const now = ctx.now();
    const origin = ctx.publicOrigin(req);
    const page = noticesOf(s.notifications, me.uuid).slice(from, from + limit);
    return ok(
      page.map((n) => {
        const about = n.avatarOf ? s.world.driverByUuid(n.avatarOf) : undefined;
        const sender = n.fromUuid ? s.world.driverByUuid(n.fromUuid) : undefined;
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
      }),
    );
  });

  app.post('/notifications/mark-as-read', (req, reply) => {
    const me = ctx.requireDriver(req, reply);
    if (!me) return reply;
    const ids = list(paramsOf(req), 'notificationIds');
    const mine = new Map(noticesOf(state().notifications, me.uuid).map((n) => [String(n.id), n]));
    if (ids.length === 0 || ids.some((id) => !mine.has(id.trim()))) return refuse('Unknown notification.');
    for (const id of ids) mine.get(id.trim())!.isRead = true;
    return ok(true);
  });

  app.post('/notifications/delete-notification', (req, reply) => {
    const me = ctx.requireDriver(req, reply);
    if (!me) return reply;
    const s = state().notifications;
    const id = integer(paramsOf(req), 'notificationId');
    const index = s.items.findIndex((n) => n.id === id && n.owner === me.uuid);
    if (index < 0) return refuse('Unknown notification.');
    s.items.splice(index, 1);
    return ok(true);
  });
};
