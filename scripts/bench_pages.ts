// What the benchmarks that load the app in Chromium share: the page probe, the browser, a
// signed-in profile and the median.
import { type Browser, chromium, type Page } from '@playwright/test';
import { signatureFor } from '../backend/auth.ts';
import { signKeySetting } from '../backend/env.ts';
import type { createServer } from '../backend/server.ts';
import { chromiumPath, offlineChromiumArgs } from './chromium.ts';

export const signInLabels = ['Use password to login', 'Use phone number to login'];

/**
 * The probes' mark objects (a text, for the probes): every time set on one is also told on the
 * console, where a bench waits for it, and so is each new document. A wait that runs a function
 * in the page makes Playwright first evaluate its own script there, up to 80 ms of the main
 * thread at 4x CPU, which would fall inside the load being timed.
 */
export const announcingMarks = `(() => {
  console.debug('bench-page');
  return new Proxy({}, {
    set(target, key, value) {
      target[key] = value;
      if (typeof value === 'number') console.debug('bench-mark ' + String(key));
      return true;
    },
  });
})()`;

/** The marks a page's probes have announced in its current document, read without the page. */
export class AnnouncedMarks {
  private readonly seen = new Set<string>();
  private readonly waiters = new Set<() => void>();

  constructor(page: Page) {
    page.on('console', (message) => {
      const text = message.text();
      // Told in order: what the document left behind said comes before this.
      if (text === 'bench-page') this.seen.clear();
      if (!text.startsWith('bench-mark ')) return;
      this.seen.add(text.slice('bench-mark '.length));
      for (const waiter of [...this.waiters]) waiter();
    });
  }

  /** Settles once every mark named has been announced. */
  wait(names: readonly string[], timeout = 30_000): Promise<void> {
    return new Promise((resolve, reject) => {
      const missing = () => names.filter((name) => !this.seen.has(name));
      const check = () => {
        if (missing().length > 0) return;
        stop();
        resolve();
      };
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`not announced in ${timeout} ms: ${missing().join(', ')}`));
      }, timeout);
      const stop = () => {
        clearTimeout(timer);
        this.waiters.delete(check);
      };
      this.waiters.add(check);
      check();
    });
  }
}

/**
 * Runs in the page before anything else (a text, not a function: the TypeScript runner would
 * wrap a function's inner names in helpers that do not exist in the page).
 */
export const probe = `(() => {
  const marks = (window.__paint = ${announcingMarks});
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'sign-in' && marks.buttons === undefined) marks.buttons = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  const labels = ${JSON.stringify(signInLabels)};
  // After the frame that shows a change has been painted: the task after its animation frame.
  const afterPaint = (set) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => set(performance.now());
    channel.port2.postMessage(0);
  });
  const look = () => {
    for (const element of document.querySelectorAll('button, button *')) {
      const own = [...element.childNodes].some((node) => node.nodeType === 3 && labels.includes(node.textContent.trim()));
      if (own && !element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', 'sign-in');
      // On screen, the page's copy's or the app's: element timing reports no paint for the
      // copy's buttons, shown by taking away its hidden attribute.
      if (own && marks.buttonsShownPending === undefined && element.getClientRects().length > 0) {
        marks.buttonsShownPending = true;
        afterPaint((t) => { marks.buttonsShown = t; });
      }
    }
    // The app's own drawing of its first screen, after the page's copy of the sign-in screen.
    if (marks.drawnPending === undefined && document.querySelector('#root > .app-frame')) {
      marks.drawnPending = true;
      afterPaint((t) => { marks.drawn = t; });
    }
    const balance = document.querySelector('[data-testid="balance"]');
    if (balance && /\\d/.test(balance.textContent) && marks.balancePending === undefined) {
      marks.balancePending = true;
      afterPaint((t) => { marks.balance = t; });
    }
    // The same moment for the minimal page's heading, to set beside the balance.
    const heading = document.querySelector('h1');
    if (heading && marks.headingPending === undefined) {
      marks.headingPending = true;
      afterPaint((t) => { marks.heading = t; });
    }
  };
  // Mutation callbacks run before the next paint, so the attribute is there when it happens.
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['hidden'] });
})();`;

// The demo subscriber's balance as the API gives it: the right figure, not any digit.
export const rightBalance = '125.5';

// Beside the shared probe: the frame that shows the right balance, the first frame's balance and
// the frame after the network's return with the balance no longer marked as last known.
export const balanceProbe = `(() => {
  const marks = window.__paint;
  const afterPaint = (set) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => set(performance.now());
    channel.port2.postMessage(0);
  });
  // The paint of the frame that first shows a balance, on first-contentful-paint's clock: the task
  // after that frame can wait behind work the page queued before it.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'first-balance') marks.firstBalanceFrame = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  addEventListener('online', () => { marks.online = performance.now(); });
  addEventListener('click', (event) => {
    if (event.target.closest('button')?.textContent.trim() === 'Log in') marks.tap = performance.now();
  }, true);
  const look = () => {
    const balance = document.querySelector('[data-testid="balance"]');
    const text = balance?.textContent.trim();
    if (text && /\\d/.test(text) && marks.firstBalanceText === undefined) {
      marks.firstBalanceText = text;
      // Set before its first paint; an element drawn earlier without digits gets no entry.
      if (!marks.balanceSeen) balance.setAttribute('elementtiming', 'first-balance');
      afterPaint((t) => { marks.firstBalance = t; });
    }
    if (text === ${JSON.stringify(rightBalance)} && !marks.rightPending) {
      marks.rightPending = true;
      afterPaint((t) => { marks.right = t; });
    }
    if (balance) marks.balanceSeen = true;
    const noted = document.querySelector('[data-testid="load-note"]') !== null;
    if (marks.online !== undefined && !noted && text === ${JSON.stringify(rightBalance)} && !marks.realPending) {
      marks.realPending = true;
      afterPaint((t) => { marks.real = t; });
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** A phone-sized page of a new, empty profile. */
export const phoneContext = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

export async function signedInProfile(server: ReturnType<typeof createServer>) {
  const time = String(Math.floor(Date.now() / 1000));
  const form = new FormData();
  form.append('account', '0712345678');
  form.append('password', 'demo1234');
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  const answer = await server.inject({
    method: 'POST',
    url: '/appapi/login',
    headers: {
      'content-type': request.headers.get('content-type') ?? '',
      'x-api-time': time,
      'x-api-sign': signatureFor(signKeySetting(), time),
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  const token = (answer.json() as { data?: { token?: string } }).data?.token;
  if (!token) throw new Error(`no token from the demo backend: ${answer.body}`);
  // As an earlier run leaves them (see e2e/fixtures.ts): JSON values, the token under its own prefix.
  return {
    'CapacitorStorage.loginMsisdn': JSON.stringify('0712345678'),
    'CapacitorStorage.loginAccount': JSON.stringify('0712345678'),
    'CapacitorStorage.secure.loginToken': token,
  };
}

export function launchBenchBrowser(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...offlineChromiumArgs,
      // Each load opens a new window; none of them may count as hidden and skip its frames.
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      '--disable-background-timer-throttling',
      ...args,
    ],
  });
}

/** Waits until the main screen's code, fetched while the sign-in screen is idle, is in. */
export async function mainScreenCodeIn(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
        (entry) => /\/assets\/home-[\w-]{8}\.js$/.test(entry.name) && entry.responseEnd > 0,
      ),
    null,
    { timeout: 60_000, polling: 50 },
  );
}
