// npm run screenshots: drives the demo (the built app in dist/ and a fresh demo backend) in the
// tests' Chromium and writes the main screens in English and Arabic to docs/screens/, as
// <language>-<screen>.png at 1x. Run `npm run build` first. SCREENS_DIST, SCREENS_OUT and
// SCREENS_WIDTH serve another build, another folder or another phone width.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import { signKeySetting } from '../backend/env.ts';
import { createServer } from '../backend/server.ts';
import { chromiumPath, offlineChromiumArgs } from './chromium.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = process.env.SCREENS_DIST ?? join(root, 'dist');
const out = process.env.SCREENS_OUT ?? join(root, 'docs', 'screens');
const width = Number(process.env.SCREENS_WIDTH ?? 390);
const height = Math.round((width * 926) / 428);

export type Language = 'en' | 'ar';
const demo = { number: '0712345678', password: 'demo1234' };

/** Waits until the top route's own animations and the fonts are done. */
export async function settled(page: Page): Promise<void> {
  // Every answer the screen asked for (adverts and offers come after the first drawing).
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => {
    const routes = document.querySelectorAll('[data-route]');
    const top = routes[routes.length - 1];
    const running = (top ?? document.body)
      .getAnimations({ subtree: true })
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    return running.length === 0 && !document.querySelector('[data-testid="loading"]');
  });
  // Images that are still arriving.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

export async function newPage(
  browser: Browser,
  url: string,
  language: Language,
  size = { width, height },
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: size,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
    locale: language === 'ar' ? 'ar' : 'en-US',
  });
  await context.addInitScript((code) => {
    if (sessionStorage.getItem('screens-seeded')) return;
    sessionStorage.setItem('screens-seeded', '1');
    localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(code));
  }, language);
  return context.newPage();
}

/** Signs in by password; the buttons are found by their place, so that any language serves. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('agreement-checkbox').check();
  await page.getByTestId('password-login').click();
  await page.getByTestId('account').fill(demo.number);
  await page.getByTestId('password').fill(demo.password);
  await page.getByTestId('password').press('Enter');
  await page.getByRole('navigation').waitFor();
}

export function tab(page: Page, place: 'home' | 'packages' | 'shop' | 'profile') {
  const index = { home: 0, packages: 1, shop: 2, profile: 3 }[place];
  return page.getByRole('navigation').getByRole('button').nth(index);
}

interface Screen {
  readonly name: string;
  /** Opens the screen from the main screen of a signed-in session (or from nothing, for sign-in). */
  readonly open: (page: Page) => Promise<void>;
  readonly signedIn: boolean;
}

const screens: readonly Screen[] = [
  { name: 'sign-in', signedIn: false, open: async (page) => void (await page.goto('/')) },
  { name: 'home', signedIn: true, open: async (page) => tab(page, 'home').click() },
  {
    name: 'shop',
    signedIn: true,
    open: async (page) => {
      await tab(page, 'shop').click();
      await page.getByTestId('shop-item').first().waitFor();
    },
  },
  {
    name: 'top-up',
    signedIn: true,
    open: async (page) => {
      await tab(page, 'home').click();
      await page.getByTestId('top-up').click();
      await page.getByTestId('card-pass').fill('1000000000000001');
      await page.getByTestId('check').click();
      await page.getByTestId('transaction-sheet').waitFor();
    },
  },
  {
    name: 'usage',
    signedIn: true,
    open: async (page) => {
      await tab(page, 'packages').click();
      await page.getByTestId('usage-flow').click();
      await page.getByTestId('usage-row').first().waitFor();
    },
  },
];

async function main() {
  mkdirSync(out, { recursive: true });
  const server = createServer({ signKey: signKeySetting(), staticDir: dist });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...offlineChromiumArgs],
  });
  try {
    for (const language of ['en', 'ar'] as const) {
      for (const screen of screens) {
        // A session of its own per screen, so that none is drawn over another's leftovers.
        const page = await newPage(browser, url, language);
        if (screen.signedIn) await signIn(page);
        await screen.open(page);
        await settled(page);
        const file = join(out, `${language}-${screen.name}.png`);
        await page.screenshot({ path: file });
        console.log(`wrote ${file}`);
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
