/*
 * Checks how a notification record is turned into the picture, flags and tap target that its row
 * is built from. The functions under test are pure, so each case passes a small record and
 * compares the returned value, with no DOM or set-up between cases. Many cases cover empty, absent
 * or unusable fields, where the result has to be an explicit "none", null or false instead of an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { iconPicture, isFriendRequest, isUnread, notificationPicture, notificationTarget } from './model';

/**
 * Keeps an address that starts with http and prefixes any other, so the avatar case can tell that
 * the address went through the resolver.
 */
const resolve = (address: string) => (address.startsWith('http') ? address : 'https://api.test/rest/mobile' + address);

describe('notificationPicture', () => {
  it('shows the avatar, resolved, when there is one (over the icon)', () => {
    expect(notificationPicture({ id: 1, avatar_url: '/avatars/a.png', icon: 'velmora' }, resolve)).toEqual({
      kind: 'avatar',
      address: 'https://api.test/rest/mobile/avatars/a.png',
    });
  });

  it.each(['challenge', 'velmora', 'ic-beginner', 'ic-driver', 'ic-pilot', 'ic-racer'])('an empty avatar shows the icon %s', (icon) => {
    expect(notificationPicture({ id: 1, avatar_url: '', icon }, resolve)).toEqual({ kind: 'icon', address: `./images/notifications/${icon}.png` });
  });

  // The name must equal a list entry exactly before it is put into a file path, which is why
  // '../velmora' yields no picture.
  it.each([['an unknown icon', 'ic-legend'], ['no icon', null], ['a path as icon', '../velmora']])('%s leaves the picture empty', (_n, icon) => {
    expect(notificationPicture({ id: 1, avatar_url: null, icon }, resolve)).toEqual({ kind: 'none' });
    expect(iconPicture(icon)).toBeNull();
  });
});

describe('record flags', () => {
  // Only false, 0 and their string forms count as unread; a record without the field counts as
  // read.
  it.each([[false, true], [0, true], ['0', true], ['false', true], [true, false], [1, false], [undefined, false]])(
    'is_read %s is unread: %s',
    (value, unread) => {
      expect(isUnread({ id: 1, is_read: value })).toBe(unread);
    },
  );

  // The kind is compared after Number(), so '1' matches as well, while null becomes 0 and does
  // not.
  it.each([[1, true], ['1', true], [2, false], [9, false], [null, false]])('kind %s is a friend request: %s', (kind, expected) => {
    expect(isFriendRequest({ id: 1, notification_type_id: kind })).toBe(expected);
  });
});

describe('notificationTarget', () => {
  it.each([
    ['both: the outside address wins', 'https://velmora.example/x', 'app_friends.html', { kind: 'outside', address: 'https://velmora.example/x' }],
    ['only the route', '', 'app_profile.html?username=ana', { kind: 'route', route: 'app_profile.html?username=ana' }],
    ['neither', '', '', { kind: 'none' }],
    ['absent fields', undefined, undefined, { kind: 'none' }],
    ['a hostile route', '', 'javascript:alert(1)', { kind: 'none' }],
    ['a route to another host', '', '//evil.example', { kind: 'none' }],
    ['a route out of the app', '', '../secret.html', { kind: 'none' }],
    ['a hostile outside address does not fall back to the route', 'javascript:alert(1)', 'app_friends.html', { kind: 'none' }],
  ])('%s', (_name, external, mobile, target) => {
    expect(notificationTarget({ external_url: external, mobile_url: mobile })).toEqual(target);
  });
});
