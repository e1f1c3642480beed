import { describe, expect, it } from 'vitest';
import { partsLeftOut, waysIn } from '@/project/start/sign_in_stand_in';

const none = { passwordLogin: '', codeLogin: '', userProtocol: '' };
const answer = (data: unknown, code: unknown = 0) => JSON.stringify({ code, msg: '', data });

describe('waysIn', () => {
  it.each([
    ['texts', answer([{ key: 'passwordLogin', value: '1' }]), { ...none, passwordLogin: '1' }],
    [
      'numbers, as the screen reads them',
      answer([{ key: 'codeLogin', value: 1 }]),
      { ...none, codeLogin: '1' },
    ],
    [
      'a code given as text',
      answer([{ key: 'codeLogin', value: '1' }], '0'),
      { ...none, codeLogin: '1' },
    ],
    [
      'a later item over an earlier one',
      answer([
        { key: 'codeLogin', value: '1' },
        { key: 'codeLogin', value: '0' },
      ]),
      { ...none, codeLogin: '0' },
    ],
    ['other keys left alone', answer([{ key: 'theme', value: { x: 1 } }]), none],
  ])('reads %s', (_name, body, ways) => {
    expect(waysIn(body, none)).toEqual(ways);
  });

  it.each([
    ['not JSON', '<html>'],
    ['a refusal', answer([], 1013)],
    ['no list', answer({ passwordLogin: '1' })],
    ['an item that is not an object', answer(['passwordLogin'])],
    // The screen would write such a value as text the copy does not hold.
    ['a way without a value', answer([{ key: 'userProtocol', value: null }])],
  ])('gives no ways for %s', (_name, body) => {
    expect(waysIn(body, none)).toBeNull();
  });
});

describe('partsLeftOut', () => {
  it.each([
    [{ passwordLogin: '1', codeLogin: '1', userProtocol: 'https://x' }, []],
    [{ passwordLogin: '1', codeLogin: '0', userProtocol: 'https://x' }, ['or', 'code']],
    [{ passwordLogin: '', codeLogin: '1', userProtocol: '' }, ['pass', 'or', 'agreement']],
  ])('%o leaves out %o', (ways, parts) => {
    expect(partsLeftOut(ways)).toEqual(parts);
  });

  it('has no copy for a screen without a way', () => {
    expect(
      partsLeftOut({ passwordLogin: '0', codeLogin: '', userProtocol: 'https://x' }),
    ).toBeNull();
  });
});
