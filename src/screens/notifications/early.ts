// The notifications screen's early request: the first page, twelve and one of look-ahead
// from the start. Marking the page's unread ones as read waits for the rows to be shown,
// so the app sends it. The controller makes the same request and takes this over.
import type { EarlyPlan } from '../../app/earlyStart';
import { PAGE_LIMIT } from '../../shell/lookAhead';

export const notificationsEarly: EarlyPlan = (service) => {
  void service.get('/notifications', [['limit', PAGE_LIMIT], ['startFrom', 0]]);
};
