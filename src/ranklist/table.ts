// The rank table of one list: at most one row per position, each shown or hidden, kept
// in position order inside its region (top block, neighbour block, own block). Hidden
// rows live only in the model; their element is made when they are first shown.
import { el, setText } from '../shell/dom';
import { afterPaint } from '../shell/frames';
import type { LayoutPlan, Region } from './layout';
import { bindDrivers, positionOf } from './rows';
import { createRowFactory, type RowFactory } from './rowView';
import type { Mode, RankRow, Translate } from './types';

export interface TableEntry {
  row: RankRow;
  pos: number;
  region: Region;
  shown: boolean;
  el: HTMLElement | null;
}

export interface RankTableOptions {
  mode: Mode;
  t: Translate;
  selfUuid: string;
  /** Called with the user name of a pressed row. */
  onDriver: (username: string) => void;
}

const REGIONS: Region[] = ['top', 'neighbour', 'own'];

function spinner(): HTMLElement {
  return el('span', { class: 'spinner', attrs: { role: 'progressbar', 'aria-label': '…' } });
}

/** One of the two buttons that load the rows next to the top block. */
function loadButton(className: string, arrow: string, label: string): HTMLButtonElement {
  return el('button', { class: className, attrs: { type: 'button' } }, [
    el('span', { class: 'rank-table__arrow', text: arrow, attrs: { 'aria-hidden': 'true' } }),
    el('span', { text: label }),
  ]);
}

export class RankTable {
  readonly root: HTMLElement;
  readonly loadNextButton: HTMLButtonElement;
  readonly loadPreviousButton: HTMLButtonElement;
  readonly showMoreButton: HTMLButtonElement;
  private readonly status: HTMLElement;
  private readonly loadBar: HTMLElement;
  private readonly blocks: Record<Region, HTMLElement>;
  private readonly makeRow: RowFactory;
  private readonly entries = new Map<number, TableEntry>();
  private readonly regions: Record<Region, TableEntry[]> = { top: [], neighbour: [], own: [] };
  private readonly hidden: Record<Region, number> = { top: 0, neighbour: 0, own: 0 };

  constructor(host: HTMLElement, options: RankTableOptions) {
    const doc = host.ownerDocument;
    const { t } = options;
    this.makeRow = createRowFactory(doc, options);
    const head = el('div', { class: 'rank-table__head', attrs: { 'aria-hidden': 'true' } }, [
      el('span', { class: 'rank-table__head-pos', text: t('position_short') }),
      el('span', { class: 'rank-table__head-driver', text: t('driver') }),
      el('span', { class: 'rank-table__head-value', text: t(options.mode === 'time' ? 'best_time' : 'points') }),
    ]);
    this.status = el('div', { class: 'rank-table__status', attrs: { hidden: true } });
    this.blocks = {
      top: el('ol', { class: 'rank-table__block rank-table__block--top' }),
      neighbour: el('ol', { class: 'rank-table__block rank-table__block--neighbour' }),
      own: el('ol', { class: 'rank-table__block rank-table__block--own' }),
    };
    this.loadNextButton = loadButton('rank-table__load-next', '↓', t('load_next'));
    this.loadPreviousButton = loadButton('rank-table__load-previous', '↑', t('load_previous'));
    this.loadBar = el('div', { class: 'rank-table__load', attrs: { hidden: true } }, [
      this.loadNextButton,
      el('span', { class: 'rank-table__or', text: t('or') }),
      this.loadPreviousButton,
    ]);
    this.showMoreButton = el('button', {
      class: 'rank-table__more',
      text: t('show_more_results'),
      attrs: { type: 'button', hidden: true },
    });
    this.root = el('div', { class: `rank-table rank-table--${options.mode}` }, [
      head,
      this.status,
      this.blocks.top,
      this.loadBar,
      this.blocks.neighbour,
      this.blocks.own,
      this.showMoreButton,
    ]);
    bindDrivers(this.root, '.rank-row', options.onDriver);
    host.replaceChildren(this.root);
  }

  /** Empties the table and shows the loading row. */
  startLoading(): void {
    this.clear();
    this.status.hidden = false;
    this.status.replaceChildren(el('div', { class: 'rank-table__loading' }, [spinner()]));
    this.status.setAttribute('aria-busy', 'true');
  }

  /** Shows a could-not-load notice (with its Try again) in place of the rows. */
  showLoadFailed(notice: HTMLElement): void {
    this.clear();
    this.status.hidden = false;
    this.status.removeAttribute('aria-busy');
    this.status.replaceChildren(notice);
  }

  /** Shows the no-results block in place of the rows. */
  showNoResults(text: string): void {
    this.clear();
    this.status.hidden = false;
    this.status.removeAttribute('aria-busy');
    const block = el('div', { class: 'rank-table__empty no-results' });
    setText(block, text);
    this.status.replaceChildren(block);
  }

  /** Lays out a fresh list. */
  build(plan: LayoutPlan): void {
    this.clear();
    for (const placed of plan.rows) {
      if (this.entries.has(placed.pos)) continue;
      const entry: TableEntry = { row: placed.row, pos: placed.pos, region: placed.region, shown: false, el: null };
      this.entries.set(entry.pos, entry);
      this.regions[entry.region].push(entry);
      if (placed.shown) {
        entry.shown = true;
        entry.el = this.makeRow(entry.row);
      } else {
        this.hidden[entry.region] += 1;
      }
    }
    for (const region of REGIONS) {
      this.regions[region].sort((a, b) => a.pos - b.pos);
      const fragment = this.root.ownerDocument.createDocumentFragment();
      for (const entry of this.regions[region]) if (entry.el) fragment.append(entry.el);
      this.blocks[region].append(fragment);
    }
    this.setLoadButtonsHidden(plan.single || plan.loadButtonsHidden);
    this.setShowMoreHidden(this.hidden.own === 0);
  }

  has(pos: number): boolean {
    return this.entries.has(pos);
  }

  get(pos: number): TableEntry | undefined {
    return this.entries.get(pos);
  }

  isShown(pos: number): boolean {
    return this.entries.get(pos)?.shown === true;
  }

  /** Rows of a region in position order (a copy). */
  rowsOf(region: Region): readonly TableEntry[] {
    return this.regions[region].slice();
  }

  hiddenCount(region: Region): number {
    return this.hidden[region];
  }

  /** Number of rows the table holds. */
  get size(): number {
    return this.entries.size;
  }

  lastShown(region: Region): TableEntry | undefined {
    const list = this.regions[region];
    for (let i = list.length - 1; i >= 0; i -= 1) if (list[i].shown) return list[i];
    return undefined;
  }

  firstHidden(region: Region): TableEntry | undefined {
    return this.regions[region].find((entry) => !entry.shown);
  }

  first(region: Region): TableEntry | undefined {
    return this.regions[region][0];
  }

  last(region: Region): TableEntry | undefined {
    const list = this.regions[region];
    return list[list.length - 1];
  }

  /** Adds a row, hidden, to a region in position order; false when the position is held already. */
  insertHidden(row: RankRow, region: Region): boolean {
    const pos = positionOf(row);
    if (pos <= 0 || this.entries.has(pos)) return false;
    const entry: TableEntry = { row, pos, region, shown: false, el: null };
    this.entries.set(pos, entry);
    const list = this.regions[region];
    list.splice(this.indexFor(list, pos), 0, entry);
    this.hidden[region] += 1;
    return true;
  }

  /** Shows a hidden row where it stands. */
  reveal(entry: TableEntry): void {
    if (entry.shown) return;
    entry.shown = true;
    this.hidden[entry.region] -= 1;
    entry.el ??= this.makeRow(entry.row);
    this.place(entry);
  }

  /** Shows the first `count` hidden rows of a region; gives how many were shown. */
  revealFirstHidden(region: Region, count: number): number {
    return this.revealPicked(region, count).length;
  }

  /**
   * Shows the first `count` hidden rows of a region as a tap's answer: they are put in
   * place at once (the table's rows and order are final), but drawn from the frame after
   * the one that shows the tap, which so lays out and paints none of them.
   */
  revealFirstHiddenAfterPaint(region: Region, count: number): number {
    const shown = this.revealPicked(region, count);
    const rows = shown.map((entry) => entry.el as HTMLElement);
    for (const row of rows) row.hidden = true;
    if (rows.length) void afterPaint(this.root.ownerDocument.defaultView).then(() => rows.forEach((row) => (row.hidden = false)));
    return shown.length;
  }

  /** Shows the first `count` hidden rows of a region; gives those it showed. */
  private revealPicked(region: Region, count: number): TableEntry[] {
    const list = this.regions[region];
    const picked: TableEntry[] = [];
    let anchor: TableEntry | undefined;
    let broken = false;
    for (const entry of list) {
      if (picked.length >= count) break;
      if (entry.shown) {
        if (picked.length > 0) broken = true;
        else anchor = entry;
        continue;
      }
      picked.push(entry);
    }
    if (picked.length === 0) return picked;
    if (broken) {
      for (const entry of picked) this.reveal(entry);
      return picked;
    }
    // The picked rows stand together: insert them at once after the shown row before them.
    const fragment = this.root.ownerDocument.createDocumentFragment();
    for (const entry of picked) {
      entry.shown = true;
      entry.el ??= this.makeRow(entry.row);
      fragment.append(entry.el);
    }
    this.hidden[region] -= picked.length;
    if (anchor?.el) anchor.el.after(fragment);
    else this.blocks[region].prepend(fragment);
    return picked;
  }

  /** Moves a row of the top block, shown, to the head of the neighbour block. */
  moveToNeighbourHead(entry: TableEntry): void {
    const from = this.regions[entry.region];
    const index = from.indexOf(entry);
    if (index >= 0) from.splice(index, 1);
    if (!entry.shown) this.hidden[entry.region] -= 1;
    entry.region = 'neighbour';
    entry.shown = true;
    entry.el ??= this.makeRow(entry.row);
    const list = this.regions.neighbour;
    list.splice(this.indexFor(list, entry.pos), 0, entry);
    this.place(entry);
  }

  setLoadButtonsHidden(hidden: boolean): void {
    this.loadBar.hidden = hidden;
  }

  get loadButtonsHidden(): boolean {
    return this.loadBar.hidden === true;
  }

  setShowMoreHidden(hidden: boolean): void {
    this.showMoreButton.hidden = hidden;
  }

  get showMoreHidden(): boolean {
    return this.showMoreButton.hidden === true;
  }

  /** Positions of the shown rows of a region, in page order (for checks and tests). */
  shownPositions(region: Region): number[] {
    return Array.from(this.blocks[region].children, (child) => Number((child as HTMLElement).dataset.pos));
  }

  private clear(): void {
    this.entries.clear();
    for (const region of REGIONS) {
      this.regions[region] = [];
      this.hidden[region] = 0;
      this.blocks[region].replaceChildren();
    }
    this.status.hidden = true;
    this.status.replaceChildren();
    this.status.removeAttribute('aria-busy');
    this.setLoadButtonsHidden(true);
    this.setShowMoreHidden(true);
  }

  /** Puts a shown row's element after the shown row before it in its region. */
  private place(entry: TableEntry): void {
    const list = this.regions[entry.region];
    const index = list.indexOf(entry);
    const block = this.blocks[entry.region];
    for (let i = index - 1; i >= 0; i -= 1) {
      const before = list[i];
      if (before.shown && before.el) {
        before.el.after(entry.el as HTMLElement);
        return;
      }
    }
    block.prepend(entry.el as HTMLElement);
  }

  private indexFor(list: TableEntry[], pos: number): number {
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid].pos < pos) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
