// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createRichTextDoor, el, plainReading, setRichText, setSnapshotContent, setText } from './dom';
import { sanitizer } from './sanitizer';
import type { Sanitizer } from './sanitizer';

describe('setText', () => {
  it('writes markup as text', () => {
    const node = document.createElement('p');
    setText(node, '<b>x</b>');
    expect(node.textContent).toBe('<b>x</b>');
    expect(node.querySelector('b')).toBeNull();
  });

  it.each([
    ['the same text', 'Ranking', 'Ranking', true],
    ['another text', 'Ranking', 'Класиране', false],
    ['the same words over markup', '<b>Rank</b>ing', 'Ranking', false],
    ['nothing on an empty element', '', '', true],
  ])('writing %s keeps the node only when it already reads so', (_name, markup, text, kept) => {
    const node = document.createElement('p');
    node.innerHTML = markup;
    const before = node.firstChild;
    const observer = new MutationObserver(() => undefined);
    observer.observe(node, { childList: true, characterData: true, subtree: true });
    setText(node, text);
    expect(node.textContent).toBe(text);
    expect(node.children).toHaveLength(0);
    // takeRecords gives the queued changes at once, without waiting for the observer's callback.
    // The empty case keeps the node by another path than the first: holdsOnlyText is false without
    // a child, but assigning '' to a childless element changes nothing and so records nothing.
    expect(observer.takeRecords().length === 0).toBe(kept);
    if (kept) expect(node.firstChild).toBe(before);
    observer.disconnect();
  });
});

describe('setRichText', () => {
  // Each row gives the input and the exact markup left of it. A link whose address is refused,
  // relative ones included, stays as an element without href, and rel="noopener" is put on it all
  // the same.
  it.each([
    ['<b>bold</b><br><em>e</em>', '<b>bold</b><br><em>e</em>'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<img src=x onerror=alert(1)>ok', 'ok'],
    ['<p onclick="alert(1)" class="lead">x</p>', '<p class="lead">x</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener">x</a>'],
    ['<a href="app_menu.html">x</a>', '<a rel="noopener">x</a>'],
    ['<a href="https://velmora.test/terms" target="_blank">x</a>', '<a href="https://velmora.test/terms" rel="noopener">x</a>'],
    ['<a href="mailto:help@velmora.test">x</a>', '<a href="mailto:help@velmora.test" rel="noopener">x</a>'],
    ['<button class="accept" data-x="1">Yes</button>', '<button class="accept">Yes</button>'],
    ['<iframe src="https://x"></iframe><style>*{}</style>t', 't'],
  ])('%s', (input, output) => {
    const node = document.createElement('div');
    // This goes through the module's shared door and the result is read without waiting, so its
    // sanitizer must already be in; before that the element would hold only the plain words.
    setRichText(node, input);
    expect(node.innerHTML).toBe(output);
  });
});

describe('el', () => {
  it('builds with text and attributes, never markup', () => {
    // The three attribute values take different paths in `el`: a string is written as it is, true
    // becomes an empty attribute, and null is left out.
    const node = el('a', { class: 'row', text: '<i>n</i>', attrs: { href: 'app_tracks.html', hidden: true, title: null } });
    expect(node.className).toBe('row');
    expect(node.textContent).toBe('<i>n</i>');
    expect(node.getAttribute('href')).toBe('app_tracks.html');
    expect(node.hasAttribute('hidden')).toBe(true);
    expect(node.hasAttribute('title')).toBe(false);
  });

  it('refuses handler attributes and script addresses', () => {
    expect(() => el('div', { attrs: { onclick: 'x()' } })).toThrow();
    // Unlike a handler attribute, which throws, a script address is skipped and the element is
    // still built. The leading blank checks that the pattern allows white space before the scheme.
    expect(el('a', { attrs: { href: ' javascript:alert(1)' } }).hasAttribute('href')).toBe(false);
  });
});

describe('setSnapshotContent', () => {
  it('keeps the icons of the app\'s sprite and drops every other <use>', () => {
    const node = document.createElement('div');
    setSnapshotContent(node, [
      '<button><svg class="icon" aria-hidden="true"><use href="./img/icons.svg#back"></use></svg></button>',
      '<svg><use href="https://evil.test/x.svg#a"></use><use href="data:image/svg+xml,x#a"></use><use xlink:href="./img/icons.svg#bell"></use></svg>',
      '<svg><use href="./img/icons.svg#back" onload="alert(1)"></use></svg>',
    ].join(''));
    // Flattens each <use> to its attributes as name=value, so one left without attributes reads as
    // an empty string.
    const uses = Array.from(node.querySelectorAll('use'), (use) => use.getAttributeNames().map((n) => `${n}=${use.getAttribute(n)}`).join(' '));
    // In document order: the sprite icon is kept; the outside address, the data address and the
    // xlink:href form each lose their attribute though the element stays; the last loses only its
    // onload.
    expect(uses).toEqual(['href=./img/icons.svg#back', '', '', '', 'href=./img/icons.svg#back']);
    // Rich text still refuses <use>.
    const rich = document.createElement('div');
    setRichText(rich, '<svg><use href="./img/icons.svg#back"></use></svg>');
    expect(rich.querySelector('use')).toBeNull();
  });
});

/** A door whose sanitizer arrives when the test says so. */
function heldDoor() {
  // One entry for each call of `load`, holding its promise with the functions that settle it, so a
  // test decides when the sanitizer arrives or fails.
  const loads: { resolve: (s: Sanitizer) => void; reject: (e: unknown) => void; promise: Promise<Sanitizer> }[] = [];
  const load = vi.fn(() => {
    const held = {} as (typeof loads)[number];
    // The executor runs during construction, so resolve and reject are already on `held` when
    // `load` returns.
    held.promise = new Promise<Sanitizer>((resolve, reject) => Object.assign(held, { resolve, reject }));
    loads.push(held);
    return held.promise;
  });
  const report = vi.fn();
  const door = createRichTextDoor({ load, report });
  /** Settles the load in flight; the door's own handlers, attached first, have run when this resolves. */
  const settle = async (outcome: (held: (typeof loads)[number]) => void) => {
    // The door keeps one load in flight at a time, so the latest entry is the one to settle.
    const held = loads[loads.length - 1];
    outcome(held);
    // The catch keeps a rejection meant for the door from failing the test that called `fail`.
    await held.promise.catch(() => undefined);
  };
  const arrive = () => settle((held) => held.resolve(sanitizer));
  const fail = (error: unknown) => settle((held) => held.reject(error));
  return { door, load, report, arrive, fail };
}

/**
 * Mixes formatting, an image handler, a script, a script address and an entity. Either piece of
 * code would set window.ran if it ran, which the first test below looks for.
 */
const HOSTILE = '<b>Bold</b> <img src=x onerror="window.ran=1"><script>window.ran=2</script><a href="javascript:alert(1)">link</a> &amp; more';

describe('the rich-text door before its sanitizer is in', () => {
  it('shows only the plain words until the sanitized form replaces them', async () => {
    const { door, load, arrive } = heldDoor();
    const node = document.createElement('p');
    door.setRichText(node, HOSTILE);
    expect(node.children).toHaveLength(0);
    // plainReading drops the script with its content and decodes the entity, while the link keeps
    // its words.
    expect(node.textContent).toBe('Bold link & more');
    expect(load).toHaveBeenCalledTimes(1);

    await arrive();
    expect(node.innerHTML).toBe('<b>Bold</b> <a rel="noopener">link</a> &amp; more');
    expect((window as { ran?: number }).ran).toBeUndefined();
    // Once it is in, rich text is written at once.
    door.setRichText(node, '<em>now</em>');
    expect(node.innerHTML).toBe('<em>now</em>');
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Both rows write to the node while its first text still waits. The rich text replaces the
  // node's entry in the waiting map and the plain text deletes it, so the arriving sanitizer
  // cannot bring the first text back.
  it.each([
    ['a later rich text', (door: ReturnType<typeof createRichTextDoor>, node: Element) => door.setRichText(node, '<i>second</i>'), '<i>second</i>'],
    ['a later plain text', (door: ReturnType<typeof createRichTextDoor>, node: Element) => door.setText(node, '<i>second</i>'), '&lt;i&gt;second&lt;/i&gt;'],
  ])('keeps %s over the one still waiting', async (_name, later, expected) => {
    const { door, arrive } = heldDoor();
    const node = document.createElement('p');
    const other = document.createElement('p');
    door.setRichText(node, '<b>first</b>');
    // A second element waits on the same load, to show that a later write to `node` leaves the
    // entries of others alone.
    door.setRichText(other, '<b>other</b>');
    later(door, node);
    await arrive();
    expect(node.innerHTML).toBe(expected);
    expect(other.innerHTML).toBe('<b>other</b>');
  });

  it('a failed load is reported once, leaves the plain words, and the next write tries again', async () => {
    const { door, load, report, arrive, fail } = heldDoor();
    const first = document.createElement('p');
    const second = document.createElement('p');
    door.setRichText(first, HOSTILE);
    door.setRichText(second, '<b>two</b>');
    const lost = new TypeError('Failed to fetch dynamically imported module');
    await fail(lost);
    // Two elements were waiting, but both writes shared one load, so its failure is told once.
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(lost);
    expect([first.children.length, first.textContent, second.textContent]).toEqual([0, 'Bold link & more', 'two']);

    const third = document.createElement('p');
    // The failure cleared the load in flight, so this write starts a second one. The first two
    // texts are still in the waiting map, and its arrival fills all three elements.
    door.setRichText(third, '<b>three</b>');
    expect(load).toHaveBeenCalledTimes(2);
    await arrive();
    expect([first, second, third].map((n) => n.innerHTML)).toEqual(['<b>Bold</b> <a rel="noopener">link</a> &amp; more', '<b>two</b>', '<b>three</b>']);
  });

  it('a prefetch that fails is not reported; the first use that fails is, once', async () => {
    const { door, load, report, fail, arrive } = heldDoor();
    door.prefetch();
    await fail(new TypeError('offline'));
    // Nothing had used the load, only the prefetch, so its failure stays silent.
    expect(report).not.toHaveBeenCalled();

    door.prefetch();
    const node = document.createElement('p');
    // The write joins the load the second prefetch has just started and marks it as used: the
    // count stays at two, and this failure is reported.
    door.setRichText(node, '<b>x</b>');
    expect(load).toHaveBeenCalledTimes(2);
    await fail(new TypeError('still offline'));
    expect(report).toHaveBeenCalledTimes(1);

    // Even a load started by a prefetch writes the text left waiting by the earlier failure.
    door.prefetch();
    await arrive();
    expect(node.innerHTML).toBe('<b>x</b>');
  });

  it('a snapshot needs no sanitizer: it is written at once, checked, and wins over rich text still waiting', async () => {
    const { door, load, arrive } = heldDoor();
    const node = Object.assign(document.createElement('main'), { textContent: 'before' });
    door.setRichText(node, '<b>waiting</b>');
    // Writing the snapshot first removes the element's waiting entry; otherwise the sanitizer's
    // arrival would put the bold text over the restored page.
    door.setSnapshotContent(node, '<p class="x">snap</p><script>window.ran=3</script>');
    expect(node.innerHTML).toBe('<p class="x">snap</p>');
    await arrive();
    expect(node.innerHTML).toBe('<p class="x">snap</p>');
    // The single load belongs to the rich text above; the snapshot added none.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a snapshot is written while the sanitizer cannot be loaded, and asks for no load', async () => {
    const { door, load, fail } = heldDoor();
    door.prefetch();
    await fail(new TypeError('offline'));
    const node = Object.assign(document.createElement('main'), { textContent: 'before' });
    door.setSnapshotContent(node, '<p class="x">snap</p><img src="x.png" onerror="window.ran=3">');
    // A snapshot may keep its pictures, which rich text may not, but the handler is taken off.
    expect(node.innerHTML).toBe('<p class="x">snap</p><img src="x.png">');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('plainReading', () => {
  // The first row has neither "<" nor "&" and comes back unparsed. In the last, the style,
  // template and textarea go with their content, leaving "one" and "two" joined without a blank.
  it.each([
    ['no markup', 'no markup'],
    ['a &lt; b &amp;&amp; c', 'a < b && c'],
    ['<p>one</p><style>p{}</style><template><b>t</b></template><textarea>x</textarea>two', 'onetwo'],
  ])('%s', (html, words) => {
    expect(plainReading(html)).toBe(words);
  });
});
