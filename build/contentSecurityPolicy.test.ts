/*
 * Checks the policy text computed from a settings object, then the functions that write a policy
 * or hashes into a page's HTML. The policy cases read single directives back through one helper,
 * comparing the whole list where an extra source must fail and testing membership where other
 * sources may stand beside it. The page cases work on short HTML strings and also expect an error
 * when the policy tag is absent.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withPolicy, withScriptHashes, withStyleHashes } from './contentSecurityPolicy';

/**
 * Sources of one directive without its name. The space after the name keeps a longer name with the
 * same start from matching. A directive that is absent gives an empty list, so a `not.toContain`
 * check alone would also pass when the directive is gone.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `))?.split(' ').slice(1) ?? [];

describe('content security policy', () => {
  it('allows only our own scripts with the development defaults, never inline script or eval', () => {
    // Both addresses are relative, so they have no origin of their own and add nothing to 'self'.
    const policy = contentSecurityPolicy({ VITE_API_URL: '/rest/mobile', VITE_FACEBOOK_SDK_URL: '/doubles/facebook/sdk.js' });
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'style-src')).toEqual(["'self'"]);
    expect(policy).not.toMatch(/unsafe-(inline|eval)/);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('widens each entry by the host of the outside address that is configured, and only that', () => {
    const policy = contentSecurityPolicy({
      VITE_API_URL: 'http://127.0.0.1:8080/rest/mobile',
      VITE_FACEBOOK_SDK_URL: 'https://connect.facebook.net/en_US/sdk.js',
      VITE_ANALYTICS_SCRIPT_URL: 'https://www.googletagmanager.com/gtag/js',
      VITE_GOOGLE_MAPS_SCRIPT_URL: 'https://maps.googleapis.com/maps/api/js',
      VITE_VK_OAUTH_URL: 'https://oauth.vk.com/authorize',
    });
    // Only origins are kept, paths dropped, in the order the policy builder lists the scripts. The
    // exact comparison also shows that the VK address, which is opened in a frame, gains no right
    // to run scripts.
    expect(directive(policy, 'script-src')).toEqual([
      "'self'", 'https://connect.facebook.net', 'https://www.googletagmanager.com', 'https://maps.googleapis.com',
    ]);
    expect(directive(policy, 'connect-src')).toContain('http://127.0.0.1:8080');
    // The Facebook frame host is a fixed one that comes with the SDK setting; it is not the SDK's
    // own origin.
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://www.facebook.com', 'https://oauth.vk.com']);
    // A bare scheme would admit every https host. Membership compares whole entries, so the full
    // origins above don't trip it.
    expect(directive(policy, 'script-src')).not.toContain('https:');
  });

  it('names hosts instead of allowing any https host for pictures, media and requests', () => {
    const policy = contentSecurityPolicy({
      VITE_API_URL: 'https://api.velmora.example/rest/mobile',
      VITE_ASSETS_URL: 'https://cdn.velmora.example/assets',
      VITE_ANALYTICS_SCRIPT_URL: 'https://www.googletagmanager.com/gtag/js',
      VITE_GOOGLE_MAPS_SCRIPT_URL: 'https://maps.googleapis.com/maps/api/js',
    });
    for (const name of ['img-src', 'connect-src', 'media-src', 'font-src']) {
      expect(directive(policy, name)).not.toContain('https:');
      expect(directive(policy, name)).not.toContain('*');
    }
    // The gstatic host appears in no setting: it comes with the real maps origin from the
    // companion table.
    expect(directive(policy, 'img-src')).toEqual(expect.arrayContaining(['https://api.velmora.example', 'https://cdn.velmora.example', 'https://maps.gstatic.com']));
    expect(directive(policy, 'connect-src')).toEqual(expect.arrayContaining(['https://api.velmora.example', 'https://*.google-analytics.com']));
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:', 'https://api.velmora.example', 'https://cdn.velmora.example']);
  });

  it('with every address on our own origin (the development defaults), allows no other host at all', () => {
    const policy = contentSecurityPolicy({ VITE_API_URL: '/rest/mobile', VITE_ASSETS_URL: '/assets', VITE_GOOGLE_MAPS_SCRIPT_URL: '/doubles/maps/api.js' });
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
  });

  it('lets the dev server inject its stylesheets', () => {
    expect(directive(contentSecurityPolicy({}, { dev: true }), 'style-src')).toContain("'unsafe-inline'");
  });

  it('replaces the page policy tag and refuses a page without one', () => {
    const page = '<head><meta http-equiv="Content-Security-Policy" content="default-src *"></head>';
    expect(withPolicy(page, "default-src 'self'")).toBe('<head><meta http-equiv="Content-Security-Policy" content="default-src \'self\'"></head>');
    expect(() => withPolicy('<head></head>', "default-src 'self'")).toThrow(/Content-Security-Policy/);
  });

  it.each([
    ['styles', 'style-src', withStyleHashes],
    ['scripts', 'script-src', withScriptHashes],
  ] as const)("allows a page's own inline %s by their hashes in %s only", (_kind, name, withHashes) => {
    const page = withPolicy('<head><meta http-equiv="Content-Security-Policy" content=""></head>', contentSecurityPolicy({}));
    const policy = /content="([^"]*)"/.exec(withHashes(page, ["'sha256-abc='"]))?.[1] ?? '';
    expect(directive(policy, name)).toEqual(["'self'", "'sha256-abc='"]);
    // A string pattern removes the first occurrence only, so a hash that had also landed in
    // another directive would remain and break the equality.
    expect(policy.replace(" 'sha256-abc='", '')).toBe(contentSecurityPolicy({}));
    expect(policy).not.toContain("'unsafe-inline'");
    expect(() => withHashes('<head></head>', ["'sha256-abc='"])).toThrow(/Content-Security-Policy/);
  });
});
