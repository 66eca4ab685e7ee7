// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { networkCounts } from '../../app/earlyStart.test-support';
import type { EarlyPlan } from '../../app/earlyStart';
import { startEarlyEntry, walkPlan, resetEarlyEntry } from '../../test-support/earlyPlan';
import { notificationsEarly } from './early';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Fail, held, screenHarness, type Route } from '../../test-support/screen';
import { createNotificationsController, IDS } from './controller';

// Tests that wait with `idle()` put themselves on fake timers.
afterEach(() => vi.useRealTimers());

/**
 * The rows are built from the app's real view file, so the `data-part` names looked up below must
 * exist in it.
 */
const VIEW = readFileSync(resolve(import.meta.dirname, '../../views/notification.html'), 'utf8');
const ENGLISH = { map_fb_error_alert_1: 'Invalid request. Please try again.', error: 'Error', accept: 'Accept' };

/**
 * `from_user_id` is optional because only the friend requests in these tests carry it; accepting
 * sends that id, not the notification's own.
 */
interface Notice {
  id: number;
  notification_type_id: number;
  text: string;
  difference: string;
  is_read: boolean;
  avatar_url: string;
  icon: string;
  mobile_url: string;
  external_url: string;
  from_user_id?: number;
}

/**
 * By default a notice is already read, has no address and is no friend request, so it causes no
 * mark-as-read, link or Accept button unless a test asks for one. `fields` is spread last and so
 * wins over the defaults.
 */
function notice(id: number, fields: Partial<Notice> = {}): Notice {
  return {
    id,
    notification_type_id: 2,
    text: `<b>Driver ${id}</b> accepted your friend request.`,
    difference: '2 hours ago',
    is_read: true,
    avatar_url: '',
    icon: 'velmora',
    mobile_url: '',
    external_url: '',
    ...fields,
  };
}

/**
 * Ids run on from `from`, so `many(1, 13)` is a single notice with id 13, the one that follows
 * `many(12)`.
 */
const many = (count: number, from = 1, fields: Partial<Notice> = {}) =>
  Array.from({ length: count }, (_, i) => notice(from + i, fields));

/**
 * Builds the screen and waits for the controller, which ends only after the first page has been
 * appended, translated and marked as read, so tests can check that page without further waiting. A
 * test's routes are spread over the default mark-as-read success and can replace it. `rows` and
 * `more` query the document on each call, so they show its present state.
 */
async function start(routes: Record<string, Route>, early?: EarlyPlan) {
  const all: Record<string, Route> = { '/notifications/mark-as-read': () => ({ error: false, result: true }), ...routes };
  const harness = screenHarness('app_notifications.html', all, ENGLISH);
  // The early entry is started before the controller exists, so its requests are already made when
  // the screen asks for the same data.
  const entry = early ? await startEarlyEntry(early, harness, all, ENGLISH) : undefined;
  const getUnreadNotifications = vi.fn(() => Promise.resolve());
  // The badge refresh becomes a spy, so a test can tell whether marking as read got as far as its
  // last step.
  harness.app.navigation = { initialize: vi.fn(), getUnreadNotifications };
  const controller = createNotificationsController({ window: harness.win, loadView: () => Promise.resolve(VIEW) });
  await controller(harness.app);
  const rows = () => Array.from(document.querySelectorAll<HTMLLIElement>(`#${IDS.list} > li`));
  const more = () => document.getElementById(IDS.more) as HTMLButtonElement;
  return { ...harness, getUnreadNotifications, rows, more, entry };
}

const part = (row: Element, name: string) => row.querySelector<HTMLElement>(`[data-part="${name}"]`);

describe('pages', () => {
  it('no notifications: an empty list, no Load more and no mark-as-read', async () => {
    const s = await start({ '/notifications': () => ({ error: false, result: [] }) });
    expect(document.getElementById(IDS.loading)?.hidden).toBe(true);
    expect(document.getElementById(IDS.content)?.hidden).toBe(false);
    expect(s.rows()).toHaveLength(0);
    expect(s.more().hidden).toBe(true);
    expect(s.requested('/notifications/mark-as-read')).toHaveLength(0);
    // Thirteen are asked for although twelve are shown: the extra record only tells whether
    // another page follows.
    expect(s.requested('/notifications')[0].params.toString()).toBe('limit=13&startFrom=0');
  });

  it('exactly 12: twelve rows, no Load more; the unread ones are marked read, then the badge is refreshed', async () => {
    // Ids divisible by 5 become unread, so of 1 to 12 only 5 and 10 are to be marked.
    const records = many(12).map((n) => ({ ...n, is_read: n.id % 5 !== 0 }));
    const s = await start({ '/notifications': () => ({ error: false, result: records }) });
    expect(s.rows()).toHaveLength(12);
    expect(s.more().hidden).toBe(true);
    // The refresh comes only after an accepted mark-as-read, so this call also shows that the
    // marking went through.
    expect(s.getUnreadNotifications).toHaveBeenCalledWith(false);
    const marks = s.requested('/notifications/mark-as-read');
    expect(marks).toHaveLength(1);
    expect(marks[0].params.getAll('notificationIds[]')).toEqual(['5', '10']);
  });

  it('13: twelve rows and Load more; the next page is asked from 12 and comes below, shading going on', async () => {
    const s = await start({
      '/notifications': (params) => ({ error: false, result: params.get('startFrom') === '0' ? many(13) : many(1, 13) }),
    });
    expect(s.rows()).toHaveLength(12);
    expect(s.more().hidden).toBe(false);
    expect(s.rows().map((row) => row.classList.contains('is-shaded')).slice(0, 4)).toEqual([false, true, false, true]);
    s.more().click();
    await vi.waitFor(() => expect(s.rows()).toHaveLength(13));
    // The offset grows by the twelve shown, not the thirteen received, so the record held back
    // from the first page comes again as the first of the second.
    expect(s.requested('/notifications')[1].params.toString()).toBe('limit=13&startFrom=12');
    expect(s.rows()[12].textContent).toContain('Driver 13');
    // Shading alternates over the whole list: the thirteenth row has index 12, which is even and
    // so unshaded. It also starts a page, so a case with an odd page size would be needed to tell
    // the two apart.
    expect(s.rows()[12].classList.contains('is-shaded')).toBe(false);
    // The row appears before its page is fully handled; the button stays busy until translating
    // and marking as read are done, so this needs a wait of its own.
    await vi.waitFor(() => expect(s.more().disabled).toBe(false));
    expect(s.more().hidden).toBe(true);
  });

  it('a page where everything is read sends no mark-as-read', async () => {
    const s = await start({ '/notifications': () => ({ error: false, result: many(3) }) });
    expect(s.rows()).toHaveLength(3);
    expect(s.requested('/notifications/mark-as-read')).toHaveLength(0);
  });

  it('a refused mark-as-read leaves the badge alone', async () => {
    // The start resolves once the first page is handled, its read marks included.
    const s = await start({
      '/notifications': () => ({ error: false, result: many(2, 1, { is_read: false }) }),
      '/notifications/mark-as-read': () => ({ error: true, result: 'Unknown notification.' }),
    });
    expect(s.requested('/notifications/mark-as-read')).toHaveLength(1);
    // A refusal returns from `markRead` before the badge refresh, since the service still counts
    // these notifications as unread.
    expect(s.getUnreadNotifications).not.toHaveBeenCalled();
  });

  it('a refused page changes nothing and the offset stays; a transport failure is reported and Load more comes back', async () => {
    // The route reads this variable at each request, so assigning to it between clicks changes
    // what the next page answers.
    let second: unknown = { error: true, result: 'No.' };
    const s = await start({
      '/notifications': (params) => (params.get('startFrom') === '0' ? { error: false, result: many(13) } : second),
    });
    s.more().click();
    // A refused page leaves no visible trace, so the test waits for the request itself and then
    // for the button to come back before it counts rows.
    await vi.waitFor(() => expect(s.requested('/notifications')).toHaveLength(2));
    await vi.waitFor(() => expect(s.more().disabled).toBe(false));
    expect(s.rows()).toHaveLength(12);
    // A `Fail` goes through the catch to the error handler, which shows a dialog; the refusal
    // before it returned silently.
    second = new Fail(0);
    s.more().click();
    await vi.waitFor(() => expect(s.fake.dialogs).toHaveLength(1));
    // Both failed attempts return before `startFrom` is raised, so the third request still asks
    // from 12 and no record is skipped.
    expect(s.requested('/notifications')[2].params.get('startFrom')).toBe('12');
    await vi.waitFor(() => expect(s.more().disabled).toBe(false));
    expect(s.more().hidden).toBe(false);
  });
});

describe('rows', () => {
  it('an empty avatar shows the icon; an unknown icon leaves an empty picture area; an avatar is resolved', async () => {
    const s = await start({
      '/notifications': () => ({
        error: false,
        result: [notice(1, { icon: 'ic-pilot' }), notice(2, { icon: 'ic-legend' }), notice(3, { avatar_url: '/avatars/3.png' })],
      }),
    });
    // The names follow the order of the records: a known icon, an unknown icon, an avatar.
    const [icon, unknown, avatar] = s.rows().map((row) => part(row, 'picture')!);
    expect(icon.querySelector('img')?.getAttribute('src')).toBe('./images/notifications/ic-pilot.png');
    expect(unknown.childElementCount).toBe(0);
    // The address passes through `parseImageUrl`, which puts the service's base before the
    // relative path.
    expect(avatar.querySelector('img')?.getAttribute('src')).toBe('/rest/mobile/avatars/3.png');
  });

  it('message and time are formatted; hostile markup is dropped and links are plain text', async () => {
    // Mixes formatting that must survive with an image handler, a script and a script link that
    // must not.
    const hostile = '<b>Ana</b> <img src=x onerror="window.hacked=1"><script>window.hacked=1</script><a href="javascript:alert(1)">see</a>';
    const s = await start({ '/notifications': () => ({ error: false, result: [notice(1, { text: hostile, difference: '<i>now</i><style>*{}</style>' })] }) });
    const text = part(s.rows()[0], 'text')!;
    expect(text.querySelector('b')?.textContent).toBe('Ana');
    // The link element goes but its words stay, which the next check confirms; dropping the whole
    // element would lose part of the message.
    expect(text.querySelectorAll('img, script, a')).toHaveLength(0);
    expect(text.textContent).toContain('see');
    expect(part(s.rows()[0], 'time')!.querySelector('i')?.textContent).toBe('now');
    expect(part(s.rows()[0], 'time')!.querySelector('style')).toBeNull();
  });

  it('only friend requests carry Accept; the translations are applied to the new rows', async () => {
    const s = await start({
      '/notifications': () => ({ error: false, result: [notice(1, { notification_type_id: 1, from_user_id: 77 }), notice(2)] }),
      '/static/translations/en': () => ({ ...ENGLISH, accept: 'Take' }),
    });
    // "Take" occurs only in the service's reply, while the starting table says "Accept", so this
    // label shows that the row was translated after the service's table had arrived.
    expect(part(s.rows()[0], 'accept')?.textContent).toBe('Take');
    expect(part(s.rows()[1], 'accept')).toBeNull();
  });
});

describe('taps', () => {
  // The order matters: the first two records lead somewhere and the tests pick them by index,
  // while the other five lead nowhere and are taken with `slice(2)`. The last one pairs a bad
  // outside address with a valid route and must still open nothing, so a refused outside address
  // does not fall back to the route.
  const records = [
    notice(1, { external_url: 'https://velmora.example/en/ranks/driver', mobile_url: 'app_dashboard.html' }),
    notice(2, { mobile_url: 'app_profile.html?username=ana.petrova' }),
    notice(3),
    notice(4, { mobile_url: 'javascript:alert(1)' }),
    notice(5, { mobile_url: '//evil.example/app_friends.html' }),
    notice(6, { mobile_url: '../app_friends.html' }),
    notice(7, { external_url: 'javascript:alert(1)', mobile_url: 'app_friends.html' }),
  ];

  it('both addresses open the outside one and the screen stays; a route opens in the app', async () => {
    const s = await start({ '/notifications': () => ({ error: false, result: records }) });
    // The record has both addresses, and the outside one wins. The click lands on the text inside
    // the row and has to bubble up to whatever listens.
    part(s.rows()[0], 'text')!.click();
    expect(s.fake.externalLinks).toEqual(['https://velmora.example/en/ranks/driver']);
    expect(s.assign).not.toHaveBeenCalled();
    // Enter on the row's body must act like a tap, so the row can be used from a keyboard.
    part(s.rows()[1], 'body')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(s.assign).toHaveBeenCalledWith('app_profile.html?username=ana.petrova');
  });

  it('neither address, a hostile route or a hostile outside address: the row is no link and a tap opens nothing', async () => {
    const s = await start({ '/notifications': () => ({ error: false, result: records }) });
    for (const row of s.rows().slice(2)) {
      expect(part(row, 'body')!.getAttribute('role')).toBeNull();
      part(row, 'text')!.click();
    }
    // The one good row after them still opens, so the taps above did reach the screen.
    part(s.rows()[1], 'text')!.click();
    // Comparing the full list of calls proves that the good row opened once and that none of the
    // five before it added a call.
    expect(s.assign.mock.calls).toEqual([['app_profile.html?username=ana.petrova']]);
    expect(s.fake.externalLinks).toEqual([]);
  });
});

describe('remove and accept', () => {
  it('while a delete runs every cross is disabled; on success the row leaves and the crosses come back', async () => {
    // The reply stays pending until `release`, which leaves time to look at the row while the
    // delete is running.
    const deleted = held<unknown>();
    const s = await start({ '/notifications': () => ({ error: false, result: many(3) }), '/notifications/delete-notification': () => deleted.reply });
    part(s.rows()[1], 'remove')!.click();
    // The request must be out before its parameters can be read on the next line.
    await vi.waitFor(() => expect(s.requested('/notifications/delete-notification')).toHaveLength(1));
    expect(s.requested('/notifications/delete-notification')[0].params.get('notificationId')).toBe('2');
    // All three crosses are disabled, not just the tapped one, because `setRemoving` acts on the
    // whole list; this keeps a second delete from starting beside the first.
    expect(s.rows().map((row) => (part(row, 'remove') as HTMLButtonElement).disabled)).toEqual([true, true, true]);
    expect(s.assign).not.toHaveBeenCalled();
    deleted.release({ error: false, result: true });
    await vi.waitFor(() => expect(s.rows()).toHaveLength(2));
    expect(s.rows().map((row) => row.textContent?.includes('Driver 2'))).toEqual([false, false]);
    // `setRemoving(false)` runs in the `finally`, after the row has been taken out, so the
    // remaining crosses work again.
    expect(s.rows().map((row) => (part(row, 'remove') as HTMLButtonElement).disabled)).toEqual([false, false]);
  });

  it('a refused delete alerts map_fb_error_alert_1 and the row stays', async () => {
    const s = await start({
      '/notifications': () => ({ error: false, result: many(2) }),
      '/notifications/delete-notification': () => ({ error: true, result: 'Unknown notification.' }),
    });
    part(s.rows()[0], 'remove')!.click();
    // The alert shows the app's own translated text; the service's "Unknown notification." does
    // not reach the driver.
    await vi.waitFor(() => expect(s.fake.dialogLog).toEqual([{ kind: 'alert', text: 'Invalid request. Please try again.', title: 'Error' }]));
    expect(s.rows()).toHaveLength(2);
    // The alert is raised before the `finally` gives the crosses back, hence a separate wait.
    await vi.waitFor(() => expect((part(s.rows()[0], 'remove') as HTMLButtonElement).disabled).toBe(false));
  });

  it('accepting a friend request sends its driver\'s id; the row leaves the list', async () => {
    vi.useFakeTimers();
    const accepted = held<unknown>();
    const s = await start({
      '/notifications': () => ({ error: false, result: [notice(1, { notification_type_id: 1, from_user_id: 77 }), notice(2)] }),
      '/user/accept-friend-requests': () => accepted.reply,
    });
    const button = part(s.rows()[0], 'accept') as HTMLButtonElement;
    button.click();
    // `withBusy` disables the button for as long as the held reply is pending, so a second tap
    // cannot send the request again.
    await vi.waitFor(() => expect(button.disabled).toBe(true));
    // 77 is the sender's `from_user_id`; the notification's own id, 1, would accept the wrong
    // driver.
    expect(s.requested('/user/accept-friend-requests')[0].params.getAll('userIds[]')).toEqual(['77']);
    await s.idle();
    expect(s.assign).not.toHaveBeenCalled();
    accepted.release({ error: false, result: true });
    // The row leaves through `list.take`, the same way as after a delete, and only once the
    // service has agreed.
    await vi.waitFor(() => expect(s.rows()).toHaveLength(1));
    expect(s.rows()[0].textContent).toContain('Driver 2');
  });

  it('a refused accept gives the button back, alerts, and keeps the row', async () => {
    const s = await start({
      '/notifications': () => ({ error: false, result: [notice(1, { notification_type_id: 1, from_user_id: 77 })] }),
      '/user/accept-friend-requests': () => ({ error: true, result: 'This friend request is no longer open.' }),
    });
    const button = part(s.rows()[0], 'accept') as HTMLButtonElement;
    button.click();
    // A refused accept shares its alert with a refused delete, so the service's own reason is not
    // shown here either.
    await vi.waitFor(() => expect(s.fake.dialogLog.map((d) => d.text)).toEqual(['Invalid request. Please try again.']));
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    expect(s.rows()).toHaveLength(1);
  });
});

describe('after the early entry', () => {
  // The early entry is undone after each test in this group, so its requests cannot be taken over
  // by the next one.
  afterEach(resetEarlyEntry);

  it('the early entry asks for the first page at once', async () => {
    vi.useFakeTimers();
    // This query has to equal the screen's own first request, limit 13 from 0, for the screen to
    // be able to take the reply over.
    await walkPlan(notificationsEarly, ['/notifications?limit=13&startFrom=0'], []);
  });

  it('the screen takes the first page over: each request reaches the network once, marking as read after it', async () => {
    // Both notices are unread, so the run goes on to mark-as-read and the badge refresh.
    const s = await start({ '/notifications': () => ({ error: false, result: many(2, 1, { is_read: false }) }) }, notificationsEarly);
    // The badge refresh is the last step of handling a page, so once it has been called the counts
    // below are final.
    await vi.waitFor(() => expect(s.getUnreadNotifications).toHaveBeenCalled());
    expect(s.rows()).toHaveLength(2);
    // The counts combine what the early entry and the screen sent: one `/notifications` in total
    // means the screen used the early reply instead of asking again.
    expect(networkCounts(s.entry!.sent, s.calls)).toEqual({ '/static/translations/en': 1, '/notifications': 1, '/notifications/mark-as-read': 1 });
    // The early entry sent only these two, so the mark-as-read counted above came from the screen,
    // which knows the unread ids only after the page is in.
    expect(s.entry!.sent.map((call) => call.path)).toEqual(['/notifications', '/static/translations/en']);
  });
});
