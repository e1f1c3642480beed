// The reference page of the benchmarks: React 19 drawing one heading (scripts/minimal_react),
// built by the same Vite with the app's settings into dist/, so the same server serves both.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { basePlugins, buildTarget } from './build_settings.ts';
import type { ScreenNode } from './screen_react/main.tsx';

export const minimalBase = '/minimal-react/';
const root = new URL('..', import.meta.url).pathname;

/** The build the benchmarks serve: dist/, or BENCH_DIST to measure another (an older) build. */
export const benchDist = process.env.BENCH_DIST ?? join(root, 'dist');

export async function buildMinimalReactPage(): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(root, 'scripts/minimal_react'),
    base: minimalBase,
    plugins: basePlugins(),
    build: { target: buildTarget, outDir: join(benchDist, minimalBase), emptyOutDir: true },
  });
}

export const screenBase = '/screen-react/';
/** The same for the home tab as a signed-in start first draws it: the app's copy of it. */
export const homeScreenBase = '/home-react/';

/** A copy of a screen for the reference page: the root's elements and the page's style links. */
export interface CapturedScreen {
  readonly root: ScreenNode;
  /** Stylesheets and preloaded fonts, as the app's page names them. */
  readonly links: readonly { readonly rel: string; readonly href: string; readonly as?: string }[];
}

// A text, not a function: the TypeScript runner would wrap a function's inner names in helpers
// that do not exist in the page.
const captureScript = `(() => {
  const walk = (element) => ({
    tag: element.localName,
    attributes: Object.fromEntries([...element.attributes].map((a) => [a.name, a.value])),
    children: [...element.childNodes].flatMap((child) =>
      child.nodeType === Node.TEXT_NODE ? [child.textContent] : child instanceof Element ? [walk(child)] : []),
  });
  const links = [...document.querySelectorAll('link[rel=stylesheet], link[rel=preload][as=font]')]
    .map((link) => ({ rel: link.rel, href: link.getAttribute('href'), ...(link.as ? { as: link.as } : {}) }));
  return { root: walk(document.getElementById('root')), links };
})()`;

/** The app's page as it stands in the browser: its root element tree and its style links. */
export function captureScreen(page: Page): Promise<CapturedScreen> {
  return page.evaluate(captureScript) as Promise<CapturedScreen>;
}

// The app's saved copy of its home tab put in the root, with the style sheets it is shown with:
// the page's own and the home tab's, not those that later tabs have loaded since.
const homeCopyScript = `(async () => {
  const saved = JSON.parse(localStorage.getItem('CapacitorStorage.kept:mainScreenCopy'));
  const page = new DOMParser().parseFromString(await (await fetch('/')).text(), 'text/html');
  const home = JSON.parse(page.getElementById('first-page-files').textContent).Home;
  const own = [...page.querySelectorAll('link[rel=stylesheet]')].map((link) => link.getAttribute('href'));
  const path = (href) => new URL(href, location.href).pathname;
  const sheets = new Set([...own, ...home.filter((file) => file.endsWith('.css'))].map(path));
  const root = document.getElementById('root');
  root.innerHTML = '<div data-main-copy>' + saved.html + '</div>';
  for (const link of document.querySelectorAll('link[rel=stylesheet]'))
    if (sheets.has(path(link.href))) link.setAttribute('href', path(link.href));
    else link.remove();
})()`;

/**
 * The home tab as a signed-in start first draws it, the copy the app keeps of it, captured from
 * a page of the app whose copy has been saved.
 */
export async function captureHomeCopy(page: Page): Promise<CapturedScreen> {
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.kept:mainScreenCopy'));
  await page.evaluate(homeCopyScript);
  return captureScreen(page);
}

/** The reference page that draws a captured screen with React, built like the minimal page. */
export async function buildScreenReactPage(
  screen: CapturedScreen,
  base: string = screenBase,
): Promise<void> {
  const virtualId = 'virtual:screen';
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(root, 'scripts/screen_react'),
    base,
    plugins: [
      ...basePlugins(),
      {
        name: 'captured-screen',
        resolveId: (id) => (id === virtualId ? `\0${virtualId}` : null),
        load: (id) =>
          id === `\0${virtualId}` ? `export default ${JSON.stringify(screen.root)};` : null,
        transformIndexHtml: () =>
          screen.links.map((link) => ({
            tag: 'link',
            attrs: { ...link, crossorigin: '' },
            injectTo: 'head' as const,
          })),
      },
    ],
    build: { target: buildTarget, outDir: join(benchDist, base), emptyOutDir: true },
  });
}
