// Loads the Profile panel: the driver's record, then the best time.
import { isRefusal } from '../../../data/refusal';
import type { BestTimeReply } from '../../../data/replies/profile';
import { requireById } from '../../../shell/dom';
import { lookUpDriver } from '../driver';
import { sessionRoute, trackRoute } from '../../../shell/routes';
import { setRelation, type ProfileScreen } from '../screen';
import { relationOf } from './format';
import { fillProfileCard, showBestTime, showNoBestTime, showRelation, type CardContext } from './view';

export function cardContext(screen: ProfileScreen): CardContext {
  const { global, constants } = screen.app;
  return {
    t: screen.t,
    americanStyle: screen.americanStyle,
    kgToLbs: (kg) => global.kgToLbs(kg),
    picture: (address) => global.parseImageUrl(address),
    flag: (code) => {
      const lower = (code ?? '').toLowerCase();
      return /^[a-z]{2}$/.test(lower) ? `${constants.assetsUrl}/frontend/img/flags/${lower}.png` : undefined;
    },
    trackRoute,
  };
}

/** Resolves true once the panel counts as loaded (the best time has come). */
export async function loadProfileCard(screen: ProfileScreen): Promise<boolean> {
  const record = await lookUpDriver(screen, 'profile');
  if (!record) return false;
  fillProfileCard(screen.doc, record, cardContext(screen));
  const relation = relationOf(record, screen.viewer?.uuid);
  showRelation(screen.doc, relation);
  setRelation(screen, relation);
  screen.tabs.reveal('profile');
  const loaded = await loadBestTime(screen);
  screen.tabs.reveal('profile');
  screen.header.showShare();
  screen.saveSnapshot();
  return loaded;
}

async function loadBestTime(screen: ProfileScreen): Promise<boolean> {
  const body = requireById(screen.doc, 'pf-best-body', 'profile');
  const share = requireById(screen.doc, 'pf-best-share', 'profile');
  let reply: BestTimeReply | undefined;
  try {
    reply = await screen.app.data.getUserBestRankingByTime(screen.username, '', '', 'all');
  } catch (failure) {
    // The box keeps its loading picture; the rest of the panel is shown all the same.
    screen.app.global.errorHandler(failure);
    share.hidden = true;
    return false;
  }
  const best = reply?.result;
  if (isRefusal(reply) || !best || typeof best !== 'object') {
    delete share.dataset.session;
    showNoBestTime(body, screen.t);
    share.hidden = true;
    return !isRefusal(reply);
  }
  const session = best.session_uuid ?? '';
  // The box's Share button shares the session it names (kept on the button, as the snapshot keeps it).
  share.dataset.session = session;
  showBestTime(body, best, screen.t, sessionRoute(session, screen.username));
  share.hidden = session === '';
  return true;
}
