/*
 * Lists the languages, ticks one and, on Save, stores the choice, switches the app to it and
 * closes the page. A tap on a row changes only the component's state, so leaving by another way
 * than Save discards the choice. The tick and the choice are kept apart because the tick starts at
 * the saved language while the choice starts empty.
 */
import { useRef, useState } from 'react';
import { useRoute } from '@/platform/NavigatorHost';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/select_language.module.css';
import { BasicAppBar } from '@/project/classes/app_bar';
import { languageList } from '@/project/localization/language';
import { currentLanguageCode } from '@/project/localization/locale';
import { getTranslated } from '@/project/localization/methods';
import { saved } from '@/project/provider/saved';
import { MyApp } from '@/project/real_main';
import { CheckCircleIcon } from '@/project/widgets/icons';

export function SelectLanguage() {
  const context = useAppContext();
  const { close } = useRoute();
  const [ticked, setTicked] = useState(() => currentLanguageCode(saved.languageCode));
  // Null until a row is tapped, and Save does nothing until then. Tapping the row that is already
  // ticked counts as a choice too: with Arabic saved, a tap on Arabic lets Save store it again and
  // close the page.
  const [chosen, setChosen] = useState<string | null>(null);
  // A ref and not state, because a second tap may run the same render's `save`, which would still
  // see the old state value.
  const closing = useRef(false);

  const save = () => {
    // A second tap before the page has gone would close the page under it too.
    if (chosen === null || closing.current) return;
    closing.current = true;
    // The argument is evaluated first, so the language is stored before the app switches; the
    // locale passed on is what `chooseLanguage` returns, not the bare code.
    MyApp.setLocale(context, saved.chooseLanguage(chosen));
    close();
  };

  return (
    <>
      <BasicAppBar
        title={getTranslated(context, 'SelectLanguage')}
        trailing={{ label: getTranslated(context, 'Save'), onTap: save }}
      />
      <main className={styles.main}>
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
                <span className={styles.name} lang={language.languageCode} dir="auto">
                  {language.name}
                </span>
                {language.languageCode === ticked && <CheckCircleIcon className={styles.tick} />}
              </button>
            </li>
          ))}
        </ul>
      </main>
    </>
  );
}
