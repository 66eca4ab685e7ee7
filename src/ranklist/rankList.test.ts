// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, harness, keyed, listReply, range, row, SELF } from './rankList.test-support';
import type { RankListReply } from './types';

/**
 * Builds one list by time and waits until it is in place. The top rows 1 to 6 are merged in by
 * default, so they are there even when positions leaves some of them out.
 */
async function built(positions: number[], self: number, options: Parameters<typeof harness>[0] = {}, top = range(1, 6)) {
  const h = harness(options);
  // Stays in force after this build, so a rebuild gets the same reply unless the test queues
  // another one first.
  h.requests.time.mockResolvedValue(listReply(positions, self, top));
  await h.list.filterNow();
  return h;
}

/**
 * Counts elements, not loaded rows: a row that has not been shown yet has no element and is
 * missing from this number. Rows of a restored snapshot carry the same class and do count.
 */
const rowCount = (root: ParentNode) => root.querySelectorAll('.rank-row').length;

// Tests that wait with `h.idle()` put themselves on fake timers.
afterEach(() => vi.useRealTimers());

describe('building a list', () => {
  it('lays out a deep driver with counters, load buttons and only the shown rows in the page', async () => {
    // With the driver at 40 the neighbour block is 38 and 39. Rows 36 and 37 belong to the top
    // block and stay hidden, as do 7 to 10.
    const h = await built([...range(1, 10), ...range(36, 50)], 40);
    const t = h.table();
    expect(t.shownPositions('top')).toEqual(range(1, 6));
    expect(t.shownPositions('neighbour')).toEqual([38, 39]);
    expect(t.shownPositions('own')).toEqual([40, 41, 42]);
    // The top block shows up to 6, the neighbour block begins at 38, and the first hidden row of
    // the top block is 7.
    expect(h.list.counters).toEqual({ displayedTo: 6, topDisplayedTo: 38, topLoadedTo: 7 });
    // Position 40 is beyond 10, the last one at which the load buttons are left out.
    expect(t.loadButtonsHidden).toBe(false);
    // The own block holds 40 to 50 and shows three of them, so eight rows still wait behind the
    // button.
    expect(t.showMoreHidden).toBe(false);
    // 25 rows loaded, 11 shown: hidden rows have no element yet.
    expect(t.size).toBe(25);
    expect(rowCount(h.view.modes.time.table)).toBe(11);
    expect(h.view.modes.time.table.querySelector('.rank-row--self')?.getAttribute('data-pos')).toBe('40');
  });

  it.each([
    ['absent', 0],
    ['at 3', 3],
  ])('a driver %s gets one block with 1-6 shown and no load buttons', async (_, self) => {
    // Position 0 stands for an absent driver. Both 0 and 3 are at most 6, so the two cases take
    // the same single-block layout.
    const h = await built(range(1, 20), self);
    const t = h.table();
    expect(t.shownPositions('own')).toEqual(range(1, 6));
    expect(t.shownPositions('top')).toEqual([]);
    expect(t.loadButtonsHidden).toBe(true);
    // A single block has neither a top nor a neighbour region, so there is no row any of the
    // counters could be taken from.
    expect(h.list.counters).toEqual({ displayedTo: undefined, topDisplayedTo: undefined, topLoadedTo: undefined });
  });

  it('hides the show-more button when the own block has no hidden row', async () => {
    // The merged top rows add position 6 to the five given here. All six lie within the shown head
    // of the list, which leaves nothing hidden.
    const h = await built(range(1, 5), 2);
    expect(h.table().showMoreHidden).toBe(true);
  });

  it('shows the no-results block and no podium for an empty ranking', async () => {
    const h = harness();
    // An empty ranking comes as an array here, while a filled one is an object keyed by position;
    // the list has to cope with both.
    h.requests.time.mockResolvedValue({ data: { ranking: [], topRanking: [] } });
    await h.list.filterNow();
    expect(h.view.modes.time.table.querySelector('.no-results')?.textContent).toBe('«no_results»');
    expect(h.podium().shown).toBe(false);
  });

  it('sends a rebuild at once but empties the table only after a frame, and not at all once a later build took over', async () => {
    const h = await built(range(1, 20), 3);
    // Two replies held open let the test settle them in a chosen order, the older build's first,
    // while the newer one is still waiting.
    const first = deferred<RankListReply>();
    const second = deferred<RankListReply>();
    h.requests.time.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const table = h.view.modes.time.table;
    const superseded = h.list.filterNow();
    // One call from the build in the setup and one from this rebuild: the request leaves before
    // the table changes.
    expect(h.requests.time).toHaveBeenCalledTimes(2);
    // The tap's own frame still shows the old rows.
    expect(rowCount(table)).toBe(6);
    // Starts before the frame in which the first rebuild would have emptied the table, so that
    // rebuild has lost its turn by then.
    const current = h.list.filterNow();
    await vi.waitFor(() => expect(table.querySelector('.rank-table__loading')).not.toBeNull());
    first.resolve(listReply(range(1, 20), 3, range(1, 6)));
    await superseded;
    // The older reply carried 20 rows. Finding none shows that it was dropped and did not fill the
    // table the newer build had emptied.
    expect(rowCount(table)).toBe(0);
    second.resolve(listReply(range(1, 9), 3, range(1, 6)));
    await current;
    expect(h.table().shownPositions('own')).toEqual(range(1, 6));
  });

  it('empties a table inside a hidden container at once, so that showing it lays out no rows about to go', async () => {
    const h = await built(range(1, 20), 3);
    const reply = deferred<RankListReply>();
    h.requests.time.mockReturnValueOnce(reply.promise);
    const table = h.view.modes.time.table;
    // Set on the host, not on the table's own root, so the list has to take the container into
    // account when it decides whether to wait for a frame.
    table.hidden = true;
    const building = h.list.filterNow();
    expect(h.requests.time).toHaveBeenCalledTimes(2);
    // Checked with no await since filterNow was called, so the emptying must have happened inside
    // that call.
    expect(rowCount(table)).toBe(0);
    expect(table.querySelector('.rank-table__loading')).not.toBeNull();
    expect(h.podium().shown).toBe(false);
    table.hidden = false;
    reply.resolve(listReply(range(1, 9), 3, range(1, 6)));
    await building;
    expect(h.table().shownPositions('own')).toEqual(range(1, 6));
  });

  it('says the list could not load when its request fails, and Try again builds it', async () => {
    const h = harness();
    // Fails one time only; the retry further down gets a reply of its own.
    h.requests.time.mockRejectedValueOnce({ status: 500 });
    await h.list.filterNow();
    const table = h.view.modes.time.table;
    expect(table.querySelector('.rank-table__loading')).toBeNull();
    const retry = table.querySelector<HTMLButtonElement>('[data-load-failed] button');
    expect(retry).not.toBeNull();
    // The failure on its own must not send a second request; the next one comes from the button.
    expect(h.requests.time).toHaveBeenCalledTimes(1);
    h.requests.time.mockResolvedValue({ data: { ranking: keyed(range(1, 8)), topRanking: {} } });
    retry!.click();
    // A click returns no promise to await, so the test polls until the rebuilt rows are there.
    await vi.waitFor(() => expect(h.table().shownPositions('own').length).toBeGreaterThan(0));
    expect(h.requests.time).toHaveBeenCalledTimes(2);
    expect(table.querySelector('[data-load-failed]')).toBeNull();
  });

  it('hands an expired sign-in (401) to the shared reporter instead', async () => {
    const h = harness();
    h.requests.time.mockRejectedValue({ status: 401 });
    await h.list.filterNow();
    // The reporter gets the rejection value itself, so it can still read the status from it.
    expect(h.deps.reportFailure).toHaveBeenCalledWith({ status: 401 });
    expect(h.view.modes.time.table.querySelector('[data-load-failed]')).toBeNull();
  });

  describe('over a restored snapshot', () => {
    // Looks for the marker class that the snapshot markup alone carries, which keeps restored rows
    // apart from fresh ones.
    const restoredIn = (host: HTMLElement) => host.querySelectorAll('.restored').length;

    it('keeps the restored filters, podium and rows until the first fresh list, then shows the fresh ones', async () => {
      const h = harness({ screen: 'ranking', restored: true });
      const reply = deferred<RankListReply>();
      h.requests.time.mockReturnValueOnce(reply.promise);
      const building = h.list.filterNow();
      // Asks the table's own root, not the host. The fresh table already shows its loading mark
      // while the host still holds the snapshot, so the two are separate until the reply arrives.
      await vi.waitFor(() => expect(h.table().root.querySelector('.rank-table__loading')).not.toBeNull());
      const { panel, modes } = h.view;
      expect([panel, modes.time.podium, modes.time.table].map(restoredIn)).toEqual([1, 1, 1]);
      // The same loading mark must not be found in the host, where the driver still sees the
      // restored rows.
      expect(modes.time.table.querySelector('.rank-table__loading')).toBeNull();

      reply.resolve(listReply(range(1, 20), 3, range(1, 6)));
      await building;
      // Filters, podium and table give way together once the fresh list is in place; a snapshot
      // left in one host would show old content beside new.
      expect([panel, modes.time.podium, modes.time.table].map(restoredIn)).toEqual([0, 0, 0]);
      expect(rowCount(modes.time.table)).toBe(6);
      expect(panel.querySelector('.filter-panel')).not.toBeNull();
      // The other mode's restored list waits for its own build.
      expect(restoredIn(modes.points.table)).toBe(1);
    });

    it('keeps them when the list request fails, with a Try again above them that builds the list', async () => {
      const h = harness({ restored: true });
      h.requests.time.mockRejectedValueOnce({ status: 500 });
      await h.list.filterNow();
      const table = h.view.modes.time.table;
      expect(restoredIn(table)).toBe(1);
      expect(table.querySelector('.rank-table__loading')).toBeNull();
      // The direct-child selector pins the message to the host itself, next to the restored list.
      // A message inside the table's own root would not match.
      const retry = table.querySelector<HTMLButtonElement>(':scope > [data-load-failed] button');
      expect(retry).not.toBeNull();
      h.requests.time.mockResolvedValue(listReply(range(1, 20), 3, range(1, 6)));
      retry!.click();
      await vi.waitFor(() => expect(restoredIn(table)).toBe(0));
      // Restored rows have the rank-row class too, so six also means that no snapshot row was left
      // among the fresh ones.
      expect(rowCount(table)).toBe(6);
      expect(table.querySelector('[data-load-failed]')).toBeNull();
    });

    it('gives way to the no-results block of a driver who never drove', () => {
      const h = harness({ restored: true });
      // Nothing is awaited and no request was prepared: the restored rows must go during the call
      // itself.
      h.list.showNoResults();
      expect(restoredIn(h.view.modes.time.table)).toBe(0);
      expect(h.view.modes.time.table.querySelector('.no-results')).not.toBeNull();
      expect(h.view.panel.hidden).toBe(true);
    });
  });

  it('merges topRanking rows into the list (dashboard: 1-6)', async () => {
    const h = harness();
    // The ranking holds 20 to 30 only, so rows 1 to 6 can come from nowhere but topRanking.
    // Without the merge the top block would show no row at all.
    h.requests.time.mockResolvedValue({ data: { ranking: keyed(range(20, 30), 25), topRanking: keyed(range(1, 6)) } });
    await h.list.filterNow();
    expect(h.table().shownPositions('top')).toEqual(range(1, 6));
  });

  it('skips rows without a driver on the ranking screen and places them on the dashboard', async () => {
    const ranking = keyed(range(1, 8));
    // The user name is kept and just the id is null, so it is the id that decides whether a row
    // has a driver.
    ranking[4] = row(4, { user_uuid: null });
    // Rows are shown by position, not by count. With row 4 skipped the ranking screen shows five
    // rows, and row 7 does not move up to make six.
    for (const [screen, expected] of [['ranking', [1, 2, 3, 5, 6]], ['dashboard', range(1, 6)]] as const) {
      const h = harness({ screen });
      h.requests.time.mockResolvedValue({ data: { ranking, topRanking: {} } });
      await h.list.filterNow();
      expect(h.table().shownPositions('own')).toEqual(expected);
    }
  });

  it('places only the last of two overlapping builds', async () => {
    const h = harness();
    const first = deferred<ReturnType<typeof listReply>>();
    // The first request stays open while the second is answered at once, so the replies arrive in
    // the opposite order to the calls.
    h.requests.time.mockReturnValueOnce(first.promise).mockResolvedValueOnce(listReply(range(1, 3), 1));
    const a = h.list.filterNow();
    await h.list.filterNow();
    first.resolve(listReply(range(1, 20), 0));
    await a;
    // Three rows are the newer reply; the 20 of the late one must not replace them or be added to
    // them.
    expect(h.table().size).toBe(3);
  });

  it('puts service text in as text', async () => {
    const h = harness();
    h.requests.time.mockResolvedValue({ data: { ranking: { 1: row(1, { full_name: '<img src=x onerror=alert(1)>' }) }, topRanking: {} } });
    await h.list.filterNow();
    const name = h.view.modes.time.table.querySelector('.rank-row__name');
    expect(name?.textContent).toBe('<img src=x onerror=alert(1)>');
    // Had the name been parsed as HTML, an image element would be in the table. The text check
    // alone would not say how the name was inserted.
    expect(h.view.modes.time.table.querySelector('img')).toBeNull();
  });

  it('opens the profile of a pressed row, its user name escaped for the route', async () => {
    const h = harness();
    h.requests.time.mockResolvedValue({ data: { ranking: { 1: row(1, { username: 'a&b@x.test' }) }, topRanking: {} } });
    await h.list.filterNow();
    h.view.modes.time.table.querySelector<HTMLElement>('.rank-row__name')!.click();
    // An unescaped ampersand would end the username parameter and begin another one. The at sign
    // stays as it is.
    expect(h.deps.openRoute).toHaveBeenCalledWith('app_profile.html?username=a%26b@x.test');
    // Goes through the keyboard path, where the name must also have the link role. The event
    // bubbles so that a listener on an ancestor can receive it.
    h.view.modes.time.table.querySelector<HTMLElement>('.rank-row__name[role="link"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(h.deps.openRoute).toHaveBeenCalledTimes(2);
  });
});

describe('the driver\'s standing and the share buttons', () => {
  it('keeps share buttons disabled until a list with rows is built, and again while one is rebuilt or empty', async () => {
    const h = harness();
    const header = document.createElement('button');
    // Hands a button from outside the list to the time mode; from here on it has to follow the
    // same state as the podium's own share button.
    h.list.shareWhenFilled('time', header);
    const podiumShare = h.podium().shareButton;
    expect([header.disabled, podiumShare.disabled]).toEqual([true, true]);

    h.requests.time.mockResolvedValueOnce(listReply(range(1, 9), 5, range(1, 6)));
    await h.list.filterNow();
    expect([header.disabled, podiumShare.disabled]).toEqual([false, false]);
    expect(h.list.standing.time?.row.pos).toBe(5);
    // The driver is at 5, so the row ahead is 4. The standing carries both rows.
    expect(h.list.standing.time?.ahead?.pos).toBe(4);

    const reply = deferred<RankListReply>();
    h.requests.time.mockReturnValueOnce(reply.promise);
    const rebuilding = h.list.filterNow();
    // Waits because the disabling need not be visible as soon as filterNow has been called.
    await vi.waitFor(() => expect(header.disabled).toBe(true));
    reply.resolve({ data: { ranking: {} } });
    await rebuilding;
    // The rebuild has finished here, yet its ranking is empty: a completed build without rows
    // leaves nothing to share.
    expect(header.disabled).toBe(true);
    expect(h.list.standing.time).toBeUndefined();
  });

  it('has no standing for a driver outside the list, and nothing to share for one who never drove', async () => {
    const h = await built(range(1, 9), 0);
    expect(h.list.standing.time).toBeUndefined();
    // The list was built with rows before this call, which would enable the button, so the
    // disabled state checked next is the work of showNoResults.
    h.list.showNoResults();
    expect(h.podium().shareButton.disabled).toBe(true);
  });
});

describe('load next', () => {
  it('reveals five waiting rows without asking for a page', async () => {
    // Rows 7 to 12 wait hidden below the shown six. One step takes 7 to 11, reaches five and
    // returns before a page is requested.
    const h = await built([...range(1, 12), ...range(36, 50)], 40);
    await h.list.loadMoreFirst('time');
    expect(h.table().shownPositions('top')).toEqual(range(1, 11));
    expect(h.list.counters.displayedTo).toBe(11);
    expect(h.data.getMoreUserRankList).not.toHaveBeenCalled();
  });

  it('asks for a page from displayedTo when fewer than five rows wait, and fills only the stretch', async () => {
    const h = await built([...range(1, 8), ...range(36, 50)], 40);
    // Set after the build and straight on the values, so the request below shows that paging reads
    // the filters at the time of the press.
    h.list.values.configuration = 'cfg';
    h.list.values.kart = 'k1';
    h.list.values.period = 'year';
    // Deliberately wider than the gap: it overlaps the rows already held from 36 and runs on past
    // the loaded end at 50.
    h.data.getMoreUserRankList.mockResolvedValue(keyed(range(9, 60)));
    await h.list.loadMoreFirst('time');
    // Rows 7 and 8 were waiting and are revealed first, which moves displayedTo to 8. The page
    // starts there, not at 6.
    expect(h.data.getMoreUserRankList).toHaveBeenCalledWith('cfg', 'k1', 0, 'year', 8, '', SELF, '', '', '');
    // Two waiting rows plus 9, 10 and 11 from the page make up the five of one step.
    expect(h.table().shownPositions('top')).toEqual(range(1, 11));
    expect(h.table().shownPositions('own')).toEqual([40, 41, 42]);
    expect(h.table().has(51)).toBe(false); // beyond the own block: not the stretch's
    expect(h.table().loadButtonsHidden).toBe(false);
  });

  it('hides the load buttons when fewer than five rows could be revealed', async () => {
    // Row 9 is held but 7 and 8 are missing. Revealing stops at the first missing position, so the
    // held row cannot be shown until the page has filled the gap.
    const h = await built([...range(1, 6), ...range(9, 20)], 12);
    h.data.getMoreUserRankList.mockResolvedValue(keyed(range(7, 12)));
    await h.list.loadMoreFirst('time');
    // Only 7, 8 and 9 lie between the top block and the neighbour block at 10 and 11. Three is
    // short of a full step, which is taken as the end of the stretch.
    expect(h.table().shownPositions('top')).toEqual(range(1, 9));
    expect(h.table().loadButtonsHidden).toBe(true);
  });

  it('ignores a press while busy and only clears the busy mark when the page fails', async () => {
    // Nothing waits after 6, so the first press goes straight to a page request and stays busy for
    // as long as the test holds the reply.
    const h = await built([...range(1, 6), ...range(36, 50)], 40);
    const page = deferred<unknown>();
    h.data.getMoreUserRankList.mockReturnValue(page.promise as Promise<object>);
    const first = h.list.loadMoreFirst('time');
    // Can be awaited although the page is still open: a press on a busy button returns at once.
    await h.list.loadMoreFirst('time');
    expect(h.data.getMoreUserRankList).toHaveBeenCalledTimes(1);
    expect(h.table().loadNextButton.querySelector('.busy-indicator')).not.toBeNull();
    page.reject({ status: 500 });
    // Resolves despite the rejected page, because the paging function catches the failure itself.
    await first;
    expect(h.table().loadNextButton.querySelector('.busy-indicator')).toBeNull();
    expect(h.table().loadNextButton.textContent).toContain('«load_next»');
    expect(h.table().shownPositions('top')).toEqual(range(1, 6));
  });

  it.each([
    ['ranking', true],
    ['dashboard', false],
  ] as const)('on the %s screen, reaching the neighbour block hides the buttons at once: %s', async (screen, hidden) => {
    // With the driver at 14 the neighbour block is 12 and 13, which leaves exactly five hidden
    // rows, 7 to 11. One press closes the stretch without a page.
    const h = await built(range(1, 20), 14, { screen }, range(1, 6));
    await h.list.loadMoreFirst('time');
    expect(h.table().shownPositions('top')).toEqual(range(1, 11));
    // With the checks on, finding row 12 already shown hides the buttons. Without them a full step
    // returns early, and the buttons stay until a press falls short.
    expect(h.table().loadButtonsHidden).toBe(hidden);
    expect(h.data.getMoreUserRankList).not.toHaveBeenCalled();
  });
});

describe('load previous', () => {
  it('moves waiting rows up, then asks for a page from 0 and sets topLoadedTo', async () => {
    const h = await built([...range(1, 10), ...range(36, 50)], 40);
    // Rows 1 to 10 are held already and get skipped, so the first row really added is 11; that
    // becomes topLoadedTo.
    h.data.getMoreUserRankList.mockResolvedValue(keyed(range(1, 35)));
    await h.list.loadMoreSecond('time');
    // After 37 and 36 have moved, the neighbour block begins at 36. That is not above 50, so the
    // page starts from 0.
    expect(h.data.getMoreUserRankList.mock.calls[0][4]).toBe(0);
    // Two held rows and then 35, 34 and 33 from the page make five. Moving works downward in
    // position, so each row goes in at the head of the block.
    expect(h.table().shownPositions('neighbour')).toEqual(range(33, 39));
    expect(h.list.counters.topDisplayedTo).toBe(33);
    expect(h.list.counters.topLoadedTo).toBe(11);
    expect(h.table().loadButtonsHidden).toBe(false);
  });

  it('starts the page 50 positions above the neighbour block when deep enough', async () => {
    const h = await built([...range(1, 6), ...range(198, 210)], 200);
    h.data.getMoreUserRankList.mockResolvedValue(keyed(range(149, 197)));
    await h.list.loadMoreSecond('time');
    // Row 197 is missing, so nothing moves before the request and the block still begins at 198:
    // 198 minus 50 is 148. The fetched rows follow that position, hence 149 onward.
    expect(h.data.getMoreUserRankList.mock.calls[0][4]).toBe(148);
    expect(h.table().shownPositions('neighbour')).toEqual(range(193, 199));
  });

  it('moves five waiting rows without a page', async () => {
    // Rows 30 to 37 wait above the neighbour block, so 37 down to 33 make a full step and no page
    // is needed.
    const h = await built([...range(1, 6), ...range(30, 50)], 40);
    await h.list.loadMoreSecond('time');
    expect(h.table().shownPositions('neighbour')).toEqual(range(33, 39));
    expect(h.data.getMoreUserRankList).not.toHaveBeenCalled();
  });

  it.each([
    ['ranking', true],
    ['dashboard', false],
  ] as const)('on the %s screen, meeting the top block hides the buttons at once: %s', async (screen, hidden) => {
    const h = await built(range(1, 20), 14, { screen });
    await h.list.loadMoreSecond('time');
    // The block grows from 12 up to 7, which puts it directly below row 6, the last shown row of
    // the top block.
    expect(h.table().shownPositions('neighbour')).toEqual(range(7, 13));
    // The ranking screen sees that row 6 is shown and hides the buttons. The dashboard returns
    // after its full step without looking.
    expect(h.table().loadButtonsHidden).toBe(hidden);
  });
});

describe('show more', () => {
  it('shows five hidden rows of the own block without a page', async () => {
    // An absent driver puts all 20 rows in the own block with 14 of them hidden, more than the
    // five one press needs.
    const h = await built(range(1, 20), 0);
    await h.list.loadMoreThird('time');
    expect(h.table().shownPositions('own')).toEqual(range(1, 11));
    expect(h.data.getMoreUserRankList).not.toHaveBeenCalled();
  });

  it('puts the held rows in place at the tap and draws them from the frame after it; a second press before that frame shows the next five, nothing doubled', async () => {
    const h = await built(range(1, 20), 0);
    // Switched on after the build, so that from here no frame runs until idle advances the timers.
    vi.useFakeTimers();
    const own = () => h.table().root.querySelector('.rank-table__block--own')!;
    // Reads the elements on the page, whereas shownPositions asks the table. The test depends on
    // the two differing between the tap and the next frame.
    const drawn = () => Array.from(own().querySelectorAll<HTMLElement>('.rank-row:not([hidden])'), (li) => Number(li.dataset.pos));
    const before = drawn();
    await h.list.loadMoreThird('time');
    expect(h.table().shownPositions('own')).toEqual(range(1, 11));
    expect(drawn()).toEqual(before);
    // This press has nine hidden rows to draw on. Rows already held are shown without the busy
    // guard, so the earlier press does not block it.
    await h.list.loadMoreThird('time');
    expect(h.table().shownPositions('own')).toEqual(range(1, 16));
    await h.idle();
    expect(drawn()).toEqual(range(1, 16));
    // Counts hidden elements as well, so a row created twice would show up here even if one copy
    // were invisible.
    expect(rowCount(own())).toBe(16);
    expect(h.data.getMoreUserRankList).not.toHaveBeenCalled();
  });

  it('asks for a page from the last row of the own block and keeps the button after a full page', async () => {
    const h = await built(range(1, 8), 0);
    h.data.getMoreUserRankList.mockResolvedValue(keyed(range(9, 30)));
    await h.list.loadMoreThird('time');
    // The page follows the last row held, 8, not the last one shown, 6. Starting at 6 would ask
    // for rows 7 and 8 again.
    expect(h.data.getMoreUserRankList.mock.calls[0][4]).toBe(8);
    // The five revealed rows are the first hidden ones: the held 7 and 8, then 9 to 11 from the
    // page.
    expect(h.table().shownPositions('own')).toEqual(range(1, 11));
    // The page brought 22 rows, more than one step, and most of them are still hidden.
    expect(h.table().showMoreHidden).toBe(false);
  });

  it('hides the button after a page of five rows or fewer', async () => {
    const h = await built(range(1, 8), 0);
    h.data.getMoreUserRankList.mockResolvedValue(keyed(range(9, 11)));
    await h.list.loadMoreThird('time');
    expect(h.table().shownPositions('own')).toEqual(range(1, 11));
    // Both conditions hold: three rows are no more than a step, and 7 to 11 use up everything
    // hidden. A short page with rows left over would keep the button.
    expect(h.table().showMoreHidden).toBe(true);
  });

  it('ignores a second press while its page is pending', async () => {
    const h = await built(range(1, 8), 0);
    // Two hidden rows are too few for a step, so the press needs a page; holding it open leaves
    // the button busy for the second press.
    const page = deferred<object>();
    h.data.getMoreUserRankList.mockReturnValue(page.promise);
    const first = h.list.loadMoreThird('time');
    await h.list.loadMoreThird('time');
    page.resolve(keyed(range(9, 20)));
    await first;
    expect(h.data.getMoreUserRankList).toHaveBeenCalledTimes(1);
  });

  it('pages the table whose button was pressed, with that mode\'s operation', async () => {
    const h = harness({ screen: 'ranking' });
    h.requests.points.mockResolvedValue(listReply(range(1, 8), 0));
    await h.list.filterNow('points');
    vi.useFakeTimers();
    h.data.getMoreRankingByPoints.mockResolvedValue(keyed(range(9, 20)));
    h.table('points').showMoreButton.click();
    // Comes before any timer has advanced, while the first press has yet to finish, so one request
    // in total is expected.
    h.table('points').showMoreButton.click();
    await h.idle();
    expect(h.data.getMoreRankingByPoints).toHaveBeenCalledTimes(1);
    expect(h.data.getMoreUserRankList).not.toHaveBeenCalled();
    expect(h.table('points').shownPositions('own')).toEqual(range(1, 11));
  });
});

describe('podium', () => {
  // Returns the places by number, so index 0 is the winner, although the ladder puts place 2 first
  // in the document.
  const places = (root: HTMLElement) =>
    [1, 2, 3].map((place) => root.querySelector<HTMLElement>(`.podium__place--${place}`)!);

  it('fills the three places by time with winner, gaps, dates and the flag', async () => {
    const h = harness();
    h.list.values.kartRecord = { id: 'k', label: 'Rental 9hp' };
    // These times differ from the ones the ranking rows get (row 1 there has 0:40.037), so the
    // expected values also show that the podium reads topRanking.
    const top = { 1: row(1, { best_time: '0:05.000' }), 2: row(2, { best_time: '1:10.004' }), 3: row(3, { best_time: '0:05.040' }) };
    h.requests.time.mockResolvedValue({ data: { ranking: keyed(range(1, 3)), topRanking: top } });
    await h.list.filterNow();
    const root = h.view.modes.time.podium;
    const [first, second, third] = places(root);
    expect(h.podium().shown).toBe(true);
    expect(first.querySelector('.podium__value')?.textContent).toBe('0:05.000');
    expect(first.querySelector('.podium__label')?.textContent).toBe('«winner»');
    // 1:10.004 is 70.004 seconds, less 5.000 for the winner. The gap is written in seconds and is
    // not split into minutes.
    expect(second.querySelector('.podium__value')?.textContent).toBe('+ 65.004');
    // 5.040 less 5.000: the trailing zero stays, so a gap keeps its three decimals.
    expect(third.querySelector('.podium__value')?.textContent).toBe('+ 0.040');
    expect(second.querySelector('.podium__label')?.textContent).toBe('«gap_short»');
    expect(first.querySelector('.podium__date')?.textContent).toBe(row(1).date);
    expect(root.querySelector('.podium__flag')?.getAttribute('src')).toBe('https://assets.test/assets/frontend/img/flags/bg.png');
    expect(root.querySelector('.podium__kart')?.textContent).toBe('Rental 9hp');
    expect(h.deps.layoutPodium).toHaveBeenCalledWith(root.firstElementChild);
    // Left to right: 2, 1, 3.
    expect([...root.querySelectorAll('.podium__place')].map((p) => p.getAttribute('data-place'))).toEqual(['2', '1', '3']);
  });

  it('keeps missing places invisible and shows no podium without position 1', () => {
    const h = harness();
    // Fills the podium without building a list, so no request is involved and the result can be
    // checked at once.
    h.list.seedPodium('time', { 1: row(1) }, { label: 'T' }, 'kart');
    const [, second, third] = places(h.view.modes.time.podium);
    expect(h.podium().shown).toBe(true);
    expect(second.classList.contains('is-empty')).toBe(true);
    expect(third.classList.contains('is-empty')).toBe(true);
    // Uses the podium that was visible a moment ago: losing the winner must hide it again, even
    // though places 2 and 3 now have rows.
    h.list.seedPodium('time', { 2: row(2), 3: row(3) }, { label: 'T' }, 'kart');
    expect(h.podium().shown).toBe(false);
  });

  it('shows points and kilometres on the points podium', () => {
    const h = harness({ screen: 'ranking' });
    // Both numbers differ from the ones row 1 has by default (999 points, 10 km), so the texts
    // must come from this row.
    h.list.seedPodium('points', { 1: row(1, { total_points: 990, total_km: 120 }) }, { label: 'T' }, '');
    const first = places(h.view.modes.points.podium)[0];
    expect(first.querySelector('.podium__value')?.textContent).toBe('990 «pt_label»');
    expect(first.querySelector('.podium__extra')?.textContent).toBe('120 «km_label»');
    expect(first.querySelector('.podium__label')?.textContent).toBe('«winner»');
  });

  it('names the kart on the podium by time only, not by points', async () => {
    const h = harness({ screen: 'ranking' });
    // The kart goes into the filters, which the two modes share, so the empty label on the points
    // podium is a choice of that mode and not a missing value.
    h.list.seedKarts([{ id: 'k1', label: 'Sodi RT8' }]);
    h.requests.time.mockResolvedValue(listReply(range(1, 6), 3, range(1, 6)));
    h.requests.points.mockResolvedValue(listReply(range(1, 6), 3));
    await h.list.filterNow('time');
    await h.list.filterNow('points');
    expect(h.view.modes.time.podium.querySelector('.podium__kart')?.textContent).toBe('Sodi RT8');
    expect(h.view.modes.points.podium.querySelector('.podium__kart')?.textContent).toBe('');
  });

  it('leaves the gap empty when a time is missing', () => {
    const h = harness({ screen: 'ranking' });
    h.list.seedPodium('time', { 1: row(1), 2: row(2, { best_time: null }) }, { label: 'T' }, '');
    // Place 2 has a row but no time. The value must be empty, not a plus sign with nothing after
    // it.
    expect(places(h.view.modes.time.podium)[1].querySelector('.podium__value')?.textContent).toBe('');
  });
});

describe('sharing', () => {
  // To be called after harness, which empties the body and would take the button out of the page.
  const button = () => {
    const b = document.createElement('button');
    b.textContent = 'Share';
    document.body.append(b);
    return b;
  };

  it('does nothing more when the reply says status false, and gives the button back', async () => {
    const h = harness();
    h.data.getRankListByTimeShare.mockResolvedValue({ status: false });
    const b = button();
    // Status false is an answer, not a failure, so no alert is expected; and as no picture was
    // handed over, there is none to remove.
    await h.list.shareRanking('getRankListByTimeShare', true, b);
    expect(h.deps.shareFile).not.toHaveBeenCalled();
    expect(h.data.removeImage).not.toHaveBeenCalled();
    expect(h.deps.alert).not.toHaveBeenCalled();
    expect(b.textContent).toBe('Share');
    expect(b.disabled).toBe(false);
  });

  it('hands the picture to the share sheet and removes it once the sheet has closed', async () => {
    vi.useFakeTimers();
    const h = harness();
    h.list.values.configuration = 'c';
    h.list.values.kart = 'k';
    h.list.values.period = 'year';
    h.list.values.group = 1;
    // Keeps the share sheet open so that the test can look at the state before it closes.
    const sheet = deferred<'shared'>();
    h.deps.shareFile.mockReturnValue(sheet.promise);
    h.data.getRankListByTimeShare.mockResolvedValue({ status: true, links: { shareLink: 'https://x/p.png' }, link: { rawLink: 'raw-1' } });
    const b = button();
    const run = h.list.shareRanking('getRankListByTimeShare', false, b);
    // Lets the run get as far as the open sheet, where it then waits.
    await h.idle();
    expect(b.disabled).toBe(true);
    expect(b.querySelector('.busy-indicator')).not.toBeNull();
    // The flag passed to shareRanking arrives as the fourth argument, followed by the group from
    // the filters.
    expect(h.data.getRankListByTimeShare).toHaveBeenCalledWith('c', 'k', 'year', false, 1, undefined);
    expect(h.deps.shareFile).toHaveBeenCalledWith('https://x/p.png');
    // The order matters: while the sheet is open the picture may still be needed, so removal has
    // to wait for it to close.
    expect(h.data.removeImage).not.toHaveBeenCalled();
    sheet.resolve('shared');
    await run;
    // Removal goes by the raw link; the share link is what the sheet received.
    expect(h.data.removeImage).toHaveBeenCalledWith('raw-1');
    expect(h.deps.alert).not.toHaveBeenCalled();
    expect(b.textContent).toBe('Share');
    expect(b.disabled).toBe(false);
  });

  it.each([
    ['a failed share sheet', true],
    ['a failed request', false],
  ])('alerts after %s and releases the button', async (_, requestOk) => {
    const h = harness();
    // A failing sheet resolves with a result instead of rejecting. The cast is needed because the
    // mock's type was inferred from its default result, shared.
    h.deps.shareFile.mockResolvedValue('failed' as never);
    if (requestOk) h.data.getSessionShare.mockResolvedValue({ status: true, links: { shareLink: 'a' }, link: { rawLink: 'r' } });
    else h.data.getSessionShare.mockRejectedValue({ status: 500 });
    const b = button();
    await h.list.shareSession('s-1', b);
    expect(h.deps.alert).toHaveBeenCalledWith('error_please_try_again', 'error');
    // Once a picture has been made it is removed even though sharing it failed. When the request
    // itself fails there is no link to remove.
    expect(h.data.removeImage).toHaveBeenCalledTimes(requestOk ? 1 : 0);
    expect(h.data.getSessionShare).toHaveBeenCalledWith('s-1', SELF);
    expect(b.textContent).toBe('Share');
  });

  it('does not disable the session share button', async () => {
    const h = harness();
    const pending = deferred<object>();
    h.data.getSessionShare.mockReturnValue(pending.promise);
    const b = button();
    const run = h.list.shareSession('s', b);
    // Checked while the request is pending, the time when the ranking share button is disabled.
    expect(b.disabled).toBe(false);
    // Ends the run without a share sheet, so awaiting it below leaves no work over for the next
    // test.
    pending.resolve({ status: false });
    await run;
  });
});
