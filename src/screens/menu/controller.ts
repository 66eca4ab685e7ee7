// `menuController`: the main menu, the hub every sign-in opens. Its items open their
// screens only once translations have arrived; until then a tap does nothing.
import type { AppContext } from '../../app/context';
import { LANGUAGE_LOADED } from '../../i18n/localize';

export const MENU_CONTAINER_ID = 'app';

/** The menu's items by data-target, for the stored user name `email`. */
export function menuTargets(email: string | null): ReadonlyArray<readonly [string, string]> {
  const username = email ?? '';
  return [
    ['dashboard', 'app_dashboard.html'],
    ['ranking', 'app_ranking.html'],
    ['profile', 'app_profile.html?username=' + username],
    ['tracks', 'app_tracks.html'],
    ['sessions', 'app_profile.html?panel=sessions&username=' + username],
    ['challenges', 'app_challenges.html'],
    ['leagues', 'app_leagues.html'],
    ['settings', 'app_settings.html'],
    ['scan-code', 'app_qrcode.html'],
  ];
}

export async function menuController(app: AppContext): Promise<void> {
  const { global, uiModule, localStore } = app;
  const container = document.getElementById(MENU_CONTAINER_ID);
  let bound = false;

  document.addEventListener(LANGUAGE_LOADED, () => {
    global.preventLanguageLoadedEvent = true;
    if (bound) return;
    bound = true;
    for (const [target, page] of menuTargets(localStore.getEmail())) {
      uiModule.bindButtonToUrl(container, `[data-target="${target}"]`, page);
    }
  });

  await global.localize(true);
}
