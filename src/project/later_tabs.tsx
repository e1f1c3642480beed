import { type ComponentType, lazy, Suspense } from 'react';
import { debugLog } from '@/platform/log';
import { whenIdle } from '@/project/start/first_page_files';

// The main screen opens on the home tab: the other tabs' code is not run before its first frame
// but fetched and run once the page is idle, so that a tap finds it there.
interface Later {
  loaded: ComponentType | null;
  readonly fetch: () => Promise<ComponentType>;
  readonly Lazy: ComponentType;
}

function later(load: () => Promise<ComponentType>): Later {
  let loading: Promise<ComponentType> | null = null;
  const tab: Later = {
    loaded: null,
    fetch: () => {
      loading ??= load().then((component) => {
        tab.loaded = component;
        return component;
      });
      return loading;
    },
    Lazy: lazy(() => tab.fetch().then((component) => ({ default: component }))),
  };
  whenIdle(
    () =>
      void tab.fetch().catch((error: unknown) => debugLog('tab code not fetched ahead:', error)),
  );
  return tab;
}

function LaterTab({ tab }: { readonly tab: Later }) {
  const { loaded: Loaded, Lazy } = tab;
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <Lazy />
    </Suspense>
  );
}

const packages = later(() => import('@/project/app_pages/packages').then((m) => m.Packages));
const shop = later(() => import('@/project/app_pages/shop').then((m) => m.Shop));
const profile = later(() => import('@/project/app_pages/profile').then((m) => m.Profile));

export const Packages = () => <LaterTab tab={packages} />;
export const Shop = () => <LaterTab tab={shop} />;
export const Profile = () => <LaterTab tab={profile} />;
