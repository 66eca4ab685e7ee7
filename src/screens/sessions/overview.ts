// The sessions screen's overview head: the driver box from the cached summary, the
// standings from the user record.
import type { UserRecord, UserSummary } from '../../data/records';
import { profileLine, rankBar, showRankBar } from '../../shell/driverCard';
import { requireById, setText } from '../../shell/dom';
import { setPicture } from '../../shell/pictures';

type Translate = (key: string) => string;

export const DEFAULT_AVATAR = './img/default-avatar.svg';

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

export function showDriver(doc: Document, summary: UserSummary | undefined, picture: (address: string | null | undefined) => string): void {
  const $ = (id: string) => requireById(doc, id, 'sessions');
  setPicture($('ss-avatar') as HTMLImageElement, picture(summary?.avatar_url) || DEFAULT_AVATAR);
  setText($('ss-name'), `${summary?.firstName ?? ''} ${summary?.lastName ?? ''}`.trim());
  setText($('ss-address'), summary?.address ?? '');
}

export interface StandingsContext {
  t: Translate;
  roundTen: (value: number) => number;
}

/** The line under the name (always in kilograms here), the rank bar and name, and the three standings. */
export function showStandings(doc: Document, user: UserRecord, ctx: StandingsContext): void {
  const $ = (id: string) => requireById(doc, id, 'sessions');
  const { t } = ctx;
  setText($('ss-line'), profileLine(user, t));
  showRankBar($('ss-rank-bar'), rankBar(user.rank_slug, user.rank_percent, ctx.roundTen));
  setText($('ss-rank-name'), user.rank_name ?? '');
  setText($('ss-points'), present(user.total_points) ? String(user.total_points) : '-');
  setText($('ss-km'), `${present(user.total_km) ? String(user.total_km) : '0'}${t('km_label')}`);
  setText($('ss-time'), `${present(user.total_time) ? String(user.total_time) : '0'}${t('h_label')}`);
}
