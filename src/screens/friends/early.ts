// The friends screen's early requests: the first page of one's friends and the pending
// friend requests, both at once. The controller makes the same requests and takes these over.
import type { EarlyPlan } from '../../app/earlyStart';
import { PAGE_LIMIT } from '../../shell/lookAhead';

export const friendsEarly: EarlyPlan = (service) => {
  void service.get('/user/list-friends', [['limit', PAGE_LIMIT], ['from', 0], ['username', undefined]]);
  void service.get('/user/list-friend-requests', [['limit', undefined], ['from', undefined]]);
};
