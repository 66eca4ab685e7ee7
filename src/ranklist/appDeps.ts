// Builds the collaborators of a rank-list instance from a page's app context.
import type { AppContext } from '../app/context';
import type { Data } from '../data/types';
import { collection } from '../shell/collections';
import type { RankListDeps } from './rankList';
import { afterPaint } from '../shell/frames';
import { alertTone } from '../shell/helpers';
import { createShareFile } from './shareFile';
import type { KartRecord, UserTrack } from './types';

/** Kept for callers written before the own-tracks module. */
export { ownAndAllGroups } from './ownTracks';

/**
 * Lays out a podium's avatars once the frame that shows it has been drawn. The style sheet
 * already places them as the layout does, so nothing moves meanwhile, and reading their
 * size then forces no second layout of the list built in the same task. A podium hidden
 * by then is left for the next one shown (it is laid out when shown).
 */
export function layoutPodiumAfterPaint(container: HTMLElement, win: Window, layout: (container: HTMLElement) => void): void {
  void afterPaint(win).then(() => {
    if (container.isConnected && !container.hidden) layout(container);
  });
}

export function rankListDeps(app: AppContext, selfUuid: string, win: Window = window): RankListDeps {
  const { global, platform, constants, data } = app;
  return {
    data,
    t: (key) => global.translate(key),
    selfUuid,
    assetsUrl: constants.assetsUrl,
    layoutPodium: (container) => layoutPodiumAfterPaint(container, win, global.adjustPodiumAvatars),
    pictureUrl: (address) => global.parseImageUrl(address),
    openRoute: (route) => app.navigate(route),
    shareFile: createShareFile(platform.share, (address) => win.fetch(address)),
    alert: (textKey, titleKey) => {
      platform.dialogs.alert(global.translate(textKey), global.translate(titleKey), undefined, alertTone(titleKey)).catch(() => undefined);
    },
    reportFailure: (failure) => global.errorHandler(failure),
  };
}

/** Kept for callers written before the shell's collection module. */
export { collection };

/** Karts of a configuration the driver has driven (user/karts). */
export async function userKarts(
  data: Pick<Data, 'getUserKarts'>,
  uuid: string,
  configurationId: string | number,
): Promise<KartRecord[]> {
  return collection<KartRecord>(await data.getUserKarts(uuid, configurationId));
}

/** The tracks the driver has driven (user/tracks). */
export async function userTracks(data: Pick<Data, 'getUserTracks'>, uuid: string): Promise<UserTrack[]> {
  return collection<UserTrack>(await data.getUserTracks(uuid, true));
}
