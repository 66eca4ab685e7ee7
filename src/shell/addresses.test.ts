/*
 * Checks which picture addresses may load under a fixed policy, and what parseImageUrl returns
 * when given that policy. Each address is first resolved against the page address, then judged by
 * scheme and origin, so the refused cases are spellings whose raw text hides what they resolve to.
 * The policy is only read, so the cases stay independent.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedPicture, pictureOrigins, type PicturePolicy } from './addresses';
import { parseImageUrl } from './helpers';

/**
 * The page's own origin is not in the list; the relative path passes because it resolves to that
 * origin.
 */
const policy: PicturePolicy = {
  base: 'https://app.velmora.example/app_dashboard.html',
  origins: ['https://api.velmora.example', 'https://cdn.velmora.example'],
};

describe('service picture addresses', () => {
  it.each([
    ['a path on the page origin', '/rest/mobile/img/a.png'],
    ['the service host', 'https://api.velmora.example/avatars/1.png'],
    ['an allowed picture host', 'https://cdn.velmora.example/x.jpg?size=2'],
    ['an inline png', 'data:image/png;base64,iVBORw0KGgo='],
    ['an inline svg', 'data:image/svg+xml,%3Csvg%3E%3C/svg%3E'],
  ])('uses %s', (_name, address) => {
    expect(isAllowedPicture(address, policy)).toBe(true);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['a control character, then mixed case and a tab', '\u0001JaVa\tScRiPt:alert(1)'],
    ['a newline inside the scheme', 'java\nscript:alert(1)'],
    ['an unknown host', 'https://evil.example/a.png'],
    ['a protocol-relative unknown host', '//evil.example/a.png'],
    ['backslashes the browser reads as slashes', '\\\\evil.example/a.png'],
    ['an allowed name as user info', 'https://api.velmora.example@evil.example/a.png'],
    ['an inline page', 'data:text/html,<script>alert(1)</script>'],
    ['a plain-http copy of an allowed host', 'http://api.velmora.example/a.png'],
    ['another scheme', 'ftp://api.velmora.example/a.png'],
  ])('refuses %s', (_name, address) => {
    // User info is no part of an origin, so the text before "@" does not count, and the http copy
    // fails because an origin includes its scheme.
    expect(isAllowedPicture(address, policy)).toBe(false);
  });

  it('takes the origins of relative and absolute settings', () => {
    // The last text still parses, as a relative path on the page origin, and the set merges it
    // with the first entry: three addresses give two origins.
    expect(pictureOrigins(['/rest/mobile', 'https://cdn.velmora.example/assets/', 'not a url at all'], policy.base)).toEqual([
      'https://app.velmora.example',
      'https://cdn.velmora.example',
    ]);
  });
});

describe('parseImageUrl with a policy', () => {
  const api = 'https://api.velmora.example/rest/mobile';
  it.each<[unknown, string]>([
    ['https://cdn.velmora.example/a.png', 'https://cdn.velmora.example/a.png'],
    ['/uploads/a.png', api + '/uploads/a.png'],
    ['https://evil.example/a.png', ''],
    ['httpjavascript:alert(1)', ''],
    ['\u0001JaVa\tScRiPt:alert(1)', api + '\u0001JaVa\tScRiPt:alert(1)'],
    [{ url: 'x' }, ''],
    [42, ''],
  ])('%s -> %s', (input, expected) => {
    // The cast lets the object and the number past the type check; both must give empty text.
    expect(parseImageUrl(input as string, api, policy)).toBe(expected);
  });
});
