/*
 * Checks that pageLook and pageAt agree: an address made for a page leads back to the same name
 * and arguments, and text that names no page gives null. Neither needs a navigator or a rendered
 * page.
 */
import { describe, expect, it } from 'vitest';
import { pageAt, pageLook } from '@/project/classes/page_looks';
import type { PageArgs, PageName } from '@/project/classes/route_mgt';

/**
 * Pairs each page name with its own argument type, so a row with another page's arguments does not
 * compile.
 */
type Case = { [N in PageName]: [N, PageArgs[N]] }[PageName];

const reopened: readonly Case[] = [
  ['changePass', undefined],
  ['feedback', undefined],
  ['packages', undefined],
  ['shop', undefined],
  ['profile', undefined],
  ['topup', undefined],
  ['transfer', undefined],
  ['index', undefined],
  ['MyUsage', { kind: 'voice' }],
  ['OcsTransferCdrRecord', undefined],
  ['AboutUs', undefined],
  ['EditProfile', undefined],
  ['ChangePassword', { origin: 'profile' }],
  ['SelectLanguage', undefined],
  ['ShowArticle', { type: 'termCondition' }],
  ['LoginPassword', undefined],
  ['LoginCode', undefined],
];

describe('page addresses', () => {
  it.each(reopened)('%s is made again from its address', (name, args) => {
    const { address } = pageLook(name, args);
    expect(address).toBeDefined();
    // For example, MyUsage with kind voice gives 'usage-voice', which splits at the hyphen back
    // into page and kind.
    expect(pageAt(address ?? '')).toEqual([name, args]);
  });

  it.each([
    ['Payment', { totalAmount: 5, ofrName: 'Weekly', price: 5, ofrId: 2 }],
    ['Success', { totalAmount: 5, ofrName: 'Weekly', price: 5 }],
    ['VerifyCode', { codeLength: 4, phone: '0712345680' }],
    ['ExternalLinkPage', { title: 'Terms', address: 'https://example.org/' }],
    ['ChangePassword', { origin: 'login' }],
  ] as const)('%s has no address: a reload shows the page that opened it', (name, args) => {
    // The cast is needed because the compiler cannot tell that name and args come from the same
    // row.
    expect(pageLook(name, args as never).address).toBeUndefined();
  });

  // Names such as toString exist on every plain object, so the lookups must accept own keys only.
  // Case counts too: 'topup' is an address, 'TopUp' is not.
  it.each([
    'usage-all',
    'article-',
    'article-toString',
    'toString',
    'constructor',
    'TopUp',
    'Payment',
    '',
  ])('%j names no page', (address) => {
    expect(pageAt(address)).toBeNull();
  });
});
