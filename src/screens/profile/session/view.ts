// Writes the single-session view: the two time lines, the podium, the weather strip,
// the ranking and the laps; and switches between the Ranking and Laps tabs.
import type { SessionDetail } from '../../../data/replies/sessions';
import { weatherStrip } from '../../../sessions/format';
import { requireById, setText } from '../../../shell/dom';
import { showLaps } from './lapsTable';
import { sessionPodium, type PodiumContext } from './podium';
import { rankingTable } from './ranking';

export interface SessionViewContext extends PodiumContext {
  /** The route's driver, whose run is marked. */
  username: string;
}

export function fillSessionView(doc: Document, detail: SessionDetail, ctx: SessionViewContext): void {
  const $ = (id: string) => requireById(doc, id, 'profile');
  const { t } = ctx;
  setText($('pf-s-best'), detail.session?.bestLap ?? '-');
  setText($('pf-s-ideal'), detail.session?.idealLap ?? '-');
  const podium = sessionPodium(detail, ctx);
  $('pf-s-podium').replaceChildren(...(podium ? [podium] : []));
  const [air, track, humidity, pressure] = weatherStrip(detail.weather);
  setText($('pf-s-air'), air);
  setText($('pf-s-track'), track);
  setText($('pf-s-humidity'), humidity);
  setText($('pf-s-pressure'), pressure);
  $('pf-s-ranking').replaceChildren(rankingTable(detail.runs ?? [], ctx.username, t));
  showLaps($('pf-s-laps-table'), detail.laps ?? [], detail.session?.bestLapSeconds, t);
}

export type SessionTab = 'ranking' | 'laps';

/** Ranking shows its table and hides the weather strip; Laps shows its table and the strip. */
export function showSessionTab(doc: Document, tab: SessionTab): void {
  const $ = (id: string) => requireById(doc, id, 'profile');
  // The tabs first: a new tab stop on the focused tab has the browser bring its style up
  // to date at once, which costs little before the panels change.
  $('pf-s-tabs').querySelectorAll<HTMLElement>('[data-session-tab]').forEach((button) => {
    const active = button.dataset.sessionTab === tab;
    button.classList.toggle('is-active', active);
    button.setAttribute('aria-selected', active ? 'true' : 'false');
    button.tabIndex = active ? 0 : -1;
  });
  $('pf-s-ranking').hidden = tab !== 'ranking';
  $('pf-s-laps').hidden = tab !== 'laps';
  $('pf-s-weather').hidden = tab !== 'laps';
}
