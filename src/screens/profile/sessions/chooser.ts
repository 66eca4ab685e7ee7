// The Sessions panel's chooser: Track, Kart and Period heads over the rank lists' filter
// panel and chooser sheets, without a group row. The chooser shows the choices; the
// panel decides what each choice loads.
import { ChooserSheet } from '../../../ranklist/sheet';
import { FilterPanel } from '../../../ranklist/filterPanel';
import type { Chip } from '../../../ranklist/chips';
import type { ChipItem, ConfigurationRecord, KartRecord, UserTrack } from '../../../ranklist/types';
import { pickChosen, pickTrack } from '../../../ranklist/values';
import { firstPeriodIndex } from './picks';

type Translate = (key: string) => string;

/**
 * A pick is reported here after the tap. Only the period is already stored in the chooser by then.
 * For a track, configuration or kart the chooser's own field stays as it was until the owner calls
 * the matching set method.
 */
export interface ChooserHandlers {
  track: (track: UserTrack) => void;
  configuration: (configuration: ConfigurationRecord) => void;
  kart: (kart: KartRecord) => void;
  period: (period: ChipItem) => void;
}

/**
 * The track, configuration, kart and period fields hold the current choice, and the Sessions panel
 * reads their ids when it asks for a page. The plural set methods fill a list, pick the first
 * choice and return it, so the caller can load what depends on it; the singular ones record one
 * choice and bring the texts and the sheet's mark in line with it.
 */
export class SessionChooser {
  readonly panel: FilterPanel;
  readonly trackSheet: ChooserSheet<UserTrack>;
  readonly configurationSheet: ChooserSheet<ConfigurationRecord>;
  readonly kartSheet: ChooserSheet<KartRecord>;
  track: UserTrack | undefined;
  configuration: ConfigurationRecord | undefined;
  kart: KartRecord | undefined;
  period: ChipItem | undefined;

  constructor(host: HTMLElement, sheets: HTMLElement, t: Translate, private readonly handlers: ChooserHandlers) {
    this.trackSheet = new ChooserSheet(t('tracks_you_visited'), t('cancel'));
    this.configurationSheet = new ChooserSheet(t('select_configuration'), t('cancel'));
    this.kartSheet = new ChooserSheet(t('select_kart'), t('cancel'));
    sheets.replaceChildren(this.trackSheet.root, this.configurationSheet.root, this.kartSheet.root);
    // The callbacks read this.panel only when a head is tapped. They have to stay functions,
    // because the field is still unassigned while these arguments are built.
    this.panel = new FilterPanel(host, ['track', 'kart', 'period'], t, {
      openTracks: () => this.trackSheet.open(this.panel.trackSelect),
      openConfigurations: () => this.configurationSheet.open(this.panel.configurationLine),
      openKarts: () => this.kartSheet.open(this.panel.kartSelect),
      // Periods have no sheet, so the chip tap is the whole choice. It is stored before the
      // handler runs because the handler reloads the list from this.period.
      period: (chip: Chip<unknown>) => {
        this.period = { id: chip.id, label: chip.label };
        this.panel.setHeadText('period', chip.label);
        handlers.period(this.period);
      },
      // The heads are track, kart and period only, so a group or rank choice has nothing to do
      // here.
      group: () => undefined,
      rank: () => undefined,
    });
  }

  closeSheets(): void {
    this.trackSheet.close();
    this.configurationSheet.close();
    this.kartSheet.close();
  }

  /** The visited tracks; the one marked selected (else the first) becomes the chosen track. */
  setTracks(tracks: readonly UserTrack[]): UserTrack | undefined {
    // For an empty list there may be no chosen track; the sheet then gets no marked position and
    // setTrack clears the texts.
    const chosen = pickTrack(tracks);
    this.trackSheet.fill(
      tracks.map((track) => ({ label: track.label, value: track })),
      (track) => this.handlers.track(track),
      chosen ? tracks.indexOf(chosen) : undefined,
    );
    this.setTrack(chosen);
    return chosen;
  }

  setTrack(track: UserTrack | undefined): void {
    this.track = track;
    // The cast only satisfies the type checker: with no track, undefined itself is passed on as
    // the value to mark.
    this.trackSheet.markValue(track as UserTrack);
    this.panel.setTrackText(track?.label ?? '');
    this.panel.setHeadText('track', track?.label ?? '');
  }

  /** A track's configurations; the one marked selected (else the first) is chosen. */
  setConfigurations(configurations: readonly ConfigurationRecord[]): ConfigurationRecord | undefined {
    const chosen = pickChosen(configurations);
    // The driver's label comes first, then the general one, then an empty text. Only null or
    // undefined falls through, so an empty labelOwn would be shown as it is.
    this.configurationSheet.fill(
      configurations.map((configuration) => ({ label: configuration.labelOwn ?? configuration.label ?? '', value: configuration })),
      (configuration) => this.handlers.configuration(configuration),
      chosen ? configurations.indexOf(chosen) : undefined,
    );
    this.setConfiguration(chosen);
    return chosen;
  }

  /**
   * Unlike a track or kart, a configuration has no head text to set, since it is a line inside the
   * panel and not one of the three heads.
   */
  setConfiguration(configuration: ConfigurationRecord | undefined): void {
    this.configuration = configuration;
    this.configurationSheet.markValue(configuration as ConfigurationRecord);
    this.panel.setConfigurationText(configuration?.labelOwn ?? configuration?.label ?? '');
  }

  /** The karts of the configuration; the one marked selected (else the first) is chosen. */
  setKarts(karts: readonly KartRecord[]): KartRecord | undefined {
    const chosen = pickChosen(karts);
    this.kartSheet.fill(
      karts.map((kart) => ({ label: kart.label, value: kart })),
      (kart) => this.handlers.kart(kart),
      chosen ? karts.indexOf(chosen) : undefined,
    );
    this.setKart(chosen);
    return chosen;
  }

  setKart(kart: KartRecord | undefined): void {
    this.kart = kart;
    this.kartSheet.markValue(kart as KartRecord);
    this.panel.setKartText(kart?.label ?? '');
    this.panel.setHeadText('kart', kart?.label ?? '');
  }

  /** One chip per period; "all" is active and chosen. */
  setPeriods(periods: readonly ChipItem[]): void {
    // With year and all offered this gives 1, and without "all" it gives 0. An empty list also
    // gives 0, which leaves the period undefined and the head text empty.
    const active = firstPeriodIndex(periods);
    this.panel.periodChips.fill(periods.map((period) => ({ id: period.id, label: period.label, value: period })), active);
    this.period = periods[active];
    this.panel.setHeadText('period', this.period?.label ?? '');
  }
}
