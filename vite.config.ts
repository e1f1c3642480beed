import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { basePlugins, buildTarget } from './scripts/build_settings.ts';
import { firstScreenHints } from './scripts/first_screen.ts';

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

export default defineConfig({
  plugins: [...basePlugins(), chunkModules(), firstScreenHints()],
  // The installed version name, as the phone's package information would give it.
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: buildTarget,
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    // Fonts stay files: inlined in the stylesheet they would block the first paint.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  server: { host: '127.0.0.1', port: 5173 },
});
