import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateMd5 } from '@/project/service/md5';

describe('generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['é', '66ddcd97cfdeabb2f6fb8a999b4bc76f'],
  ])('md5(%j)', (text, digest) => {
    expect(generateMd5(text)).toBe(digest);
  });

  // Around the padding's edges: a length that leaves no room for the bit count takes a block more.
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 1000])('matches node for %i bytes', (length) => {
    const text = Array.from({ length }, (_, i) => String.fromCharCode(32 + ((i * 7) % 95))).join(
      '',
    );
    expect(generateMd5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
