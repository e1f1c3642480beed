import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The view code's steps, held by the test: start-up's order around them is what is tested.
const view = vi.hoisted(() => ({
  steps: [] as string[],
  // Does nothing until start-up reaches the step, which puts the real resolver here. Releasing it
  // earlier would be lost and leave start-up waiting.
  downloaderReady: () => {},
  pageLoaded: () => {},
}));

vi.mock('@/project/real_main', async () => {
  const { sharedConfiguration, beginStartSharing, configurationSettled } = await import(
    '@/project/start/start_conf'
  );
  return {
    _reportError: vi.fn(),
    drawRoot: () => view.steps.push('draw'),
    viewStart: {
      // Sharing begins before the request is made, as in a real start. Since the request stays
      // unanswered, only the time limit can end a wait for it.
      shareConfiguration: () => {
        view.steps.push('share configuration');
        beginStartSharing();
        // An answer that never comes unless the test gives it.
        void sharedConfiguration(() => new Promise(() => {}));
      },
      initializeDownloader: () =>
        new Promise<void>((resolve) => {
          view.steps.push('downloader');
          view.downloaderReady = resolve;
        }),
      preloadFirstPage: (page: string) =>
        new Promise<void>((resolve) => {
          view.steps.push(`preload ${page}`);
          view.pageLoaded = resolve;
        }),
      configurationSettled,
      prepareMainScreenWhenIdle: () => {},
      appInit: () => {
        view.steps.push('start-up check');
        return Promise.resolve(false);
      },
    },
  };
});

// With no configuration answer to wait for, whether the copy is shown rests on the saved ways
// alone.
vi.mock('@/project/start/requests_ahead', () => ({
  sendConfigurationAhead: async () => view.steps.push('configuration sent ahead'),
  sendHomeTabAhead: () => view.steps.push('home tab sent ahead'),
  configurationAhead: () => null,
}));

/**
 * Starts the app with the given preferences and returns once it is held at the downloader. Storage
 * is filled and the spies are set before startUp is called, and the modules are imported here so
 * that they are the instances start-up itself uses after the reset.
 */
async function start(stored: Record<string, string>) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) {
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }
  view.steps = [];
  const { sharedPrefs } = await import('@/project/database_management/shared_prefs');
  const { MyHttpOverrides } = await import('@/platform/http_overrides');
  const reads = vi.spyOn(sharedPrefs, 'sharePrefsInit');
  const installs = vi.spyOn(MyHttpOverrides, 'install');
  const { startUp } = await import('@/project/start/start_up');
  const started = startUp();
  await vi.waitFor(() => expect(view.steps).toContain('downloader'));
  return { started, reads, installs };
}

describe('start-up', () => {
  beforeEach(() => {
    // Gives each case a new start state and unread preferences.
    vi.resetModules();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.stubGlobal('fetch', async () => new Response('{}'));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('on a first start, draws once the sign-in code is in and the configuration waited for', async () => {
    const { started, reads, installs } = await start({});
    // Faked only now, before the downloader is released: the wait for the configuration is set up
    // after that step, so its timer runs on the fake clock.
    vi.useFakeTimers();
    view.downloaderReady();
    // Lets start-up go on to the preload step, which puts the page's resolver in place for the
    // next line.
    await vi.advanceTimersByTimeAsync(0);
    view.pageLoaded();
    await vi.advanceTimersByTimeAsync(150);
    // The page's code is in, so only the configuration holds the drawing. The limit is 200 ms at
    // most: 150 ms is still short of it, and the 60 ms more make 210.
    expect(view.steps).not.toContain('draw');
    // A slow network gets the screen without the configuration.
    await vi.advanceTimersByTimeAsync(60);
    await started;
    expect(view.steps).toEqual([
      'configuration sent ahead',
      'share configuration',
      'downloader',
      'preload Login',
      'start-up check',
      'draw',
    ]);
    expect([reads.mock.calls.length, installs.mock.calls.length]).toEqual([1, 1]);
  });

  it('with a saved login, sends the home tab ahead and draws without waiting for configuration', async () => {
    // Both are stored because the home tab's requests need the main screen as first page and a
    // login token that is not empty.
    const { started } = await start({ loginMsisdn: '712345678', 'secure.loginToken': 'token' });
    vi.useFakeTimers();
    view.downloaderReady();
    await vi.advanceTimersByTimeAsync(0);
    view.pageLoaded();
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed and the configuration is still unanswered, so the main screen did not
    // wait for it.
    expect(view.steps).toContain('draw');
    await started;
    expect(view.steps).toEqual([
      'configuration sent ahead',
      'home tab sent ahead',
      'share configuration',
      'downloader',
      'preload Home',
      'start-up check',
      'draw',
    ]);
  });

  describe("with the page's copy of the sign-in screen", () => {
    // Frame callbacks are collected here instead of being run, so a case decides when, or whether,
    // a frame comes.
    const frames: FrameRequestCallback[] = [];
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      frames.length = 0;
      document.body.innerHTML =
        '<div id="root"><div data-stand-in hidden><button data-stand-in-part="pass">Use password to login</button></div></div>';
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
        frames.push(callback),
      );
    });
    afterEach(() => {
      document.body.innerHTML = '';
    });

    // A saved password way is enough to show the copy without asking for the configuration.
    const savedWays = { passwordLogin: '1', codeLogin: '1', userProtocol: 'https://example.com' };

    // Does not use start(), which waits for the downloader step: here start-up stops earlier, at
    // the copy's frame.
    async function startShowingCopy() {
      localStorage.clear();
      for (const [key, value] of Object.entries(savedWays)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
      view.steps = [];
      const { startUp } = await import('@/project/start/start_up');
      void startUp();
      // The steps before the copy take no time.
      await vi.advanceTimersByTimeAsync(0);
      expect(document.querySelector<HTMLElement>('[data-stand-in]')?.hidden).toBe(false);
    }

    it('runs the view code once the copy has been on screen for a frame', async () => {
      await startShowingCopy();
      expect(frames).toHaveLength(1);
      // Still inside the 200 ms limit, so the view code is held only by the frame that has not
      // come.
      await vi.advanceTimersByTimeAsync(100);
      expect(view.steps).not.toContain('share configuration');
      frames[0]?.(performance.now());
      await vi.advanceTimersByTimeAsync(0);
      expect(view.steps).toContain('share configuration');
    });

    it('runs it without that frame once the first drawing would stop waiting', async () => {
      await startShowingCopy();
      // No frame is ever given here. At 150 ms the view code is still held; at 210 ms the 200 ms
      // limit has passed and it runs anyway, so a page that gets no frames still starts.
      await vi.advanceTimersByTimeAsync(150);
      expect(view.steps).not.toContain('share configuration');
      await vi.advanceTimersByTimeAsync(60);
      expect(view.steps).toContain('share configuration');
    });
  });
});
