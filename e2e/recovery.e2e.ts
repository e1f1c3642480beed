/*
 * Runs the app from a build whose about page throws, and checks what the user sees and what the
 * backend receives. A worker-scoped fixture makes that build in a temporary directory and passes
 * its path on as appDir, so both tests run against it. The first test follows the error from the
 * recovery screen to the stored report and back to the profile page; the second repeats the screen
 * in Arabic and leaves through Home.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectAccessible } from './axe';
import { test as base, expect } from './fixtures';
import { demoUser, signIn } from './session';

const root = fileURLToPath(new URL('..', import.meta.url));

// A build of its own, in which the about page throws and reports go to the demo backend.
const test = base.extend<object, { throwingBuild: string }>({
  throwingBuild: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies as a pattern
    async ({}, use) => {
      // mkdtempSync adds a random suffix, so workers running at the same time get separate output
      // directories.
      const dir = mkdtempSync(join(tmpdir(), 'veltrano-throwing-'));
      // The call blocks until vite exits and throws on a non-zero exit code, so a failed build
      // stops the tests before any page opens. The two VITE_ variables are set for this child
      // process only.
      execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', dir], {
        cwd: root,
        env: {
          ...process.env,
          VITE_THROW_IN_PAGE: 'AboutUs',
          VITE_ERROR_REPORT_URL: '/client-errors',
        },
        stdio: 'ignore',
      });
      await use(dir);
      // Runs at worker teardown, after the last test that uses the build; removing it earlier
      // would take the files away from under the pages.
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  appDir: async ({ throwingBuild }, use) => use(throwingBuild),
});

test.use({ reducedMotion: 'no-preference' });
// One worker for the file, so that the build is made once.
test.describe.configure({ mode: 'default' });

interface Report {
  readonly message: string;
  readonly stack: string;
  readonly page: string;
  readonly version: string;
}

test('a page that throws shows the recovery screen, and its report reaches the backend', async ({
  page,
  backend,
}) => {
  // The listener is attached before sign-in, so it also sees the first requests that carry a
  // token. The set keeps one copy of each value.
  const tokens = new Set<string>();
  page.on('request', (request) => {
    const token = request.headers()['x-api-token'];
    if (token) tokens.add(token);
  });
  await signIn(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'About', exact: true }).click();

  const recovery = page.getByTestId('recovery');
  await expect(recovery).toContainText('This page could not be shown');
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await expectAccessible(page, 'the recovery screen');

  // Assigned inside the poll, so after it passes this holds the answer that matched, and the
  // checks below need no further fetch.
  let reports: Report[] = [];
  await expect
    .poll(async () => {
      const answer = await fetch(`${backend.url}/dev/client-errors`);
      reports = ((await answer.json()) as { data: Report[] }).data;
      return reports.map((report) => report.page);
    })
    .toEqual(['AboutUs']);
  expect(reports[0]).toMatchObject({ message: 'page made to throw', version: '1.0.0' });
  expect(JSON.stringify(reports)).not.toContain(demoUser.number);
  // Without a token collected, the loop below would pass without checking anything.
  expect(tokens.size).toBeGreaterThan(0);
  for (const token of tokens) expect(JSON.stringify(reports)).not.toContain(token);

  // Back leads to the page under it, which works as before.
  await recovery.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('profile-card')).toBeVisible();
});

test('the recovery screen in Arabic, and its Home button leads to the main screen', async ({
  page,
}) => {
  await signIn(page);
  // The stored value is JSON, hence the inner quotes; it takes effect with the reload that
  // follows.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.languageCode', '"ar"'));
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: 'من نحن', exact: true }).click();
  const recovery = page.getByTestId('recovery');
  await expect(recovery).toContainText('تعذّر عرض هذه الصفحة');
  await expectAccessible(page, 'the recovery screen in Arabic');
  await recovery.getByRole('button', { name: 'الرئيسية' }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByTestId('recovery')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
});
