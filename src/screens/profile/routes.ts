// Routes of this screen that no other screen opens.
import { pageRoute } from '../../shell/routes';

/** The driver's profile opened at its Friends panel (after friend requests were accepted). */
export function friendsRoute(username: string): string {
  return pageRoute('app_profile.html', [['panel', 'friends'], ['username', username]]);
}
