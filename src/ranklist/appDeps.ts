// Builds the collaborators of a rank-list instance from a page's app context.
import type { AppContext } from '../app/context';
import { collection } from '../shell/collections';
import type { RankListDeps } from './rankList';
import { alertTone } from '../shell/helpers';
import { createShareFile } from './shareFile';
import type { ChipItem, KartRecord, UserTrack } from './types';
import { ownGroupLabel } from './values';

export function rankListDeps(app: AppContext, selfUuid: string, win: Window = window): RankListDeps {
  const { global, platform, constants, data } = app;
  return {
    data,
    t: (key) => global.translate(key),
    selfUuid,
    assetsUrl: constants.assetsUrl,
    layoutPodium: (container) => global.adjustPodiumAvatars(container),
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

/** The two group chips of the dashboard and the ranking screen: own age group (0) and everyone (1). */
export function ownAndAllGroups(ageGroup: string | null | undefined, allText: string): ChipItem[] {
  return [
    { id: 0, label: ownGroupLabel(ageGroup) },
    { id: 1, label: allText },
  ];
}

/** Karts of a configuration the driver has driven (user/karts). */
export async function userKarts(app: AppContext, uuid: string, configurationId: unknown): Promise<KartRecord[]> {
  return collection<KartRecord>(await app.data.getUserKarts(uuid, configurationId as string));
}

export async function userTracks(app: AppContext, uuid: string): Promise<UserTrack[]> {
  return collection<UserTrack>(await app.data.getUserTracks(uuid, true));
}
