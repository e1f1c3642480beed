/*
 * Pins down how numbers and codes are cut out of mixed-direction text, first on plain strings and
 * then on article HTML. The string cases check the cut and the choice of direction separately; the
 * HTML cases run both together through directArticle and read the result back from a parsed
 * element.
 */
import { describe, expect, it } from 'vitest';
import { firstStrongDirection, numberParts, ownDirection } from '@/project/widgets/bidi';
import { directArticle } from '@/project/widgets/bidi_html';

// The left-to-right islands of a text, in order.
const islands = (text: string) =>
  numberParts(text)
    .filter((part) => part.ltr)
    .map((part) => part.text);

describe('numbers and codes in a backend text', () => {
  // A run stops at an Arabic letter, so the first row keeps *144* and the lone # later on, having
  // no digit, stays plain. Single spaces join number words, as in the phone number and the date
  // with its time. Brackets, the full stop and the Arabic comma are matched with the run and then
  // trimmed off. Arabic-Indic digits never start an island, since only 0-9 count.
  it.each([
    ['اطلب *144*رقم البطاقة# الآن', ['*144*']],
    ['اتصل على +20 10 1234 5678.', ['+20 10 1234 5678']],
    ['ينتهي في 2026-12-20 10:00:00', ['2026-12-20 10:00:00']],
    ['باقة 10GB لمدة 30 يوما', ['10GB', '30']],
    ['السعر (12.50) فقط', ['12.50']],
    ['خدمة العملاء 121، مجانا', ['121']],
    ['*100#', ['*100#']],
    ['بلا أرقام', []],
    ['٣٠ يوما', []],
    ['', []],
  ])('%j isolates %j', (text, expected) => {
    expect(islands(text)).toEqual(expected);
  });

  // Trimmed punctuation has to land in the neighbouring plain part: for (121) the brackets go to
  // the text before and after the island.
  it('keeps every character, in order', () => {
    const text = 'اتصل (121) أو *144*5# — 10GB.';
    expect(
      numberParts(text)
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });

  // Digits are skipped when looking for the first letter, so "5 باقة" is rtl, and a Chinese letter
  // counts as ltr. Without a letter the first function gives ltr and the second null.
  it.each([
    ['Super 5GB', 'auto', 'ltr'],
    ['باقة سوبر', 'auto', 'rtl'],
    ['5 باقة', 'auto', 'rtl'],
    ['超值 5GB', 'auto', 'ltr'],
    ['*144*123#', 'ltr', null],
    ['2026-12-20', 'ltr', null],
    ['', 'ltr', null],
  ])('%j is drawn %s (first strong letter: %s)', (text, dir, strong) => {
    expect(ownDirection(text)).toBe(dir);
    expect(firstStrongDirection(text)).toBe(strong);
  });
});

describe('article HTML', () => {
  const draw = (html: string) => {
    const host = document.createElement('div');
    host.innerHTML = directArticle(html);
    return host;
  };

  it('gives text blocks their own direction and codes a left-to-right one', () => {
    const host = draw(
      '<h2>Short codes</h2><table><tr><th>Dial</th><th>اطلب</th></tr>' +
        '<tr><td><var>*144*card code#</var></td><td>Tops up</td></tr><tr><td>121</td></tr></table>',
    );
    expect(host.querySelector('h2')?.getAttribute('dir')).toBe('auto');
    expect([...host.querySelectorAll('th')].map((cell) => cell.getAttribute('dir'))).toEqual([
      'auto',
      'auto',
    ]);
    expect(host.querySelector('var')?.getAttribute('dir')).toBe('ltr');
    // Its letters are all inside the code, where the browser does not look for them.
    expect(host.querySelector('td')?.getAttribute('dir')).toBe('ltr');
    // The third cell holds only 121: no letter in its own text or anywhere inside it, so the last
    // fallback, ltr, applies.
    expect(host.querySelectorAll('td')[2]?.getAttribute('dir')).toBe('ltr');
    // Every cell has a direction of its own, so the table's is its first letter's.
    expect(host.querySelector('table')?.getAttribute('dir')).toBe('ltr');
  });

  it('isolates the numbers of a paragraph and keeps its text and markup', () => {
    const host = draw('<p dir="rtl">اطلب <b>*144*5#</b> أو 121.</p><ul><li>تم</li></ul>');
    const paragraph = host.querySelector('p');
    // A dir already in the markup is kept; without it this paragraph would have been given auto.
    expect(paragraph?.getAttribute('dir')).toBe('rtl');
    expect([...host.querySelectorAll('bdi')].map((island) => island.textContent)).toEqual([
      '*144*5#',
      '121',
    ]);
    expect(host.querySelectorAll('bdi[dir="ltr"]')).toHaveLength(2);
    expect(paragraph?.textContent).toBe('اطلب *144*5# أو 121.');
    // The li is handled before its ul and already has a dir, so the list has no text of its own
    // left and takes rtl from its first letter.
    expect(host.querySelector('ul')?.getAttribute('dir')).toBe('rtl');
  });

  // Bare text has no parent element while numbers are being isolated, and must still be cut; the
  // auto direction comes from the wrapper added afterwards.
  it('gives text outside any block its own direction', () => {
    const host = draw('Dial *100# for your balance');
    const wrapper = host.firstElementChild;
    expect(wrapper?.getAttribute('dir')).toBe('auto');
    expect(wrapper?.querySelector('bdi')?.textContent).toBe('*100#');
  });
});
