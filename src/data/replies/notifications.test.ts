/*
 * Checks which notification replies the guards let through and which they refuse. Accepted replies
 * must come back as the same object; refused ones must throw a shape error whose path is compared
 * with the expected one. The cases are variations of one complete notification, each changing the
 * field under test.
 */
import { describe, expect, it } from 'vitest';
import { isReplyShapeError } from '../guards';
import { notificationActionReply, notificationsReply } from './notifications';

/**
 * A complete notification that the cases spread and override. Only id is required by the guard;
 * the other fields may be absent or null.
 */
const record = {
  id: 4,
  notification_type_id: 1,
  text: '<b>Ana</b> sent you a friend request.',
  difference: '2 hours ago',
  is_read: false,
  from_user_id: 17,
  avatar_url: '',
  icon: 'velmora',
  mobile_url: 'app_friends.html',
  external_url: '',
};

describe('notificationsReply', () => {
  it.each([
    ['a page', { error: false, result: [record, { ...record, id: '5', from_user_id: undefined, is_read: 1 }] }],
    ['an empty page', { error: false, result: [] }],
    ['a refusal with its message', { error: true, result: 'Unknown user.' }],
    ['fields the service leaves out', { error: false, result: [{ id: 1 }] }],
  ])('takes %s', (_name, reply) => {
    expect(notificationsReply(reply)).toBe(reply);
  });

  // The path stops at reply.result even when the fault lies inside one notification, because
  // result may be either a list or a text and the refusal is reported for the choice as a whole.
  it.each([
    ['a record without id', { error: false, result: [{ ...record, id: undefined }] }, 'reply.result'],
    ['a message that is a record', { error: false, result: [{ ...record, text: { html: 'x' } }] }, 'reply.result'],
    ['a result that is a number', { error: false, result: 3 }, 'reply.result'],
    ['a reply that is a list', [record], 'reply'],
  ])('refuses %s', (_name, reply, at) => {
    let failure: unknown;
    try {
      notificationsReply(reply);
    } catch (error) {
      failure = error;
    }
    expect(isReplyShapeError(failure)).toBe(true);
    expect((failure as { at: string }).at).toBe(at);
  });
});

it('an action reply needs only a record', () => {
  expect(notificationActionReply({ error: false, result: true })).toEqual({ error: false, result: true });
  expect(() => notificationActionReply('done')).toThrow(/should be a record/);
});
