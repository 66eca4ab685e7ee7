// The creation wizard's page: its controls, the two steps, the selectors and the status
// line. These functions write the page; the controller decides what to show.
import { el, requireById, setText } from '../../shell/dom';
import type { ChallengeKind, Choice } from './options';

export type Panel = 'friends' | 'ranking';

export interface Wizard {
  loading: HTMLElement;
  steps: [HTMLElement, HTMLElement];
  race: HTMLInputElement;
  bestTime: HTMLInputElement;
  raceLabel: HTMLElement;
  bestTimeLabel: HTMLElement;
  date: HTMLSelectElement;
  time: HTMLSelectElement;
  timeField: HTMLElement;
  kart: HTMLSelectElement;
  track: HTMLSelectElement;
  group: HTMLSelectElement;
  filter: HTMLInputElement;
  tabs: HTMLElement;
  panels: Record<Panel, { tab: HTMLElement; root: HTMLElement; list: HTMLElement }>;
  status: HTMLElement;
  headerBack: HTMLElement;
  back1: HTMLButtonElement;
  next: HTMLButtonElement;
  back2: HTMLButtonElement;
  create: HTMLButtonElement;
}

/** The header's return button. */
function backButton(doc: Document): HTMLElement {
  const button = doc.querySelector<HTMLElement>('.app-header [data-target="back"]');
  if (!button) throw new Error('challenge creation: the header has no return button');
  return button;
}

export function wizardOf(doc: Document): Wizard {
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => requireById<T>(doc, id, 'challenge creation');
  return {
    loading: $('new-loading'),
    steps: [$('new-step-1'), $('new-step-2')],
    race: $('new-type-race'),
    bestTime: $('new-type-time'),
    raceLabel: $('new-type-race-label'),
    bestTimeLabel: $('new-type-time-label'),
    date: $('new-date'),
    time: $('new-time'),
    timeField: $('new-time-field'),
    kart: $('new-kart'),
    track: $('new-track'),
    group: $('new-group'),
    filter: $('new-filter'),
    tabs: $('new-tabs'),
    panels: {
      friends: { tab: $('new-tab-friends'), root: $('new-panel-friends'), list: $('new-friends') },
      ranking: { tab: $('new-tab-ranking'), root: $('new-panel-ranking'), list: $('new-ranking') },
    },
    status: $('new-status'),
    headerBack: backButton(doc),
    back1: $('new-back-1'),
    next: $('new-next'),
    back2: $('new-back-2'),
    create: $('new-create'),
  };
}

/** Replaces a selector's options; the option at `chosen` is selected. */
export function fillSelect(select: HTMLSelectElement, choices: readonly Choice[], chosen = 0): void {
  select.replaceChildren(...choices.map((choice, index) =>
    el('option', { text: choice.label, attrs: { value: choice.value, selected: index === chosen } })));
  if (choices.length > 0) select.selectedIndex = Math.min(Math.max(chosen, 0), choices.length - 1);
}

export function showStep(wizard: Wizard, step: 1 | 2): void {
  wizard.loading.hidden = true;
  wizard.steps[0].hidden = step !== 1;
  wizard.steps[1].hidden = step !== 2;
}

export function chosenKind(wizard: Wizard): ChallengeKind {
  return wizard.bestTime.checked ? 'best_time' : 'race';
}

/** The chosen type's label as the page shows it. */
export function kindLabel(wizard: Wizard): string {
  return (chosenKind(wizard) === 'race' ? wizard.raceLabel : wizard.bestTimeLabel).textContent ?? '';
}

/** The start time shows for races only. */
export function showTimeForKind(wizard: Wizard): void {
  wizard.timeField.hidden = chosenKind(wizard) !== 'race';
}

export function openPanel(wizard: Wizard): Panel {
  return wizard.panels.ranking.root.hidden ? 'friends' : 'ranking';
}

export function choosePanel(wizard: Wizard, panel: Panel): void {
  // The tabs first: a new tab stop on the focused tab has the browser bring its style up
  // to date at once, which costs little before a panel is shown.
  for (const name of ['friends', 'ranking'] as const) {
    const { tab } = wizard.panels[name];
    const chosen = name === panel;
    tab.classList.toggle('is-active', chosen);
    tab.setAttribute('aria-selected', String(chosen));
    tab.tabIndex = chosen ? 0 : -1;
  }
  for (const name of ['friends', 'ranking'] as const) wizard.panels[name].root.hidden = name !== panel;
}

/** The chosen option's label ("" without options). */
export function selectedLabel(select: HTMLSelectElement): string {
  return select.selectedOptions[0]?.textContent ?? '';
}

export function setStatus(wizard: Wizard, text: string): void {
  setText(wizard.status, text);
}
