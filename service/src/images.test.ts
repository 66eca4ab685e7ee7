/*
 * Feeds pictureType a sample of each accepted format and several near misses, which must give
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { pictureType, pngImage } from './images';

/**
 * Latin-1 turns each character into one byte, so "\0" fills a RIFF size position exactly. The zero
 * tail takes short headers past the length checks: "GIF87a" becomes 14 bytes.
 */
const bytes = (text: string, tail = 8) => Buffer.concat([Buffer.from(text, 'latin1'), Buffer.alloc(tail)]);

describe('pictureType, the one check of uploaded avatars and gallery photos', () => {
  it.each([
    ['a PNG', pngImage(1, 4, 4), 'image/png'],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'image/jpeg'],
    ['a GIF87a', bytes('GIF87a'), 'image/gif'],
    ['a GIF89a', bytes('GIF89a'), 'image/gif'],
    ['a WebP', bytes('RIFF\0\0\0\0WEBP'), 'image/webp'],
    // "GIF89a" with the high bit set on every byte is no picture.
    ['a GIF header with high bits', Buffer.from([0xc7, 0xc9, 0xc6, 0xb8, 0xb9, 0xe1, 0, 0]), undefined],
    ['a RIFF that is not WebP', bytes('RIFF\0\0\0\0WAVE'), undefined],
    ['a script', Buffer.from('<script>alert(1)</script>'), undefined],
    ['too few bytes', Buffer.from([0x89, 0x50]), undefined],
  ])('reads %s', (_name, data, type) => {
    expect(pictureType(data)).toBe(type);
  });
});
