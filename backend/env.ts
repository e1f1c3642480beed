import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * A build setting of the app, read the way Vite reads it: the environment first, then
 * .env.local, then .env at the repository root. The key lives nowhere else.
 */
function buildSetting(name: string, root = REPO_ROOT): string | undefined {
  const fromEnv = process.env[name];
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  for (const file of ['.env.local', '.env']) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    const value = parseEnv(readFileSync(path, 'utf8'))[name];
    if (value !== undefined && value !== '') return value;
  }
  return undefined;
}

export function signKeySetting(root = REPO_ROOT): string {
  const key = buildSetting('VITE_API_SIGN_KEY', root);
  if (key === undefined) {
    throw new Error('VITE_API_SIGN_KEY is not set (in the environment, .env.local or .env)');
  }
  return key;
}
