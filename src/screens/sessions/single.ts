// The sessions screen's single view: one session with its Laps and Ranking tabs.
import type { SessionDetail } from '../../data/replies/sessions';
import { requireById } from '../../shell/dom';
import { lapRow, runRow, showInfo, showLadder, type LadderDriver, type SingleContext } from './singleView';

export interface SingleDeps extends SingleContext {
  /** The chart and Export action above the laps. */
  lapExtras?: (host: HTMLElement, detail: SessionDetail) => void;
  /**
   * A missing or null data is taken as an empty session, not as a failure.
   */
  getSessionDetails: (sessionId: string, username?: string) => Promise<{ data?: SessionDetail | null }>;
  errorHandler: (failure: unknown) => void;
  alert: (textKey: string) => void;
  /** Leaves for the previous page (a session opened at once by its route). */
  back: () => void;
}

export type SessionsTab = 'laps' | 'ranking';

export class SingleView {
  /**
   * Number of the latest opening. Both open and close raise it, so a reply that returns to a
   * different number is known to be out of date.
   */
  private opened = 0;
  private fromOverview = false;

  constructor(private readonly doc: Document, private readonly deps: SingleDeps) {
    const $ = (id: string) => requireById(doc, id, 'sessions');
    // The flag is read at click time, so the one listener follows whichever way the current
    // session was opened.
    $('ss-back').addEventListener('click', () => (this.fromOverview ? this.close() : deps.back()));
    $('ss-single-tabs').addEventListener('click', (event) => {
      const tab = (event.target as Element | null)?.closest<HTMLElement>('[data-tab]')?.dataset.tab;
      if (tab === 'laps' || tab === 'ranking') this.showTab(tab);
      // The extras are drawn when the laps become visible, which covers a session whose reply came
      // while the Ranking tab was showing.
      if (tab === 'laps') this.showExtras();
    });
    // Listens on the container because the runs and laps, with their compare buttons, are replaced
    // for each session.
    $('ss-single').addEventListener('click', (event) => {
      if ((event.target as Element | null)?.closest('[data-compare]')) deps.alert('coming_soon');
    });
  }

  private $(id: string): HTMLElement {
    return requireById(this.doc, id, 'sessions');
  }

  showTab(tab: SessionsTab): void {
    this.$('ss-laps-panel').hidden = tab !== 'laps';
    this.$('ss-ranking-panel').hidden = tab !== 'ranking';
    this.$('ss-single-tabs').querySelectorAll<HTMLElement>('[data-tab]').forEach((button) => {
      const active = button.dataset.tab === tab;
      button.classList.toggle('is-active', active);
      button.setAttribute('aria-selected', active ? 'true' : 'false');
      // Only the active tab is in the Tab key's order; the others get -1.
      button.tabIndex = active ? 0 : -1;
    });
  }

  /** Opens a session; from the overview the back arrow returns there, else to the previous page. */
  async open(sessionId: string, username: string | undefined, fromOverview: boolean): Promise<void> {
    // Example: opening A takes 1, opening B before A answers takes 2. When A's reply arrives, 1 no
    // longer equals 2 and it is dropped, so it cannot overwrite B.
    const opened = ++this.opened;
    this.fromOverview = fromOverview;
    this.$('ss-menu').hidden = true;
    this.$('ss-back').hidden = false;
    this.$('ss-overview').hidden = true;
    this.$('ss-single').hidden = false;
    this.showTab('laps');
    let detail: SessionDetail;
    try {
      detail = (await this.deps.getSessionDetails(sessionId, username)).data ?? {};
    } catch (failure) {
      // A session already left or replaced fails silently; an error about it would appear over
      // another view.
      if (opened === this.opened) this.deps.errorHandler(failure);
      return;
    }
    if (opened !== this.opened) return;
    this.fill(detail);
  }

  close(): void {
    // Makes any reply still under way stale, so it neither fills the hidden view nor reports an
    // error over the overview.
    this.opened += 1;
    this.$('ss-single').hidden = true;
    this.$('ss-overview').hidden = false;
    this.$('ss-back').hidden = true;
    this.$('ss-menu').hidden = false;
  }

  private fill(detail: SessionDetail): void {
    const { deps } = this;
    showInfo(this.doc, detail, deps.t);
    showLadder(this.doc, [], deps);
    const runs = detail.runs ?? [];
    const list = this.$('ss-runs');
    // A session driven alone takes its name, picture and best time from the session's user instead
    // of the run. Number accepts the count as text too, so "1" also matches.
    if (Number(detail.number_of_runs) === 1) {
      const user = detail.user ?? {};
      showLadder(this.doc, [{ picture: user.avatar_url, firstName: user.firstName, lastName: user.lastName, time: detail.session?.bestLap }], deps);
      // The sole run is set to first place whatever the reply says, which also makes runRow stress
      // its best time. With no run in the reply, the row is still built from the user.
      const run = { ...(runs[0] ?? {}), position: 1 };
      list.replaceChildren(runRow(run, { own: true, name: { first: user.firstName, last: user.lastName }, picture: user.avatar_url }, deps));
    } else {
      // Places are found by position, not by order in the reply. If the runs hold positions 1 and
      // 3 only, the second place is undefined and the ladder shows it as vacant.
      const places: (LadderDriver | undefined)[] = [1, 2, 3].map((position) => {
        const run = runs.find((candidate) => Number(candidate.position) === position);
        return run ? { picture: run.user?.avatar_url, firstName: run.user?.firstName, lastName: run.user?.lastName, time: run.bestLap } : undefined;
      });
      showLadder(this.doc, places, deps);
      list.replaceChildren(...runs.map((run) => runRow(run, {
        own: !!deps.selfUuid && run.user?.uuid === deps.selfUuid,
        username: run.user?.username,
        name: { first: run.user?.firstName, last: run.user?.lastName },
        picture: run.user?.avatar_url,
      }, deps)));
    }
    this.$('ss-laps').replaceChildren(...(detail.laps ?? []).map((lap) => lapRow(lap, detail.session?.bestLapSeconds, deps.t)));
    this.detail = detail;
    // With the Ranking tab showing, the extras wait for the click on Laps; the detail is stored
    // just above for that moment.
    if (!this.$('ss-laps-panel').hidden) this.showExtras();
  }

  /**
   * The session last filled in, kept so that a later switch to the Laps tab can draw its extras
   * without a new request.
   */
  private detail: SessionDetail | undefined;

  private showExtras(): void {
    if (this.detail) this.deps.lapExtras?.(this.$('ss-laps-extras'), this.detail);
  }
}
