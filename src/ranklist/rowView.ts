// One table row. Rows are cloned from a prototype built once, and every service text
// goes in through textContent; big lists stay cheap that way.
import { text } from './rows';
import type { Mode, RankRow, Translate } from './types';

export interface RowViewOptions {
  mode: Mode;
  t: Translate;
  /** The signed-in driver's uuid; that row is marked. */
  selfUuid: string;
}

export type RowFactory = (row: RankRow) => HTMLElement;

/**
 * Builds the row maker of one table:
 * <li class="rank-row" data-pos><span pos/><span driver><span name/><span meta/></span><span value/></li>
 */
export function createRowFactory(doc: Document, options: RowViewOptions): RowFactory {
  const proto = doc.createElement('li');
  proto.className = 'rank-row';
  const pos = doc.createElement('span');
  pos.className = 'rank-row__pos';
  const driver = doc.createElement('span');
  driver.className = 'rank-row__driver';
  const name = doc.createElement('span');
  name.className = 'rank-row__name';
  const meta = doc.createElement('span');
  meta.className = 'rank-row__meta';
  const value = doc.createElement('span');
  value.className = 'rank-row__value';
  driver.append(name, meta);
  proto.append(pos, driver, value);
  for (const part of [pos, name, meta, value]) part.append(doc.createTextNode(''));

  const km = ` ${options.t('km_label')}`;
  const pt = ` ${options.t('pt_label')}`;
  const byTime = options.mode === 'time';

  return (row: RankRow) => {
    const li = proto.cloneNode(true) as HTMLElement;
    const posEl = li.firstChild as HTMLElement;
    const driverEl = posEl.nextSibling as HTMLElement;
    const nameEl = driverEl.firstChild as HTMLElement;
    const metaEl = nameEl.nextSibling as HTMLElement;
    const valueEl = driverEl.nextSibling as HTMLElement;
    (posEl.firstChild as Text).data = text(row.pos);
    (nameEl.firstChild as Text).data = text(row.full_name);
    if (byTime) {
      (metaEl.firstChild as Text).data = text(row.date);
      (valueEl.firstChild as Text).data = text(row.best_time);
    } else {
      (metaEl.firstChild as Text).data = text(row.total_km) + km;
      (valueEl.firstChild as Text).data = text(row.total_points) + pt;
    }
    li.dataset.pos = text(row.pos);
    if (row.username) {
      li.dataset.username = row.username;
      li.classList.add('rank-row--link');
      // The name is the row's link for the keyboard; the row stays a list item.
      nameEl.tabIndex = 0;
      nameEl.setAttribute('role', 'link');
    }
    if (options.selfUuid && row.user_uuid === options.selfUuid) {
      li.classList.add('rank-row--self');
      li.setAttribute('aria-current', 'true');
    }
    return li;
  };
}
