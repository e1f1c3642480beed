import type { ReactNode } from 'react';
import {
  type ArticleType,
  linkPages,
  loadPage,
  type PageArgs,
  type PageName,
  titleOf,
  type UsageKind,
} from '@/project/classes/route_mgt';
import { navigatorKey } from '@/project/navigator_key';
import { saved } from '@/project/provider/saved';

interface PageLook {
  /** Its title's translation key. */
  readonly title: string;
  /** Its part of the web address, for a page that can be made again from it. */
  readonly address?: string;
  /** A form the user came to fill: the focus goes to its first field. */
  readonly field?: boolean;
  /** Made again from its address only while signed in (true) or only while signed out (false). */
  readonly signedIn?: boolean;
}

const articleTitles: Readonly<Record<ArticleType, string>> = {
  help: 'Help',
  privacy: 'PrivacyPolicy',
  termCondition: 'TermsConditions',
  about: 'About',
};

// How each page names itself in the document title and in the web address.
export function pageLook<N extends PageName>(name: N, args: PageArgs[N]): PageLook {
  const a = args as Partial<PageArgs[PageName] & object> & Record<string, unknown>;
  switch (name) {
    case 'index':
      return { title: 'Home', address: name, signedIn: true };
    case 'packages':
    case 'shop':
    case 'profile':
      return { title: name[0]?.toUpperCase() + name.slice(1), address: name, signedIn: true };
    case 'changePass':
      return { title: 'ChangePassword', address: name, field: true, signedIn: true };
    case 'ChangePassword':
      return a.origin === 'login'
        ? { title: 'ChangePassword', field: true }
        : { title: 'ChangePassword', address: 'password', field: true, signedIn: true };
    case 'feedback':
      return { title: 'Feedback', address: name, field: true, signedIn: true };
    case 'topup':
      return { title: 'TopUp', address: name, field: true, signedIn: true };
    case 'transfer':
      return { title: 'Transfer', address: name, field: true, signedIn: true };
    case 'OcsTransferCdrRecord':
      return { title: 'TransferLog', address: 'transferLog', signedIn: true };
    case 'MyUsage':
      return { title: 'MyUsage', address: `usage-${a.kind}`, signedIn: true };
    case 'AboutUs':
      return { title: 'About', address: 'about', signedIn: true };
    case 'EditProfile':
      return { title: 'EditProfile', address: 'editProfile', field: true, signedIn: true };
    case 'SelectLanguage':
      return { title: 'Language', address: 'language' };
    case 'ShowArticle':
      return { title: articleTitles[a.type as ArticleType], address: `article-${a.type}` };
    case 'LoginPassword':
      return { title: 'LoginPassword', address: 'loginPassword', field: true, signedIn: false };
    case 'LoginCode':
      return { title: 'LoginCode', address: 'loginCode', field: true, signedIn: false };
    case 'VerifyCode':
      return { title: 'VerifyTip', field: true };
    case 'Payment':
      return { title: 'PaymentMethod' };
    case 'Success':
      return { title: 'PaymentDone' };
    case 'ExternalLinkPage':
      return { title: String(a.title) };
    case 'DownloadSheet':
      return { title: 'UpdateNow' };
    case 'Login':
      return { title: 'LogIn', address: 'login' };
    default:
      return { title: 'Home' };
  }
}

// The pages a web address can name after its first part, with what they are made with.
export function pageAt(address: string): [PageName, PageArgs[PageName]] | null {
  const [head = '', tail = ''] = address.split(/-(.*)/);
  if (head === 'usage' && ['flow', 'voice', 'sms'].includes(tail))
    return ['MyUsage', { kind: tail as UsageKind }];
  if (head === 'article' && Object.hasOwn(articleTitles, tail))
    return ['ShowArticle', { type: tail as ArticleType }];
  if (address === 'password') return ['ChangePassword', { origin: 'profile' }];
  const named: Record<string, PageName> = {
    transferLog: 'OcsTransferCdrRecord',
    about: 'AboutUs',
    editProfile: 'EditProfile',
    language: 'SelectLanguage',
    loginPassword: 'LoginPassword',
    loginCode: 'LoginCode',
  };
  const name = Object.hasOwn(named, address)
    ? named[address]
    : linkPages.has(address)
      ? (address as PageName)
      : undefined;
  return name ? [name, undefined] : null;
}

/**
 * Opens again, on a reload or the browser's forward, the page a part of the web address names,
 * when the subscriber's signed-in state allows it. False when it names none.
 */
export async function reopenPage(address: string): Promise<boolean> {
  const context = navigatorKey.currentContext;
  const found = pageAt(address);
  if (!context || !found) return false;
  const [name, args] = found;
  const { signedIn } = pageLook(name, args);
  if (signedIn !== undefined && signedIn !== saved.signedIn) return false;
  const page = await loadPage(context, name, [args] as never);
  if (page === null) return false;
  void context.navigator.push(routeOf(name, args, page));
  return true;
}

export function routeOf<N extends PageName>(name: N, args: PageArgs[N], page: ReactNode) {
  const look = pageLook(name, args);
  return {
    name,
    kind: 'page',
    build: () => page,
    title: name === 'ExternalLinkPage' ? () => look.title : titleOf(look.title),
    address: look.address,
    focusField: look.field,
  } as const;
}
