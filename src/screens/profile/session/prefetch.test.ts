// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createProfileController } from '../controller';
import { byId, openPage } from '../page.test-support';

// The page fetches this code on first use; the test has it in before the view opens.
import './load';

// Stands for the chart's code: it records when the page asks for it.
const chart = vi.hoisted(() => ({ asked: 0 }));
vi.mock('../../../views/lapChart/chart', () => {
  chart.asked += 1;
  return { drawLapChart: vi.fn() };
});

const DETAIL = {
  session: { uuid: 's-1', dateFormated: '12.05.2019', startTimeFormated: '18:30', bestLap: '0:42.118', bestLapSeconds: 42.118 },
  runs: [],
  laps: [{ num: 1, bestLap: '0:42.118', bestLapSeconds: 42.118, sectors: {}, bestSectors: {} }],
};

describe('single-session view', () => {
  it('asks for the lap chart\'s code once the view is drawn, before the Laps tab is first shown', async () => {
    const h = openPage({ query: '?panel=session&sessionId=s-1&username=ivan', routes: { '/session/details': () => ({ data: DETAIL }) } });
    await createProfileController({ window: h.win })(h.app);
    await vi.waitFor(() => expect(byId('pf-panel-session').hidden).toBe(false));
    await vi.waitFor(() => expect(chart.asked).toBe(1));
    expect(byId('pf-s-laps').hidden).toBe(true);
  });
});
