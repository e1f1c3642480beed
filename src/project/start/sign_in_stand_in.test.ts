/*
 * Checks the path from a configuration answer to the copy of the sign-in screen, and from a tap on
 * that copy to the drawn screen. The first two groups feed tables of input to functions that touch
 * no page: one reads the ways out of an answer's body, the other turns ways into the parts to
 * remove. The last group runs the whole path in a document: the copy is shown, tapped and drawn
 * over. It loads the module anew for each case, because recorded taps are kept at module level.
 */
import { describe, expect, it, vi } from 'vitest';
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
    // The result starts from the saved ways and each known key overwrites its own, so the last of
    // two wins. An unknown key is skipped before its value is looked at, which is why an object
    // there does no harm.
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
    // One bad item rejects the whole answer; the ways read before it are not kept.
    expect(waysIn(body, none)).toBeNull();
  });
});

describe('partsLeftOut', () => {
  it.each([
    [{ passwordLogin: '1', codeLogin: '1', userProtocol: 'https://x' }, []],
    [{ passwordLogin: '1', codeLogin: '0', userProtocol: 'https://x' }, ['or', 'code']],
    [{ passwordLogin: '', codeLogin: '1', userProtocol: '' }, ['pass', 'or', 'agreement']],
  ])('%o leaves out %o', (ways, parts) => {
    // The separator between the two ways goes as soon as either is missing. The order counts here
    // too: pass, or, code, agreement.
    expect(partsLeftOut(ways)).toEqual(parts);
  });

  it('has no copy for a screen without a way', () => {
    // Null is not the same as an empty list: an empty list shows the copy whole, null has it taken
    // out of the page.
    expect(
      partsLeftOut({ passwordLogin: '0', codeLogin: '', userProtocol: 'https://x' }),
    ).toBeNull();
  });
});

describe('drawOverStandIn', () => {
  // Nested as the page has it. The button's path from the root is [0, 0, 0]; the first index is
  // the copy's own wrapper and is dropped, so [0, 0] must find the button in the drawn screen.
  const copyOf = (buttons: string) =>
    `<div data-stand-in hidden><div class="app-frame">${buttons}<div data-stand-in-part="agreement"></div></div></div>`;
  const ways = JSON.stringify({
    code: 0,
    data: [
      { key: 'passwordLogin', value: '1' },
      { key: 'codeLogin', value: '1' },
    ],
  });

  it.each([
    ['the sign-in screen', '<button class="way">Use password to login</button>', 1],
    // A newer version found meanwhile: the first drawing is the update page.
    ['another page', '<button class="update">Update now</button>', 0],
  ])('taps again what was tapped on the copy only on %s', async (_name, drawnButton, taps) => {
    // A fresh start's module, with no taps kept from another case.
    vi.resetModules();
    const { drawOverStandIn, showStandIn } = await import('@/project/start/sign_in_stand_in');
    document.body.innerHTML = `<div id="root">${copyOf('<button class="way">Use password to login</button>')}</div>`;
    showStandIn('Login', Promise.resolve(ways));
    // The tap listener is added just before the copy is unhidden, so once it is visible a tap is
    // sure to be recorded.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-stand-in]')).not.toHaveProperty('hidden', true),
    );
    document.querySelector<HTMLElement>('[data-stand-in] button')?.click();
    const tapped = vi.fn();
    drawOverStandIn(() => {
      const root = document.getElementById('root') as HTMLElement;
      root.innerHTML = `<div class="app-frame">${drawnButton}</div>`;
      root.querySelector('button')?.addEventListener('click', tapped);
    });
    // No wait is needed: the first recorded tap is made before drawOverStandIn returns, and only
    // later ones wait for a task of their own. The update button sits at the same path but differs
    // in class and text, so it gets no tap.
    expect(tapped).toHaveBeenCalledTimes(taps);
  });
});
