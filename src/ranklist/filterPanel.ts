// The filter panel: one head per filter showing the current choice, and under the
// active head its body (selectors, the configuration line, chip rows).
import { icon } from '../shell/icons';
import { el, setText } from '../shell/dom';
import { ChipRow, type Chip } from './chips';
import type { Translate } from './types';

export type FilterHead = 'track' | 'configuration' | 'kart' | 'period' | 'group' | 'rank';

export interface FilterPanelHandlers {
  openTracks: () => void;
  openConfigurations: () => void;
  openKarts: () => void;
  period: (chip: Chip<unknown>) => void;
  group: (chip: Chip<unknown>) => void;
  rank: (chip: Chip<unknown>) => void;
}


/** A selector button that opens its chooser: the label over the current value. */
function selector(className: string, label: string, value: HTMLElement, open: () => void): HTMLButtonElement {
  const button = el('button', { class: className, attrs: { type: 'button', 'aria-haspopup': 'dialog' } }, [
    el('span', {}, [el('span', { class: 'selector__label', text: label }), value]),
    icon('chevron-down'),
  ]);
  button.addEventListener('click', open);
  return button;
}

export class FilterPanel {
  readonly root: HTMLElement;
  readonly trackSelect: HTMLButtonElement;
  readonly configurationLine: HTMLButtonElement;
  readonly kartSelect: HTMLButtonElement;
  readonly periodChips: ChipRow<unknown>;
  readonly groupChips: ChipRow<unknown>;
  readonly rankChips: ChipRow<unknown>;
  private readonly heads = new Map<FilterHead, { head: HTMLButtonElement; value: HTMLElement; body: HTMLElement }>();
  private readonly configurationText: HTMLElement;
  private readonly trackValue: HTMLElement;
  private readonly kartValue: HTMLElement;

  constructor(host: HTMLElement, heads: readonly FilterHead[], t: Translate, handlers: FilterPanelHandlers) {
    this.trackValue = el('span', { class: 'selector__value' });
    this.trackSelect = selector('selector', t('track'), this.trackValue, handlers.openTracks);
    this.configurationText = el('span', { class: 'selector__value filter-line__value' });
    this.configurationLine = selector('selector filter-line', `${t('configuration')}:`, this.configurationText, handlers.openConfigurations);
    this.kartValue = el('span', { class: 'selector__value' });
    this.kartSelect = selector('selector', t('kart'), this.kartValue, handlers.openKarts);
    this.periodChips = new ChipRow(t('period'), handlers.period);
    this.groupChips = new ChipRow(t('group'), handlers.group);
    this.rankChips = new ChipRow(t('rank'), handlers.rank);
    // With a head of its own (a screen whose track is fixed) the configuration line leaves the track's body.
    const ownConfigurationHead = heads.includes('configuration');
    const bodies: Record<FilterHead, Node[]> = {
      track: ownConfigurationHead ? [this.trackSelect] : [this.trackSelect, this.configurationLine],
      configuration: ownConfigurationHead ? [this.configurationLine] : [],
      kart: [this.kartSelect],
      period: [this.periodChips.root],
      group: [this.groupChips.root],
      rank: [this.rankChips.root],
    };
    const headRow = el('div', { class: 'filter-panel__heads' });
    const bodyBox = el('div', { class: 'filter-panel__bodies' });
    for (const name of heads) {
      const value = el('span', { class: 'filter-head__value' });
      const head = el('button', { class: 'filter-head', attrs: { type: 'button', 'aria-expanded': 'false', 'data-filter': name } }, [
        // Each head is titled by its filter's own translation key.
        el('span', { class: 'filter-head__label', text: t(name) }),
        value,
      ]);
      const body = el('div', { class: 'filter-panel__body', attrs: { hidden: true, 'data-filter': name } }, bodies[name]);
      head.addEventListener('click', () => this.openHead(name));
      headRow.append(head);
      bodyBox.append(body);
      this.heads.set(name, { head, value, body });
    }
    this.root = el('div', { class: 'filter-panel' }, [headRow, bodyBox]);
    host.replaceChildren(this.root);
    if (heads.length > 0) this.openHead(heads[0]);
  }

  /** Marks a head active and shows its body alone. */
  openHead(name: FilterHead): void {
    for (const [key, parts] of this.heads) {
      const active = key === name;
      // Only the heads that change are written: each write makes the browser look at
      // the styles again inside the tap.
      if (parts.head.classList.contains('is-active') !== active) parts.head.classList.toggle('is-active', active);
      const expanded = active ? 'true' : 'false';
      if (parts.head.getAttribute('aria-expanded') !== expanded) parts.head.setAttribute('aria-expanded', expanded);
      if (parts.body.hidden === active) parts.body.hidden = !active;
    }
  }

  /** Writes a head's value; an unchanged one is left alone, so a rebuild lays out only the head it changed. */
  setHeadText(name: FilterHead, text: string): void {
    const parts = this.heads.get(name);
    if (parts && parts.value.textContent !== text) setText(parts.value, text);
  }

  headText(name: FilterHead): string {
    return this.heads.get(name)?.value.textContent ?? '';
  }

  setHeadHidden(name: FilterHead, hidden: boolean): void {
    const parts = this.heads.get(name);
    if (!parts) return;
    parts.head.hidden = hidden;
    if (hidden && parts.head.classList.contains('is-active')) {
      const next = [...this.heads.keys()].find((key) => key !== name && !this.heads.get(key)?.head.hidden);
      if (next) this.openHead(next);
    }
  }

  setTrackText(text: string): void {
    setText(this.trackValue, text);
  }

  setConfigurationText(text: string): void {
    setText(this.configurationText, text);
  }

  setKartText(text: string): void {
    setText(this.kartValue, text);
  }

  setConfigurationLineHidden(hidden: boolean): void {
    this.configurationLine.hidden = hidden;
  }
}
