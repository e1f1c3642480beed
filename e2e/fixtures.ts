import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { signKeySetting } from '../backend/env.ts';
import { createServer, type ServerOptions } from '../backend/server.ts';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

export interface Backend {
  readonly url: string;
  readonly server: FastifyInstance;
  /** The SMS code last sent to a number, read through the backend's development route. */
  smsCode(phone: string): Promise<string>;
  /** Moves the backend's clock forward, as the browser's clock is moved in a test. */
  advanceClock(ms: number): void;
  /** Gives the next `count` requests of `path` a fault. */
  fault(path: string, fault: Record<string, unknown>, count?: number): Promise<void>;
}

interface Fixtures {
  /** Preferences saved before the app starts, as an earlier run would have left them. */
  saved: Record<string, string | number>;
  /** A newer app version the backend publishes, with its package; none by default. */
  publish: ServerOptions['publish'] | undefined;
  /** The built app the backend serves: the build under test unless a journey made its own. */
  appDir: string;
  backend: Backend;
  /** What the page's content security policy refused; a journey fails unless this ends empty. */
  policyViolations: string[];
}

// One backend per test, on a free loopback port, with a fresh in-memory database, so that a
// journey that moves money or changes a password never sees another journey's changes.
export const test = base.extend<Fixtures>({
  backend: [
    async ({ publish, appDir }, use) => {
      let skew = 0;
      const server = createServer({
        signKey: signKeySetting(),
        staticDir: appDir,
        faults: true,
        devRoutes: true,
        now: () => Date.now() + skew,
        publish,
      });
      const address = await server.listen({ host: '127.0.0.1', port: 0 });
      const backend: Backend = {
        url: address,
        server,
        advanceClock(ms) {
          skew += ms;
        },
        async smsCode(phone) {
          const answer = await fetch(`${address}/dev/sms?phone=${encodeURIComponent(phone)}`);
          const body = (await answer.json()) as { data?: { code?: string } };
          const code = body.data?.code;
          if (!code) throw new Error(`no SMS code for ${phone}: ${JSON.stringify(body)}`);
          return code;
        },
        async fault(path, fault, count = 1) {
          const answer = await fetch(`${address}/dev/faults`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ path, count, ...fault }),
          });
          if (!answer.ok) throw new Error(`fault not set: ${await answer.text()}`);
        },
      };
      await use(backend);
      await server.close();
    },
    { scope: 'test' },
  ],
  saved: [{}, { option: true }],
  publish: [undefined, { option: true }],
  appDir: [dist, { option: true }],
  baseURL: async ({ backend }, use) => use(backend.url),
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies as a pattern
  policyViolations: async ({}, use) => {
    const violations: string[] = [];
    await use(violations);
    expect(violations, 'content security policy violations').toEqual([]);
  },
  page: async ({ page, saved, policyViolations }, use) => {
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
    });
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    }, saved);
    await use(page);
  },
});

export { expect };

export async function toastTexts(page: Page): Promise<string[]> {
  return page.getByTestId('toast').allInnerTexts();
}
