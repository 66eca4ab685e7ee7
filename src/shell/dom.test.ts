// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { el, setRichText, setSnapshotContent, setText } from './dom';

describe('setText', () => {
  it('writes markup as text', () => {
    const node = document.createElement('p');
    setText(node, '<b>x</b>');
    expect(node.textContent).toBe('<b>x</b>');
    expect(node.querySelector('b')).toBeNull();
  });
});

describe('setRichText', () => {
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
    setRichText(node, input);
    expect(node.innerHTML).toBe(output);
  });
});

describe('el', () => {
  it('builds with text and attributes, never markup', () => {
    const node = el('a', { class: 'row', text: '<i>n</i>', attrs: { href: 'app_tracks.html', hidden: true, title: null } });
    expect(node.className).toBe('row');
    expect(node.textContent).toBe('<i>n</i>');
    expect(node.getAttribute('href')).toBe('app_tracks.html');
    expect(node.hasAttribute('hidden')).toBe(true);
    expect(node.hasAttribute('title')).toBe(false);
  });

  it('refuses handler attributes and script addresses', () => {
    expect(() => el('div', { attrs: { onclick: 'x()' } })).toThrow();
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
    const uses = Array.from(node.querySelectorAll('use'), (use) => use.getAttributeNames().map((n) => `${n}=${use.getAttribute(n)}`).join(' '));
    expect(uses).toEqual(['href=./img/icons.svg#back', '', '', '', 'href=./img/icons.svg#back']);
    // Rich text still refuses <use>.
    const rich = document.createElement('div');
    setRichText(rich, '<svg><use href="./img/icons.svg#back"></use></svg>');
    expect(rich.querySelector('use')).toBeNull();
  });
});
