// The profile block and the totals of the dashboard, from the user record.
import type { UserRecord } from '../../ranklist/types';

type Translate = (key: string) => string;

/** "Juniors | 176 lbs": the age group and a space, then "| " and the weight when one is given. */
export function profileLine(user: UserRecord, t: Translate, kgToLbs: (kg: number | string) => number | string): string {
  let line = user.age_group ? `${user.age_group} ` : '';
  const kg = user.weightInKg;
  if (kg !== null && kg !== undefined && kg !== '' && Number(kg) !== 0) {
    line += user.is_american_style ? `| ${kgToLbs(kg)} ${t('lbs_label')}` : `| ${kg} ${t('kg_label')}`;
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

export interface Totals {
  points: string;
  km: string;
  time: string;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

export function totals(user: UserRecord, t: Translate): Totals {
  return {
    points: present(user.total_points) ? String(user.total_points) : '-',
    km: `${present(user.total_km) ? String(user.total_km) : '0'}${t('km_label')}`,
    time: `${present(user.total_time) ? String(user.total_time) : '0'}${t('h_label')}`,
  };
}

/** True when the driver has driven: the rank list is unlocked. */
export function hasDriven(user: UserRecord): boolean {
  return Number(user.total_km) > 0;
}
