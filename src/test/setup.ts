import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import en from '../../public/lib/project/localization/lang/en.json';

// A busy machine can take longer than a second to draw a screen that loads its code.
configure({ asyncUtilTimeout: 4000 });

// A screen drawn without a table reads in English, as the app does once English is loaded.
// Imported here, after the test file's own module mocks are in place.
beforeAll(async () => {
  const { setEnglishTable, tableFromJson } = await import(
    '@/project/localization/app_localization'
  );
  setEnglishTable(tableFromJson(en));
});

afterEach(() => cleanup());
