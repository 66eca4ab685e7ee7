// The lap chart above a session's laps table. Its drawing code (and the chart library)
// loads only when the Laps tab is first shown, so no page's start-up script grows.
import type { SessionDetail } from '../../data/replies/sessions';
import { lapSeries, timedLaps } from './series';

type Translate = (key: string) => string;

/** Shows the chart of `detail` in `host` (once per host); nothing for a session without a timed lap. */
export async function showLapChart(host: HTMLElement, detail: SessionDetail, t: Translate, tableId: string): Promise<void> {
  const series = lapSeries(detail);
  if (host.dataset.chart === 'drawn' || timedLaps(series) === 0) return;
  host.dataset.chart = 'drawn';
  try {
    const { drawLapChart } = await import('./chart');
    drawLapChart(host, series, t, tableId);
  } catch (error) {
    // Without the chart the table still has every lap.
    delete host.dataset.chart;
    console.error(error);
  }
}
