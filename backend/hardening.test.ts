/*
 * Checks what the server refuses and what it keeps to itself: lockouts, limits per caller, a full
 * hashing queue, odd names and bodies, the addresses in answers, and stored digests. Most tests
 * build a fresh app with startApp and send requests in process, so counts do not carry over
 * between them. Where time matters a test clock is passed in and moved by hand, and where stored
 * rows matter the database file is opened read-only beside the app. HashQueue and Outbox are also
 * driven directly, without a server.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { ApiError } from './envelope.ts';
import { HashQueue } from './hash_queue.ts';
import { LOCK_MS } from './lockout.ts';
import { publicBaseSetting } from './origin.ts';
import { Outbox } from './outbox.ts';
import { createServer } from './server.ts';
import {
  client,
  FIRST_LOGIN_ACCOUNT,
  PASSWORD_ACCOUNT,
  RICH_ACCOUNT,
  SIGN_KEY,
  SIGNED,
  startApp,
  tempDir,
  testClock,
} from './test/client.ts';

const WRONG = 'not-the-password';

describe('wrong passwords in a row', () => {
  type Api = ReturnType<typeof startApp>;
  // The three places where the login password is typed, each answering its own refusal.
  const uses: [string, number, (api: Api, token: string, password: string) => Promise<number>][] = [
    [
      'signing in',
      1010,
      async (api, _token, password) =>
        (await api.post('/appapi/login', { account: PASSWORD_ACCOUNT.number, password })).json.code,
    ],
    [
      'the transfer passcode',
      1004,
      async (api, token, password) =>
        (
          await api.post(
            '/appapi/inst/transfer',
            { transferToNbr: RICH_ACCOUNT.number, amount: '1.0', password },
            token,
          )
        ).json.code,
    ],
    [
      'the current password of a change',
      1004,
      async (api, token, password) =>
        (
          await api.post(
            '/appapi/inst/changePwd',
            { password, newPassword: PASSWORD_ACCOUNT.password },
            token,
          )
        ).json.code,
    ],
  ];

  // Each row brings its own code for a wrong password, while the lock answers 1011 in all three.
  it.each(uses)(
    'lock %s for 15 minutes after five, even against the right one',
    async (_name, wrongCode, attempt) => {
      // The app reads its time from this clock, so fifteen minutes pass without waiting.
      const clock = testClock();
      const api = startApp({ now: clock.now });
      const token = await api.signIn(PASSWORD_ACCOUNT);
      for (let i = 0; i < 5; i++) expect(await attempt(api, token, WRONG)).toBe(wrongCode);
      expect(await attempt(api, token, PASSWORD_ACCOUNT.password)).toBe(1011);
      // One second before the end the right password is still refused. The next second brings the
      // total to exactly LOCK_MS and the lock is over, so the refused tries in between did not
      // prolong it.
      clock.advance(LOCK_MS - 1000);
      expect(await attempt(api, token, PASSWORD_ACCOUNT.password)).toBe(1011);
      clock.advance(1000);
      expect(await attempt(api, token, PASSWORD_ACCOUNT.password)).toBe(0);
    },
  );

  it('counts the passcode and the current password together, and only wrong ones in a row', async () => {
    const api = startApp();
    const token = await api.signIn(PASSWORD_ACCOUNT);
    // The cast tells TypeScript that the list has three rows, so each attempt function can be
    // taken out without a check for undefined.
    const [[, , signIn], [, , passcode], [, , current]] = uses as [
      (typeof uses)[0],
      (typeof uses)[0],
      (typeof uses)[0],
    ];
    // Four wrong ones stay below the limit, and the right one after them sets the count back.
    // Without that reset the next wrong passcode would already be the fifth.
    for (let i = 0; i < 4; i++) await passcode(api, token, WRONG);
    expect(await passcode(api, token, PASSWORD_ACCOUNT.password)).toBe(0);
    for (let i = 0; i < 4; i++) await passcode(api, token, WRONG);
    // Four wrong passcodes and this wrong current password make five together, so both uses are
    // locked from here on.
    expect(await current(api, token, WRONG)).toBe(1004);
    expect(await passcode(api, token, PASSWORD_ACCOUNT.password)).toBe(1011);
    expect(await current(api, token, PASSWORD_ACCOUNT.password)).toBe(1011);
    // The owner's own guesses lock what the token can do, not the sign-in.
    expect(await signIn(api, token, PASSWORD_ACCOUNT.password)).toBe(0);
  });

  it('locks an account nobody holds alike, so the lock does not tell which exist', async () => {
    const api = startApp();
    const login = async (account: string) =>
      (await api.post('/appapi/login', { account, password: WRONG })).json.code;
    // The number has no account, yet it gets five times "wrong" and then "locked", the same
    // sequence as a real one.
    for (let i = 0; i < 5; i++) expect(await login('0799999999')).toBe(1010);
    expect(await login('0799999999')).toBe(1011);
  });

  it('refuses guesses that raced the lock, though one of them is right', async () => {
    const api = startApp();
    // All nine requests start before any is awaited. The right password is the last of them,
    // behind eight wrong ones, so the five tries are used up before its turn.
    const attempts = [...Array(8).fill(WRONG), PASSWORD_ACCOUNT.password].map(
      async (password) =>
        (await api.post('/appapi/login', { account: PASSWORD_ACCOUNT.number, password })).json.code,
    );
    const codes = await Promise.all(attempts);
    expect(codes.at(-1)).toBe(1011);
  });
});

describe('limits per caller', () => {
  it('lets a subscriber check or use 10 cards in 10 minutes, counted together', async () => {
    const api = startApp();
    const token = await api.signIn(PASSWORD_ACCOUNT);
    const other = await api.signIn(RICH_ACCOUNT);
    // The sums stay below Number.MAX_SAFE_INTEGER, so each i gives a different, exact 16-digit
    // code.
    const check = async (t: string, i: number) =>
      (await api.get(`/appapi/inst/rechargeCard?cardPass=${7000000000000000 + i}`, t)).json.code;
    for (let i = 0; i < 5; i++) expect(await check(token, i)).toBe(1003);
    // Five checks above and five top-ups here add up to the ten allowed, which shows that the two
    // routes share one count.
    for (let i = 0; i < 5; i++) {
      const res = await api.post(
        '/appapi/inst/topUp',
        { msisdn: PASSWORD_ACCOUNT.number, cardPass: String(8000000000000000 + i) },
        token,
      );
      expect(res.json.code).toBe(1003);
    }
    // This card is good, so the refusal can only come from the count.
    const refused = await api.get('/appapi/inst/rechargeCard?cardPass=1000000000000001', token);
    expect(refused.json.code).toBe(1012);
    // The HEAD route of the same check is no way round the count.
    const head = await api.head('/appapi/inst/rechargeCard?cardPass=1000000000000001', token);
    // The header helper returns no body; a retry-after header is the sign that the limit answered.
    expect(head['retry-after']).toBeDefined();
    // The other subscriber is still told "wrong card" and not "too many", so the count belongs to
    // the subscriber and not to the client.
    expect(await check(other, 99)).toBe(1003);
  });

  it('sends SMS codes to at most 10 numbers per client in 10 minutes', async () => {
    const api = startApp();
    const send = async (phone: string) =>
      (await api.post('/appapi/sendCode', { phone, force: '0' })).json.code;
    // Ten different numbers, so a limit per number cannot be what refuses the eleventh.
    for (let i = 0; i < 10; i++) expect(await send(`07000000${10 + i}`)).toBe(0);
    expect(await send('0700000099')).toBe(1012);
  });

  it('refuses sign-ins beyond 30 a minute from one client before hashing them', async () => {
    const dbPath = join(tempDir(), 'limits.db');
    const api = startApp({ dbPath });
    const login = async (account: string, password = WRONG) =>
      (await api.post('/appapi/login', { account, password })).json.code;
    // A right one now and then, so that the client's own count of wrong ones does not lock it.
    for (let round = 0; round < 3; round++) {
      // Nine wrong and one right make ten a round, 30 in all. Nine is one short of the client's
      // lock at ten wrong, and the round in the number keeps the 27 accounts apart, so no account
      // reaches five.
      for (let i = 0; i < 9; i++) {
        expect(await login(`0799999${round}${String(i).padStart(2, '0')}`)).toBe(1010);
      }
      expect(await login(RICH_ACCOUNT.number, RICH_ACCOUNT.password)).toBe(0);
    }
    // The 31st sign-in, with a number not used before, is refused by the rate limit; so is the
    // right password after it.
    expect(await login('0799999930')).toBe(1012);
    expect(await login(PASSWORD_ACCOUNT.number, PASSWORD_ACCOUNT.password)).toBe(1012);
    // Each checked wrong password left its count; the refused ones never reached the check.
    const db = new Database(dbPath, { readonly: true });
    const subjects = db.prepare('SELECT subject FROM failed_attempt').pluck().all();
    db.close();
    // Three rounds of nine wrong passwords leave 27 rows, and the refused number is not among
    // them.
    expect(subjects).toHaveLength(27);
    expect(subjects).not.toContain('account:0799999930');
  });
});

const PASSWORD_LOGIN = { account: PASSWORD_ACCOUNT.number, password: PASSWORD_ACCOUNT.password };

describe('hashing queue', () => {
  // A promise that stays pending until open is called, so a job can hold its slot for as long as
  // the test needs. The executor runs at once, so open is already the resolver when it is
  // returned.
  const gate = () => {
    let open = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  };

  it('gives sign-ins two slots of three, keeps the third for signed-in work, and turns sign-ins away beyond 16 waiting', async () => {
    // Three slots, two of them open to sign-ins, and room for 16 sign-ins to wait.
    const queue = new HashQueue(3, 2, 16, 0);
    const order: string[] = [];
    const signIns = gate();
    // These two take both sign-in slots and keep them until the gate opens; the 16 after them fill
    // the waiting room, which makes the next one the first to be refused.
    const running = [0, 1].map(() => queue.run('signIn', () => signIns.opened));
    const waiting = Array.from({ length: 16 }, (_, i) =>
      queue.run('signIn', async () => void order.push(`signIn${i}`)),
    );
    await expect(queue.run('signIn', async () => 'late')).rejects.toMatchObject({ code: 1013 });
    // Done while every sign-in still holds or waits for its slot.
    await queue.run('signedIn', async () => void order.push('signedIn'));
    // No waiting sign-in has run yet, although signed-in work got through.
    expect(order).toEqual(['signedIn']);

    // With the third slot taken too, waiting signed-in work goes before waiting sign-ins.
    const passcode = gate();
    const held = queue.run('signedIn', () => passcode.opened);
    const next = queue.run('signedIn', async () => void order.push('next signedIn'));
    // The sign-in slots are freed first, and the signed-in job must still be the next to run.
    signIns.open();
    passcode.open();
    await Promise.all([...running, ...waiting, held, next]);
    expect(order.slice(0, 2)).toEqual(['signedIn', 'next signedIn']);
    // The 16 waiting sign-ins and two signed-in jobs. The jobs that only held a slot write
    // nothing, and the refused one never ran.
    expect(order).toHaveLength(18);
  });

  it('answers a flood of sign-ins with "busy", never a failure of the server', async () => {
    // With the rate limits on, the cap of 30 a minute would answer 1012 before the queue had a
    // chance to fill.
    const api = startApp({ rateLimits: false });
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        api.post('/appapi/login', { account: `07999999${10 + i}`, password: WRONG }),
      ),
    );
    const codes = new Set(answers.map((answer) => answer.json.code));
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    expect(codes.has(1013)).toBe(true);
    // Beside "wrong" and "busy", "locked" is allowed, since ten wrong passwords from one client
    // lock it partway through the flood.
    expect([...codes].every((code) => [1010, 1011, 1013].includes(code))).toBe(true);
  });

  it('passes errors through and frees its slot', async () => {
    // One slot and no waiting room: if the failed job kept its slot, the second run would be
    // refused.
    const queue = new HashQueue(1, 1, 0, 0);
    await expect(
      queue.run('signIn', async () => Promise.reject(new ApiError(1009, 'x'))),
    ).rejects.toThrow('x');
    expect(await queue.run('signIn', async () => 'next')).toBe('next');
  });
});

describe('names from outside', () => {
  // An object used as a lookup table answers to these names without holding them, so a page or
  // picture table could return a function where "not found" is due.
  const INHERITED = Object.getOwnPropertyNames(Object.prototype);

  it.each(INHERITED)('"%s" is no page, picture, package or field', async (name) => {
    const api = startApp();
    for (const url of [`/pages/${name}`, `/media/banner-${name}.svg`, `/downloads/${name}`]) {
      const res = await api.app.inject({ url });
      expect(res.statusCode, url).toBe(404);
    }
    // The multipart reader refuses some of these names outright; none may fail the server.
    const res = await api.post('/appapi/sendCode', {
      [name]: '1',
      phone: '0712345678',
      force: '0',
    });
    expect(res.status).toBeLessThan(500);
    const form = await api.app.inject({
      method: 'POST',
      url: '/appapi/sendCode',
      payload: `${encodeURIComponent(name)}=1&phone=0712345678&force=0`,
      headers: { ...SIGNED, 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The urlencoded body takes the odd name as an unknown field, and the request succeeds as if
    // it were not there.
    expect([form.statusCode, form.json().code]).toEqual([200, 0]);
  });

  it('refuses JSON nested deeper than 8 with 1009, before walking it', async () => {
    const api = startApp();
    const post = (payload: string) =>
      api.app.inject({
        method: 'POST',
        url: '/appapi/login',
        payload,
        headers: { ...SIGNED, 'content-type': 'application/json' },
      });
    // Balanced brackets, 3000 deep: valid JSON, so it is the depth that gets it refused and not a
    // syntax error.
    const deep = `{"account":${'['.repeat(3000)}${']'.repeat(3000)}}`;
    const res = await post(deep);
    expect([res.statusCode, res.json().code]).toEqual([400, 1009]);
    const shallow = await post('{"account":[[["x"]]],"password":"y"}');
    // An object and three arrays make four levels, within the limit. The body is parsed and then
    // fails as a field value, hence HTTP 200 with 1009 in place of 400.
    expect([shallow.statusCode, shallow.json().code]).toEqual([200, 1009]);
    // The eleven brackets stand inside a string and open no level, so the sign-in must succeed.
    // Counting brackets without regard to quotes would refuse it.
    const json = await post(JSON.stringify({ ...PASSWORD_LOGIN, note: '[[[[[[[[[[[' }));
    expect(json.json().code).toBe(0);
    // A key that would reach a prototype when the body is merged is refused the same way.
    const poisoned = await post('{"account":"0712345678","__proto__":{"admin":true}}');
    expect([poisoned.statusCode, poisoned.json().code]).toEqual([400, 1009]);
  });
});

describe('addresses in answers', () => {
  const answersWith = async (api: ReturnType<typeof client>, headers: Record<string, string>) => {
    // Three answers that carry addresses, joined into one text so that a single search covers
    // them.
    const body = JSON.stringify([
      (await api.get('/appapi/common/initConf', '', headers)).json,
      (await api.get('/appapi/common/app_version', '', headers)).json,
      (await api.get('/appapi/advertise/position?position=index_center_banner', '', headers)).json,
    ]);
    return body;
  };

  it('come from the configured base, whatever Host says', async () => {
    const api = startApp({ publicUrl: 'https://self.veltrano.test' });
    const body = await answersWith(api, { host: 'evil.example' });
    expect(body).not.toContain('evil.example');
    expect(body).toContain('https://self.veltrano.test/pages/user-protocol.html');
    expect(body).toContain('https://self.veltrano.test/downloads/');
    expect(body).toContain('https://self.veltrano.test/media/');
  });

  it('default to the address the server listens on', async () => {
    const app = createServer({ signKey: SIGN_KEY });
    // The port is chosen here, so the expected base address can be built only after listen.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const body = await answersWith(client(app), { host: 'evil.example' });
      expect(body).not.toContain('evil.example');
      expect(body).toContain(`${address}/pages/privacy-policy.html`);
    } finally {
      await app.close();
    }
  });

  it.each(['ftp://host', 'not an address', 'https://host/?q=1', 'https://user@host'])(
    'refuses %s as the base',
    (value) => expect(() => publicBaseSetting(value)).toThrow(),
  );
});

describe('a first login with the password still to change', () => {
  it('may change the password and log out, and nothing else until then', async () => {
    const api = startApp();
    const token = await api.signIn(FIRST_LOGIN_ACCOUNT);
    // The transfer carries the right passcode, so the 1014 answers come from the pending password
    // change and not from a wrong password.
    const refusals = [
      await api.get('/appapi/inst/mine', token),
      await api.post('/appapi/bundle/buy', { ofrId: '2', totalAmount: '5.0' }, token),
      await api.post(
        '/appapi/inst/transfer',
        {
          transferToNbr: RICH_ACCOUNT.number,
          amount: '1.0',
          password: FIRST_LOGIN_ACCOUNT.password,
        },
        token,
      ),
      await api.post(
        '/appapi/inst/topUp',
        { msisdn: RICH_ACCOUNT.number, cardPass: '1000000000000001' },
        token,
      ),
    ];
    expect(refusals.map((answer) => answer.json.code)).toEqual([1014, 1014, 1014, 1014]);
    const change = await api.post(
      '/appapi/inst/changePwd',
      { password: FIRST_LOGIN_ACCOUNT.password, newPassword: 'secret99' },
      token,
    );
    expect(change.json.code).toBe(0);
    // The same token now opens the page it was refused before; no new sign-in is needed.
    expect((await api.get('/appapi/inst/mine', token)).json.code).toBe(0);
  });

  it('logs out', async () => {
    const api = startApp();
    const token = await api.signIn(FIRST_LOGIN_ACCOUNT);
    expect((await api.post('/appapi/logout', undefined, token)).json.code).toBe(0);
  });
});

describe('weak rules', () => {
  // Each row is six characters that show nothing on screen. Several, such as U+200B and U+3164,
  // are not whitespace to JavaScript's trim, so a check built on trim alone would let them pass.
  it.each([
    '      ',
    '\t\t\t\t\t\t',
    ' \u00a0 \u3000  ',
    '\u200b'.repeat(6),
    '\u2060'.repeat(6),
    '\u3164'.repeat(6),
    '\u00ad'.repeat(6),
    '\u034f'.repeat(6),
    '\ufeff'.repeat(6),
    '\u200b\u2060\u3164 \u00ad\ufeff',
  ])('refuses the new password %j', async (blank) => {
    const api = startApp();
    const token = await api.signIn(PASSWORD_ACCOUNT);
    const res = await api.post(
      '/appapi/inst/changePwd',
      { password: PASSWORD_ACCOUNT.password, newPassword: blank },
      token,
    );
    expect(res.json.code).toBe(1009);
  });

  it('tells a bad card before an unknown number', async () => {
    const api = startApp();
    const token = await api.signIn(PASSWORD_ACCOUNT);
    // Both the card and the number are wrong here; the answer must name the card.
    const res = await api.post(
      '/appapi/inst/topUp',
      { msisdn: '0700000001', cardPass: '1234' },
      token,
    );
    expect(res.json.code).toBe(1003);
    const known = await api.post(
      '/appapi/inst/topUp',
      { msisdn: '0700000001', cardPass: '1000000000000001' },
      token,
    );
    // With a good card, the unknown number is what remains to be told.
    expect(known.json.code).toBe(1006);
    // The card was not spent on the unknown number.
    const card = await api.get('/appapi/inst/rechargeCard?cardPass=1000000000000001', token);
    expect(card.json.code).toBe(0);
  });

  it('keys card and SMS digests with a secret beside an owner-only database', async () => {
    const dir = tempDir();
    const dbPath = join(dir, 'veltrano.db');
    const first = startApp({ dbPath, devRoutes: true });
    await first.post('/appapi/sendCode', { phone: '0712345680', force: '0' });
    await first.app.ready();
    // The mask drops the file-type bits and leaves the permissions; 0o600 is read and write for
    // the owner alone.
    const mode = (path: string) => statSync(path).mode & 0o777;
    expect(mode(dbPath)).toBe(0o600);
    expect(mode(`${dbPath}.key`)).toBe(0o600);

    const db = new Database(dbPath, { readonly: true });
    const card = db.prepare('SELECT pass_hash FROM recharge_card WHERE id = 1').get() as {
      pass_hash: string;
    };
    const sms = db.prepare('SELECT code_hash FROM sms_code').get() as { code_hash: string };
    db.close();
    // The digest a stored value would have without a key. If a column matched it, anyone holding
    // the database file could try out codes against it without the key file.
    const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');
    expect(card.pass_hash).not.toBe(sha256('1000000000000001'));
    const code = (await first.get('/dev/sms?phone=0712345680')).json.data.code;
    expect(sms.code_hash).not.toBe(sha256(`0712345680:${code}`));
    // The first app must let go of the database before its key is removed and a second app opens
    // the same file.
    await first.app.close();

    // A lost key is replaced, and the demo cards follow it.
    rmSync(`${dbPath}.key`);
    const second = startApp({ dbPath });
    const token = await second.signIn(PASSWORD_ACCOUNT);
    expect(
      (await second.get('/appapi/inst/rechargeCard?cardPass=1000000000000001', token)).json.code,
    ).toBe(0);
  });

  it('serves the build notes of .vite/ to nobody', async () => {
    const dir = tempDir();
    mkdirSync(join(dir, '.vite'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, '.vite', 'manifest.json'), '{}');
    writeFileSync(join(dir, '.vite', 'modules.json'), '{}');
    const api = startApp({ staticDir: dir });
    // The last address spells the "m" of manifest as %6d, so a check on the raw address alone
    // would miss it.
    for (const url of ['/.vite/manifest.json', '/.vite/modules.json', '/.vite/%6danifest.json']) {
      const res = await api.app.inject({ url });
      expect(res.statusCode, url).toBe(404);
      // The notes written above hold just {}, so this also fails if a 404 were sent with the
      // file's content.
      expect(res.body).not.toBe('{}');
    }
  });
});

describe('SMS outbox', () => {
  const sms = (phone: string, sentAt: number) => ({
    phone,
    code: '1234',
    sentAt,
    expiresAt: sentAt + 300_000,
  });

  it('keeps the last code of at most so many numbers, and nothing when the route is off', () => {
    const clock = testClock();
    // Room for three numbers: recording the fourth drops the oldest, so "1" is gone and "4" is
    // there.
    const outbox = new Outbox(true, clock.now, 3);
    for (const phone of ['1', '2', '3', '4']) outbox.record(sms(phone, clock.now()));
    expect([outbox.size, outbox.last('1'), outbox.last('4')?.phone]).toEqual([3, null, '4']);
    // Two hours later the three kept codes are stale, and recording "5" clears them. The limit of
    // three alone would have left a size of 3, not 1.
    clock.advance(2 * 3_600_000);
    outbox.record(sms('5', clock.now()));
    expect(outbox.size).toBe(1);

    const off = new Outbox(false, clock.now);
    off.record(sms('1', clock.now()));
    expect(off.last('1')).toBeNull();
  });
});
