import type { ReactNode } from 'react';
import { externalBrowser } from '@/platform/external_browser';
import { debugLog } from '@/platform/log';
import type { AppContext } from '@/project/app_context';
import { errorToast } from '@/project/classes/custom_toast';
import type { PageLoader } from '@/project/classes/page_table';
import { getTranslated, getTranslatedByName } from '@/project/localization/methods';
import type { AppUpdateInfo } from '@/project/model/app_info';
import { navigatorKey } from '@/project/navigator_key';

/** The usage kinds of the usage history, as the backend names them. */
export type UsageKind = 'flow' | 'voice' | 'sms';

export interface PaymentArgs {
  readonly totalAmount: number;
  readonly ofrName: string;
  readonly price: number;
  readonly ofrId: number;
}

/** Where the password change was opened from: opened from the profile, it goes back there. */
export type ChangePasswordOrigin = 'login' | 'other' | 'profile';

/** Every page of the app that is pushed by name, with what it is created with. */
export interface PageArgs {
  index: undefined;
  changePass: undefined;
  feedback: undefined;
  packages: undefined;
  shop: undefined;
  profile: undefined;
  topup: undefined;
  transfer: undefined;
  Payment: PaymentArgs;
  Success: Omit<PaymentArgs, 'ofrId'>;
  MyUsage: { readonly kind: UsageKind };
  OcsTransferCdrRecord: undefined;
  AboutUs: undefined;
  EditProfile: undefined;
  DownloadSheet: { readonly record: AppUpdateInfo | null };
  ExternalLinkPage: { readonly title: string; readonly address: string };
  ChangePassword: { readonly origin: ChangePasswordOrigin };
  SelectLanguage: undefined;
  ShowArticle: { readonly type: ArticleType };
  Login: undefined;
  LoginPassword: undefined;
  LoginCode: undefined;
  VerifyCode: { readonly codeLength: number; readonly phone: string };
  Home: { readonly tab?: HomeTab } | undefined;
}

/** The tabs of the main screen, as their web addresses name them. */
export type HomeTab = 'home' | 'packages' | 'shop' | 'profile';

/** The article types the backend publishes. */
export type ArticleType = 'help' | 'privacy' | 'termCondition' | 'about';

export type PageName = keyof PageArgs;

type PagesWithoutArgs = { [N in PageName]: PageArgs[N] extends undefined ? N : never }[PageName];

type PageArgList<N extends PageName> = PageArgs[N] extends undefined
  ? []
  : undefined extends PageArgs[N]
    ? [PageArgs[N]?]
    : [PageArgs[N]];

/** A document title made of a translation key, read in the language shown at the time. */
export function titleOf(key: string): () => string {
  return () => {
    const context = navigatorKey.currentContext;
    return (context && getTranslatedByName(context, key)) ?? key;
  };
}

// A test build names a page that throws, to show the recovery screen and its report.
function Throws(): ReactNode {
  throw new Error('page made to throw');
}

// Only the pages after the first one are opened through it: fetched once the first is drawn.
const pageTable = () => import('@/project/classes/page_table');

/** The table's code, fetched ahead of the first page pushed. */
export function preloadPageTable(): void {
  pageTable().catch((error: unknown) => debugLog('page table not loaded:', error));
}

// A page's code that cannot be fetched (the server away, nothing cached) says so.
export async function loadPage<N extends PageName>(
  context: AppContext,
  name: N,
  args: PageArgList<N>,
  quiet = false,
): Promise<ReactNode | null> {
  if (import.meta.env.VITE_THROW_IN_PAGE === name) return <Throws />;
  try {
    const { pages } = await pageTable();
    const load = pages[name] as PageLoader<N>;
    return await load(args[0] as PageArgs[N]);
  } catch (error) {
    debugLog('page code not loaded:', error);
    if (!quiet) errorToast(getTranslated(context, 'FailConnection'));
    return null;
  }
}

// How a page names itself (its title, its address) is fetched beside its code.
async function pageRoute<N extends PageName>(
  context: AppContext,
  name: N,
  args: PageArgList<N>,
  quiet = false,
) {
  const looks = import('@/project/classes/page_looks');
  const page = await loadPage(context, name, args, quiet);
  if (page === null) return null;
  return (await looks).routeOf(name, args[0] as PageArgs[N], page);
}

const pageKey = (name: PageName, args: readonly unknown[]) => JSON.stringify([name, ...args]);

/**
 * Draws a page ahead while the finger that opens it is down (on `pointerdown`): the tap's
 * `pushPage` of the same page and arguments then shows it instead of creating it.
 */
export async function preparePage<N extends PageName>(
  context: AppContext,
  name: N,
  ...args: PageArgList<N>
): Promise<void> {
  const key = pageKey(name, args);
  const { navigator } = context;
  if (navigator.prepared(key)) return;
  const stack = navigator.routes;
  // Quiet: the tap, if it comes, says what failed.
  const made = await pageRoute(context, name, args, true);
  // Come ready after its tap (or any other change of the stack): too late to draw ahead.
  if (made && navigator.routes === stack) navigator.prepare(key, made);
}

/** Pushes a page by name; resolves with the page's result when it is popped. */
export async function pushPage<N extends PageName>(
  context: AppContext,
  name: N,
  ...args: PageArgList<N>
): Promise<unknown> {
  const made =
    context.navigator.prepared(pageKey(name, args)) ?? (await pageRoute(context, name, args));
  return made && context.navigator.push(made);
}

/** Replaces every route, pages and dialogs alike, with the page of that name. */
export async function replaceAllWithPage<N extends PageName>(
  context: AppContext,
  name: N,
  ...args: PageArgList<N>
): Promise<unknown> {
  const made = await pageRoute(context, name, args);
  return made && context.navigator.replaceAll(made);
}

// The names a link of kind "in" may open: matched exactly, "TopUp" is not "topup".
export const linkPages: ReadonlySet<string> = new Set<PagesWithoutArgs>([
  'index',
  'changePass',
  'feedback',
  'packages',
  'shop',
  'profile',
  'topup',
  'transfer',
]);

/** Opens an app page by name ("in") or a web address in the in-app web page ("web"). */
export function jump(context: AppContext, urlType: string, url: string, title: string): void {
  if (url === '') return;
  if (urlType === 'in') {
    if (!linkPages.has(url)) return;
    debugLog('jump to page', url);
    void pushPage(context, url as PagesWithoutArgs);
  } else if (urlType === 'web') {
    if (externalBrowser.opensOutside) {
      if (/^https?:\/\//i.test(url)) {
        externalBrowser.open(url).catch((error: unknown) => debugLog('page not opened:', error));
      }
      return;
    }
    void pushPage(context, 'ExternalLinkPage', { title, address: url });
  }
}
