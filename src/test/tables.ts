import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';

const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../public');

/** Serves the shipped asset files to fetch, as the web build's server would. */
export function serveAssets(): void {
  vi.stubGlobal('fetch', async (input: string | URL) => {
    const path = String(input).replace(/^\//, '');
    try {
      return new Response(readFileSync(resolve(publicDir, path), 'utf8'));
    } catch {
      return new Response('', { status: 404 });
    }
  });
}
