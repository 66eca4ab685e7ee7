// League standings of 500 drivers: opening the demo driver's active league from the list
// asks for the league once and lays out its standings around the driver.
import type { Page } from 'playwright-core';
import type { ChangeRow } from '../engine';
import { GROWTH } from '../setup';

export function leagueRow(leagueUuid: string): ChangeRow {
  return {
    name: `League standings, ${GROWTH.leagueDrivers} drivers`,
    route: 'app_leagues.html',
    root: 'main#app',
    ready: `document.querySelector('#lg-current-list [data-league="${leagueUuid}"]')`,
    act: async (page: Page) => {
      await page.locator(`#lg-current-list [data-league="${leagueUuid}"]`).tap();
    },
    done: `!document.getElementById('lg-league').hidden && document.querySelector('#lg-upper > *') && document.querySelector('#lg-lower > *')`,
    from: 'tap',
    named: [{ name: 'league', path: '/leagues/single', after: [] }],
  };
}
