// The Friends panel: the viewed driver's friends; on one's own profile (the route names
// the stored user name) also the open requests and the driver search.
import type { Timers } from '../../../shell/delayedSearch';
import { requireById } from '../../../shell/dom';
import type { FriendActionDeps } from '../../../shell/friendActions';
import type { ProfileScreen } from '../screen';
import { FriendList } from './list';
import { FriendRequests } from './requests';
import { DriverSearch } from './search';

/**
 * The calls that friend requests and the driver search share. Each is wrapped in an arrow function
 * so that the method runs on its own object and is looked up at the time of the call.
 */
export function friendActions(screen: ProfileScreen): FriendActionDeps {
  const { data, global } = screen.app;
  return {
    sendFriendRequest: (userId, propertyUsed) => data.sendFriendRequest(userId, propertyUsed),
    acceptFriendRequests: (ids) => data.acceptFriendRequests(ids),
    declineFriendRequests: (ids) => data.declineFriendRequests(ids),
    alert: (textKey, titleKey) => screen.alert(textKey, titleKey),
    trackEvent: (category, action, label) => global.trackEvent(category, action, label),
    errorHandler: (failure) => global.errorHandler(failure),
  };
}

export class FriendsPanel {
  private readonly list: FriendList;
  private readonly requests: FriendRequests | undefined;

  constructor(private readonly screen: ProfileScreen, timers?: Timers) {
    this.list = new FriendList(screen);
    const own = requireById(screen.doc, 'pf-own-friends', 'profile');
    own.hidden = !screen.ownByEmail;
    // On another driver's profile `requests` stays undefined and the search box gets no listeners.
    if (!screen.ownByEmail) return;
    const actions = friendActions(screen);
    this.requests = new FriendRequests(screen, actions);
    // The instance is not stored: its listeners keep it alive. It gets the requests section and
    // the friend list because it hides both during a search.
    new DriverSearch(screen, actions, { requests: this.requests, friendList: requireById(screen.doc, 'pf-friend-list', 'profile') }, timers);
  }

  /** The first load; resolves true once the panel counts as loaded. */
  async load(): Promise<boolean> {
    // Started before the list is awaited, so both requests run side by side; undefined on another
    // driver's profile.
    const requests = this.requests?.load();
    const listed = await this.list.loadFirst();
    if (!listed) {
      this.screen.tabs.fail('friends');
      return false;
    }
    // The panel opens as soon as the friends are in; slow requests do not hold it back, only the
    // loaded state.
    this.screen.tabs.reveal('friends');
    await requests;
    return true;
  }
}
