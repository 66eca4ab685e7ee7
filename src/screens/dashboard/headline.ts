// The dashboard's headline: where the driver stands before anything else (place, best
// lap, gap to the place above, from the rank list by time), the rank bar's own label,
// and the first-ride card that stands in for the empty lists of a driver who never drove.
import { setText } from '../../shell/dom';
import { gapToAhead, type OwnStanding } from '../../ranklist/standing';

export interface HeadlineView {
  root: HTMLElement;
  place: HTMLElement;
  best: HTMLElement;
  gap: HTMLElement;
}

/** Fills the headline from the driver's standing; without one (not in the list) it goes. */
export function showHeadline(view: HeadlineView, standing: OwnStanding | undefined): void {
  view.root.hidden = !standing;
  if (!standing) return;
  setText(view.place, standing.row.pos ?? '-');
  setText(view.best, standing.row.best_time || '-');
  const gap = gapToAhead(standing);
  setText(view.gap, gap ? `+ ${gap}` : '-');
}

/** The rank bar's visible label: the rank's name and the per cent reached. */
export function showRankLabel(name: HTMLElement, percent: HTMLElement, rankText: string, step: string): void {
  setText(name, rankText);
  setText(percent, step ? `${step}%` : '');
}

export interface FirstRideView {
  card: HTMLElement;
  /** What the card stands in for: the last session and the rank list. */
  replaced: HTMLElement[];
}

/** A driver who never drove: the first-ride card in place of the empty lists. */
export function showFirstRide(view: FirstRideView): void {
  view.card.hidden = false;
  for (const region of view.replaced) region.hidden = true;
}
