import { useState } from 'react';
import { useRoute } from '@/platform/NavigatorHost';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/select_language.module.css';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { languageList } from '@/project/localization/language';
import { currentLanguageCode } from '@/project/localization/locale';
import { getTranslated } from '@/project/localization/methods';
import { MyApp } from '@/project/real_main';
import { ArrowBackIcon, CheckCircleIcon } from '@/project/widgets/icons';

export function SelectLanguage() {
  const context = useAppContext();
  const { close } = useRoute();
  const [ticked, setTicked] = useState(() =>
    currentLanguageCode(sharedPrefs.getLocale().languageCode),
  );
  const [chosen, setChosen] = useState<string | null>(null);

  const save = () => {
    if (chosen === null) return;
    const locale = sharedPrefs.setLocale(chosen);
    MyApp.setLocale(context, locale);
    sharedPrefs.getCurrency();
    close();
  };

  return (
    <>
      <header className={styles.bar}>
        <button type="button" className={styles.back} onClick={() => close()} aria-label="Back">
          <ArrowBackIcon className={styles.backIcon} />
        </button>
        <h1 className={styles.title}>
          {getTranslated(context, 'SelectLanguage') ?? 'Select a language'}
        </h1>
        <button type="button" className={styles.save} onClick={save}>
          {getTranslated(context, 'Save') ?? 'Save'}
        </button>
      </header>
      <ul className={styles.list}>
        {languageList.map((language) => (
          <li key={language.languageCode} className={styles.item}>
            <button
              type="button"
              className={styles.row}
              aria-pressed={language.languageCode === ticked}
              onClick={() => {
                setChosen(language.languageCode);
                setTicked(language.languageCode);
              }}
            >
              <span className={styles.flag}>{language.flag}</span>
              <span className={styles.name}>{language.name}</span>
              {language.languageCode === ticked && <CheckCircleIcon className={styles.tick} />}
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
