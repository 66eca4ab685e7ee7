// The driver's own card at the head of several screens: the line under the name (age
// group and weight) and the rank bar picked by rank and progress.

type Translate = (key: string) => string;

/** The user-record fields the line under the name reads. */
export interface ProfileLineFields {
  age_group?: string | null;
  weightInKg?: number | string | null;
  is_american_style?: boolean | number | string | null;
}

/**
 * "Juniors | 80 kg": the age group and a blank when there is one, then "| " and the
 * weight when one is given (0 counts as none). With `toPounds`, a driver who asked for
 * American units gets the weight in pounds; without it the weight stays in kilograms.
 */
export function profileLine(user: ProfileLineFields, t: Translate, toPounds?: (kg: number | string) => number | string): string {
  let line = user.age_group ? `${user.age_group} ` : '';
  const kg = user.weightInKg;
  if (kg !== null && kg !== undefined && kg !== '' && Number(kg) !== 0) {
    line += toPounds && user.is_american_style ? `| ${toPounds(kg)} ${t('lbs_label')}` : `| ${kg} ${t('kg_label')}`;
  }
  return line;
}

export const RANKS_WITH_STEPS = ['driver', 'pilot', 'racer'];

export interface RankBar {
  /** The rank whose colours the bar takes; empty for the empty bar. */
  rank: string;
  /** The bar's step "10".."100"; empty for the empty bar. */
  step: string;
}

/**
 * The rank bar: "driver", "pilot" and "racer" have one step per ten per cent (at
 * least 10, at most 100); "beginner" has its single bar; anything else is empty.
 */
export function rankBar(slug: string | null | undefined, percent: unknown, roundTen: (n: number) => number): RankBar {
  if (slug === 'beginner') return { rank: 'beginner', step: '10' };
  if (!slug || !RANKS_WITH_STEPS.includes(slug)) return { rank: '', step: '' };
  const value = Number(percent);
  const step = Math.min(100, roundTen(Number.isFinite(value) ? value : 0));
  return { rank: slug, step: String(step) };
}

/** Writes the bar onto a `.progress` element (its rank colour, step and value). */
export function showRankBar(element: HTMLElement, bar: RankBar): void {
  if (bar.rank) element.dataset.rank = bar.rank;
  else element.removeAttribute('data-rank');
  if (bar.step) {
    element.dataset.step = bar.step;
    element.setAttribute('aria-valuenow', bar.step);
  } else {
    element.removeAttribute('data-step');
    element.removeAttribute('aria-valuenow');
  }
}
