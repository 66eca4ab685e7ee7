// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setPicture } from './pictures';

describe('setPicture', () => {
  it.each([
    ['https://cdn.velmora.test/a.png', 'https://cdn.velmora.test/a.png'],
    [' /img/a.png ', '/img/a.png'],
    ['./img/default-avatar.svg', './img/default-avatar.svg'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
  ])('sets %s', (address, expected) => {
    const img = document.createElement('img');
    setPicture(img, address);
    expect(img.getAttribute('src')).toBe(expected);
  });

  it.each([
    ['javascript:alert(1)'],
    ['\u0001JaVa\tScRiPt:alert(1)'],
    ['java\nscript:alert(1)'],
    ['vbscript:x'],
    ['data:text/html,x'],
    [''],
    [null],
    [undefined],
    [{ src: 'x' } as unknown as string],
  ])('drops %j', (address) => {
    const img = document.createElement('img');
    img.setAttribute('src', '/old.png');
    setPicture(img, address);
    expect(img.hasAttribute('src')).toBe(false);
  });
});
