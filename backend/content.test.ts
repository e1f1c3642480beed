/*
 * Checks the content the app shows and the texts a subscriber sends in. Adverts, articles and
 * configuration are read without a login, and the links in them are followed to see that the pages
 * and pictures are really served. Feedback and contact data need a token from signIn; what was
 * stored is then read back from the database file, a development route or the customer route, so a
 * refusal can be shown to leave no feedback behind.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { PASSWORD_ACCOUNT, startApp, tempDir } from './test/client.ts';

// Page names the app's link dispatcher opens for the link kind "in".
const APP_PAGES = [
  'index',
  'changePass',
  'feedback',
  'packages',
  'shop',
  'profile',
  'topup',
  'transfer',
];

describe('adverts', () => {
  it.each(['index_center_banner', 'shop_top_banner'])(
    'links %s to app pages and one web page',
    async (position) => {
      const api = startApp();
      const ads = (await api.get(`/appapi/advertise/position?position=${position}`)).json.data;
      const inApp = ads.filter((ad: { urlType: string }) => ad.urlType === 'in');
      const web = ads.filter((ad: { urlType: string }) => ad.urlType === 'web');
      // Without this check the loop below would pass on an empty list.
      expect(inApp.length).toBeGreaterThan(0);
      for (const ad of inApp) expect(APP_PAGES).toContain(ad.adUrl);
      expect(web).toHaveLength(1);
      expect(web[0].adUrl).toMatch(/^http:\/\/localhost\/pages\//);
      // inject takes a path, so the origin is cut off the absolute address before the page is
      // fetched.
      expect((await api.app.inject({ url: new URL(web[0].adUrl).pathname })).statusCode).toBe(200);

      const image = await api.app.inject({ url: new URL(ads[0].adImage).pathname });
      expect(image.headers['content-type']).toBe('image/svg+xml');
      expect(image.body).toMatch(/^<svg /);
    },
  );

  it('has no adverts for an unknown position', async () => {
    const api = startApp();
    // An unknown position is a normal answer with an empty list, not a refusal.
    expect((await api.get('/appapi/advertise/position?position=nowhere')).json).toMatchObject({
      code: 0,
      data: [],
    });
  });
});

describe('articles', () => {
  it.each(['help', 'privacy', 'termCondition', 'about'])(
    'serves %s as HTML with a table',
    async (type) => {
      const api = startApp();
      const article = (await api.get(`/appapi/article/item?type=${type}`)).json.data;
      expect(article.articleId).toBeGreaterThan(0);
      expect(article.articleTitle).not.toBe('');
      expect(article.content).toContain('<table>');
    },
  );

  it('answers no article for an unknown type and refuses a malformed one', async () => {
    const api = startApp();
    // A well-formed type without an article succeeds with null data; a type with path characters,
    // or none at all, is refused with 1009.
    expect((await api.get('/appapi/article/item?type=news')).json).toMatchObject({
      code: 0,
      data: null,
    });
    expect((await api.get('/appapi/article/item?type=../help')).json.code).toBe(1009);
    expect((await api.get('/appapi/article/item')).json.code).toBe(1009);
  });
});

describe('configuration', () => {
  it('hands out the sign-in switches, agreement pages at the public address and the code length', async () => {
    // The trailing slash must not be doubled: the links expected below have a single slash before
    // "pages".
    const api = startApp({ publicUrl: 'http://10.0.2.2:8080/' });
    // The foreign Host header must not show up in the links, which are built from publicUrl.
    const items = (await api.get('/appapi/common/initConf', '', { host: 'evil.example' })).json
      .data;
    const byKey = Object.fromEntries(
      items.map((item: { key: string; value: unknown }) => [item.key, item.value]),
    );
    // The whole set is compared, so a new configuration key fails here until it is listed. The
    // switches are strings, while codeLength is a number.
    expect(byKey).toEqual({
      passwordLogin: '1',
      codeLogin: '1',
      codeLength: 4,
      userProtocol: 'http://10.0.2.2:8080/pages/user-protocol.html',
      privacyPolicy: 'http://10.0.2.2:8080/pages/privacy-policy.html',
    });
    const page = await api.app.inject({ url: '/pages/user-protocol.html' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
  });
});

describe('feedback and contact data', () => {
  it('stores feedback of up to 255 characters', async () => {
    // A database file, unlike one in memory, can be opened by a second connection once the app is
    // closed.
    const dbPath = join(tempDir(), 'feedback.db');
    const api = startApp({ dbPath });
    const token = await api.signIn(PASSWORD_ACCOUNT);
    const send = (content: string) => api.post('/appapi/feedback/add', { content }, token);

    expect((await send('The shop is great')).json.code).toBe(0);
    expect((await send('x'.repeat(255))).json.code).toBe(0);
    expect((await send('x'.repeat(256))).json.code).toBe(1009);
    expect((await send('   ')).json.code).toBe(1009);
    await api.app.close();

    const db = new Database(dbPath, { readonly: true });
    const stored = db.prepare('SELECT content FROM feedback ORDER BY id').all();
    db.close();
    // Four texts were sent and two stored: the one of 256 characters and the blank one left no
    // row.
    expect(stored).toEqual([{ content: 'The shop is great' }, { content: 'x'.repeat(255) }]);
  });

  // Length is counted in visible characters, not in UTF-16 units or code points. One flag is two
  // code points and four units, so 255 flags have a string length of 1020 and still pass. The last
  // case holds an ideographic space, which counts as blank too.
  it.each([
    ['255 emoji', '😀'.repeat(255), 0],
    ['255 accented letters typed as two code points', 'e\u0301'.repeat(255), 0],
    ['255 flags', '🇸🇦'.repeat(255), 0],
    ['256 emoji', '😀'.repeat(256), 1009],
    ['blanks and line breaks only', ' \n\t\u3000 ', 1009],
  ])('counts characters as the subscriber sees them: %s', async (_name, content, code) => {
    const api = startApp({ devRoutes: true });
    const token = await api.signIn(PASSWORD_ACCOUNT);
    expect((await api.post('/appapi/feedback/add', { content }, token)).json.code).toBe(code);
    const stored = (await api.get(`/dev/feedback?phone=${PASSWORD_ACCOUNT.number}`)).json.data;
    // Accepted text must come back unchanged, so the accented letters may not be merged into
    // single code points on the way.
    expect(stored.map((row: { content: string }) => row.content)).toEqual(
      code === 0 ? [content] : [],
    );
  });

  it('saves the contact data that getCustInfo returns', async () => {
    const api = startApp();
    const token = await api.signIn(PASSWORD_ACCOUNT);
    const contact = {
      address: '1 New Street',
      postCd: '99999',
      telephone: '+44 20 7946 0000',
      email: 'a@b.example',
    };
    expect((await api.post('/appapi/inst/saveCust', contact, token)).json.code).toBe(0);
    // custName was not sent; it belongs to the account and must survive the save.
    expect((await api.get('/appapi/inst/cust', token)).json.data).toMatchObject({
      custName: 'Amara Osei',
      ...contact,
    });
  });

  // Each case spoils one field of an otherwise valid contact, so the refusal can be put down to
  // that field.
  it.each([
    ['an e-mail without @', { email: 'nobody.example' }],
    ['a telephone with letters', { telephone: 'call me' }],
    ['an empty address', { address: '' }],
    ['a missing postal code', { postCd: undefined }],
  ])('refuses %s', async (_name, override: Record<string, string | undefined>) => {
    const api = startApp();
    const token = await api.signIn(PASSWORD_ACCOUNT);
    const contact = {
      address: '1 New Street',
      postCd: '99999',
      telephone: '0201234567',
      email: 'a@b.example',
      ...override,
    };
    // Undefined entries are dropped so that postCd is absent from the form instead of being sent
    // with some value.
    const fields = Object.fromEntries(
      Object.entries(contact).filter(([, v]) => v !== undefined),
    ) as Record<string, string>;
    expect((await api.post('/appapi/inst/saveCust', fields, token)).json.code).toBe(1009);
  });
});
