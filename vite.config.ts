import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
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
const serviceWorker = VitePWA({
  injectRegister: false,
  manifest: false,
  registerType: 'prompt',
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png,webp,json,woff2,wasm}'],
    globIgnores: ['.vite/**'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/(appapi|dev|pages|media|downloads)(\/|$)/],
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
  },
});

// Only in the build: the dev server's hot reload runs inline scripts the policy refuses.
function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentPolicy(
        loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_').VITE_API_BASE_URL ?? '',
      );
    },
    // Right after the character set, before any script or style sheet it governs.
    transformIndexHtml: (html) =>
      html.replace(
        '<!-- content security policy -->',
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      ),
  };
}

export default defineConfig({
  plugins: [react(), chunkModules(), contentSecurityPolicy(), serviceWorker],
  // The installed version name, as the phone's package information would give it.
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
  },
  server: { host: '127.0.0.1', port: 5173 },
});
