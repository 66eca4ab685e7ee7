// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { adjustPodiumAvatars, alertTone, getUrlParameter, kgToLbs, lbsToKg, parseImageUrl, roundTen, validateEmail } from './helpers';

describe('getUrlParameter', () => {
  // Values stay percent-encoded and end at a second "=", so "ab=cd=ef" gives "ab". A piece without
  // "=" gives undefined, while "a=" gives empty text.
  it.each([
    ['?username=a%40b.com', 'username', 'a%40b.com'],
    ['?Username=x', 'username', undefined],
    ['?token=ab=cd=ef', 'token', 'ab'],
    ['?panel=friends&username=joe', 'username', 'joe'],
    ['?flag&x=1', 'flag', undefined],
    ['?a=1&a=2', 'a', '1'],
    ['', 'a', undefined],
    ['?a=', 'a', ''],
  ])('%s, %s -> %s', (search, name, expected) => {
    expect(getUrlParameter(name, search)).toBe(expected);
  });
});

describe('parseImageUrl', () => {
  const api = 'https://api.example.test/rest/mobile';
  // No policy is passed, so hosts are not checked here; the "http" prefix alone decides whether
  // the API address is put in front.
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['/uploads/a.png', api + '/uploads/a.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s -> %s', (input, expected) => {
    expect(parseImageUrl(input, api)).toBe(expected);
  });
});

describe('validateEmail', () => {
  // The top level takes 2 to 6 letters: "museum" just fits and "abcdefg" is one too long. Spaces
  // at either end fail because the pattern covers the whole text.
  it.each([
    ['driver@example.com', true],
    ['Driver@Example.COM', true],
    ['first.last@mail.example.co.uk', true],
    ['a_b-c@ex-ample.com', true],
    ['x@example.museum', true],
    ['x@example.co.bg', true],
    ['a..b@example.com', false],
    ['.ab@example.com', false],
    ['ab.@example.com', false],
    ['ab@example.c', false],
    ['ab@example.abcdefg', false],
    ['jörg@example.com', false],
    ['ab@exämple.com', false],
    [' ab@example.com', false],
    ['ab@example.com ', false],
    ['ab@@example.com', false],
    ['ab@example.com.b', false],
  ])('%s -> %s', (text, ok) => {
    expect(validateEmail(text)).toBe(ok);
  });
});

describe('roundTen', () => {
  // Halves go up: 15 / 10 = 1.5 rounds to 2, giving 20, and 105 gives 110. Results below 10, and
  // NaN, become 10.
  it.each([
    [0, 10], [4, 10], [5, 10], [14, 10], [15, 20], [96, 100], [104, 100], [105, 110], [-30, 10], [Number.NaN, 10],
  ])('%d -> %d', (value, expected) => {
    expect(roundTen(value)).toBe(expected);
  });
});

describe('weights', () => {
  // 71 x 2.2046 = 156.53, so 157. Empty text counts as the number 0, while undefined, null and
  // "abc" come back unchanged.
  it.each([
    [70, 154], [71, 157], ['80', 176], ['', 0], [undefined, undefined], [null, null], ['abc', 'abc'],
  ])('kgToLbs(%s) -> %s', (input, expected) => {
    expect(kgToLbs(input)).toBe(expected);
  });
  it.each([
    [154, 70], [157, 71], [100, 45], ['45', 20], [undefined, undefined],
  ])('lbsToKg(%s) -> %s', (input, expected) => {
    expect(lbsToKg(input)).toBe(expected);
  });
  it('the two factors are not inverses', () => {
    // 100 lbs is 45.36 kg, rounded to 45, and 45 x 2.2046 = 99.2 gives 99. Converting a stored
    // weight back and forth can therefore change it.
    expect(kgToLbs(lbsToKg(100))).toBe(99);
  });
});

describe('adjustPodiumAvatars', () => {
  it('sizes and raises every avatar and pads the ladder for the last one', () => {
    document.body.replaceChildren();
    // Each step directly follows its avatar, since the padding goes to the avatar's next sibling
    // element.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="podium" class="podium__ladder">' +
        '<div class="podium__avatar" data-w="60"></div><div class="step"></div>' +
        '<div class="podium__avatar" data-w="80"></div><div class="step"></div></div>',
    );
    for (const avatar of Array.from(document.querySelectorAll<HTMLElement>('.podium__avatar'))) {
      // jsdom does no layout, so offsetWidth has to be defined on each element.
      Object.defineProperty(avatar, 'offsetWidth', { value: Number(avatar.dataset.w) });
    }
    const podium = document.getElementById('podium')!;
    adjustPodiumAvatars(podium);
    const [a, b] = Array.from(document.querySelectorAll<HTMLElement>('.podium__avatar'));
    const steps = Array.from(document.querySelectorAll<HTMLElement>('.step'));
    // Width 60 gives top -60 / 2 = -30 and step padding 30 + 5 = 35.
    expect([a.style.height, a.style.top, steps[0].style.paddingTop]).toEqual(['60px', '-30px', '35px']);
    expect([b.style.height, b.style.top, steps[1].style.paddingTop]).toEqual(['80px', '-40px', '45px']);
    // The last avatar decides: 80 / 2 + 10 = 50, where the first would have given 40. The
    // container is itself the ladder, so it gets the padding.
    expect(podium.style.paddingTop).toBe('50px');
  });
});

describe('alertTone', () => {
  // Only the exact key "error" gives the error tone; a missing title counts as a notice.
  it.each([
    ['error', 'error'],
    ['congratulations', 'notice'],
    [null, 'notice'],
    [undefined, 'notice'],
  ] as const)('gives the title key %s the tone %s', (key, tone) => {
    expect(alertTone(key)).toBe(tone);
  });
});
