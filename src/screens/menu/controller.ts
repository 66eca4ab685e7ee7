// `menuController`: the main menu, the hub every sign-in opens. Its items open their
// screens only once translations have arrived; until then a tap does nothing.
import type { AppContext } from '../../app/context';
import { onFirstLanguageLoaded } from '../../app/languageLoaded';
import { profileRoute, sessionsRoute } from '../../shell/routes';

export const MENU_CONTAINER_ID = 'app';

/** The menu's items by data-target, for the stored user name `email`. */
export function menuTargets(email: string | null): ReadonlyArray<readonly [string, string]> {
  const username = email ?? '';
  return [
    ['dashboard', 'app_dashboard.html'],
    ['ranking', 'app_ranking.html'],
    ['profile', profileRoute(username)],
    ['tracks', 'app_tracks.html'],
    ['sessions', sessionsRoute(username)],
    ['challenges', 'app_challenges.html'],
    ['leagues', 'app_leagues.html'],
    ['settings', 'app_settings.html'],
    ['scan-code', 'app_qrcode.html'],
  ];
}

export async function menuController(app: AppContext): Promise<void> {
  const { global, uiModule, localStore } = app;
  const container = document.getElementById(MENU_CONTAINER_ID);

  onFirstLanguageLoaded(document, global, () => {
    for (const [target, page] of menuTargets(localStore.getEmail())) {
      uiModule.bindButtonToUrl(container, `[data-target="${target}"]`, page);
    }
  });

  await global.localize(true);
}
