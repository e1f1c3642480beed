/*
 * Checks that password, password-change and recharge-card limits hold when requests arrive
 * together or in long rows. The three Attempt functions reduce each use of the login password to
 * its answer code, so one test body can flood any of them: 0 is accepted, 1010 or 1004 is wrong,
 * 1011 is locked and 1012 is over a limit. Most tests start a server of their own and sign in
 * first; the queue test drives HashQueue directly.
 */
import { describe, expect, it } from 'vitest';
import { HashQueue } from './hash_queue.ts';
import { MAX_CLIENT_FAILURES } from './lockout.ts';
import { listen, PASSWORD_ACCOUNT, RICH_ACCOUNT } from './test/client.ts';

const WRONG = 'not-the-password';
const RIGHT = PASSWORD_ACCOUNT.password;

type Server = Awaited<ReturnType<typeof listen>>;
/**
 * One shape for the three uses of the password; signIn has no need of the token and ignores it.
 */
type Attempt = (server: Server, token: string, password: string) => Promise<number>;

const signIn: Attempt = async (server, _token, password) =>
  (await server.post('/appapi/login', { account: PASSWORD_ACCOUNT.number, password })).code;
const passcode: Attempt = async (server, token, password) =>
  (
    await server.post(
      '/appapi/inst/transfer',
      { transferToNbr: RICH_ACCOUNT.number, amount: '1.0', password },
      token,
    )
  ).code;
/**
 * The new password equals the right one, so a successful change leaves RIGHT valid and the call
 * can be repeated.
 */
const current: Attempt = async (server, token, password) =>
  (await server.post('/appapi/inst/changePwd', { password, newPassword: RIGHT }, token)).code;

describe('guesses sent at once', () => {
  it.each([
    ['sign-ins', signIn, 18, 1010],
    ['transfer passcodes', passcode, 60, 1004],
    ['current passwords of a change', current, 100, 1004],
  ] as const)(
    'test at most five of %s, and once locked all get the same answer',
    async (_name, attempt, count, wrongCode) => {
      // Limits per caller lifted: the lockout alone stands against the flood.
      const server = await listen({ rateLimits: false });
      // Taken before the flood, because a locked number could no longer sign in to get one.
      const token = await server.api.signIn(PASSWORD_ACCOUNT);
      // The right password goes last, behind enough wrong ones to reach the lock.
      const guesses = Array.from({ length: count }, (_, i) => (i === count - 1 ? RIGHT : WRONG));
      const codes = await Promise.all(guesses.map((guess) => attempt(server, token, guess)));
      const tested = codes.filter((code) => code === wrongCode || code === 0);
      expect(tested.length).toBeLessThanOrEqual(5);
      // Each guess that was not tested must say "locked". With 18 sign-ins and five tested, that
      // makes exactly 13 answers of 1011, and a "busy" or "over the limit" answer would break the
      // sum.
      expect(codes.filter((code) => code === 1011)).toHaveLength(count - tested.length);
      // The right one is told apart only if it was among the five tested.
      if (codes.at(-1) !== 0) {
        expect(await attempt(server, token, RIGHT)).toBe(1011);
        expect(await attempt(server, token, WRONG)).toBe(1011);
      }
    },
  );
});

describe('a stranger guessing sign-ins', () => {
  it("locks the number's sign-in, not the owner's transfer or password change", async () => {
    const server = await listen();
    const token = await server.api.signIn(PASSWORD_ACCOUNT);
    // Awaited one by one, so these are five wrong answers in a row and not a race.
    for (let i = 0; i < 5; i++) expect(await signIn(server, '', WRONG)).toBe(1010);
    expect(await signIn(server, '', RIGHT)).toBe(1011);
    // The owner's token still works here, which shows that failed sign-ins are counted apart from
    // wrong passwords given by a signed-in subscriber.
    expect(await passcode(server, token, RIGHT)).toBe(0);
    expect(await current(server, token, RIGHT)).toBe(0);
  });

  it('locks sign-in from the client address after ten wrong, whatever the numbers', async () => {
    const server = await listen();
    const login = async (account: string, password = WRONG) =>
      (await server.post('/appapi/login', { account, password })).code;
    // Ten different numbers with one failure each: none comes near its own limit of five, so the
    // lock that follows must belong to the client address.
    for (let i = 0; i < MAX_CLIENT_FAILURES; i++) {
      expect(await login(`07999999${String(i).padStart(2, '0')}`)).toBe(1010);
    }
    // This account has no failures and the password is right, yet the address is refused.
    expect(await login(RICH_ACCOUNT.number, RICH_ACCOUNT.password)).toBe(1011);
  });
});

describe('a password change', () => {
  it('leaves no login opened with the old password alive, however the sign-ins fall', async () => {
    const server = await listen({ rateLimits: false });
    const token = await server.api.signIn(PASSWORD_ACCOUNT);
    // Not awaited yet, so the sign-ins below overlap with the change.
    const change = server
      .post('/appapi/inst/changePwd', { password: RIGHT, newPassword: 'a-new-one' }, token)
      .then((answer) => answer.code);
    const signIns: Promise<string | null>[] = [];
    for (let i = 0; i < 8; i++) {
      signIns.push(
        server
          .post('/appapi/login', { account: PASSWORD_ACCOUNT.number, password: RIGHT })
          .then((answer) => (answer.code === 0 ? answer.data.token : null)),
      );
      // The gaps spread eight sign-ins over roughly 120 ms, so that they can fall before, during
      // and after the change's hashing.
      await new Promise((resolve) => setTimeout(resolve, 15));
    }
    expect(await change).toBe(0);
    for (const issued of await Promise.all(signIns)) {
      // A sign-in refused because the change had already landed has no token to check.
      if (issued === null) continue;
      // A token issued for the old password must be dead once the change is done, even if its
      // sign-in was still being checked at that moment.
      expect((await server.api.get('/appapi/inst/mine', issued)).json.code).toBe(-999);
    }
    // The login that made the change is the one that survives it.
    expect((await server.api.get('/appapi/inst/mine', token)).json.code).toBe(0);
  });

  it('lets one of two changes sent at once through, checked against the password it replaces', async () => {
    const server = await listen({ rateLimits: false });
    const token = await server.api.signIn(PASSWORD_ACCOUNT);
    const send = (newPassword: string) =>
      server.post('/appapi/inst/changePwd', { password: RIGHT, newPassword }, token);
    // Both name RIGHT as the current password. Whichever is stored first makes it wrong for the
    // other, so one gets 0 and one 1004, in either order.
    const codes = await Promise.all([send('first-new'), send('second-new')]);
    expect(codes.map((answer) => answer.code).sort()).toEqual([0, 1004]);
  });

  it('is limited to ten in ten minutes per subscriber', async () => {
    const server = await listen();
    const token = await server.api.signIn(PASSWORD_ACCOUNT);
    const codes = await Promise.all(
      Array.from({ length: 14 }, () => current(server, token, RIGHT)),
    );
    // Of 14 changes, ten pass the limit and four are turned away.
    expect(codes.filter((code) => code === 1012)).toHaveLength(4);
  });

  it("from one subscriber 40 times at once holds up nobody else's sign-in", async () => {
    const server = await listen({ rateLimits: false });
    const token = await server.api.signIn(PASSWORD_ACCOUNT);
    // Beyond five in flight the lockout turns them away unhashed; those that are hashed count.
    let hashed = 0;
    // Array.from starts the 40 changes at once, ahead of the other subscriber's sign-in.
    const flood = Array.from({ length: 40 }, () =>
      current(server, token, RIGHT).then((code) => {
        if (code !== 1011) hashed++;
      }),
    );
    const other = await server.post('/appapi/login', {
      account: RICH_ACCOUNT.number,
      password: RICH_ACCOUNT.password,
    });
    // Copied before the flood is awaited; read afterwards, the counter would include changes that
    // finished after the sign-in.
    const hashedBefore = hashed;
    await Promise.all(flood);
    expect(other.code).toBe(0);
    // The changes hold one slot at a time, so the sign-in did not wait behind them.
    expect(hashedBefore).toBeLessThan(2);
  });
});

describe('hashing queue fairness', () => {
  it("runs one owner's work one at a time, so another owner's goes in between", async () => {
    // With three slots and no rule per owner, mine0 to mine2 would start first and "theirs" could
    // come no sooner than fourth. One at a time per owner puts it second.
    const queue = new HashQueue(3, 2, 16, 0);
    const order: string[] = [];
    const work = (name: string) => async () => {
      order.push(name);
      // Holds the slot until a later turn of the event loop, so the jobs really overlap.
      await new Promise((resolve) => setImmediate(resolve));
    };
    const mine = Array.from({ length: 6 }, (_, i) => queue.run('signedIn', work(`mine${i}`), 'me'));
    const theirs = queue.run('signedIn', work('theirs'), 'them');
    await Promise.all([...mine, theirs]);
    expect(order.indexOf('theirs')).toBeLessThan(2);
  });
});

describe('recharge cards in a row', () => {
  it('tops up every card of a stack after typos, and counts only the wrong codes', async () => {
    const server = await listen();
    const token = await server.api.signIn(PASSWORD_ACCOUNT);
    const check = async (cardPass: string) =>
      (await server.api.get(`/appapi/inst/rechargeCard?cardPass=${cardPass}`, token)).json.code;
    // A fresh idempotency key for each call keeps one top-up from being taken for a repeat of
    // another.
    const save = async (cardPass: string) =>
      (
        await server.post(
          '/appapi/inst/topUp',
          { msisdn: PASSWORD_ACCOUNT.number, cardPass },
          token,
          { 'idempotency-key': crypto.randomUUID() },
        )
      ).code;
    // Twenty good cards, twice the limit of ten, so getting through the stack shows that good
    // codes are not counted.
    const stack = [
      ...Array.from({ length: 10 }, (_, i) => String(1000000000000001 + i)),
      ...Array.from({ length: 5 }, (_, i) => String(2000000000000001 + i)),
      ...Array.from({ length: 5 }, (_, i) => String(5000000000000001 + i)),
    ];
    for (const [i, card] of stack.entries()) {
      // A typo now and then, each typed twice: the same wrong code counts once.
      if (i % 2 === 0 && i < 18) {
        // The index makes nine different codes, from i = 0, 2 and so on up to 16, each padded to
        // 16 digits.
        const typo = `79${String(i).padStart(14, '0')}`;
        expect(await check(typo)).toBe(1003);
        expect(await check(typo)).toBe(1003);
      }
      expect(await check(card)).toBe(0);
      expect(await save(card)).toBe(0);
    }
    // Nine wrong codes so far: the tenth is still looked up, the eleventh is not.
    expect(await check('7999999999999999')).toBe(1003);
    const url = '/appapi/inst/rechargeCard?cardPass=7999999999999998';
    expect((await server.api.get(url, token)).json.code).toBe(1012);
    // The window is ten minutes and the wrong codes were typed moments ago, so most of its 600
    // seconds must still be left.
    expect(Number((await server.api.head(url, token))['retry-after'])).toBeGreaterThan(500);
  });
});
