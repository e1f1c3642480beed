/*
 * Drives the native downloader against an in-memory preferences map and a fake download manager,
 * with fake timers in place of the one-second poll. A typical test sets the manager's answer for
 * id 41, advances the clock, then checks the reports, the stored task or the calls made to the
 * plugin. The saved map outlives a module reload, which is how a restart of the app is played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundDownloadPlugin } from '@/platform/downloader_native';

// The phone's preferences and download manager are the boundary; the rest is ours.
const saved = vi.hoisted(() => new Map<string, string>());
// The mock is moved above the imports, and the hoisted map moves up with it, so it exists by the
// time the factory runs.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void saved.set(key, value),
  },
}));

type State = Awaited<ReturnType<BackgroundDownloadPlugin['query']>>;

/**
 * Queries are answered from the states map, which a test changes to play the manager's progress;
 * an id without an entry is answered as missing.
 */
function fakeManager() {
  const states = new Map<string, State>();
  const plugin = {
    enqueue: vi.fn(async () => {
      states.set('41', { state: 'pending' });
      return { id: '41' };
    }),
    query: vi.fn(async ({ id }: { id: string }) => states.get(id) ?? { state: 'missing' as const }),
    moveTo: vi.fn(async () => {}),
    remove: vi.fn(async () => {}),
  };
  return { plugin, states };
}

const options = {
  url: 'https://updates.example/veltrano-1.1.0.apk',
  savedDir: 'file:///data/files',
  fileName: 'veltrano-1.1.0.apk',
  headers: {},
};

/**
 * Clears the module registry first, so the import evaluates the module afresh instead of returning
 * the earlier instance.
 */
async function load() {
  vi.resetModules();
  return import('@/platform/downloader_native');
}

describe('the download manager downloader', () => {
  beforeEach(() => {
    saved.clear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('reports steps of 10 and hands the finished package over in the private files', async () => {
    const { createNativeDownloader } = await load();
    const { plugin, states } = fakeManager();
    const downloader = createNativeDownloader(plugin);
    const reports: [string, number, number][] = [];
    downloader.registerCallback((id, status, progress) => reports.push([id, status, progress]));
    expect(await downloader.enqueue(options)).toBe('41');
    states.set('41', { state: 'running', bytes: 37, total: 100 });
    await vi.advanceTimersByTimeAsync(1000);
    states.set('41', { state: 'successful', bytes: 100, total: 100 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(plugin.moveTo).toHaveBeenCalledWith({
      id: '41',
      target: 'file:///data/files/veltrano-1.1.0.apk',
    });
    // Enqueuing reports status 1 at 0, then 37 of 100 bytes steps down to 30 with status 2.
    // Success gives two reports: status 2 at 100, sent once the move is done, then status 3 from
    // saving the completed task.
    expect(reports).toEqual([
      ['41', 1, 0],
      ['41', 2, 30],
      ['41', 2, 100],
      ['41', 3, 100],
    ]);
  });

  it('follows a download that went on while the app was closed', async () => {
    const first = fakeManager();
    const before = (await load()).createNativeDownloader(first.plugin);
    await before.enqueue(options);
    // A new run of the app: a new module, the same stored tasks and download manager.
    const { createNativeDownloader } = await load();
    first.states.set('41', { state: 'successful', bytes: 100, total: 100 });
    const after = createNativeDownloader(first.plugin);
    // The new instance reads the task back from the preferences, still stored as enqueued; that
    // open status is what makes initialize start the poll.
    await after.initialize({ debug: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect((await after.loadTasksById('41'))[0]).toMatchObject({ status: 3, progress: 100 });
    // A completed task is still found by its id, so resume returns the id rather than null.
    expect(await after.resume('41')).toBe('41');
  });

  it.each([
    ['refused by the manager', { state: 'failed' } as State],
    ['forgotten by the manager', { state: 'missing' } as State],
  ])('fails a download %s', async (_how, state) => {
    const { createNativeDownloader } = await load();
    const { plugin, states } = fakeManager();
    const downloader = createNativeDownloader(plugin);
    await downloader.enqueue(options);
    states.set('41', state);
    await vi.advanceTimersByTimeAsync(1000);
    // The poll has already saved the task as failed, so this load returns it without another
    // query.
    expect((await downloader.loadTasksById('41'))[0]?.status).toBe(4);
    expect(plugin.moveTo).not.toHaveBeenCalled();
  });

  it('starts nothing for an address that is not https', async () => {
    const { createNativeDownloader } = await load();
    const { plugin } = fakeManager();
    const downloader = createNativeDownloader(plugin);
    expect(
      await downloader.enqueue({ ...options, url: 'http://updates.example/a.apk' }),
    ).toBeNull();
    expect(plugin.enqueue).not.toHaveBeenCalled();
  });
});
