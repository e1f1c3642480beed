// What the first screen needs, named once for the build (preload hints) and the size check.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The first page's modules by the saved login number: signed out, signed in (with its records). */
export const firstPageModules = {
  Login: ['src/project/auth_pages/login.tsx'],
  Home: ['src/project/home.tsx', 'src/project/model/account.ts'],
} as const;

/** The view code: React, the app and the sign-in page, run once the start-up request has left. */
const viewModule = 'src/project/real_main.tsx';

/** Fetched beside the entry, not after it: the view code. */
export const startModules = [viewModule] as const;

const hintMarker = '<!-- first-screen-hints -->';

/** Chromium's magic comment for a file whose functions are all called as it loads. */
const compileHint = '//# allFunctionsCalledOnLoad';

/** The element of the page that lists each first page's files (see src/project/start/first_page_files.ts). */
export const firstPageFilesId = 'first-page-files';

// The chunk a module was bundled into, whether it starts that chunk or shares it.
function chunkOf(bundle: OutputBundle, module: string): OutputChunk | undefined {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  // The one holding its code first: a chunk that only re-exports it from another is not it.
  return (
    chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(`/${module}`))) ??
    chunks.find((chunk) => chunk.facadeModuleId?.endsWith(`/${module}`))
  );
}

/**
 * A chunk and everything it imports statically, with their stylesheets, the entry's own files
 * left out.
 */
export function chunkClosure(bundle: OutputBundle, module: string, skip: Set<string>): string[] {
  const files: string[] = [];
  const visit = (fileName: string) => {
    if (skip.has(fileName) || files.includes(fileName)) return;
    files.push(fileName);
    const output = bundle[fileName];
    if (output?.type !== 'chunk') return;
    for (const css of output.viteMetadata?.importedCss ?? []) visit(css);
    for (const name of output.imports) visit(name);
  };
  const chunk = chunkOf(bundle, module);
  if (!chunk) throw new Error(`first screen: no chunk for ${module}`);
  visit(chunk.fileName);
  return files;
}

/**
 * Starts, beside the entry, what the first screen would otherwise ask for only once the entry
 * has run: the view code. The fonts are not among them: on a slow link they would share the
 * bandwidth with the view code, which the buttons wait for (see src/fonts.ts). The first page's own files depend on who is signed in,
 * so the page lists them for each first page and the entry asks for one list once it has read
 * the preferences.
 */
export function firstScreenHints(): Plugin {
  let base = '/';
  return {
    name: 'first-screen-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // After the preload helper's list has been put at the top of the chunks: the comment only
      // counts on a file's first line.
      order: 'post',
      handler(_options, bundle) {
        // Every function of the entry and the view code runs at start: told so, Chromium
        // compiles them while the file streams in, instead of one by one on the main thread as
        // each is first called.
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          if (!output.isEntry && !output.moduleIds.some((id) => id.endsWith(`/${viewModule}`)))
            continue;
          output.code = `${compileHint}\n${output.code}`;
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const entry = Object.values(bundle).find(
          (output): output is OutputChunk => output.type === 'chunk' && output.isEntry,
        );
        const skip = new Set([entry?.fileName ?? '', ...(entry?.imports ?? [])]);
        const tags: HtmlTagDescriptor[] = [];
        const view = chunkOf(bundle, viewModule)?.fileName;
        for (const module of startModules) {
          for (const file of chunkClosure(bundle, module, skip)) {
            // Its styles are the first screen's: in the page, where the chunk's loader finds them.
            if (file !== view) {
              const rel = file.endsWith('.css') ? 'stylesheet' : 'modulepreload';
              tags.push(link({ rel, crossorigin: '', href: base + file }));
            }
            // Named once: the first pages' lists leave out what every start loads.
            skip.add(file);
          }
        }
        if (view) {
          // Fetched and compiled beside the entry, but run by it once the page's copy of the
          // first screen is on screen: run right after the entry, as a script of the page, it
          // held the copy's first frame (and the configuration answer that shows the sign-in
          // copy's buttons) for its 100-140 ms of evaluation at 4x CPU. Its id tells the entry
          // when its bytes are in (src/fonts.ts) and which build it is.
          tags.push(
            link({ rel: 'modulepreload', crossorigin: '', href: base + view, id: 'view-code' }),
          );
        }
        const pages = Object.fromEntries(
          Object.entries(firstPageModules).map(([page, modules]) => [
            page,
            [...new Set(modules.flatMap((module) => chunkClosure(bundle, module, skip)))].map(
              (file) => base + file,
            ),
          ]),
        );
        if (!html.includes(hintMarker))
          throw new Error(`first screen: index.html lacks ${hintMarker}`);
        // The entry is asked for first: the other requests would otherwise queue ahead of it.
        const entryTag = html.match(/<script type="module"[^>]*><\/script>\s*/)?.[0];
        if (!entryTag) throw new Error('first screen: no entry script in index.html');
        // Data, not code: the entry reads it once it knows who is signed in.
        const list = JSON.stringify(pages).replaceAll('<', '\\u003c');
        return {
          html: html
            .replace(entryTag, '')
            .replace(
              hintMarker,
              `${entryTag.trim()}\n    <script type="application/json" id="${firstPageFilesId}">${list}</script>`,
            ),
          tags,
        };
      },
    },
  };
}

/** The sign-in screen's copy, written by scripts/stand_in.ts (see src/project/start/sign_in_stand_in.ts). */
export const standInFile = fileURLToPath(
  new URL('../src/project/start/sign_in_stand_in.html', import.meta.url),
);

/** Puts the sign-in screen's copy into the page's root, hidden until the entry shows it. */
export function signInStandIn(): Plugin {
  return {
    name: 'sign-in-stand-in',
    apply: 'build',
    async transformIndexHtml(html) {
      const copy = (await readFile(standInFile, 'utf8')).trim();
      const root = '<div id="root"></div>';
      if (!html.includes(root)) throw new Error(`sign-in copy: index.html lacks ${root}`);
      return html.replace(root, `<div id="root"><div data-stand-in hidden>${copy}</div></div>`);
    },
  };
}

function link(attrs: Record<string, string>): HtmlTagDescriptor {
  return { tag: 'link', attrs, injectTo: 'head' };
}
