import { sharedPrefs } from '@/project/database_management/shared_prefs';
import { resolveLocale } from '@/project/localization/locale';
import type { FirstPage } from '@/project/start/first_page_rule';

/**
 * The page carries a copy of the sign-in screen as the root first draws it in English, with both
 * ways and the agreement line (written by scripts/stand_in.ts). On a slow link the view code is
 * most of the first screen's bytes; the copy is shown as soon as the entry knows that the screen
 * is the sign-in and which ways it offers, and the root's first drawing replaces it in the same
 * task, node for node the same. What is tapped meanwhile is tapped again on the real screen.
 */

type Part = 'pass' | 'or' | 'code' | 'agreement';

interface Ways {
  readonly passwordLogin: string;
  readonly codeLogin: string;
  readonly userProtocol: string;
}

const wayKeys = ['passwordLogin', 'codeLogin', 'userProtocol'] as const;

/** The copy while it can still be shown or tapped; gone once the root has drawn. */
function standIn(): HTMLElement | null {
  // Or the main screen's copy of a signed-in start (main_screen_copy.ts).
  return document.querySelector<HTMLElement>('#root > [data-stand-in], #root > [data-main-copy]');
}

// Each tap on the copy: the path of child indexes from the root's element to what was tapped,
// and what it is, which the drawn screen's element must match to be tapped again.
const taps: { readonly path: number[]; readonly what: string }[] = [];
let buttonTapped = false;

function pathOf(element: Element, root: Element): number[] | null {
  const path: number[] = [];
  let node: Element | null = element;
  while (node && node !== root) {
    const parent: Element | null = node.parentElement;
    if (!parent) return null;
    path.unshift([...parent.children].indexOf(node));
    node = parent;
  }
  return node === root ? path : null;
}

function elementAt(path: readonly number[], root: Element): Element | null {
  let node: Element | null = root;
  for (const index of path) node = node?.children[index] ?? null;
  return node;
}

/** A configuration value as the sign-in screen reads it; null for one it would not show the copy on. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The ways of the configuration answer over the saved ones, or null when it is not one. */
export function waysIn(body: string, saved: Ways): Ways | null {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof answer !== 'object' || answer === null) return null;
  const { code, data } = answer as { code?: unknown; data?: unknown };
  if (String(code).trim() !== '0' || !Array.isArray(data)) return null;
  const ways: Record<string, string> = { ...saved };
  for (const item of data as unknown[]) {
    if (typeof item !== 'object' || item === null) return null;
    const { key, value } = item as { key?: unknown; value?: unknown };
    if (!(wayKeys as readonly unknown[]).includes(key)) continue;
    const text = textOf(value);
    if (text === null) return null;
    ways[key as string] = text;
  }
  return ways as unknown as Ways;
}

/** Which parts of the copy a screen with these ways lacks; null when the copy is not that screen. */
export function partsLeftOut(ways: Ways): Part[] | null {
  const pass = ways.passwordLogin === '1';
  const code = ways.codeLogin === '1';
  // Without a way the screen tells of a failure or of nothing: not the copy's.
  if (!pass && !code) return null;
  const out: Part[] = [];
  if (!pass) out.push('pass');
  if (!(pass && code)) out.push('or');
  if (!code) out.push('code');
  if (ways.userProtocol === '') out.push('agreement');
  return out;
}

/** True when the copy is shown, false when it is taken out. */
function show(copy: HTMLElement, ways: Ways | null): boolean {
  const out = ways && partsLeftOut(ways);
  if (!out) {
    copy.remove();
    return false;
  }
  for (const part of out) copy.querySelector(`[data-stand-in-part="${part}"]`)?.remove();
  takeTaps(copy);
  copy.hidden = false;
  return true;
}

/** Keeps what is tapped on a copy, to be tapped again once the root has drawn over it. */
export function takeTaps(copy: HTMLElement): void {
  copy.addEventListener('click', (event) => {
    const root = copy.parentElement;
    const target = event.target instanceof Element ? event.target.closest('button, input') : null;
    const path = root && target && pathOf(target, root);
    if (!path || !target || buttonTapped) return;
    taps.push({ path, what: identity(target) });
    // On the screen a button's tap opens a sheet or a page over it: the taps after it, made
    // while the copy seemed not to answer, would have met that instead.
    buttonTapped = target instanceof HTMLButtonElement;
  });
}

/**
 * Run by the entry once it knows the first page: the copy is shown for an English sign-in once
 * its ways are known (saved by an earlier run, else the configuration answer sent ahead), and
 * taken out otherwise. Settles once it is shown (true) or taken out.
 */
export function showStandIn(
  page: FirstPage,
  configuration: Promise<string> | null,
): Promise<boolean> {
  const copy = standIn();
  if (!copy) return Promise.resolve(false);
  const locale = resolveLocale(sharedPrefs.getLocale());
  if (page !== 'Login' || locale.languageCode !== 'en') {
    copy.remove();
    return Promise.resolve(false);
  }
  const saved: Ways = {
    passwordLogin: sharedPrefs.getConfig('passwordLogin'),
    codeLogin: sharedPrefs.getConfig('codeLogin'),
    userProtocol: sharedPrefs.getConfig('userProtocol'),
  };
  // As the screen does: saved ways are enough, else it asks.
  if (saved.passwordLogin !== '' || !configuration) return Promise.resolve(show(copy, saved));
  return configuration.then(
    (body) => show(copy, waysIn(body, saved)),
    () => {
      copy.remove();
      return false;
    },
  );
}

/**
 * The root's first drawing in place of the copy: focus stays where it was, and the taps on the
 * copy are made on the same elements of the screen, in order.
 */
export function drawOverStandIn(draw: () => void): void {
  const copy = standIn();
  const root = copy?.parentElement;
  const focused = root && document.activeElement && pathOf(document.activeElement, root);
  draw();
  if (!root || copy?.isConnected) return;
  // The copy's own wrapper is not in the drawn screen: its children are the root's.
  const drawn = (path: readonly number[]) => elementAt(path.slice(1), root);
  if (focused && focused.length > 1) (drawn(focused) as HTMLElement | null)?.focus();
  void tapAgain(taps.splice(0), drawn);
}

// What a tapped element is, to know it again on the drawn screen.
function identity(element: Element): string {
  return `${element.tagName} ${element.className} ${element.textContent}`;
}

// A task apart: each tap's handler sees the screen as the taps before it have left it. Only on
// the element the copy showed there: a first drawing of another page takes none of them.
async function tapAgain(
  recorded: readonly { readonly path: number[]; readonly what: string }[],
  drawn: (path: readonly number[]) => Element | null,
): Promise<void> {
  for (const [index, { path, what }] of recorded.entries()) {
    if (index > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    const element = drawn(path);
    if (element instanceof HTMLElement && identity(element) === what) element.click();
  }
}
