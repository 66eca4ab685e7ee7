// The track page: one track's profile, contacts, conditions, media, the driver's last
// session there and its two rank lists. Loading a track starts three things together:
// the last session (then the lookups and the list), and the profile.
import type { AppContext } from '../../app/context';
import type { TrackProfile } from '../../data/records';
import type { TrackLastSessionReply } from '../../data/replies/lastSession';
import { requireById } from '../../shell/dom';
import type { MediaViewer } from '../../shell/mediaViewer';
import { mapRoute, sessionRoute, trackRoute } from '../../shell/routes';
import { renderLastSession } from '../../views/sessionBlock';
import type { ContactsWindow } from './contacts';
import { clearProfile, fillProfile } from './profileView';
import { TrackRanks, type ModeHosts, type Preselection } from './trackRanks';

export interface TrackPageDeps {
  app: AppContext;
  win: Window;
  /**
   * Handed to the rank lists as the signed-in driver.
   */
  uuid: string;
  /** The driver's full name, shown in the last-session block. */
  fullName: string;
  contacts: ContactsWindow;
  media: MediaViewer;
}

/**
 * Used when the driver has no session on the track or the request for it failed: false in both
 * places means nothing is preselected.
 */
const NONE: Preselection = { configuration: false, kart: false };

/**
 * One instance serves every track opened. load() replaces the state of the track before, while the
 * listeners are added once and read the fields at the time of the click, so they act on the track
 * now shown.
 */
export class TrackPage {
  private slug = '';
  /**
   * Undefined from the start of a load until its profile has come; the map button does nothing in
   * that time.
   */
  private profile: TrackProfile | undefined;
  /**
   * Empty when there is no session to open or share; both actions check it first.
   */
  private sessionUuid = '';
  private ranks: TrackRanks | undefined;
  /** Counts the loads: the replies of a track left behind are dropped. */
  private loads = 0;

  constructor(private readonly deps: TrackPageDeps) {
    const $ = this.$;
    $('track-directions').addEventListener('click', () => this.openMap());
    $('track-contacts-open').addEventListener('click', () => deps.contacts.open());
    $('track-trajectory').addEventListener('click', () => this.openMedia('trajectory'));
    $('track-video').addEventListener('click', () => this.openMedia('video'));
    $('track-share').addEventListener('click', () => void this.shareAddress());
    const listShare = $<HTMLButtonElement>('track-list-share');
    // Does nothing before the first load, when there are no rank lists yet.
    listShare.addEventListener('click', () => void this.ranks?.shareShown(listShare));
    const sessionShare = $<HTMLButtonElement>('track-session-share');
    sessionShare.addEventListener('click', () => {
      if (this.sessionUuid) void this.ranks?.shareSession(this.sessionUuid, sessionShare);
    });
    const block = $('track-session');
    block.addEventListener('click', () => this.openSession());
    block.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') this.openSession();
    });
  }

  /**
   * Loads a track; `distance` is the card's (none when opened by route). Resolves true
   * once the profile has come, false when it failed or another track was opened meanwhile.
   */
  async load(slug: string, distance?: number | string | null): Promise<boolean> {
    // Each load keeps its own number and compares it after waiting. If track A is load 1 and B is
    // opened as load 2, A's late reply finds 1 against 2 and is dropped.
    const load = ++this.loads;
    this.slug = slug;
    this.profile = undefined;
    this.sessionUuid = '';
    clearProfile({ doc: this.deps.win.document });
    this.$('track-last-session').hidden = true;
    this.$('track-session-share').hidden = true;
    const ranks = new TrackRanks({
      app: this.deps.app,
      win: this.deps.win,
      uuid: this.deps.uuid,
      slug,
      // Passed as a function because the profile has not come when the lists are built; the podium
      // reads it when it needs it.
      profile: () => this.profile,
      hosts: { time: this.hosts('time'), points: this.hosts('points') },
    });
    this.ranks = ranks;
    // Not awaited, so the result of load() depends on the profile alone and a slow session or
    // lookup does not hold it back.
    void this.loadSessionAndLists(load, slug, ranks);
    // Null becomes undefined because fillProfile takes only undefined as "no distance"; a null
    // would count as a given one.
    return this.loadProfile(load, slug, distance ?? undefined);
  }

  /**
   * The session is awaited before the lists are filled, since its configuration and kart are their
   * preselection. A failed request counts as no session, so the lists are still filled.
   */
  private async loadSessionAndLists(load: number, slug: string, ranks: TrackRanks): Promise<void> {
    let last: TrackLastSessionReply | undefined;
    try {
      last = await this.deps.app.data.getTrackLastSession(slug);
    } catch {
      last = undefined; // no session on this track: the section stays hidden
    }
    // Stands before anything is drawn, so a late reply can neither show another track's session
    // nor start lookups for lists already replaced.
    if (load !== this.loads) return;
    if (last?.data) this.showLastSession(last);
    const data = last?.data;
    // Each part falls back by itself: a session with a kart but no configuration gives false for
    // the configuration and keeps the kart.
    const preselection: Preselection = data
      ? { configuration: data.track?.configuration?.uuid ?? false, kart: data.kart?.uuid ?? false }
      : NONE;
    await ranks.fill(preselection);
  }

  private showLastSession(reply: TrackLastSessionReply): void {
    const { global } = this.deps.app;
    this.sessionUuid = reply.data?.session?.uuid ?? '';
    renderLastSession(this.$('track-session'), reply, this.deps.fullName, (key) => global.translate(key));
    // A reply without a session id still shows the block, but not its share button.
    this.$('track-session-share').hidden = !this.sessionUuid;
    this.$('track-last-session').hidden = false;
  }

  private async loadProfile(load: number, slug: string, distance: number | string | undefined): Promise<boolean> {
    const { data, global } = this.deps.app;
    let profile: TrackProfile | null | undefined;
    try {
      profile = (await data.getTrackProfile(slug)).data;
    } catch (failure) {
      // A failure is reported only while its track is still the one shown; for a track left behind
      // it just gives false.
      if (load === this.loads) global.errorHandler(failure);
      return false;
    }
    // A reply without a profile also gives false, with no report, and the placeholders stay.
    if (load !== this.loads || !profile) return false;
    this.profile = profile;
    const parsePicture = (address: string | null | undefined) => global.parseImageUrl(address);
    fillProfile({ doc: this.deps.win.document, t: (key) => global.translate(key), parsePicture }, profile, distance);
    this.deps.contacts.fill(profile);
    return true;
  }

  private openMap(): void {
    const profile = this.profile;
    if (!profile) return;
    // The track's own route goes along as the last argument, next to the coordinates and the
    // label.
    this.deps.app.navigate(mapRoute(profile.latitude ?? '', profile.longitude ?? '', profile.label ?? '', trackRoute(this.slug)));
  }

  private openMedia(kind: 'trajectory' | 'video'): void {
    const { global } = this.deps.app;
    const profile = this.profile;
    if (kind === 'trajectory') this.deps.media.showPicture(global.parseImageUrl(profile?.trajectoryUrl), global.translate('trajectory'));
    else this.deps.media.showVideo(profile?.videoUrl ?? '', global.translate('on_board_video'));
  }

  private openSession(): void {
    if (!this.sessionUuid) return;
    this.deps.app.navigate(sessionRoute(this.sessionUuid, this.deps.app.localStore.getEmail() ?? ''));
  }

  /** Hands the track's public web address to the share sheet. */
  private async shareAddress(): Promise<void> {
    const { constants, platform, global } = this.deps.app;
    const country = (this.profile?.country ?? '').toLowerCase();
    // The country is lower-cased and both parts are encoded, so "Czech Republic" becomes
    // czech%20republic.
    const url = `${constants.siteUrl}/en/karting-tracks/${encodeURIComponent(country)}/${encodeURIComponent(this.slug)}`;
    // A rejected share is turned into 'unavailable', so both ways of failing lead to the same
    // alert; other outcomes pass silently.
    const outcome = await platform.share.share({ url }).catch(() => 'unavailable' as const);
    if (outcome === 'unavailable') {
      platform.dialogs.alert(global.translate('error_please_try_again'), global.translate('error'), undefined, 'error').catch(() => undefined);
    }
  }

  /**
   * Builds the element ids from the mode: 'points' gives track-points, track-points-filters and so
   * on. An id missing from the page fails here, while the track is being loaded.
   */
  private hosts(mode: 'time' | 'points'): ModeHosts {
    const $ = this.$;
    return {
      root: $(`track-${mode}`),
      panel: $(`track-${mode}-filters`),
      podium: $(`track-${mode}-podium`),
      table: $(`track-${mode}-table`),
      sheets: $(`track-${mode}-sheets`),
    };
  }

  /**
   * An arrow field keeps its `this`, so it can be copied into a local `$`. The element type is the
   * caller's claim.
   */
  private readonly $ = <T extends HTMLElement = HTMLElement>(id: string): T => requireById<T>(this.deps.win.document, id, 'tracks');
}
