// What a notification record means for its row: the picture, whether it is unread or a
// friend request, and where a tap on it goes. No DOM here.
import type { NotificationRecord } from '../../data/replies/notifications';
import { inAppRoute, outsideAddress } from '../../shell/serviceLinks';

/** The icons the app carries for notifications without an avatar. */
export const NOTIFICATION_ICONS: readonly string[] = ['challenge', 'velmora', 'ic-beginner', 'ic-driver', 'ic-pilot', 'ic-racer'];

/** The kind of a notification about a friend request sent to the driver. */
export const FRIEND_REQUEST_KIND = 1;

/** The app's picture for an icon name, or null for a name the app does not carry. */
export function iconPicture(icon: string | null | undefined): string | null {
  return icon && NOTIFICATION_ICONS.includes(icon) ? `./images/notifications/${icon}.png` : null;
}

export type Picture = { kind: 'avatar'; address: string } | { kind: 'icon'; address: string } | { kind: 'none' };

/** The avatar (resolved by the image-address rule) when there is one, else the named icon. */
export function notificationPicture(record: NotificationRecord, resolve: (address: string) => string): Picture {
  const avatar = record.avatar_url ? resolve(record.avatar_url) : '';
  if (avatar !== '') return { kind: 'avatar', address: avatar };
  const icon = iconPicture(record.icon);
  return icon ? { kind: 'icon', address: icon } : { kind: 'none' };
}

/** True only for a record the service marks as not read (false, 0, "0", "false"). */
export function isUnread(record: NotificationRecord): boolean {
  const value = record.is_read;
  return value === false || value === 0 || value === '0' || value === 'false';
}

export function isFriendRequest(record: NotificationRecord): boolean {
  return Number(record.notification_type_id) === FRIEND_REQUEST_KIND;
}

export type Target = { kind: 'outside'; address: string } | { kind: 'route'; route: string } | { kind: 'none' };

/**
 * Where a tap goes: a non-empty `external_url` decides (outside the app, when it is an
 * http(s) address); otherwise a non-empty `mobile_url` opens as an app route when it
 * names a page of the app; anything else goes nowhere.
 */
export function notificationTarget(record: Pick<NotificationRecord, 'external_url' | 'mobile_url'>): Target {
  const external = (record.external_url ?? '').trim();
  if (external !== '') {
    const address = outsideAddress(external);
    return address ? { kind: 'outside', address } : { kind: 'none' };
  }
  const mobile = (record.mobile_url ?? '').trim();
  const route = mobile === '' ? null : inAppRoute(mobile);
  return route ? { kind: 'route', route } : { kind: 'none' };
}
