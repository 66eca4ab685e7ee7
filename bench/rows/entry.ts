// Runs in the benchmark page: builds and shows a 10,000-row rank list with the app's
// rank table, and the same rows through one bare innerHTML, each timed to layout.
import { planLayout } from '../../src/ranklist/layout';
import { RankTable } from '../../src/ranklist/table';
import type { RankRow } from '../../src/ranklist/types';

function rows(count: number): RankRow[] {
  const out: RankRow[] = [];
  for (let pos = 1; pos <= count; pos += 1) {
    const ms = 60_000 + pos * 7;
    out.push({
      pos,
      user_uuid: `u${pos}`,
      username: `driver${pos}`,
      full_name: `Driver Number ${pos}`,
      date: '2026-05-14',
      best_time: `${Math.floor(ms / 60_000)}:${String(Math.floor(ms / 1000) % 60).padStart(2, '0')}.${String(ms % 1000).padStart(3, '0')}`,
    });
  }
  return out;
}

const t = (key: string): string => ({ km_label: 'km', pt_label: 'pt', show_more_results: 'Show more results' })[key] ?? key;

function host(): HTMLElement {
  const node = document.getElementById('host')!;
  node.replaceChildren();
  return node;
}

/** The app's table: build (rows 1-6 shown), then reveal every row; until layout. */
function app(count: number, revealAll: boolean): number {
  const list = rows(count);
  const target = host();
  void target.offsetHeight;
  const start = performance.now();
  const table = new RankTable(target, { mode: 'time', t, selfUuid: 'u-none', onDriver: () => undefined });
  table.build(planLayout(list, 0));
  if (revealAll) table.revealFirstHidden('own', Number.POSITIVE_INFINITY);
  void target.offsetHeight;
  return performance.now() - start;
}

/** The same rows as one markup string set with innerHTML (no escaping, no model); until layout. */
function bare(count: number): number {
  const list = rows(count);
  const target = host();
  void target.offsetHeight;
  const start = performance.now();
  let html = '<div class="rank-table rank-table--time"><ol class="rank-table__block rank-table__block--own">';
  for (const row of list) {
    html +=
      `<li class="rank-row rank-row--link" data-pos="${row.pos}" data-username="${row.username}"><span class="rank-row__pos">${row.pos}</span>` +
      `<span class="rank-row__driver"><span class="rank-row__name" tabindex="0" role="link">${row.full_name}</span><span class="rank-row__meta">${row.date}</span></span>` +
      `<span class="rank-row__value">${row.best_time}</span></li>`;
  }
  html += '</ol></div>';
  target.innerHTML = html;
  void target.offsetHeight;
  return performance.now() - start;
}

(window as unknown as { rowsBench: unknown }).rowsBench = { app, bare };
