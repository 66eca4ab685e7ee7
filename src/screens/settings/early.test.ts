// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { networkCounts } from '../../app/earlyStart.test-support';
import { startEarlyEntry, walkPlan, resetEarlyEntry } from '../../test-support/earlyPlan';
import { screenHarness, type Route } from '../../test-support/screen';
import { createSettingsController } from './controller';
import { settingsEarly } from './early';
import { COUNTRIES, LANGUAGES, RECORD, TRACKS } from './harness.test-support';

// Runs after each test, so that the early entry one test starts is not carried into the next.
afterEach(resetEarlyEntry);

describe('settingsEarly', () => {
  it('asks for the record and the three lookups at once, the countries in the stored language', async () => {
    vi.useFakeTimers();
    // The list follows the order of the calls in settingsEarly. The language "bg" from the last
    // argument becomes lang=bg, and the two undefined coordinates stay in the address as empty
    // parameters.
    const first = ['/settings/countries?lang=bg', '/user/current-user-info?uuid=false', '/tracks/list?latitude=&longitude=', '/settings/languages'];
    await walkPlan(settingsEarly, first, [], { uuid: 'u-1', languageId: 'bg' });
  });

  it('the screen takes all four over: each request reaches the network once', async () => {
    // The cities are not an early request, but filling the form asks for them once the countries
    // are in, so they need a route too.
    const routes: Record<string, Route> = {
      '/user/current-user-info': () => ({ data: RECORD }),
      '/tracks/list': () => ({ data: TRACKS }),
      '/settings/languages': () => ({ data: LANGUAGES }),
      '/settings/countries': () => COUNTRIES,
      '/settings/cities': () => [],
    };
    const h = screenHarness('app_settings.html', routes);
    const entry = await startEarlyEntry(settingsEarly, h, routes);
    await createSettingsController({ document })(h.app);
    // The name "Alex" comes from RECORD, so seeing it in the field proves that the record's reply
    // reached the form before the requests are counted.
    await vi.waitFor(() => expect((document.getElementById('settings-name') as HTMLInputElement | null)?.value).toBe('Alex'));
    const counts = networkCounts(entry.sent, h.calls);
    // The counts cover the early requests and the harness's own calls together; a request the
    // screen repeated instead of taking over would show as 2.
    expect([counts['/static/translations/en'], counts['/user/current-user-info'], counts['/tracks/list'], counts['/settings/languages'], counts['/settings/countries']]).toEqual([1, 1, 1, 1, 1]);
  });
});
