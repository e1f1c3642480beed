/*
 * Runs the rule that picks the first page over the four combinations of its two facts: a newer
 * version decides alone, and only without one does the saved login number choose between Login and
 * Home.
 */
import { describe, expect, it } from 'vitest';
import { type FirstPageFacts, firstPageFor } from '@/project/start/first_page_rule';

describe('the first page', () => {
  it.each<[string, FirstPageFacts, string]>([
    [
      'a newer version, nobody signed in',
      { newVersionFound: true, loginMsisdn: '' },
      'DownloadSheet',
    ],
    [
      'a newer version, a saved login',
      { newVersionFound: true, loginMsisdn: '712345678' },
      'DownloadSheet',
    ],
    ['no newer version, nobody signed in', { newVersionFound: false, loginMsisdn: '' }, 'Login'],
    [
      'no newer version, a saved login',
      { newVersionFound: false, loginMsisdn: '712345678' },
      'Home',
    ],
  ])('%s: %s', (_, facts, page) => {
    expect(firstPageFor(facts)).toBe(page);
  });
});
