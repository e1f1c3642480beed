import { readAssetText } from '@/platform/assets';
import { debugLog } from '@/platform/log';
import { currentLanguageCode, type Locale, localeText } from '@/project/localization/locale';

export const tableDirectory = 'lib/project/localization/lang/';

export class AppLocalization {
  private _localizedMap: ReadonlyMap<string, string> = new Map();

  constructor(readonly locale: Locale) {}

  static of(context: { readonly localization: AppLocalization | null }): AppLocalization | null {
    return context.localization;
  }

  async load(): Promise<void> {
    const path = `${tableDirectory}${this.locale.languageCode}.json`;
    try {
      this._localizedMap = tableFromJson(JSON.parse(await readAssetText(path)));
    } catch (error) {
      // The app still runs: every call site falls back to its English text.
      debugLog(`translation table ${path} not loaded for ${localeText(this.locale)}:`, error);
      this._localizedMap = new Map();
    }
  }

  translate(key: string): string | null {
    return this._localizedMap.get(key) ?? null;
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
