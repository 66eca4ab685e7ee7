/*
 * Checks how build variables become settings: what fills in for unset ones, how given values are
 * tidied, and which values make the build throw. Cases pass their own variables to buildConstants.
 * Importing ./constants also builds the settings once from import.meta.env, so a refused VITE_*
 * value in the test run's environment fails the whole file before any case runs.
 */
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY, buildConstants, isSafeApiUrl } from './constants';

describe('buildConstants', () => {
  it('gives development defaults against the stand-in on the same origin', () => {
    // VITE_SITE_URL is unset here, so siteUrl falls back to the origin given as second argument.
    const c = buildConstants({}, 'http://localhost:5173');
    expect(c).toMatchObject({
      mode: 'prod',
      apiUrl: '/rest/mobile',
      baseUrl: '',
      api_key: DEVELOPMENT_API_KEY,
      defaultPeriodId: 'year',
      assetsUrl: '/assets',
      siteUrl: 'http://localhost:5173',
      defaultProfileImage: '/assets/frontend/img/default-avatar.png',
      facebookSdkUrl: '/doubles/facebook/sdk.js',
      vkOauthUrl: '/doubles/vk/authorize',
      analyticsScriptUrl: '/doubles/analytics/gtag.js',
      googleMapsScriptUrl: '/doubles/maps/api.js',
    });
    expect(c.months_en).toHaveLength(12);
    expect(c.months_bg[0]).toBe('Януари');
  });

  it('takes the build variables', () => {
    const c = buildConstants({
      VITE_MODE: 'debug',
      VITE_API_URL: 'https://api.velmora.test/rest/mobile/',
      VITE_API_KEY: 'ab'.repeat(20),
      VITE_ASSETS_URL: 'https://velmora.test/assets',
      VITE_SITE_URL: 'https://velmora.test',
    });
    expect(c.mode).toBe('debug');
    // The variable ended in a slash; it is dropped.
    expect(c.apiUrl).toBe('https://api.velmora.test/rest/mobile');
    expect(c.api_key).toBe('ab'.repeat(20));
    expect(c.defaultProfileImage).toBe('https://velmora.test/assets/frontend/img/default-avatar.png');
    expect(c.siteUrl).toBe('https://velmora.test');
  });

  it.each([
    ['http://api.velmora.test/rest/mobile', false],
    ['//api.velmora.test/rest/mobile', false],
    ['ftp://api.velmora.test', false],
    ['not a url', false],
    ['https://api.velmora.test/rest/mobile', true],
    ['http://localhost:8081/rest/mobile', true],
    ['http://127.0.0.1:8081/rest/mobile', true],
    ['http://[::1]:8081/rest/mobile', true],
    ['/rest/mobile', true],
  ])('apiUrl %s safe: %s', (url, safe) => {
    expect(isSafeApiUrl(url)).toBe(safe);
    // No VITE_MODE is given, so these builds run as prod, the mode that refuses plain http to a
    // host such as api.velmora.test.
    const build = () => buildConstants({ VITE_API_URL: url });
    if (safe) expect(build).not.toThrow();
    else expect(build).toThrow(/https/);
  });

  it('a debug build may use plain http', () => {
    expect(buildConstants({ VITE_MODE: 'debug', VITE_API_URL: 'http://10.0.2.2:8081/rest/mobile' }).apiUrl).toBe(
      'http://10.0.2.2:8081/rest/mobile',
    );
  });

  // Each key breaks the pattern in its own way: 40 characters but uppercase (42 cut to 40), too
  // short, and 40 characters outside a-f.
  it.each([['ABCDEF'.repeat(7).slice(0, 40)], ['abc'], ['g'.repeat(40)]])('refuses the key %s', (key) => {
    expect(() => buildConstants({ VITE_API_KEY: key })).toThrow(/40 lowercase hexadecimal/);
  });

  it('refuses an unknown mode', () => {
    // Only the exact words "prod" and "debug" pass; a near miss throws instead of falling back to
    // the default.
    expect(() => buildConstants({ VITE_MODE: 'production' })).toThrow(/VITE_MODE/);
  });
});
