// Preferred-track selectors (select[data-preferred-track]), refilled from the track
// list after every language change. With no tracks the selectors are hidden.

export const TRACK_SELECTOR = 'select[data-preferred-track]';

export interface TrackOption {
  id?: unknown;
  label?: unknown;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function holder(select: HTMLSelectElement): HTMLElement {
  return select.closest<HTMLElement>('.field') ?? select;
}

export function fillTrackSelectors(root: ParentNode, tracks: readonly TrackOption[], chooseText: string): void {
  for (const select of Array.from(root.querySelectorAll<HTMLSelectElement>(TRACK_SELECTOR))) {
    const doc = select.ownerDocument;
    const kept = select.value;
    select.replaceChildren();
    if (tracks.length === 0) {
      holder(select).hidden = true;
      continue;
    }
    holder(select).hidden = false;
    const first = doc.createElement('option');
    first.value = '';
    first.textContent = chooseText;
    select.append(first);
    for (const track of tracks) {
      const item = doc.createElement('option');
      item.value = text(track.id);
      item.textContent = text(track.label);
      select.append(item);
    }
    // A language change keeps the track already chosen.
    select.value = kept;
    if (select.selectedIndex < 0) select.value = '';
  }
}

/** True while the selector offers tracks to choose from. */
export function tracksOffered(select: HTMLSelectElement | null): boolean {
  return !!select && !holder(select).hidden && select.options.length > 1;
}
