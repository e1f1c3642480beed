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
});
