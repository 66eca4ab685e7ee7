// The Profile panel's buttons: Add as a friend, Send message and the best-time Share.
import { isRefusal } from '../../../data/refusal';
import { runShare } from '../../../ranklist/share';
import { createBusyGuard } from '../../../ranklist/busy';
import { createShareFile } from '../../../ranklist/shareFile';
import type { FriendActionReply } from '../../../data/replies/friends';
import { requireById } from '../../../shell/dom';
import type { ProfileScreen } from '../screen';

/** Sends a friend request by the driver's uuid. The button stays as it is: every tap sends one. */
export async function addAsFriend(screen: ProfileScreen): Promise<void> {
  // With no driver loaded, or one without a uuid, the tap sends nothing and shows no message.
  const uuid = screen.viewed?.uuid;
  if (!uuid) return;
  let reply: FriendActionReply | undefined;
  try {
    reply = await screen.app.data.sendFriendRequest(uuid, 'uuid');
  } catch (failure) {
    screen.app.global.errorHandler(failure);
    return;
  }
  // A refusal arrives as an ordinary reply, not as an exception, so it is told apart here. Thrown
  // failures have already gone to the error handler and returned, so they never reach this
  // message.
  await screen.alert(isRefusal(reply) ? 'error_please_try_again' : 'friend_request_sent');
}

/**
 * Each call adds another set of listeners, so a second call on the same document would make one
 * tap send two friend requests.
 */
export function bindCardActions(screen: ProfileScreen, win: Window): void {
  const { doc, app } = screen;
  requireById(doc, 'pf-add-friend', 'profile').addEventListener('click', () => void addAsFriend(screen));
  requireById(doc, 'pf-send-message', 'profile').addEventListener('click', () => void screen.alert('coming_soon'));
  const share = requireById(doc, 'pf-best-share', 'profile');
  // Built once per binding, so all taps on Share go through the same busy guard; one made inside
  // the listener would know nothing of an earlier tap.
  const deps = {
    busy: createBusyGuard(),
    shareFile: createShareFile(app.platform.share, (address) => win.fetch(address)),
    removeImage: (link: string) => app.data.removeImage(link),
    alert: (textKey: string, titleKey: string) => void screen.alert(textKey, titleKey),
  };
  share.addEventListener('click', () => {
    // Read at the time of the tap, because the session is put on the button only when the best
    // time loads, after binding. A missing or empty one ends the tap here.
    const session = share.dataset.session;
    if (!session) return;
    void runShare(() => app.data.getSessionShare(session, screen.viewed?.uuid ?? ''), share, false, deps);
  });
}
