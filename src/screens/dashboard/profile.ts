// The totals of the dashboard, from the user record.
import type { UserRecord } from '../../ranklist/types';

type Translate = (key: string) => string;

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
