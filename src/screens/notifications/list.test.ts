// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { NotificationRecord } from '../../data/replies/notifications';
import { rowTemplate } from './controller';
import { NotificationList, SLICE } from './list';

/**
 * The rows are built from the view file itself, so a data-part missing from that markup makes
 * these tests fail with the error thrown in the row code.
 */
const VIEW = readFileSync(resolve(import.meta.dirname, '../../views/notification.html'), 'utf8');

/**
 * Ids divisible by 3 are unread, so twelve records give 3, 6, 9 and 12. Kind 2 is not a friend
 * request, so these rows lose their accept button.
 */
const record = (id: number): NotificationRecord => ({
  id, notification_type_id: 2, text: `<b>Driver ${id}</b> accepted your friend request.`, difference: '1 hour ago',
  is_read: id % 3 !== 0, avatar_url: '', icon: 'velmora', mobile_url: '', external_url: '',
});

/** A list whose pauses end only when the test says so. */
function pausedList() {
  const host = document.createElement('ul');
  document.body.replaceChildren(host);
  const waiting: Array<() => void> = [];
  // Each call parks its resolver in waiting, and append stays at its await until the test takes
  // that resolver out and calls it.
  const pause = vi.fn(() => new Promise<void>((done) => waiting.push(done)));
  const list = new NotificationList(host, rowTemplate(document, VIEW), (address) => address, { open: vi.fn(), accept: vi.fn(), remove: vi.fn() }, pause);
  const ids = () => Array.from(host.children, (row) => row.querySelector('[data-part="text"]')?.textContent);
  return { host, list, pause, waiting, ids };
}

describe('a page of notifications comes in slices', () => {
  it.each([
    { size: 12, slices: [4, 8, 12] },
    { size: 5, slices: [4, 5] },
    { size: 3, slices: [3] },
  ])('$size records: $slices rows after each pause, in order, each once', async ({ size, slices }) => {
    const p = pausedList();
    const records = Array.from({ length: size }, (_, i) => record(i + 1));
    const done = p.list.append(records);
    // The first slice is in before the call returns: the reply's own task shows it.
    expect(p.host.children).toHaveLength(Math.min(SLICE, size));
    for (const count of slices.slice(1)) {
      // append reaches its next pause only after pending promise callbacks have run, so the test
      // polls for the resolver. A length of exactly 1 also shows that no second pause starts while
      // one is open.
      await vi.waitFor(() => expect(p.waiting).toHaveLength(1));
      p.waiting.shift()!();
      await vi.waitFor(() => expect(p.host.children).toHaveLength(count));
    }
    const unread = await done;
    // No pause comes before the first slice, so 12 records in slices of 4 take two pauses and 3
    // records take none.
    expect(p.pause).toHaveBeenCalledTimes(slices.length - 1);
    expect(p.ids()).toEqual(records.map((r) => `Driver ${r.id} accepted your friend request.`));
    expect(unread).toEqual(records.filter((r) => !r.is_read).map((r) => r.id));
    // Shading goes on across the slices by place within the page.
    expect(Array.from(p.host.children, (row) => row.classList.contains('is-shaded'))).toEqual(records.map((_, i) => i % 2 === 1));
  });

  it('rows that come after a delete started have their cross disabled too', async () => {
    const p = pausedList();
    const done = p.list.append(Array.from({ length: 8 }, (_, i) => record(i + 1)));
    // Four rows are in at this point and are disabled directly; the other four must pick the state
    // up from the list's removing flag as they are built.
    p.list.setRemoving(true);
    await vi.waitFor(() => expect(p.waiting).toHaveLength(1));
    p.waiting.shift()!();
    await done;
    expect(Array.from(p.host.querySelectorAll<HTMLButtonElement>('[data-part="remove"]'), (b) => b.disabled)).toEqual(Array(8).fill(true));
  });
});
