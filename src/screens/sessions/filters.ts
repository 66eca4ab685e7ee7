// The sessions screen's filter panel (a window with the Track, Kart and Period selects,
// Cancel and Filter Now) and the filter bar above the list that opens it and tells the
// current choice.
import type { ChipItem, KartRecord, UserTrack } from '../../ranklist/types';
import { el, requireById, setText } from '../../shell/dom';
import { createModal, type Modal } from '../../shell/modal';
import type { UiModule } from '../../shell/uiModule';

export interface FilterHandlers {
  /** The Track select changed: its configuration's karts are to be loaded. */
  trackChanged: (configurationId: string) => void;
  filterNow: () => void;
}

export interface FilterChoice {
  configuration: string;
  kart: string;
  period: string;
}

export class SessionFilters {
  readonly bar: HTMLButtonElement;
  private readonly track: HTMLSelectElement;
  private readonly kart: HTMLSelectElement;
  private readonly period: HTMLSelectElement;
  private readonly barTrack: HTMLElement;
  private readonly barRest: HTMLElement;
  private readonly modal: Modal;

  constructor(doc: Document, private readonly ui: Pick<UiModule, 'populateFilter'>, handlers: FilterHandlers) {
    const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'sessions');
    this.bar = $<HTMLButtonElement>('ss-filter-bar');
    this.barTrack = $('ss-filter-track');
    this.barRest = $('ss-filter-rest');
    this.track = $<HTMLSelectElement>('ss-track');
    this.kart = $<HTMLSelectElement>('ss-kart');
    this.period = $<HTMLSelectElement>('ss-period');
    const root = $('ss-filter-panel');
    this.modal = createModal({ root, onClose: () => this.bar.setAttribute('aria-expanded', 'false') });
    this.bar.addEventListener('click', () => this.open());
    this.track.addEventListener('change', () => handlers.trackChanged(this.track.value));
    $('ss-filter-now').addEventListener('click', () => handlers.filterNow());
  }

  open(): void {
    this.bar.setAttribute('aria-expanded', 'true');
    this.modal.open(this.bar);
  }

  close(): void {
    this.modal.close();
  }

  /** One group per visited track, one option per configuration; gives the chosen configuration's id. */
  fillTracks(tracks: readonly UserTrack[]): string {
    this.track.replaceChildren(
      ...tracks.map((track) =>
        el('optgroup', { attrs: { label: track.label } }, (track.configurations ?? []).map((configuration) => {
          const option = el('option', { text: configuration.label ?? configuration.labelOwn ?? '', attrs: { value: String(configuration.id) } });
          if (configuration.selected === true) option.selected = true;
          return option;
        })),
      ),
    );
    return this.track.value;
  }

  fillKarts(karts: readonly KartRecord[]): void {
    this.ui.populateFilter(this.kart, karts, karts.find((kart) => kart.selected === true)?.id);
  }

  fillPeriods(periods: readonly ChipItem[], selectedId: string): void {
    this.ui.populateFilter(this.period, periods, selectedId);
  }

  choice(): FilterChoice {
    return { configuration: this.track.value, kart: this.kart.value, period: this.period.value };
  }

  /** The bar: the track option's text, a line break, then the kart's and the period's. */
  showChoice(): void {
    const text = (select: HTMLSelectElement) => select.selectedOptions[0]?.textContent ?? '';
    setText(this.barTrack, text(this.track));
    setText(this.barRest, `${text(this.kart)}, ${text(this.period)}`);
  }

  hideBar(): void {
    this.bar.hidden = true;
  }
}
