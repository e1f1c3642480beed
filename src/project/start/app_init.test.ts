// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { compareVersions, NotAVersionError } from '@/project/start/app_init';
import { json, startTestServer, type TestServer } from '@/test/test_server';

describe('version order', () => {
  // Missing parts count as 0 and a fourth part is ignored. Parts compare as numbers however long,
  // so 10 beats 9 and twenty digits keep their last one, beyond what a double holds exactly. A
  // pre-release sorts below its release, build text after + counts for nothing, and case matters:
  // Beta comes before alpha. alpha against alpha.1 gives 0, so an extra identifier does not change
  // the order there.
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.2', '1.2.0', 0],
    ['1', '1.0.0', 0],
    ['1.2.0.9', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '10.0.0', -1],
    ['01.002.0', '1.2.0', 0],
    ['99999999999999999999.0.0', '99999999999999999998.0.0', 1],
    ['1.2.0-beta', '1.2.0', -1],
    ['1.2.0', '1.2.0-rc.1', 1],
    ['1.0.0-alpha', '1.0.0-alpha.1', 0],
    ['1.0.0-alpha.beta', '1.0.0-alpha.1', 1],
    ['1.0.0-2', '1.0.0-10', -1],
    ['1.0.0-rc.1', '1.0.0-beta.11', 1],
    ['1.0.0-Beta', '1.0.0-alpha', -1],
    ['1.0.0+build.5', '1.0.0+build.9', 0],
    ['1.0.0-rc.1+b2', '1.0.0-rc.1', 0],
  ])('%s against %s gives %i', (a, b, order) => {
    expect(Math.sign(compareVersions(a, b))).toBe(order);
    // For order 0 the negation is -0, which toBe tells apart from 0; the || 0 turns it back.
    expect(Math.sign(compareVersions(b, a))).toBe(-order || 0);
  });

  // Surrounding spaces are not trimmed, and a separator with nothing after it is refused.
  it.each([
    '',
    ' 1.2.0',
    '1.2.0 ',
    'v1.2.0',
    '1..2',
    '1.2.',
    '.1',
    '1.2.0-',
    '1.2.0+',
    '1.2.0-be ta',
    '1.2.0-é',
    'null',
  ])('%j is not a version', (text) => {
    expect(() => compareVersions(text, '1.0.0')).toThrow(NotAVersionError);
  });
});

describe('appInit', () => {
  let server: TestServer;
  let conf: unknown;
  let version: unknown;

  beforeAll(async () => {
    server = await startTestServer();
    // conf and version are read when a request arrives, so a test sets both before it starts
    // appInit; a path other than initConf gets version.
    server.reply = (seen, res) =>
      json(res, 200, seen.path === '/appapi/common/initConf' ? conf : version);
  });
  afterAll(() => server.close());

  // Fresh modules for every run: the flags and the preference copy belong to one process.
  beforeEach(async () => {
    vi.resetModules();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Imported after the reset: the address must go into the settings object that this run's
    // modules will load, not one from before.
    const { httpSettings } = await import('@/project/service/settings');
    httpSettings.baseUrl = server.url;
  });

  async function start() {
    const init = await import('@/project/start/app_init');
    const { sharedPrefs } = await import('@/project/database_management/shared_prefs');
    const { startState } = await import('@/project/start/start_state');
    const checked = await init.appInit();
    // The state is copied once appInit has settled, so a flag changed later does not show in the
    // result.
    return { ...startState, checked, sharedPrefs };
  }

  // checked is what appInit resolves to, and it stays true even when the published text cannot be
  // compared; updateChecked tells that case apart. An empty version counts as checked with nothing
  // new, although compareVersions throws for it.
  it.each([
    ['1.0.1', { updateChecked: true, newVersionFound: true, checked: true }],
    ['1.0', { updateChecked: true, newVersionFound: false, checked: true }],
    ['1.0.0-beta', { updateChecked: true, newVersionFound: false, checked: true }],
    ['', { updateChecked: true, newVersionFound: false, checked: true }],
    [' 1.0.1', { updateChecked: false, newVersionFound: false, checked: true }],
  ])('published %j against the installed 1.0.0', async (appVersion, outcome) => {
    conf = { code: 0, data: [] };
    version = { code: 0, data: { appVersion, apkName: 'app.apk' } };
    const result = await start();
    expect(result).toMatchObject(outcome);
    expect(result.updateRecord).toMatchObject({ appVersion, apkName: 'app.apk' });
  });

  it.each([
    ['a refusal', { code: 1, msg: 'no' }],
    ['a record that does not fit', { code: 0, data: { appVersion: 2 } }],
  ])('after %s there is no record and no check', async (_, answer) => {
    conf = { code: 0, data: [] };
    version = answer;
    expect(await start()).toMatchObject({
      updateChecked: false,
      newVersionFound: false,
      updateRecord: null,
      checked: false,
    });
  });

  it('stores the configuration items as text, then still asks for the version', async () => {
    conf = {
      code: 0,
      data: [
        { key: 'codeLength', value: 6 },
        { key: 'codeLogin', value: true },
      ],
    };
    version = { code: 0, data: { appVersion: '1.0.0' } };
    const { sharedPrefs, updateChecked } = await start();
    expect([sharedPrefs.getConfig('codeLength'), sharedPrefs.getConfig('codeLogin')]).toEqual([
      '6',
      'true',
    ]);
    expect(updateChecked).toBe(true);
  });

  // One misfit discards the whole list: codeLength is valid in the third case, yet it reads as '',
  // the result for an item that was not stored.
  it.each([
    ['a refusal', { code: 1003, data: [{ key: 'codeLength', value: 6 }] }],
    ['a code sent as text', { code: '0', data: [{ key: 'codeLength', value: 6 }] }],
    [
      'one item that does not fit',
      { code: 0, data: [{ key: 'codeLength', value: 6 }, { value: 1 }] },
    ],
  ])('stores nothing after %s', async (_, answer) => {
    conf = answer;
    version = { code: 1 };
    const { sharedPrefs } = await start();
    expect(sharedPrefs.getConfig('codeLength')).toBe('');
  });

  // It loads the view code's start afresh, which took over 5 s once in a full run on a busy
  // machine.
  it('stores an answer sent ahead and already in before the first screen can read it', async () => {
    conf = { code: 0, data: [{ key: 'passwordLogin', value: '1' }] };
    version = { code: 1 };
    const { shareConfiguration } = await import('@/project/start/view_start');
    const { sharedPrefs } = await import('@/project/database_management/shared_prefs');
    // seen is not emptied between these tests, so the paths are counted from this point.
    const before = server.seen.length;
    shareConfiguration();
    // The exchange logs its answer just before handing it over.
    await vi.waitFor(() =>
      expect(console.debug).toHaveBeenCalledWith(
        '[veltrano]',
        expect.stringMatching(/^GET .*initConf -> 200/),
      ),
    );
    const init = await import('@/project/start/app_init');
    // Left unawaited: only appInit's synchronous part has run by the next check, so storing the
    // item must not wait for a later turn.
    const running = init.appInit();
    // Read in the same turn, as the sign-in screen drawn with the root reads it.
    expect(sharedPrefs.getConfig('passwordLogin')).toBe('1');
    await running;
    const paths = server.seen.slice(before).map((seen) => seen.path);
    // One request in all: appInit takes the answer shareConfiguration already asked for instead of
    // sending its own.
    expect(paths.filter((path) => path === '/appapi/common/initConf')).toHaveLength(1);
  }, 20_000);

  it('runs once however often the root mounts', async () => {
    conf = { code: 0, data: [] };
    version = { code: 0, data: { appVersion: '1.0.1' } };
    const init = await import('@/project/start/app_init');
    const before = server.seen.length;
    await Promise.all([init.appInit(), init.appInit()]);
    // Two calls at once share one request for the configuration and one for the version; a second
    // run would make it four.
    expect(server.seen.length - before).toBe(2);
  });
});
