/**
 * Lists three languages, each named in its own script, with a flag and language code.
 */
export class Language {
  constructor(
    readonly flag: string,
    readonly name: string,
    readonly languageCode: string,
  ) {}
}

export const languageList: readonly Language[] = [
  new Language('🇺🇸', 'English', 'en'),
  new Language('🇸🇦', 'العربية', 'ar'),
  new Language('🇨🇳', '中文', 'zh'),
];
