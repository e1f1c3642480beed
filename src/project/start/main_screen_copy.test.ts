/*
 * Checks the kept copy of the home tab piece by piece, then as one run. The early groups pass
 * plain objects and detached elements to the functions, so they need no stored state; the last
 * fills localStorage, the page and startState, then goes through showMainScreenCopy. The copy and
 * now constants serve both usableCopy and that last run, so their owner, build, language and times
 * have to agree for a copy to be accepted.
 */
import { describe, expect, it } from 'vitest';
import type { HttpAnswer } from '@/platform/http_client';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { apiAddress } from '@/project/service/settings';
import {
  copyName,
  copyNodes,
  drawInst,
  instIn,
  type MainScreenCopy,
  showMainScreenCopy,
  usableCopy,
} from '@/project/start/main_screen_copy';
import { startState } from '@/project/start/start_state';

const copy: MainScreenCopy = {
  owner: '0712345678',
  build: '/assets/real_main-a.js',
  language: 'en',
  dir: 'ltr',
  at: { 'inst/mine': 1_000, 'bundle/homelist': 1_200 },
  html: '<main data-testid="Index"></main>',
};

/**
 * The same times as copy.at: usableCopy compares them for equality, so a time changed in one place
 * has to change in the other.
 */
const kept: Record<string, number> = { 'inst/mine': 1_000, 'bundle/homelist': 1_200 };
const now = {
  owner: '0712345678',
  build: '/assets/real_main-a.js',
  language: 'en',
  keptAt: (key: string) => kept[key] ?? null,
};

describe('usableCopy', () => {
  it('gives the copy taken for this subscriber, build and language, of the figures kept', () => {
    expect(usableCopy(copy, now)).toEqual(copy);
  });

  // Each row departs from the accepted pair above in one respect. The rows with an empty build or
  // owner empty both sides, so that the two still match and only the check for emptiness can
  // refuse them.
  it.each([
    ['nothing saved', undefined, now],
    ['a copy of an older build, drawn with other class names', copy, { ...now, build: 'b' }],
    ['a page without the view code tag (no build)', { ...copy, build: '' }, { ...now, build: '' }],
    ['another subscriber', copy, { ...now, owner: '0700000000' }],
    ['no one signed in', { ...copy, owner: '' }, { ...now, owner: '' }],
    ['another language', copy, { ...now, language: 'ar' }],
    [
      'a figure fetched since, which the screen would draw instead',
      copy,
      { ...now, keptAt: (key: string) => (key === 'inst/mine' ? 2_000 : (kept[key] ?? null)) },
    ],
    ['a figure no longer kept', copy, { ...now, keptAt: () => null }],
    ['a copy of no kept figure', { ...copy, at: {} }, now],
    ['markup that is not text', { ...copy, html: 1 }, now],
    ['an unknown direction', { ...copy, dir: 'up' }, now],
  ])('gives none for %s', (_name, saved, when) => {
    expect(usableCopy(saved, when)).toBeNull();
  });
});

describe('copyNodes', () => {
  // Serialised again through a div, so that the nodes can be compared as text.
  const markup = (html: string) => {
    const holder = document.createElement('div');
    holder.append(copyNodes(html));
    return holder.innerHTML;
  };

  it('keeps the screen as it was written', () => {
    // Written just as innerHTML serialises it, with double quotes and no closing slash on img;
    // otherwise the comparison would fail though nothing was dropped.
    const html =
      '<main class="a" data-testid="Index"><p role="status">Updated <bdi dir="ltr">14:05</bdi></p>' +
      '<img src="/assets/banner.png" alt=""><button type="button" tabindex="0">See All</button></main>';
    expect(markup(html)).toBe(html);
  });

  // A listed element goes with its content, which is why the form row leaves nothing of its
  // button. An attribute goes alone: the link and the picture stay, without their address.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a script address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a frame', '<iframe src="/x"></iframe><p>a</p>', '<p>a</p>'],
    [
      'a style sheet',
      '<link rel="stylesheet" href="/x.css"><style>p{}</style><p>a</p>',
      '<p>a</p>',
    ],
    ['a form', '<form action="/x"><button>a</button></form>', ''],
    ['a picture from another plain address', '<img src="http://elsewhere.test/a.png">', '<img>'],
  ])('drops %s read back from storage', (_name, html, left) => {
    expect(markup(html)).toBe(left);
  });
});

describe('the subscriber answer drawn into the copy', () => {
  const record = {
    prdInstId: 1,
    serviceNbr: '0712345678',
    userAccount: 'Amara Osei',
    expDate: '2027-07-01 00:00:00',
    balance: 9_950,
  };
  // A text body is passed on unchanged, so that '<html>' reaches JSON.parse as it is and throws
  // there; quoted as JSON it would parse.
  const answer = (body: unknown, status = 200) => ({
    status,
    statusText: '',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

  it.each([
    ['a code given as a number', { code: 0, data: record }],
    ['a code given as a text', { code: ' 0', data: record }],
  ])('reads %s', (_name, body) => {
    expect(instIn(answer(body))?.balance).toBe(9_950);
  });

  // The data of the refusal, the failed request and the answer without a code would fit, so it is
  // the code or the status that has to turn them down.
  it.each([
    ['a refusal', answer({ code: 1013, data: record })],
    ['a failed request', answer({ code: 0, data: record }, 500)],
    ['not JSON', answer('<html>')],
    ['a record that does not fit', answer({ code: 0, data: { balance: 'a lot' } })],
    ['no code', answer({ data: record })],
  ])('reads nothing from %s', (_name, given) => {
    expect(instIn(given)).toBeNull();
  });

  // Built anew for each test, since drawInst changes it in place. The expiry paragraph has to
  // follow the balance paragraph directly: drawInst finds it by that position, as it has no test
  // id.
  const home = () => {
    const holder = document.createElement('div');
    holder.innerHTML =
      '<p data-testid="greeting">Hello, <bdi dir="auto">Old Name</bdi></p>' +
      '<p data-testid="service-nbr"><bdi dir="ltr">0700000000</bdi></p>' +
      '<p data-testid="balance-amount"><bdi>$</bdi><bdi dir="ltr" data-testid="balance">1</bdi></p>' +
      '<p>Expires on <bdi dir="ltr">2027-01-01 00:00:00</bdi></p>' +
      '<div data-testid="load-note"><p role="status">Updated <bdi dir="ltr" data-testid="updated-at">00:00</bdi></p></div>';
    return holder;
  };
  const inst = instIn(answer({ code: 0, data: record }));

  it('draws the balance, expiry, name and number, and the list kept beside them keeps its time', () => {
    const holder = home();
    if (!inst) throw new Error('no record');
    // The list's time is 09:30 and the record's a minute earlier. Were the record's own time not
    // left out, the earliest would be 09:29 and the note would show that.
    const listAt = new Date(2026, 11, 21, 9, 30).getTime();
    drawInst(holder, inst, { 'inst/mine': listAt - 60_000, 'bundle/homelist': listAt });
    expect(holder.querySelector('[data-testid="balance"]')?.textContent).toBe('99.5');
    expect(holder.querySelector('[data-testid="greeting"]')?.textContent).toBe('Hello, Amara Osei');
    expect(holder.querySelector('[data-testid="service-nbr"]')?.textContent).toBe('0712345678');
    expect(holder.querySelectorAll('p')[3]?.textContent).toBe('Expires on 2027-07-01 00:00:00');
    expect(holder.querySelector('[data-testid="updated-at"]')?.textContent).toMatch(/09:30$/);
  });

  it('takes the note out when the record was the only kept figure', () => {
    const holder = home();
    if (!inst) throw new Error('no record');
    drawInst(holder, inst, { 'inst/mine': 1_000 });
    expect(holder.querySelector('[data-testid="load-note"]')).toBeNull();
  });
});

describe('the copy shown by a signed-in start', () => {
  it('settles once the subscriber answer sent ahead is drawn in, so that the view code runs after', async () => {
    document.head.innerHTML = `<link rel="modulepreload" id="view-code" href="${copy.build}">`;
    document.body.innerHTML = '<div id="root"></div>';
    // The two kept figures carry the times in copy.at, without which usableCopy would refuse the
    // copy. The token matters too: with an empty one showMainScreenCopy settles false at once.
    const saved = {
      loginMsisdn: copy.owner,
      'secure.loginToken': 'token',
      'kept:inst/mine': { at: 1_000, owner: copy.owner, value: {} },
      'kept:bundle/homelist': { at: 1_200, owner: copy.owner, value: {} },
      [`kept:${copyName}`]: {
        ...copy,
        html:
          '<p data-testid="balance-amount"><bdi dir="ltr" data-testid="balance">1</bdi></p>' +
          '<div data-testid="load-note"><p>Updated <bdi data-testid="updated-at"></bdi></p></div>',
      },
    };
    for (const [key, value] of Object.entries(saved))
      localStorage.setItem(
        `CapacitorStorage.${key}`,
        typeof value === 'string' && key.startsWith('secure.') ? value : JSON.stringify(value),
      );
    await sharedPrefs.sharePrefsInit();
    // Replaced by the promise's resolve function as soon as the promise is made, so the test
    // decides when the subscriber's answer comes in.
    let answer = (_given: HttpAnswer) => {};
    startState.ahead.set(apiAddress('/appapi/inst/mine'), {
      answer: new Promise((resolve) => {
        answer = resolve;
      }),
      sent: 0,
    });
    // Null stands for not settled yet, which false could not, being one of the promise's own
    // results.
    let settled: boolean | null = null;
    const shown = showMainScreenCopy('Home').then((value) => {
      settled = value;
    });
    // Polled because the copy goes into the root only after its faces are in or 300 ms have
    // passed.
    await expect.poll(() => document.querySelector('[data-main-copy]')).not.toBeNull();
    expect(settled).toBeNull();
    answer({
      status: 200,
      statusText: '',
      body: JSON.stringify({
        code: 0,
        data: { prdInstId: 1, serviceNbr: copy.owner, balance: 9_950 },
      }),
    });
    await shown;
    expect(settled).toBe(true);
    expect(document.querySelector('[data-testid="balance"]')?.textContent).toBe('99.5');
    // Kept, so that the app's drawing in the copy's place shows it too, not the older figure.
    const kept = sharedPrefs.readKept('inst/mine') as { at: number; value: { balance: number } };
    expect(kept.value.balance).toBe(9_950);
    // The figure is saved with the current time, far above the 1_000 it was stored with.
    expect(kept.at).toBeGreaterThan(1_000);
    // The copy kept with it, which the next start can show as it was last shown.
    const next = usableCopy(sharedPrefs.readKept(copyName), {
      ...now,
      // Reads the times as they are kept now. The figure and the rewritten copy are saved with one
      // and the same time; two separate clock readings could differ and make usableCopy refuse the
      // copy.
      keptAt: (key) => (sharedPrefs.readKept(key) as { at: number } | undefined)?.at ?? null,
    });
    expect(next?.html).toContain('>99.5<');
  });
});
