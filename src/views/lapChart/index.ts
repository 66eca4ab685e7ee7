// The lap chart above a session's laps table. Its drawing code (and the chart library)
// loads only when the Laps tab is first shown, so no page's start-up script grows. The
// work is spread over tasks of its own so that no one task holds a tap up for long: while
// the code downloads, after a frame (the laps' own rows go first), the locale's number
// data is loaded (the library makes its number formats as it loads, and a page's first
// format loads that data); then the code's evaluation; then the drawing.
import type { SessionDetail } from '../../data/replies/sessions';
import { afterPaint } from '../../shell/frames';
import { lapSeries, timedLaps } from './series';

type Translate = (key: string) => string;

/** Resolves in a later task (the browser may draw and take input meanwhile). */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Shows the chart of `detail` in `host` (once per host); nothing for a session without a timed lap. */
export async function showLapChart(host: HTMLElement, detail: SessionDetail, t: Translate, tableId: string): Promise<void> {
  const series = lapSeries(detail);
  if (host.dataset.chart === 'drawn' || timedLaps(series) === 0) return;
  host.dataset.chart = 'drawn';
  try {
    const code = import('./chart');
    code.catch(() => undefined); // awaited below
    await afterPaint(host.ownerDocument.defaultView);
    new Intl.NumberFormat(navigator.language);
    const { drawLapChart } = await code;
    await nextTask();
    drawLapChart(host, series, t, tableId);
  } catch (error) {
    // Without the chart the table still has every lap.
    delete host.dataset.chart;
    console.error(error);
  }
}
