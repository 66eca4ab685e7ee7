// What goes with a session's laps, above their table: on the driver's own session an
// Export action (the laps as a spreadsheet file), and the lap-time chart, loaded when
// the laps are first shown. The chart's data and code wait for the frame that shows the
// laps, so a tap on the Laps tab shows the tab at once.
import type { SessionDetail } from '../data/replies/sessions';
import { el } from '../shell/dom';
import { exportFile, type ExportDeps } from '../shell/exportFile';
import { afterPaint } from '../shell/frames';
import { icon } from '../shell/icons';
import { showLapChart } from './lapChart';
import { exportFileName, lapsCsv } from './sessionExport/files';

type Translate = (key: string) => string;

export interface LapExtrasOptions {
  t: Translate;
  /** The driver's own session: the Export action is offered. */
  own: boolean;
  /** The id of the laps table the chart describes. */
  tableId: string;
  exportDeps: ExportDeps;
}

/** The laps of one session as a file. */
export function lapsFile(detail: SessionDetail, t: Translate): File {
  return new File([lapsCsv(detail, t)], exportFileName('session', detail.session?.dateFormated), { type: 'text/csv' });
}

/** Fills `host` once per session (a later call for the same session changes nothing). */
export function showLapExtras(host: HTMLElement, detail: SessionDetail, options: LapExtrasOptions): void {
  const key = detail.session?.uuid ?? 'session';
  if (host.dataset.session === key) return;
  host.dataset.session = key;
  const chart = el('div', { class: 'lap-chart-host' });
  host.replaceChildren(chart);
  if (options.own && (detail.laps ?? []).length > 0) {
    const button = el('button', { class: 'btn btn--secondary btn--sm lap-export', attrs: { type: 'button', 'aria-label': options.t('export_laps') } }, [
      icon('share'),
      el('span', { text: options.t('export') }),
    ]);
    button.addEventListener('click', () => void exportFile(lapsFile(detail, options.t), options.exportDeps));
    host.prepend(el('div', { class: 'lap-extras__actions' }, [button]));
  }
  void afterPaint(host.ownerDocument.defaultView).then(() => {
    // Another session may have taken the host meanwhile.
    if (chart.isConnected) return showLapChart(chart, detail, options.t, options.tableId);
  });
}
