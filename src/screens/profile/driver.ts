// The profile lookup that the Profile and Sessions panels start with.
import { isRefusal } from '../../data/refusal';
import type { ProfileRecord, ProfileReply } from '../../data/replies/profile';
import type { TabName } from './panels';
import type { ProfileScreen } from './screen';

export const DASHBOARD = 'app_dashboard.html';

/**
 * Looks the route's driver up. A refusal or an unknown driver sends the screen to the
 * dashboard; a failure in transport is reported and the tab offers Try again.
 */
export async function lookUpDriver(screen: ProfileScreen, tab: TabName): Promise<ProfileRecord | undefined> {
  let reply: ProfileReply | undefined;
  try {
    reply = await screen.app.data.getUserInfoByUsername(screen.username);
  } catch (failure) {
    screen.app.global.errorHandler(failure);
    screen.tabs.fail(tab);
    return undefined;
  }
  const record = reply?.result;
  if (isRefusal(reply) || !record || typeof record !== 'object') {
    screen.app.navigate(DASHBOARD);
    return undefined;
  }
  screen.viewed = record;
  return record;
}
