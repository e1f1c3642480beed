/*
 * Maps each page name to an async loader that imports the page's component and returns it as an
 * element built from the arguments given. Login aside, a component's code is requested when its
 * loader runs, and the module cache serves later openings. The loaders catch nothing: loadPage in
 * route_mgt.tsx awaits them and turns a rejected import into a log line, a toast unless the call
 * is quiet, and null. Otherwise the element goes on to routeOf, which makes the route to push.
 */
import type { ReactNode } from 'react';
// The sign-in page is in the view code, which every start runs: nothing to fetch for it.
import { Login } from '@/project/auth_pages/login';
import type { PageArgs, PageName } from '@/project/classes/route_mgt';

/**
 * N ties the arguments to the page's name: a page declared undefined in PageArgs gets no
 * arguments, and a name added there fails to compile until the table below has its loader.
 */
export type PageLoader<N extends PageName> = (args: PageArgs[N]) => Promise<ReactNode>;

// The one place that knows every page; code elsewhere opens pages through pushPage or jump
// (route_mgt.tsx), whose first call fetches this table unless the idle first screen has.
export const pages: { readonly [N in PageName]: PageLoader<N> } = {
  // The eight entries from here to transfer are the names linkPages lets a link open. jump pushes
  // them with no arguments, so they must draw without any.
  index: async () => {
    const { Index } = await import('@/project/app_pages/index');
    return <Index />;
  },
  // Same component as ChangePassword below, with the origin fixed because a link cannot pass one.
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
  // The spread passes every field of PaymentArgs as a prop, so a field added there reaches the
  // page without a change here.
  Payment: async (args) => {
    const { Payment } = await import('@/project/app_pages/payment');
    return <Payment {...args} />;
  },
  Success: async (args) => {
    const { Success } = await import('@/project/app_pages/success');
    return <Success {...args} />;
  },
  MyUsage: async ({ kind }) => {
    const { MyUsage } = await import('@/project/app_pages/my_usage');
    return <MyUsage kind={kind} />;
  },
  OcsTransferCdrRecord: async () => {
    const { OcsTransferCdrRecord } = await import('@/project/app_pages/ocs_transfer_cdr_record');
    return <OcsTransferCdrRecord />;
  },
  AboutUs: async () => {
    const { AboutUs } = await import('@/project/app_pages/about_us');
    return <AboutUs />;
  },
  EditProfile: async () => {
    const { EditProfile } = await import('@/project/app_pages/edit_profile');
    return <EditProfile />;
  },
  ExternalLinkPage: async ({ title, address }) => {
    const { ExternalLinkPage } = await import('@/project/app_pages/external_link_page');
    return <ExternalLinkPage title={title} address={address} />;
  },
  DownloadSheet: async ({ record }) => {
    const { DownloadSheet } = await import('@/project/app_pages/download_sheet');
    return <DownloadSheet record={record} />;
  },
  ChangePassword: async ({ origin }) => {
    const { ChangePassword } = await import('@/project/app_pages/change_password');
    return <ChangePassword origin={origin} />;
  },
  SelectLanguage: async () => {
    const { SelectLanguage } = await import('@/project/app_pages/select_language');
    return <SelectLanguage />;
  },
  ShowArticle: async ({ type }) => {
    const { ShowArticle } = await import('@/project/app_pages/show_article');
    return <ShowArticle type={type} />;
  },
  Login: async () => <Login />,
  LoginPassword: async () => {
    const { LoginPassword } = await import('@/project/auth_pages/login_password');
    return <LoginPassword />;
  },
  LoginCode: async () => {
    const { LoginCode } = await import('@/project/auth_pages/login_code');
    return <LoginCode />;
  },
  VerifyCode: async ({ codeLength, phone }) => {
    const { VerifyCode } = await import('@/project/auth_pages/verify_code');
    return <VerifyCode codeLength={codeLength} phone={phone} />;
  },
  // Home may be pushed by name alone; args is then undefined and so is the tab.
  Home: async (args) => {
    const { Home } = await import('@/project/home');
    return <Home tab={args?.tab} />;
  },
};
