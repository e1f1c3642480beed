// The reference page of the benchmarks: React 19 drawing one heading (scripts/minimal_react),
// built by the same Vite with the app's settings into dist/, so the same server serves both.
import { join } from 'node:path';
import { build } from 'vite';
import { basePlugins, buildTarget } from './build_settings.ts';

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
