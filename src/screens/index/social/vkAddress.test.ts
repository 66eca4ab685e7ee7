/*
 * Checks both directions of the VK address handling with plain strings and no browser. The first
 * group builds the blank page and authorization addresses from an OAuth address and a page base.
 * The second feeds loaded addresses back in and expects either "not the blank page yet" or the
 * blank page with a user id or null.
 */
import { describe, expect, it } from 'vitest';
import { readVkRedirect, userIdOf, vkAuthorizeUrl, vkBlankPage } from './vkAddress';

/**
 * The file name and fragment are there to show that neither ends up in the built addresses.
 */
const BASE = 'http://127.0.0.1:8790/index.html#existing-account';

describe('VK authorization request', () => {
  it('asks for the blank page beside the authorization page, keys in order and values encoded', () => {
    expect(vkBlankPage('/doubles/vk/authorize', BASE)).toBe('http://127.0.0.1:8790/doubles/vk/blank.html');
    expect(vkBlankPage('https://oauth.vk.com/authorize', BASE)).toBe('https://oauth.vk.com/blank.html');
    const url = vkAuthorizeUrl('/doubles/vk/authorize', '1234567', BASE);
    expect(url).toBe(
      'http://127.0.0.1:8790/doubles/vk/authorize?client_id=1234567&scope=wall%2Cemail' +
        '&redirect_uri=http%3A%2F%2F127.0.0.1%3A8790%2Fdoubles%2Fvk%2Fblank.html&display=touch&response_type=token',
    );
    expect([...new URL(url).searchParams.keys()]).toEqual(['client_id', 'scope', 'redirect_uri', 'display', 'response_type']);
  });
});

describe('VK redirect', () => {
  const blank = 'https://oauth.vk.com/blank.html';

  it.each([
    ['user_id first', 'https://oauth.vk.com/blank.html#user_id=70000001&access_token=abc&expires_in=86400', '70000001'],
    ['user_id after the token pairs', 'https://oauth.vk.com/blank.html#access_token=abc&expires_in=86400&user_id=70000002', '70000002'],
    ['the http form of the blank page', 'http://oauth.vk.com/blank.html#access_token=abc&user_id=5', '5'],
    ['the first of two user ids', 'https://oauth.vk.com/blank.html#user_id=1&user_id=2', '1'],
    ['no user id', 'https://oauth.vk.com/blank.html#error=access_denied&error_reason=user_denied', null],
    ['no fragment', 'https://oauth.vk.com/blank.html', null],
    ['an empty user id', 'https://oauth.vk.com/blank.html#user_id=&access_token=abc', null],
  ])('reads %s', (_name, address, userId) => {
    expect(readVkRedirect(address, blank)).toEqual({ blank: true, userId });
  });

  // The part before the `#` must match as a whole, so a longer address that merely begins with the
  // blank page is ignored too.
  it.each([
    'https://oauth.vk.com/authorize?client_id=1#user_id=1',
    'https://evil.test/blank.html#user_id=1',
    'https://oauth.vk.com/blank.html.evil.test/#user_id=1',
  ])('ignores every other page: %s', (address) => {
    expect(readVkRedirect(address, blank)).toEqual({ blank: false });
  });

  it('does not take a pair that only ends in user_id', () => {
    // Names are compared whole: `not_user_id` is skipped and 3 is returned, where a search for the
    // text `user_id=` would find 9.
    expect(userIdOf('not_user_id=9&user_id=3')).toBe('3');
  });
});
