// Draws the lap chart with uPlot: the lap times as a line with a point per timed lap
// (pit laps leave a gap), the fastest lap as a larger point, the session's best and
// theoretically best times as dashed lines; a toggle shows the three sectors instead.
// A tap on the plot picks the nearest lap and the readout says its times. Colours come
// from the page's tokens, so the chart follows the light and the dark scheme.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import './lapChart.css';
import { el, setText } from '../../shell/dom';
import type { LapSeries } from './series';
import { timedLaps } from './series';

type Translate = (key: string) => string;
type Mode = 'laps' | 'sectors';

const HEIGHT = 220;

function token(host: HTMLElement, name: string, fallback: string): string {
  return getComputedStyle(host).getPropertyValue(name).trim() || fallback;
}

function constant(series: LapSeries, value: number | undefined): (number | null)[] {
  return series.laps.map(() => (value === undefined ? null : value));
}

function bestOnly(series: LapSeries): (number | null)[] {
  return series.times.map((time, index) => (index === series.bestIndex ? time : null));
}

/** Seconds on the time axis as the driver reads lap times: 1:18, 0:59.5. */
const clock = (value: number): string => {
  const minutes = Math.floor(value / 60);
  const rest = value - minutes * 60;
  const text = Number.isInteger(rest) ? String(rest) : rest.toFixed(1);
  return `${minutes}:${rest < 10 ? '0' : ''}${text}`;
};

const seconds = (value: number | null | undefined): string => (value === null || value === undefined ? '' : value.toFixed(3));

function options(host: HTMLElement, series: LapSeries, mode: Mode, t: Translate, width: number): uPlot.Options {
  const accent = token(host, '--color-accent', '#c8102e');
  const text = token(host, '--color-text', '#111');
  const muted = token(host, '--color-text-muted', '#555');
  const grid = token(host, '--color-border', '#ddd');
  const success = token(host, '--color-success', '#1a7f37');
  const info = token(host, '--color-info', '#0b5cad');
  const line = (label: string, stroke: string, extra: Partial<uPlot.Series> = {}): uPlot.Series => ({
    label, stroke, width: 2, spanGaps: false, points: { show: true, size: 7, fill: stroke }, value: (_u, v) => seconds(v), ...extra,
  });
  const reference = (label: string, stroke: string): uPlot.Series => ({ label, stroke, width: 1.5, dash: [6, 4], points: { show: false }, value: (_u, v) => seconds(v) });
  const lapSeriesList: uPlot.Series[] = mode === 'laps'
    ? [
        line(t('lap_time') || 'Lap time', accent),
        line(t('best_lap') || 'Best lap', success, { width: 0, points: { show: true, size: 14, fill: success, stroke: text, width: 2 } }),
        reference(t('best_time_session') || 'Best time', success),
        reference(t('theoriticaly_best_time') || 'Theoretical best', info),
      ]
    : [line('S1', accent), line('S2', info), line('S3', success)];
  const axis = (extra: Partial<uPlot.Axis> = {}): uPlot.Axis => ({ stroke: muted, grid: { stroke: grid, width: 1 }, ticks: { stroke: grid, width: 1 }, ...extra });
  return {
    width,
    height: HEIGHT,
    legend: { show: mode === 'sectors' },
    cursor: { drag: { x: false, y: false }, points: { size: 10 } },
    scales: { x: { time: false } },
    axes: [axis({ label: t('lap') || 'Lap', values: (_u, ticks) => ticks.map((tick) => (Number.isInteger(tick) ? String(tick) : '')) }), axis({ size: 56, values: (_u, ticks) => ticks.map(clock) })],
    series: [{ label: t('lap') || 'Lap' }, ...lapSeriesList],
  };
}

function data(series: LapSeries, mode: Mode): uPlot.AlignedData {
  return mode === 'laps'
    ? [series.laps, series.times, bestOnly(series), constant(series, series.best), constant(series, series.ideal)]
    : [series.laps, ...series.sectors];
}

/** The readout of one lap: "Lap 5 · 0:41.234 · S1 13.800 · S2 13.750 · S3 13.700". */
function readout(series: LapSeries, index: number, t: Translate): string {
  const lap = series.texts[index];
  if (!lap) return '';
  const sectors = lap.sectors.map((value, sector) => (value ? `S${sector + 1} ${value}` : '')).filter(Boolean);
  return [`${t('lap') || 'Lap'} ${series.laps[index]}`, lap.lap || '-', ...sectors].join(' · ');
}

export interface LapChart {
  destroy(): void;
}

/** Draws the chart into `host`; `tableId` names the laps table that carries the same data as text. */
export function drawLapChart(host: HTMLElement, series: LapSeries, t: Translate, tableId: string): LapChart {
  let mode: Mode = 'laps';
  const plotHost = el('div', { class: 'lap-chart__plot', attrs: { 'aria-hidden': 'true' } });
  const said = el('p', { class: 'lap-chart__readout', attrs: { 'aria-live': 'polite' } });
  const toggle = el('button', { class: 'btn btn--secondary btn--sm lap-chart__toggle', text: t('sectors') || 'Sectors', attrs: { type: 'button', 'aria-pressed': 'false' } });
  const caption = el('figcaption', { class: 'lap-chart__caption', text: t('lap_chart_caption') || 'Lap times of this session; the table below lists every lap.' });
  const figure = el('figure', { class: 'lap-chart', attrs: { 'aria-describedby': tableId, 'data-points': String(timedLaps(series)) } }, [caption, toggle, plotHost, said]);
  host.replaceChildren(figure);

  let plot = new uPlot(options(host, series, mode, t, plotHost.clientWidth || host.clientWidth || 320), data(series, mode), plotHost);
  const redraw = () => {
    plot.destroy();
    plot = new uPlot(options(host, series, mode, t, plotHost.clientWidth || 320), data(series, mode), plotHost);
  };
  toggle.addEventListener('click', () => {
    mode = mode === 'laps' ? 'sectors' : 'laps';
    toggle.setAttribute('aria-pressed', mode === 'sectors' ? 'true' : 'false');
    redraw();
  });
  // A tap (or click) picks the nearest lap.
  plotHost.addEventListener('click', (event) => {
    const box = plot.over.getBoundingClientRect();
    const index = plot.posToIdx(event.clientX - box.left);
    if (index === null || index < 0 || index >= series.laps.length) return;
    plot.setCursor({ left: plot.valToPos(series.laps[index], 'x'), top: plot.valToPos(series.times[index] ?? 0, 'y') });
    setText(said, readout(series, index, t));
  });
  const resize = new ResizeObserver(() => plot.setSize({ width: plotHost.clientWidth || 320, height: HEIGHT }));
  resize.observe(plotHost);
  return {
    destroy() {
      resize.disconnect();
      plot.destroy();
    },
  };
}
