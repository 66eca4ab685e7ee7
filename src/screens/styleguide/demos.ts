// The small moving parts of the guide's examples: one chip, tab or filter head chosen
// at a time, a button that is busy for a moment, a panel that fades out and in.

export type Later = (ms: number, fn: () => void) => void;

/** Marks `chosen` as the one active item among the matching children of `group`. */
export function selectOnly(group: Element, selector: string, chosen: Element, attribute: string): void {
  for (const item of Array.from(group.querySelectorAll(selector))) {
    const on = item === chosen;
    item.classList.toggle('is-active', on);
    item.setAttribute(attribute, String(on));
  }
}

/** Which attribute marks the chosen item of each kind of group. */
const GROUPS: Record<string, [selector: string, attribute: string]> = {
  chips: ['.chip', 'aria-pressed'],
  tabs: ['.tab', 'aria-selected'],
  heads: ['.filter-head', 'aria-expanded'],
};

/** Chooses the item `target` is in, when it is one of a demo group; says whether it was. */
export function chooseInGroup(target: Element): boolean {
  const group = target.closest<HTMLElement>('[data-demo]');
  const kind = group ? GROUPS[group.dataset.demo ?? ''] : undefined;
  const item = kind ? target.closest(kind[0]) : null;
  if (!group || !kind || !item || !group.contains(item)) return false;
  selectOnly(group, kind[0], item, kind[1]);
  return true;
}

/** Busy as while a request runs: label kept, spinner drawn, not tappable; then back. */
export function busyFor(button: HTMLButtonElement, ms: number, later: Later): void {
  button.classList.add('is-busy');
  button.disabled = true;
  button.setAttribute('aria-busy', 'true');
  later(ms, () => {
    button.classList.remove('is-busy');
    button.disabled = false;
    button.removeAttribute('aria-busy');
  });
}

/** Fades a panel out, then in again, as the welcome panels change. */
export function fadeOutAndIn(panel: HTMLElement, later: Later): void {
  panel.classList.remove('fade-in');
  panel.classList.add('fade-out');
  later(500, () => {
    panel.classList.remove('fade-out');
    panel.classList.add('fade-in');
  });
}
