import { useEffect } from 'react';
import stackStyles from '@/platform/NavigatorHost.module.css';
import indexStyles from '@/project/app_pages/index.module.css';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import type { Data } from '@/project/provider/use_data';
import { buildName, copyName, type MainScreenCopy } from '@/project/start/main_screen_copy';
import noteStyles from '@/project/widgets/load_note.module.css';
import balanceStyles from '@/project/widgets/my_balance.module.css';

/** The home tab's figures, each with its request key; `saved` for those kept across runs. */
export interface HomeFigure {
  readonly key: string;
  readonly load: Data<unknown>;
  readonly saved: boolean;
}

/**
 * Once every figure of the home tab is this screen's answer and drawn, the app keeps a copy of
 * the screen, which the next signed-in start shows before its view code has run
 * (start/main_screen_copy.ts). `drawn` tells that the lists deferred behind the balance are in.
 */
export function useHomeCopy(figures: readonly HomeFigure[], drawn: boolean, updatedAt: string) {
  const ready = drawn && figures.every(({ load }) => load.fresh && load.status === 'done');
  const at = ready ? savedTimes(figures) : null;
  const times = at && JSON.stringify(at);
  useEffect(() => {
    if (!times) return;
    const at = JSON.parse(times) as Record<string, number>;
    let cancel = () => {};
    // In the task after the frame that shows the answers, not once the page is idle: a
    // subscriber who glances at the balance and leaves would leave a copy of older figures,
    // which the next start cannot show. With a toast, a sheet or a page over the tab, once
    // they have gone.
    const attempt = (left: number, delay: number) => {
      const timer = setTimeout(() => {
        if (!keepCopy(at, updatedAt) && left > 0) attempt(left - 1, retryMs);
      }, delay);
      cancel = () => clearTimeout(timer);
    };
    attempt(retries, 0);
    return () => cancel();
  }, [times, updatedAt]);
}

const retryMs = 2000;
const retries = 30;

function savedTimes(figures: readonly HomeFigure[]): Record<string, number> | null {
  const at: Record<string, number> = {};
  for (const { key, load, saved } of figures) {
    if (!saved) continue;
    if (load.at === null) return null;
    at[key] = load.at;
  }
  return Object.keys(at).length > 0 ? at : null;
}

/** The main screen with its home tab alone, nothing over it. */
function homeTabAlone(root: HTMLElement): boolean {
  const index = root.querySelectorAll('[data-testid="Index"]');
  const pages = root.querySelectorAll('[data-route]');
  return (
    index.length === 1 &&
    pages.length === 1 &&
    root.querySelector('[inert], [data-ahead], [role="dialog"], [aria-modal]') === null &&
    [...root.querySelectorAll('[aria-live]')].every((region) => region.childElementCount === 0)
  );
}

/**
 * The screen as its next start first draws it: the figures kept across runs marked with the time
 * they were fetched, and those kept for one run (offers, adverts) not yet there.
 */
export function asNextStartDraws(root: HTMLElement, updatedAt: string): HTMLElement | null {
  // Made in a document of its own, whose pictures are not fetched.
  const inert = document.implementation.createHTMLDocument('');
  const copy = inert.importNode(root, true);
  const index = copy.querySelector('[data-testid="Index"]');
  const balance = index?.querySelector(`.${CSS.escape(balanceStyles.card ?? '')}`);
  if (!index || !balance || index.querySelector('[data-testid="load-note"]')) return null;
  const note = inert.createElement('div');
  note.className = `${noteStyles.note} ${noteStyles.onBand}`;
  note.setAttribute('data-testid', 'load-note');
  const text = inert.createElement('p');
  text.className = noteStyles.text ?? '';
  text.setAttribute('role', 'status');
  const time = inert.createElement('bdi');
  time.dir = 'ltr';
  time.setAttribute('data-testid', 'updated-at');
  text.append(`${updatedAt} `, time);
  note.append(text);
  balance.after(note);
  // The page as a start draws it, without its entry motion; a sign-in opened it as a new page,
  // which also gave its title the focus.
  const page = copy.querySelector('[data-route]');
  if (page) {
    page.className = `${stackStyles.page} ${stackStyles.initial}`;
    page.removeAttribute('data-route');
    page.removeAttribute('data-page-id');
  }
  for (const focused of copy.querySelectorAll('[tabindex="-1"]'))
    focused.removeAttribute('tabindex');
  index.querySelector('[data-testid="recommended"]')?.replaceChildren();
  index
    .querySelector(`.${CSS.escape(indexStyles.carousel ?? '')}`)
    ?.replaceWith(inert.createElement('p'));
  return copy;
}

/** False while the tab is not to be taken as it is. */
function keepCopy(at: Record<string, number>, updatedAt: string): boolean {
  const root = document.getElementById('root');
  const build = buildName();
  const owner = sharedPrefs.loginMsisdn;
  if (!root || build === '' || owner === '') return true;
  if (!homeTabAlone(root)) return false;
  const copy = asNextStartDraws(root, updatedAt);
  // Drawn whole, pictures apart: the adverts' carousel is left out of it.
  if (!copy || copy.querySelector('[aria-busy="true"]')) return false;
  const language = document.documentElement.lang;
  const record: MainScreenCopy = {
    owner,
    build,
    language,
    dir: document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr',
    at,
    html: copy.innerHTML,
  };
  const saved = sharedPrefs.readKept(copyName) as Partial<MainScreenCopy> | undefined;
  if (saved?.html !== record.html || JSON.stringify(saved.at) !== JSON.stringify(at))
    sharedPrefs.writeKept(copyName, record);
  return true;
}
