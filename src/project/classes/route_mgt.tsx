import type { ReactNode } from 'react';
import { debugLog } from '@/platform/log';
import type { AppContext } from '@/project/app_context';

type PageLoader = () => Promise<ReactNode>;

// Page names are matched exactly: "TopUp" is not "topup".
const pages: Readonly<Record<string, PageLoader>> = {
  index: async () => {
    const { Index } = await import('@/project/app_pages/index');
    return <Index />;
  },
  changePass: async () => {
    const { ChangePassword } = await import('@/project/app_pages/change_password');
    return <ChangePassword origin="other" />;
  },
  feedback: async () => {
    const { FeedbackPage } = await import('@/project/app_pages/feedback');
    return <FeedbackPage />;
  },
  packages: async () => {
    const { Packages } = await import('@/project/app_pages/packages');
    return <Packages />;
  },
  shop: async () => {
    const { Shop } = await import('@/project/app_pages/shop');
    return <Shop />;
  },
  profile: async () => {
    const { Profile } = await import('@/project/app_pages/profile');
    return <Profile />;
  },
  topup: async () => {
    const { TopUp } = await import('@/project/app_pages/top_up');
    return <TopUp />;
  },
  transfer: async () => {
    const { Transfer } = await import('@/project/app_pages/transfer');
    return <Transfer />;
  },
};

/** Opens an app page by name ("in") or a web address in the in-app web page ("web"). */
export function jump(context: AppContext, urlType: string, url: string, title: string): void {
  if (url === '') return;
  if (urlType === 'in') {
    if (!Object.hasOwn(pages, url)) return;
    const load = pages[url] as PageLoader;
    debugLog('jump to page', url);
    void load().then((page) =>
      context.navigator.push({ name: url, kind: 'page', build: () => page }),
    );
  } else if (urlType === 'web') {
    void import('@/project/app_pages/external_link_page').then(({ ExternalLinkPage }) =>
      context.navigator.push({
        name: 'ExternalLinkPage',
        kind: 'page',
        build: () => <ExternalLinkPage title={title} address={url} />,
      }),
    );
  }
}
