import { mainScreenFacesIn } from '@/fonts';
import type { HttpAnswer } from '@/platform/http_client';
import { formatByInt } from '@/project/classes/amounts';
import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { resolveLocale } from '@/project/localization/locale';
import { PrdInstBean } from '@/project/model/account';
import { codeFromText } from '@/project/service/base_response';
import { apiAddress } from '@/project/service/settings';
import { listedFiles } from '@/project/start/first_page_files';
import type { FirstPage } from '@/project/start/first_page_rule';
import { takeTaps } from '@/project/start/sign_in_stand_in';
import { startState } from '@/project/start/start_state';
import { fetchedTime } from '@/project/widgets/fetched_time';

/**
 * A signed-in start shows the home tab as the root would first draw it, from a copy the app
 * keeps of it (app_pages/home_copy.ts), before the view code has run: the root's first drawing
 * replaces it in the same task, and what is tapped meanwhile is tapped again. The copy is shown
 * only for the subscriber, build and language it was taken in, and only while the kept figures
 * are the ones it shows, marked as last known as the screen marks them; the subscriber's answer
 * sent ahead is drawn in once it is in.
 */
export interface MainScreenCopy {
  readonly owner: string;
  readonly build: string;
  readonly language: string;
  readonly dir: 'ltr' | 'rtl';
  /** When each kept figure it shows was fetched, by request key. */
  readonly at: Readonly<Record<string, number>>;
  readonly html: string;
}

/** Saved as a kept figure: the end of a login takes it with the others. */
export const copyName = 'mainScreenCopy';

/** The view code's address: another build draws with other class names. */
export function buildName(): string {
  return document.getElementById('view-code')?.getAttribute('href') ?? '';
}

function keptAt(key: string): number | null {
  const kept = sharedPrefs.readKept(key);
  if (typeof kept !== 'object' || kept === null) return null;
  const { at } = kept as { at?: unknown };
  return typeof at === 'number' ? at : null;
}

/** The saved copy when it is one and may be shown now; null otherwise. */
export function usableCopy(
  saved: unknown,
  now: {
    readonly owner: string;
    readonly build: string;
    readonly language: string;
    readonly keptAt: (key: string) => number | null;
  },
): MainScreenCopy | null {
  if (typeof saved !== 'object' || saved === null) return null;
  const copy = saved as Partial<Record<keyof MainScreenCopy, unknown>>;
  const at = copy.at;
  if (
    typeof copy.html !== 'string' ||
    (copy.dir !== 'ltr' && copy.dir !== 'rtl') ||
    typeof at !== 'object' ||
    at === null ||
    Object.keys(at).length === 0
  )
    return null;
  if (copy.owner !== now.owner || now.owner === '') return null;
  if (copy.build !== now.build || now.build === '' || copy.language !== now.language) return null;
  // Figures fetched since would be drawn instead: the copy would show an older screen.
  for (const [key, time] of Object.entries(at)) if (now.keptAt(key) !== time) return null;
  return copy as MainScreenCopy;
}

const droppedElements = 'script, iframe, frame, object, embed, link, meta, style, base, form';
const addressAttributes = new Set(['src', 'href', 'xlink:href', 'srcset', 'action', 'formaction']);

function safeAddress(value: string): boolean {
  try {
    const url = new URL(value, location.href);
    return url.origin === location.origin || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The saved markup as inert nodes: written by the app, but read back from storage, so nothing in
 * it may run or reach another place (the page's policy also refuses inline scripts).
 */
export function copyNodes(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  const content = template.content;
  for (const element of content.querySelectorAll(droppedElements)) element.remove();
  for (const element of content.querySelectorAll('*')) {
    for (const { name, value } of [...element.attributes]) {
      const lower = name.toLowerCase();
      if (lower.startsWith('on') || (addressAttributes.has(lower) && !safeAddress(value)))
        element.removeAttribute(name);
    }
  }
  return content;
}

/**
 * The home tab's own style sheets, as the page lists them for its first drawing: the others are
 * the later tabs', which would hold the copy's frame and the view code's run behind their fetch.
 */
function homeStyles(): string[] {
  return listedFiles('Home').filter((file) => file.endsWith('.css'));
}

function addStyle(file: string): void {
  // Written whole, as the chunk loader writes it: it finds the link and adds none.
  const href = new URL(file, location.href).href;
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))
    if (link.href === href) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.crossOrigin = '';
  // The copy is not drawn before its looks are in.
  link.setAttribute('blocking', 'render');
  link.href = href;
  document.head.append(link);
}

/**
 * Run by the entry once it knows the first page; settles once the copy is shown with the
 * subscriber's answer drawn in, or without it once that answer has failed (true), or once it is
 * known the copy is not shown (false).
 */
export function showMainScreenCopy(page: FirstPage): Promise<boolean> {
  const root = document.getElementById('root');
  if (page !== 'Home' || sharedPrefs.loginToken === '' || !root) return Promise.resolve(false);
  const copy = usableCopy(sharedPrefs.readKept(copyName), {
    owner: sharedPrefs.loginMsisdn,
    build: buildName(),
    language: resolveLocale(sharedPrefs.getLocale()).languageCode,
    keptAt,
  });
  if (!copy) return Promise.resolve(false);
  for (const href of homeStyles()) addStyle(href);
  // Shown in its faces: laid out before they are in, its first frame is drawn in the local
  // stand-ins and laid out again as each arrives, which took a first start from the worker
  // 260 ms of the main thread at 4x CPU. From the cache they are in at once.
  const faces = Promise.race([
    mainScreenFacesIn(),
    new Promise((resolve) => setTimeout(resolve, facesWaitMs)),
  ]);
  // Made while they come.
  const holder = copyHolder(copy);
  return faces.then(async () => {
    // The view code has drawn meanwhile.
    if (root.querySelector(':scope > .app-frame')) return false;
    await showCopy(root, holder, copy);
    return true;
  });
}

/** How long the copy waits for its faces. */
const facesWaitMs = 300;

function copyHolder(copy: MainScreenCopy): HTMLElement {
  const holder = document.createElement('div');
  holder.setAttribute('data-main-copy', '');
  holder.append(copyNodes(copy.html));
  // As the screen writes it when it opens: the earliest time of the figures it shows.
  const time = holder.querySelector('[data-testid="updated-at"]');
  if (time) time.textContent = fetchedTime(Math.min(...Object.values(copy.at)));
  takeTaps(holder);
  return holder;
}

function showCopy(root: HTMLElement, holder: HTMLElement, copy: MainScreenCopy): Promise<void> {
  document.documentElement.lang = copy.language;
  document.documentElement.dir = copy.dir;
  root.replaceChildren(holder);
  // The subscriber's answer, sent ahead, is drawn in as soon as it is in: the balance need not
  // wait for the view code.
  const ahead = startState.ahead.get(apiAddress(`/appapi/${instKey}`))?.answer;
  return (
    ahead?.then(
      (answer) => {
        const inst = instIn(answer);
        if (!inst || !holder.isConnected) return;
        drawInst(holder, inst, copy.at);
        // Kept as the home tab keeps it: the app's drawing, which takes the copy's place before
        // the tab has taken the same answer, then shows it too rather than the older figure.
        const now = Date.now();
        sharedPrefs.saveFigure(instKey, inst, now);
        // And the copy as it now stands: a run that ends before the app has taken a copy of its
        // own drawing would otherwise leave one of a figure fetched since, which the next start
        // cannot show. Not once it has lost its mark: the next start shows its figures as last
        // known.
        if (!holder.querySelector('[data-testid="updated-at"]')) return;
        const at = instKey in copy.at ? { ...copy.at, [instKey]: now } : copy.at;
        sharedPrefs.writeKept(copyName, { ...copy, at, html: holder.innerHTML });
      },
      () => undefined,
    ) ?? Promise.resolve()
  );
}

const instKey = 'inst/mine';

/** The subscriber's record in an answer; null for a refusal or one that does not fit. */
export function instIn(answer: HttpAnswer): PrdInstBean | null {
  if (answer.status !== 200) return null;
  try {
    const { code, data } = JSON.parse(answer.body) as { code?: unknown; data?: unknown };
    return codeFromText(code) === 0 ? PrdInstBean.fromJson(data) : null;
  } catch {
    return null;
  }
}

/**
 * The copy with the subscriber's record drawn in, as the screen draws it while that figure alone
 * is fresh: its balance, expiry, name and number, and the others' time in the note.
 */
export function drawInst(
  holder: HTMLElement,
  inst: PrdInstBean,
  at: Readonly<Record<string, number>>,
): void {
  const write = (selector: string, text: string) => {
    const element = holder.querySelector(selector);
    if (element) element.textContent = text;
  };
  write('[data-testid="balance"]', formatByInt(inst.balance));
  write('[data-testid="balance-amount"] + p > bdi', inst.expDate ?? '');
  write('[data-testid="greeting"] > bdi', inst.userAccount);
  write('[data-testid="service-nbr"] > bdi', inst.serviceNbr);
  const others = Object.entries(at)
    .filter(([key]) => key !== instKey)
    .map(([, time]) => time);
  if (others.length === 0) holder.querySelector('[data-testid="load-note"]')?.remove();
  else write('[data-testid="updated-at"]', fetchedTime(Math.min(...others)));
}
