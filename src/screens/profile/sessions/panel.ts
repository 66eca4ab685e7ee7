// The Sessions panel: loaded anew at every tap of its tab. The driver's record, the
// circular picture of the preferred (then the chosen) track, and for a driver who has
// driven the chooser and the sessions, 13 at a time (asked as 14).
import type { SessionEntry } from '../../../data/replies/sessions';
import { exportFile } from '../../../shell/exportFile';
import { exportFileName, sessionsCsv } from '../../../views/sessionExport/files';
import { sessionsExportButton } from '../../../views/sessionExport/button';
import type { SessionListReply } from '../../../data/replies/sessions';
import type { TrackProfile } from '../../../data/records';
import type { ChipItem, ConfigurationRecord, KartRecord, UserTrack } from '../../../ranklist/types';
import { setBusy } from '../../../shell/busy';
import { collection } from '../../../shell/collections';
import { requireById } from '../../../shell/dom';
import { setPicture } from '../../../shell/pictures';
import { sessionRoute, trackRoute } from '../../../shell/routes';
import { lookUpDriver } from '../driver';
import type { ProfileScreen } from '../screen';
import { SessionChooser } from './chooser';
import { loadingBox, noSessions, sessionBox } from './list';
import { SESSIONS_PAGE } from './picks';


/**
 * A tap runs load, which fetches the driver, seeds the chooser and fills the list; later choices
 * only refill the list. The tap and fill counters tell a current reply from an outdated one, so
 * code added after an await has to compare its counter before it touches the page.
 */
export class SessionsPanel {
  private readonly chooser: SessionChooser;
  private readonly filters: HTMLElement;
  private readonly list: HTMLElement;
  private readonly more: HTMLButtonElement;
  private readonly trackLink: HTMLAnchorElement;
  private readonly trackPicture: HTMLImageElement;
  /**
   * Taken from the driver's record by load. Tracks and karts are asked for by this id, the
   * sessions by username.
   */
  private uuid = '';
  private driverName = '';
  /**
   * The position the next page starts at; it moves on by 13 after each reply that has entries.
   */
  private from = 0;
  /** The sessions shown so far, for the Export action of one's own panel. */
  private shown: SessionEntry[] = [];
  private readonly exportButton: HTMLButtonElement;
  /** Grows at every tap and every fill: a reply for an older one is dropped. */
  private tap = 0;
  private fill = 0;

  constructor(private readonly screen: ProfileScreen) {
    const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(screen.doc, id, 'profile');
    this.filters = $('pf-sessions-filters');
    this.list = $('pf-sessions-list');
    this.more = $<HTMLButtonElement>('pf-sessions-more');
    this.trackLink = $<HTMLAnchorElement>('pf-sessions-track');
    this.trackPicture = $<HTMLImageElement>('pf-sessions-track-picture');
    // The period handler takes no argument because the chooser has already stored the period that
    // fillList will read. The other three pass the value on, as the panel has to record it.
    this.chooser = new SessionChooser(this.filters, $('pf-sheets'), screen.t, {
      track: (track) => void this.chooseTrack(track),
      configuration: (configuration) => void this.chooseConfiguration(configuration),
      kart: (kart) => this.chooseKart(kart),
      period: () => void this.fillList(),
    });
    this.more.addEventListener('click', () => void this.loadMore());
    this.exportButton = sessionsExportButton(screen.t, () => void this.exportShown());
    this.more.after(this.exportButton);
  }

  private get own(): boolean {
    // The first test keeps an empty username from counting as one's own when the stored value is
    // empty too.
    return this.screen.username !== '' && this.screen.username === this.screen.app.localStore.getEmail();
  }

  /** The sessions shown so far as a spreadsheet file. */
  private async exportShown(): Promise<void> {
    const { app, t, doc } = this.screen;
    // Only sessions already on the page are written: with 20 in all and one page loaded, the file
    // holds 13.
    const file = new File([sessionsCsv(this.shown, t)], exportFileName('sessions', undefined), { type: 'text/csv' });
    await exportFile(file, { isNative: app.platform.isNative(), share: app.platform.share, doc });
  }

  /** A tap of the tab. */
  async load(): Promise<boolean> {
    // Counted before the first await, so a second tap at once outdates the first one.
    const tap = ++this.tap;
    this.list.replaceChildren(loadingBox());
    this.more.hidden = true;
    const record = await lookUpDriver(this.screen, 'sessions');
    // False keeps the tab from being counted as loaded, both without a record and when a later tap
    // has taken over.
    if (!record || tap !== this.tap) return false;
    this.uuid = record.uuid ?? '';
    this.driverName = record.full_name ?? '';
    // Not awaited, so a slow or failed picture does not hold up the list.
    void this.showTrack(record.preferredTrack?.id);
    // Written as a negated comparison so that a missing distance, which becomes NaN, also counts
    // as never driven. A numeric text such as "120" passes.
    if (!(Number(record.total_km) > 0)) {
      // A driver who never drove has nothing to choose and no sessions.
      this.filters.hidden = true;
      this.list.replaceChildren(noSessions(this.screen.t));
      this.screen.tabs.reveal('sessions');
      return true;
    }
    // An earlier load may have hidden the filters, so they are shown again here.
    this.filters.hidden = false;
    const ready = await this.seedChooser(tap);
    // seedChooser returns false for a failed lookup and for an outdated tap alike. This check
    // comes first so that an outdated load does not put up the failed state over the newer one.
    if (tap !== this.tap) return false;
    if (!ready) {
      this.screen.tabs.fail('sessions');
      return false;
    }
    // Awaited before the reveal, so the panel appears with its first page and not with a spinner.
    await this.fillList();
    if (tap === this.tap) this.screen.tabs.reveal('sessions');
    return true;
  }

  /** Visited tracks, the chosen track's configurations, its karts and the periods; false when a lookup failed. */
  private async seedChooser(tap: number): Promise<boolean> {
    const { app } = this.screen;
    try {
      const tracks = collection<UserTrack>(await app.data.getUserTracks(this.uuid, true));
      if (tap !== this.tap) return false;
      // The order matters: the chosen track supplies the configurations, and the chosen
      // configuration supplies the id for the karts. Without a track the list of configurations is
      // empty.
      const track = this.chooser.setTracks(tracks);
      const configuration = this.chooser.setConfigurations(track?.configurations ?? []);
      const karts = await this.karts(configuration);
      if (tap !== this.tap) return false;
      this.chooser.setKarts(karts);
      this.chooser.setPeriods(collection<ChipItem>(await app.data.utilityGetPeriods()));
      return true;
    } catch (failure) {
      // The failure is reported here, so the caller only has to show the failed state.
      app.global.errorHandler(failure);
      return false;
    }
  }

  private async karts(configuration: ConfigurationRecord | undefined): Promise<KartRecord[]> {
    // Without a configuration the request goes out with an empty id.
    return collection<KartRecord>(await this.screen.app.data.getUserKarts(this.uuid, configuration?.id ?? ''));
  }

  private async chooseTrack(track: UserTrack): Promise<void> {
    // The configurations are filled first because the karts depend on the one chosen from them.
    // For a track whose only configuration is c1, the karts of c1 are fetched next.
    const configuration = this.chooser.setConfigurations(track.configurations ?? []);
    let karts: KartRecord[];
    try {
      karts = await this.karts(configuration);
    } catch (failure) {
      this.screen.app.global.errorHandler(failure);
      return;
    }
    // The sheet only reported the tap; this call makes the track the current one and updates its
    // texts.
    this.chooser.setTrack(track);
    this.chooser.closeSheets();
    this.chooser.setKarts(karts);
    void this.showTrack(track.slug);
    await this.fillList();
  }

  private async chooseConfiguration(configuration: ConfigurationRecord): Promise<void> {
    this.chooser.setConfiguration(configuration);
    let karts: KartRecord[];
    try {
      karts = await this.karts(configuration);
    } catch (failure) {
      this.screen.app.global.errorHandler(failure);
      return;
    }
    this.chooser.closeSheets();
    // The old kart belonged to the previous configuration, so a new one is picked before the list
    // is asked for. Track and period stay as they are.
    this.chooser.setKarts(karts);
    await this.fillList();
  }

  /**
   * Nothing else depends on the kart, so no lookup comes before the new list.
   */
  private chooseKart(kart: KartRecord): void {
    this.chooser.setKart(kart);
    this.chooser.closeSheets();
    void this.fillList();
  }

  /** The circular track picture, linked to the track's page; none without a track. */
  private async showTrack(track: string | null | undefined): Promise<void> {
    // Covers null, undefined and an empty id.
    if (!track) {
      this.trackLink.hidden = true;
      return;
    }
    let profile: TrackProfile | null | undefined;
    try {
      profile = (await this.screen.app.data.getTrackProfile(track)).data;
    } catch {
      return; // the list does not need the picture
    }
    // Without a profile the link and picture stay as they were.
    if (!profile) return;
    setPicture(this.trackPicture, this.screen.app.global.parseImageUrl(profile.avatarUrl));
    this.trackLink.setAttribute('href', trackRoute(profile.id || track));
    // Shown last, once the picture and the address are both set.
    this.trackLink.hidden = false;
  }

  /** The first page for the chosen values. */
  async fillList(): Promise<void> {
    // If two choices follow quickly, the first gets 1 and the second 2; when the reply for 1
    // arrives it no longer matches and is dropped, whichever reply comes first.
    const fill = ++this.fill;
    // Must come before page(), which reads this position for its request.
    this.from = 0;
    this.list.replaceChildren(loadingBox());
    this.more.hidden = true;
    const reply = await this.page();
    if (fill !== this.fill) return;
    // Takes the spinner away before show appends. After a failed request the list stays empty, as
    // show gives its message only for a real reply.
    this.list.replaceChildren();
    this.show(reply, true);
  }

  private async loadMore(): Promise<void> {
    // Read but not raised: more entries belong to the current list. If a choice refills the list
    // meanwhile, the numbers differ and this page is dropped.
    const fill = this.fill;
    const release = setBusy(this.more);
    const reply = await this.page();
    // Released before the check, so the button is freed even when the reply is dropped. page
    // catches its own failures, so this line is reached after those too.
    release();
    if (fill === this.fill) this.show(reply, false);
  }

  private async page(): Promise<SessionListReply | undefined> {
    const { chooser, screen } = this;
    try {
      // Asks for 14. The extra entry only tells whether more exist and is cut off in show. A
      // choice not yet made is sent as an empty id.
      return await screen.app.data.getSessions(
        screen.username, chooser.configuration?.id ?? '', chooser.kart?.id ?? '', chooser.period?.id ?? '', this.from, SESSIONS_PAGE + 1,
      );
    } catch (failure) {
      screen.app.global.errorHandler(failure);
      return undefined;
    }
  }

  /**
   * Traced with 20 sessions: the first reply has 14 entries, 13 are shown, from becomes 13 and
   * Load more stays. The second has 7, which makes 20 boxes, and Load more goes.
   */
  private show(reply: SessionListReply | undefined, first: boolean): void {
    const entries = reply?.data ?? [];
    if (first) this.shown = [];
    this.shown.push(...entries.slice(0, SESSIONS_PAGE));
    // Decided before the return for an empty reply, so the button is also hidden when a first page
    // brings nothing.
    this.exportButton.hidden = !this.own || this.shown.length === 0;
    if (entries.length === 0) {
      // The message needs a first page that was really answered. An undefined reply means the
      // request failed, and an empty later page must not wipe the boxes already shown.
      if (first && reply) this.list.replaceChildren(noSessions(this.screen.t));
      this.more.hidden = true;
      return;
    }
    const ctx = {
      t: this.screen.t,
      americanStyle: this.screen.americanStyle,
      driverName: this.driverName,
      route: (uuid: string) => sessionRoute(uuid, this.screen.username),
    };
    this.list.append(...entries.slice(0, SESSIONS_PAGE).map((entry) => sessionBox(entry, ctx)));
    this.from += SESSIONS_PAGE;
    this.more.hidden = entries.length <= SESSIONS_PAGE;
  }
}
