// Writes the page's copy of the sign-in screen from the build in dist: a fresh start in English
// on the demo backend, which offers both ways and the agreement. Run by `npm run stand-in`,
// which builds again with it; a journey fails while the copy differs from the screen.
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { signKeySetting } from '../backend/env.ts';
import { createServer } from '../backend/server.ts';
import { chromiumPath } from './chromium.ts';
import { standInFile } from './first_screen.ts';
import { drawnSignIn } from './sign_in_copy.ts';

const server = createServer({
  signKey: signKeySetting(),
  staticDir: fileURLToPath(new URL('../dist', import.meta.url)),
});
const origin = await server.listen({ host: '127.0.0.1', port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ locale: 'en-US' });
  await page.goto(origin);
  await writeFile(standInFile, `${await drawnSignIn(page)}\n`);
  console.log(`written: ${standInFile}`);
} finally {
  await browser.close();
  await server.close();
}
