/*
 * Starts the whole app anew in each test and checks which first page it shows, in which language
 * and direction, and how it copes with a page that throws. The start helper fills the browser's
 * storage, resets the modules, loads the preferences, puts the first page on the navigator and
 * draws the root. Tests then act through the navigator and context it returns, and wait for texts,
 * since the root draws nothing until its language table and first page's code are in.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAssets } from '@/test/tables';

// Each test starts a fresh process: new preference store, navigator and start-up flags.
async function start(stored: Record<string, string> = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) {
    // The preferences are read from local storage under this prefix, with each value as JSON, so a
    // plain string has to be stored with its quotes.
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }
  // Has to come before the imports below, which is why they are dynamic: they then build new
  // modules, and the preferences filled here are the ones the root reads.
  vi.resetModules();
  const { sharedPrefs } = await import('@/project/database_management/shared_prefs');
  await sharedPrefs.sharePrefsInit();
  const root = await import('@/project/real_main');
  const { startState } = await import('@/project/start/start_state');
  // As start-up does before the root's first drawing.
  root.openFirstPage();
  render(<root.MyApp />);
  return { ...root, startState, sharedPrefs };
}

const welcome = 'Welcome to Veltrano Mobile';

function Broken(): never {
  throw new Error('broken screen');
}

// The first start imports the whole app afresh, which takes seconds on a busy machine.
describe('MyApp', { timeout: 20_000 }, () => {
  beforeEach(() => {
    serveAssets();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it('opens the sign-in page in English on a fresh install', async () => {
    await start();
    expect(await screen.findByText(welcome)).toBeInTheDocument();
    expect(document.querySelector('.app-root')).toHaveAttribute('dir', 'ltr');
  });

  it('opens the main screen when a login number is saved, whatever the token', async () => {
    // No token is stored, so the saved number alone decides for the main screen.
    await start({ loginMsisdn: '912345678' });
    // The first import of the main screen brings every tab's code, slow on a busy machine.
    expect(await screen.findByTestId('Home', {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('lays the app out right to left in Arabic', async () => {
    await start({ languageCode: 'ar' });
    expect(await screen.findByText('مرحباً بك في Veltrano موبايل')).toBeInTheDocument();
    expect(document.querySelector('.app-root')).toHaveAttribute('dir', 'rtl');
  });

  it('falls back to en_US for a language the root does not support', async () => {
    await start({ languageCode: 'de' });
    expect(await screen.findByText(welcome)).toBeInTheDocument();
  });

  it('switches language and direction with setLocale', async () => {
    const { MyApp, navigatorKey } = await start();
    await screen.findByText(welcome);
    // The root sets this in a layout effect once it has a context to draw with, so it is read only
    // after the welcome text has appeared.
    const context = navigatorKey.currentContext;
    if (!context) throw new Error('no context');
    const { locale } = await import('@/project/localization/methods');
    // The old texts stay on screen until the Chinese table has loaded, so the new text is waited
    // for.
    act(() => MyApp.setLocale(context, locale('zh')));
    expect(await screen.findByText('欢迎使用 Veltrano 移动')).toBeInTheDocument();
  });

  it('rebuilds the first page under pushed pages while it is the one created at start', async () => {
    const { navigatorKey, startState, MyApp } = await start({ loginMsisdn: '912345678' });
    await screen.findByTestId('Home');
    act(() => {
      void navigatorKey.currentState.push({
        name: 'above',
        kind: 'page',
        build: () => <p>above</p>,
      });
    });
    // Changing the flag draws nothing by itself. The language change below gives the root a new
    // context, and the bottom page then chooses again and shows the update page. It does so within
    // its own route, so the stack stays at two entries.
    startState.newVersionFound = true;
    const context = navigatorKey.currentContext;
    if (!context) throw new Error('no context');
    const { locale } = await import('@/project/localization/methods');
    act(() => MyApp.setLocale(context, locale('ar')));
    expect(await screen.findByTestId('DownloadSheet', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(screen.getByText('above')).toBeInTheDocument();
    expect(navigatorKey.currentState.routes.map((route) => route.name)).toEqual(['/', 'above']);
  });

  it('shows the recovery screen in place of a page that throws, and reports it', async () => {
    const { navigatorKey } = await start();
    await screen.findByText(welcome);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => {
      void navigatorKey.currentState.push({
        name: 'broken',
        kind: 'page',
        build: () => <Broken />,
      });
    });
    const recovery = await screen.findByTestId('recovery');
    // The reporter's code is imported with the first error, so its message can come later than the
    // recovery screen.
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(expect.stringContaining('broken'), expect.any(Error)),
    );
    act(() => within(recovery).getByRole('button', { name: 'Back' }).click());
    expect(await screen.findByText(welcome)).toBeVisible();
    expect(navigatorKey.currentState.routes.map((route) => route.name)).toEqual(['/']);
    error.mockRestore();
  });
});
