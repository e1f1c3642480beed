import { readAssetText } from '@/platform/assets';
import { debugLog } from '@/platform/log';
import { currentLanguageCode, type Locale, localeText } from '@/project/localization/locale';

export const tableDirectory = 'lib/project/localization/lang/';

// The one source of English: a key the current table lacks reads from it. It is the English
// start's own table; another language reads it only when its own table cannot be had, so that
// an Arabic or Chinese first screen does not fetch a second table.
let english: ReadonlyMap<string, string> = new Map();

/** The English text of a key, once the English table has been read. */
export function englishText(key: string): string | undefined {
  return english.get(key);
}

/** Start-up and tests hand over an English table read elsewhere. */
export function setEnglishTable(table: ReadonlyMap<string, string>): void {
  english = table;
}

async function readTable(languageCode: string): Promise<Map<string, string>> {
  return tableFromJson(JSON.parse(await readAssetText(`${tableDirectory}${languageCode}.json`)));
}

export class AppLocalization {
  private _localizedMap: ReadonlyMap<string, string> = new Map();

  constructor(readonly locale: Locale) {}

  static of(context: { readonly localization: AppLocalization | null }): AppLocalization | null {
    return context.localization;
  }

  async load(): Promise<void> {
    const code = this.locale.languageCode;
    try {
      this._localizedMap = await readTable(code);
    } catch (error) {
      // The app still runs, in English.
      const path = `${tableDirectory}${code}.json`;
      debugLog(`translation table ${path} not loaded for ${localeText(this.locale)}:`, error);
      this._localizedMap = new Map();
    }
    if (code === 'en') {
      // The first English table read stays the fallback: a table is read once per run.
      if (this._localizedMap.size > 0 && english.size === 0) english = this._localizedMap;
    } else if (this._localizedMap.size === 0 && english.size === 0) {
      try {
        english = await readTable('en');
      } catch (error) {
        debugLog('the English table is not loaded either:', error);
      }
    }
  }

  /** The text under `key`, else its English text; null when neither table has it. */
  translate(key: string): string | null {
    return this._localizedMap.get(key) ?? english.get(key) ?? null;
  }
}

/** Members of a table file in their text form; anything but an object gives an empty table. */
export function tableFromJson(value: unknown): Map<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('a translation table must be a JSON object');
  }
  const table = new Map<string, string>();
  for (const [key, member] of Object.entries(value)) {
    if (typeof member === 'string') table.set(key, member);
    else if (typeof member === 'number' || typeof member === 'boolean')
      table.set(key, String(member));
  }
  return table;
}

const tableLanguages = new Set([
  'en',
  'ar',
  'de',
  'es',
  'fr',
  'hi',
  'ja',
  'ko',
  'pt',
  'ru',
  'tr',
  'vi',
  'zh',
  'ne',
]);

// One table per locale for the whole run: a loaded table is never reloaded.
const loaded = new Map<string, Promise<AppLocalization>>();
const ready = new Map<string, AppLocalization>();

export const _DemoLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    return tableLanguages.has(currentLanguageCode(locale.languageCode));
  },
  load(locale: Locale): Promise<AppLocalization> {
    const id = localeText(locale);
    let table = loaded.get(id);
    if (!table) {
      const localization = new AppLocalization(locale);
      table = localization.load().then(() => {
        ready.set(id, localization);
        return localization;
      });
      loaded.set(id, table);
    }
    return table;
  },
  shouldReload(): boolean {
    return false;
  },
  /** The table of a locale once it has loaded, so that the root can draw it at once. */
  loaded(locale: Locale): AppLocalization | null {
    return ready.get(localeText(locale)) ?? null;
  },
  /** Tests only: forget the tables loaded so far. */
  resetForTests(): void {
    loaded.clear();
    ready.clear();
  },
};
