// Replies about the notifications: the page of notifications, read marks and removal
// (the unread count the shell's bell and consent check read: ./unread.ts).
// Each reply: a named type, its guard (see ../guards.ts) and the catalogue operation using it.
import { anything, either, flagLike, list, numberOrText, optional, record, text, type Guard } from '../guards';

/** One notification of the "/notifications" reply. */
export interface NotificationRecord {
  id: number | string;
  /** The kind: 1 a friend request (the row offers Accept), 2–9 plain rows. */
  notification_type_id?: number | string | null;
  /** Rich text worded by the service. */
  text?: string | null;
  /** How long ago, rich text worded by the service. */
  difference?: string | null;
  is_read?: boolean | number | string | null;
  /** Kind 1: the numeric id of the driver who sent the request. */
  from_user_id?: number | string | null;
  avatar_url?: string | null;
  icon?: string | null;
  /** A screen route of the app; may be empty. */
  mobile_url?: string | null;
  /** A web address to open outside the app; may be empty; wins over mobile_url. */
  external_url?: string | null;
}

export const notificationRecord: Guard<NotificationRecord> = record<NotificationRecord>({
  id: numberOrText,
  notification_type_id: optional(numberOrText),
  text: optional(text),
  difference: optional(text),
  is_read: optional(flagLike),
  from_user_id: optional(numberOrText),
  avatar_url: optional(text),
  icon: optional(text),
  mobile_url: optional(text),
  external_url: optional(text),
});

/** Reply of getNotifications ("/notifications"): a refusal carries a message in `result`. */
export interface NotificationsReply {
  error?: boolean | number | string | null;
  result?: NotificationRecord[] | string | null;
}

export const notificationsReply: Guard<NotificationsReply> = record<NotificationsReply>({
  error: optional(flagLike),
  result: optional(either(list(notificationRecord), text)),
});

/** Reply of markNotificationsAsRead and deleteNotification: only `error` is read. */
export interface NotificationActionReply {
  error?: boolean | number | string | null;
  result?: unknown;
}

export const notificationActionReply: Guard<NotificationActionReply> = record<NotificationActionReply>({
  error: optional(flagLike),
  result: anything,
});
