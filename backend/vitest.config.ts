import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['backend/**/*.test.ts'],
    // Password hashing makes every fresh database take a moment to seed.
    testTimeout: 20_000,
  },
});
