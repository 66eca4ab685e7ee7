// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ChallengeParticipant, ChallengeRecord } from '../../data/replies/challenges';
import { parseFragment } from '../../shell/fragments';
import { renderCard, showAllInvited, toggleCard } from './cardView';
import { cardView } from './model';

/**
 * Reads the real card fragment, so a data-part renamed there fails here too. The path starts from
 * this folder, not from the directory the tests are run in.
 */
const markup = readFileSync(resolve(import.meta.dirname, '../../views/challenge.html'), 'utf8');
/**
 * The parsed fragment can hold nodes that are not elements, such as blanks between tags, so the
 * first HTMLElement is taken as the card.
 */
const template = parseFragment(document, markup).find((node): node is HTMLElement => node instanceof HTMLElement)!;
/**
 * Brackets around the key show that a text went through the translator and which key it used.
 */
const t = (key: string): string => `[${key}]`;
const deps = { t, defaultPicture: '/assets/frontend/img/default-avatar.png' };

/**
 * Even numbers have accepted (status 2) and odd ones have not answered (status 1). Driver 1 has an
 * empty picture, which brings in the default one. The extra fields come last and override these.
 */
function driver(n: number, extra: Partial<ChallengeParticipant> = {}): ChallengeParticipant {
  return {
    challenge_invitation_status_id: n % 2 === 0 ? 2 : 1,
    user: { uuid: `u-${n}`, username: `driver${n}`, first_name: `F${n}`, last_name: `L${n}`, profile_image: n === 1 ? '' : `https://img.test/${n}.png` },
    ...extra,
  };
}

/**
 * The viewer is "u-2", so driver 2's time is the one expected under "yours". The template is
 * shared by the tests; renderCard fills a copy, so no test sees another's card.
 */
function card(extra: Partial<ChallengeRecord>, list: 'accepted' | 'pending' | 'over' = 'over'): HTMLElement {
  const record: ChallengeRecord = { id: 9, user: { first_name: 'Ivan', last_name: 'Petrov' }, ...extra };
  return renderCard(template, cardView(record, 'u-2'), list, deps);
}

const part = (root: HTMLElement, name: string) => root.querySelector<HTMLElement>(`[data-part="${name}"]`);
/**
 * The mark stands before the name inside the entry, so each text begins with it, as in "✓F4 L4".
 */
const visibleInvited = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>('.chal-invited__entry')).filter((li) => !li.hidden).map((li) => li.textContent?.trim());

describe('a challenge card', () => {
  it('with 4 participants shows all four, marks the answers and offers no "See All"', () => {
    const root = card({ challenge_users: [1, 2, 3, 4].map((n) => driver(n)) });
    // The entries stand in reverse of the reply: driver 4 comes first and driver 1 last.
    expect(visibleInvited(root)).toEqual(['✓F4 L4', '?F3 L3', '✓F2 L2', '?F1 L1']);
    expect(part(root, 'see-all')?.hidden).toBe(true);
    expect(part(root, 'invited-count')?.textContent).toBe('4 [people_invited_lc]');
    expect(part(root, 'accepted-count')?.textContent).toBe('2 [accepted_plural]');
  });

  it('with 5 participants shows the first four of the reply, and "See All" shows the fifth', () => {
    const root = card({ challenge_users: [1, 2, 3, 4, 5].map((n) => driver(n)) });
    expect(visibleInvited(root)).toHaveLength(4);
    // The fifth driver of the reply is the hidden one, and through the reversed order it is the
    // first entry in the list.
    expect(root.querySelector<HTMLElement>('.chal-invited__entry')?.hidden).toBe(true);
    const seeAll = part(root, 'see-all')!;
    expect([seeAll.hidden, seeAll.textContent]).toEqual([false, '[see_all]']);
    showAllInvited(root);
    expect(visibleInvited(root)).toHaveLength(5);
    expect(seeAll.hidden).toBe(true);
  });

  it('uses the default picture for a participant without one and links every participant to the profile', () => {
    const root = card({ challenge_users: [driver(1), driver(2)] });
    const links = Array.from(root.querySelectorAll<HTMLAnchorElement>('.chal-invited a'));
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['app_profile.html?username=driver2', 'app_profile.html?username=driver1']);
    // The second link is driver 1, the one with the empty picture address.
    expect(links[1].querySelector('img')?.getAttribute('src')).toBe('/assets/frontend/img/default-avatar.png');
  });

  it('without results leaves the ranking box out and lists the participants with "-"', () => {
    const root = card({ challenge_users: [driver(1), driver(2)], sorted_challenge_users: [] });
    // This file's part gives null for a missing element, where the one in cardView throws, so the
    // absence can be tested.
    expect(part(root, 'ranking')).toBeNull();
    const rows = Array.from(root.querySelectorAll('.chal-result')).map((row) => row.textContent);
    // The result rows keep the order of the reply, unlike the invited list. The texts run together
    // because textContent puts nothing between elements.
    expect(rows).toEqual([
      '#1F1 L1[best_time_session]: -[laps]: -[points]: -[gap]: -',
      '#2F2 L2[best_time_session]: -[laps]: -[points]: -[gap]: -',
    ]);
  });

  it('with two ranked entries fills the podium second-first and hides the third place', () => {
    // Times are in milliseconds: 61234 is 1 minute, 1 second and 234 thousandths, shown as
    // 01:01.234.
    const ranked = [driver(1, { rank: 1, best_time: 61234, laps: 10, points: 25 }), driver(2, { rank: 2, best_time: 61300 })];
    const root = card({ challenge_users: ranked, sorted_challenge_users: ranked });
    expect(part(root, 'created-by')?.textContent).toBe('Ivan Petrov');
    expect(part(root, 'best')?.textContent).toBe('01:01.234');
    expect(part(root, 'yours')?.textContent).toBe('01:01.300');
    const places = Array.from(root.querySelectorAll<HTMLElement>('.podium__place'));
    // The page order is 2, 1, 3, so index 1 below is the winner, and the third place stays in the
    // ladder, marked empty.
    expect(places.map((p) => p.dataset.place)).toEqual(['2', '1', '3']);
    expect(places.map((p) => p.classList.contains('is-empty'))).toEqual([false, false, true]);
    expect(places[1].querySelector('.podium__value')?.textContent).toBe('01:01.234');
    expect([places[1].dataset.username, places[1].getAttribute('role')]).toEqual(['driver1', 'link']);
    expect(places.some((p) => p.hasAttribute('style'))).toBe(false);
    // The first row is the best time itself, so its gap is zero rather than "-".
    expect(root.querySelector('.chal-result')?.textContent).toContain('[gap]: 00:00.000');
  });

  it('in the pending list carries Accept and Reject for its id; elsewhere the list name as status', () => {
    const pending = card({ challenge_users: [] }, 'pending');
    // The filter on the challenge id keeps just the answer buttons, so other elements with a
    // data-action do not count.
    expect(Array.from(pending.querySelectorAll<HTMLElement>('[data-action]')).filter((b) => b.dataset.challengeId).map((b) => [b.dataset.action, b.dataset.challengeId])).toEqual([
      ['accept', '9'],
      ['reject', '9'],
    ]);
    expect(part(card({}, 'over'), 'status')?.textContent).toBe('[over]');
  });

  it('opens and closes its three boxes together', () => {
    // The record has no participants at all; opening and closing must work without them.
    const root = card({});
    const toggle = part(root, 'toggle')!;
    expect(part(root, 'boxes')?.hidden).toBe(true);
    toggleCard(root);
    // Checks the hidden flag and aria-expanded as a pair, since they have to stay opposite after
    // each tap.
    expect([part(root, 'boxes')?.hidden, toggle.getAttribute('aria-expanded')]).toEqual([false, 'true']);
    toggleCard(root);
    expect([part(root, 'boxes')?.hidden, toggle.getAttribute('aria-expanded')]).toEqual([true, 'false']);
  });
});
