// Build settings shared by the app and the reference page the benchmarks compare it with.
import react from '@vitejs/plugin-react';
import type { PluginOption } from 'vite';
import { compression } from 'vite-plugin-compression2';

export const buildTarget = 'es2022';

/** The plugins every page we measure is built with. */
export function basePlugins(): PluginOption[] {
  return [
    react(),
    // Served as they are by the demo backend; woff2 and images are compressed already. The
    // scanner's WebAssembly shrinks to a third.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|js|css|json|svg|wasm)$/,
      threshold: 512,
      logLevel: 'silent',
    }),
  ];
}
