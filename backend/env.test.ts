/*
 * Checks where signKeySetting finds the key: the environment, then .env.local, then .env, skipping
 * empty values. Each case writes its files into a fresh directory passed as the root, so the
 * repository's own files play no part. The variable is shared by the whole process, so it is saved
 * once and put back after each test.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { signKeySetting } from './env.ts';
import { tempDir } from './test/client.ts';

const saved = process.env.VITE_API_SIGN_KEY;
afterEach(() => {
  // Assigning undefined to a process.env entry would store the text "undefined", so an unset
  // variable has to be deleted.
  if (saved === undefined) delete process.env.VITE_API_SIGN_KEY;
  else process.env.VITE_API_SIGN_KEY = saved;
});

function root(files: Record<string, string>): string {
  const dir = tempDir();
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('signing key setting', () => {
  it.each([
    [
      'the environment first',
      'FromEnvironment1',
      {
        '.env.local': 'VITE_API_SIGN_KEY=FromLocalFile123',
        '.env': 'VITE_API_SIGN_KEY=FromEnvFile12345',
      },
      'FromEnvironment1',
    ],
    [
      '.env.local before .env',
      undefined,
      {
        '.env.local': 'VITE_API_SIGN_KEY=FromLocalFile123',
        '.env': 'VITE_API_SIGN_KEY=FromEnvFile12345',
      },
      'FromLocalFile123',
    ],
    [
      '.env last, past empty values',
      '',
      { '.env.local': 'VITE_API_SIGN_KEY=', '.env': '# key\nVITE_API_SIGN_KEY=FromEnvFile12345\n' },
      'FromEnvFile12345',
    ],
  ])('reads %s', (_name, environment, files, expected) => {
    if (environment === undefined) delete process.env.VITE_API_SIGN_KEY;
    else process.env.VITE_API_SIGN_KEY = environment;
    expect(signKeySetting(root(files))).toBe(expected);
  });

  it('fails loudly when the key is set nowhere', () => {
    delete process.env.VITE_API_SIGN_KEY;
    // The .env file exists but sets another name, and the error must tell which variable is
    // wanted.
    expect(() => signKeySetting(root({ '.env': 'VITE_API_BASE_URL=' }))).toThrow(
      /VITE_API_SIGN_KEY/,
    );
  });
});
