import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { basePlugins, buildTarget } from './scripts/build_settings.ts';
import { firstScreenHints, signInStandIn } from './scripts/first_screen.ts';
import { contentPolicy } from './src/content_policy.ts';

// Lists the modules of every chunk, so the size check can tell what the first screen pulls in.
function chunkModules(): Plugin {
  return {
    name: 'chunk-modules',
    generateBundle(_options, bundle) {
      const chunks: Record<string, string[]> = {};
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') chunks[output.fileName] = Object.keys(output.modules);
      }
      this.emitFile({
        type: 'asset',
        fileName: '.vite/modules.json',
        source: JSON.stringify(chunks),
      });
    },
  };
}

// The web build's own code and assets, cached by a service worker. A new version waits for the
// next start instead of replacing code under a running app; server paths always go to the network.
// Cached ahead: what the screens draw with. The scanner's WebAssembly (315 KB even compressed) and
// the fonts' parts beyond English are cached when first used instead.
const serviceWorker = VitePWA({
  injectRegister: false,
  manifest: false,
  registerType: 'prompt',
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,webp,json,woff2}'],
    globIgnores: [
      '.vite/**',
      'minimal-react/**',
      'screen-react/**',
      'home-react/**',
      '**/*-rest-*.woff2',
    ],
    maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/(appapi|dev|pages|media|downloads)(\/|$)/],
    runtimeCaching: [
      {
        // Written into the worker as it stands: it may use nothing from this file.
        urlPattern: ({ url }) =>
          url.origin === self.location.origin && /\/assets\/.+-[\w-]{8}\.\w+$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'assets-on-use', expiration: { maxEntries: 40 } },
      },
    ],
    importScripts: ['sw_save_data.js'],
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
  },
});

// Only in the build: the dev server's hot reload runs inline scripts the policy refuses. Runs
// after the other page transforms, so that the digest of any inline script they wrote is in it.
function contentSecurityPolicy(): Plugin {
  let apiBaseUrl = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      apiBaseUrl =
        loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_').VITE_API_BASE_URL ?? '';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
          (match) =>
            `sha256-${createHash('sha256')
              .update(match[1] ?? '')
              .digest('base64')}`,
        );
        // Right after the character set, before any script or style sheet it governs.
        return html.replace(
          '<!-- content security policy -->',
          `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(apiBaseUrl, inline)}" />`,
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [
    ...basePlugins(),
    chunkModules(),
    firstScreenHints(),
    signInStandIn(),
    contentSecurityPolicy(),
    serviceWorker,
  ],
  // The installed version name, as the phone's package information would give it.
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: buildTarget,
    // Every browser that runs the build's language level has module preloading built in.
    modulePreload: { polyfill: false },
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    // Fonts stay files: inlined in the stylesheet they would block the first paint. The brackets'
    // face (under 400 bytes) is inlined so that it is there for the first drawing.
    assetsInlineLimit: (file) =>
      /\bbrackets\.woff2$/.test(file) ? true : /\.woff2?$/.test(file) ? false : undefined,
  },
  // The app's own page only: the benchmarks' pages under scripts/ are built apart.
  optimizeDeps: { entries: ['index.html'] },
  server: { host: '127.0.0.1', port: 5173 },
});
