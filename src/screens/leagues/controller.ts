// `leaguesController`: the leagues of all tracks by track and city, current and past;
// one league with its standings around the driver, its rules, Join and Share.
import type { AppContext } from '../../app/context';
import { startEarly } from '../../app/early';
import { onFirstLanguageLoaded } from '../../app/languageLoaded';
import type { JoinLeagueReply, LeagueResult, LeaguesReply, LeagueTrack } from '../../data/replies/leagues';
import { isRefusal } from '../../data/refusal';
import { createLatest } from '../../shell/latest';
import { cityChoices, trackChoices } from './list';
import {
  activateHead, applyFilters, chooseTab, fillListFilters, leaguesDom, seedFilters, seedHead, showView,
  StandingsView, visibleView, type LeaguesDom, type ViewName,
} from './screenParts';

export interface LeaguesOptions {
  window?: Window;
}

export function createLeaguesController(options: LeaguesOptions = {}) {
  return async function leaguesController(app: AppContext): Promise<void> {
    const doc = (options.window ?? window).document;
    const { global } = app;
    const t = (key: string): string => global.translate(key);
    const dom = leaguesDom(doc);
    const screen = new LeaguesScreen(app, dom, t);

    app.navigation?.initialize();
    const summary = await app.data.getUserProfile();
    screen.ownUuid = summary?.uuid ?? '';
    screen.bind();
    // A restored page keeps the header of the view it was left on.
    screen.show(visibleView(dom));

    // The list needs no translation: it is asked for now and read on the first event.
    const early = startEarly(() => app.data.getLeagues());
    onFirstLanguageLoaded(doc, global, () => void screen.loadList(early));
    await global.localize(true);
  };
}

/** The state of one leagues page and the flows of its controls. */
class LeaguesScreen {
  ownUuid = '';
  private tracks: LeagueTrack[] = [];
  private open = { uuid: '', slug: '', name: '' };
  private readonly standings: StandingsView;
  private readonly latest = createLatest();

  constructor(private readonly app: AppContext, private readonly dom: LeaguesDom, private readonly t: (key: string) => string) {
    this.standings = new StandingsView(dom, t);
  }

  show(view: ViewName): void {
    showView(this.dom, view, { list: this.t('nav_leagues') || 'Leagues', league: this.open.name || this.dom.name.textContent || '' });
  }

  bind(): void {
    const { dom } = this;
    dom.headTrack.addEventListener('click', () => activateHead(dom, 'track'));
    dom.headCity.addEventListener('click', () => activateHead(dom, 'city'));
    dom.track.addEventListener('change', () => applyFilters(dom, this.tracks, this.t));
    dom.city.addEventListener('change', () => applyFilters(dom, this.tracks, this.t));
    dom.tabCurrent.addEventListener('click', () => chooseTab(dom, 'current'));
    dom.tabPast.addEventListener('click', () => chooseTab(dom, 'past'));
    for (const list of [dom.currentList, dom.pastList]) {
      list.addEventListener('click', (event) => {
        const button = (event.target as Element | null)?.closest<HTMLElement>('[data-league]');
        if (button?.dataset.league) void this.openLeague(button.dataset.league);
      });
    }
    dom.backToList.addEventListener('click', () => this.show('list'));
    dom.backToLeague.addEventListener('click', () => this.show('league'));
    dom.rules.addEventListener('click', () => this.show('rules'));
    dom.share.addEventListener('click', () => this.share());
    dom.join.addEventListener('click', () => void this.join());
    dom.leagueTrack.addEventListener('change', () => void this.reload(true));
    dom.age.addEventListener('change', () => void this.reload(false));
    dom.period.addEventListener('change', () => void this.reload(false));
    dom.loadNext.addEventListener('click', () => this.standings.next());
    dom.loadPrevious.addEventListener('click', () => this.standings.previous());
    this.bindRows();
  }

  /** A tap on a standing row opens the driver's profile, except on its weather button, which shows the conditions. */
  private bindRows(): void {
    for (const block of [this.dom.upper, this.dom.lower]) {
      block.addEventListener('click', (event) => {
        const target = event.target as Element | null;
        const weather = target?.closest<HTMLButtonElement>('[data-weather]');
        if (weather) return toggleConditions(weather);
        const row = target?.closest<HTMLElement>('.league-row');
        if (!row) return;
        event.preventDefault();
        this.app.navigate(row.querySelector<HTMLAnchorElement>('.rank-row__name')?.getAttribute('href') ?? '');
      });
    }
  }

  /**
   * Asks the service. A refusal (`error` true) gives `refused`; a transport failure is
   * reported and gives `failed`.
   */
  private async ask<T extends { error?: unknown }>(request: () => Promise<T>): Promise<T | 'refused' | 'failed'> {
    try {
      const reply = await request();
      return isRefusal(reply) ? 'refused' : reply;
    } catch (failure) {
      this.app.global.errorHandler(failure);
      return 'failed';
    }
  }

  async loadList(pending: Promise<LeaguesReply>): Promise<void> {
    const reply = await this.ask(() => pending);
    if (typeof reply === 'string') return;
    this.tracks = typeof reply.result === 'object' && reply.result ? Object.values(reply.result) : [];
    fillListFilters(this.dom, { tracks: trackChoices(this.tracks), cities: cityChoices(this.tracks) });
    applyFilters(this.dom, this.tracks, this.t);
    this.show('list');
  }

  private async openLeague(uuid: string): Promise<void> {
    const current = this.latest.begin();
    this.show('spinner');
    const reply = await this.ask(() => this.app.data.getLeague(uuid, '', '', ''));
    if (!current()) return;
    // A refusal keeps the spinner (the header and the bottom bar lead away); a failure gives the list back.
    if (reply === 'failed') this.show('list');
    if (typeof reply === 'string' || typeof reply.result !== 'object' || !reply.result) return;
    this.seedLeague(reply.result);
    this.show('league');
  }

  /** Reloads the open league: the whole view for another track, else only the standings. */
  private async reload(whole: boolean): Promise<void> {
    const { dom } = this;
    const current = this.latest.begin();
    this.show('spinner');
    const { uuid } = this.open;
    const reply = await this.ask(() =>
      whole
        ? this.app.data.getLeague(uuid, dom.leagueTrack.value, '', '')
        : this.app.data.getLeague(uuid, dom.leagueTrack.value, dom.period.value, dom.age.value),
    );
    if (!current()) return;
    // A refused reload keeps the spinner; a failed one gives the league back as it was.
    if (reply === 'failed') this.show('league');
    if (typeof reply === 'string' || typeof reply.result !== 'object' || !reply.result) return;
    if (whole) this.seedLeague(reply.result);
    else this.standings.seed(reply.result.results ?? [], this.ownUuid);
    this.show('league');
  }

  private seedLeague(result: LeagueResult): void {
    const { league } = result;
    this.open = { uuid: league.uuid, slug: league.slug, name: league.name };
    seedHead(this.dom, result, this.t);
    seedFilters(this.dom, result.filters ?? {}, {
      track: result.selectedTrack, ageGroup: result.selectedAgeGroup, period: result.selectedPeriod,
    });
    this.standings.seed(result.results ?? [], this.ownUuid);
  }

  private async join(): Promise<void> {
    const { global, data, platform } = this.app;
    let reply: JoinLeagueReply;
    try {
      reply = await global.withBusy(this.dom.join, () => data.joinLeague(this.open.uuid));
    } catch (failure) {
      global.errorHandler(failure);
      return;
    }
    if (isRefusal(reply)) {
      await platform.dialogs.alert(this.t('error_please_try_again'));
      return;
    }
    await platform.dialogs.alert(this.t('join_league_success'));
    await this.reload(true);
  }

  private share(): void {
    const address = `${this.app.constants.siteUrl}/en/leagues/${encodeURIComponent(this.open.slug)}`;
    void this.app.platform.facebook.share(address);
  }
}

function toggleConditions(button: HTMLButtonElement): void {
  const line = button.closest('.league-row')?.querySelector<HTMLElement>('.league-row__conditions');
  if (!line) return;
  line.hidden = !line.hidden;
  button.setAttribute('aria-expanded', String(!line.hidden));
}
