// Friends and the notifications list.
import { friendActionReply, friendListReply, friendRequestsReply, searchUsersReply } from '../replies/friends';
import { notificationActionReply, notificationsReply } from '../replies/notifications';
import type { Catalogue } from '../types';
import type { Sender } from './wire';

/**
 * Covers friend requests, user search and notifications: lists come through `get`, changes through
 * `post`. The friend changes share one reply guard and the notification changes another. Nothing
 * is cached here, so a list fetched earlier does not reflect a later change until it is requested
 * again.
 */
export function socialOperations({ get, post }: Sender) {
  return {
    getFriendList: (limit, from, username) =>
      get('/user/list-friends', friendListReply, [['limit', limit], ['from', from], ['username', username]]),
    // Takes no arguments, yet both paging names stay in the list with undefined values, leaving
    // their treatment to the sender.
    getFriendRequests: () => get('/user/list-friend-requests', friendRequestsReply, [['limit', undefined], ['from', undefined]]),
    searchUsers: (search, limit, from) =>
      get('/user/search-users', searchUsersReply, [['search', search], ['limit', limit], ['from', from]]),
    sendFriendRequest: (userId, propertyUsed) =>
      post('/user/send-friend-request', friendActionReply, [['userId', userId], ['propertyUsed', propertyUsed]]),
    // The ids go out under the single name `userIds`, so several requests can be answered in one
    // call.
    acceptFriendRequests: (userIds) => post('/user/accept-friend-requests', friendActionReply, [['userIds', userIds]]),
    declineFriendRequests: (userIds) => post('/user/decline-friend-requests', friendActionReply, [['userIds', userIds]]),
    getNotifications: (limit, startFrom) =>
      get('/notifications', notificationsReply, [['limit', limit], ['startFrom', startFrom]]),
    markNotificationsAsRead: (notificationIds) =>
      post('/notifications/mark-as-read', notificationActionReply, [['notificationIds', notificationIds]]),
    // Uses the singular `notificationId`, unlike `notificationIds` in the call above.
    deleteNotification: (notificationId) =>
      post('/notifications/delete-notification', notificationActionReply, [['notificationId', notificationId]]),
  } satisfies Partial<Catalogue>;
}
