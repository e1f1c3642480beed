import { type ComponentType, useReducer, useState } from 'react';
import { codeOnce } from '@/platform/code_once';
import { useShownEffect } from '@/platform/drawn_ahead';
import { debugLog } from '@/platform/log';
import { useAppContext } from '@/project/app_context';
import { errorToast } from '@/project/classes/custom_toast';
import styles from '@/project/later_tabs.module.css';
import { getTranslated } from '@/project/localization/methods';
import { whenIdle } from '@/project/start/first_page_files';
import { LoadNote } from '@/project/widgets/load_note';

// The main screen opens on the home tab: the other tabs' code is not run before its first frame
// but fetched and run once the main screen is drawn and the page idle, so that a tap finds it
// there. Not before: the main screen's code may run ahead, while the sign-in screen is shown.
export interface LaterTabCode {
  loaded: ComponentType | null;
  readonly fetch: () => Promise<ComponentType>;
}

export function laterTab(load: () => Promise<ComponentType>): LaterTabCode {
  // Asked again by the next opening or Retry when it fails.
  const code = codeOnce(load);
  const tab: LaterTabCode = {
    loaded: null,
    fetch: () =>
      code().then((component) => {
        tab.loaded = component;
        return component;
      }),
  };
  return tab;
}

/** The tab once its code is in; a tab whose code cannot be fetched says so, with a Retry. */
export function LaterTab({ tab }: { readonly tab: LaterTabCode }) {
  const context = useAppContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [failed, setFailed] = useState(false);
  const Loaded = tab.loaded;
  const drawnWithCode = Boolean(Loaded);
  // Under a finger, the press has asked for the code already; a failure is told once it is shown.
  useShownEffect(() => {
    if (failed) return;
    if (tab.loaded) {
      // In while the tab was drawn ahead without it: shown, it is drawn again with it.
      if (!drawnWithCode) redraw();
      return;
    }
    let current = true;
    tab.fetch().then(
      () => current && redraw(),
      (error: unknown) => {
        debugLog('tab code not loaded:', error);
        if (!current) return;
        setFailed(true);
        errorToast(getTranslated(context, 'FailConnection'));
      },
    );
    return () => {
      current = false;
    };
  }, [tab, failed, context, drawnWithCode]);
  if (Loaded) return <Loaded />;
  if (!failed) return null;
  const code = {
    value: null,
    held: false,
    at: null,
    status: 'failed',
    fresh: false,
    retry: () => setFailed(false),
  } as const;
  return (
    <main className={styles.failed}>
      <LoadNote loads={[code]} />
    </main>
  );
}

const packages = laterTab(() => import('@/project/app_pages/packages').then((m) => m.Packages));
const shop = laterTab(() => import('@/project/app_pages/shop').then((m) => m.Shop));
const profile = laterTab(() => import('@/project/app_pages/profile').then((m) => m.Profile));

/** Called by the main screen once drawn. */
export function fetchLaterTabsWhenIdle(): void {
  for (const tab of [packages, shop, profile]) {
    whenIdle(
      () =>
        void tab.fetch().catch((error: unknown) => debugLog('tab code not fetched ahead:', error)),
    );
  }
}

export const Packages = () => <LaterTab tab={packages} />;
export const Shop = () => <LaterTab tab={shop} />;
export const Profile = () => <LaterTab tab={profile} />;

const codeOf = new Map<ComponentType, LaterTabCode>([
  [Packages, packages],
  [Shop, shop],
  [Profile, profile],
]);

/**
 * Starts fetching a tab's code as its item is pressed: the fetch then runs beside the tap's own
 * drawing instead of after it. Nothing for a tab whose code is in the main screen's.
 */
export function fetchTabCode(page: ComponentType): void {
  codeOf
    .get(page)
    ?.fetch()
    .catch((error: unknown) => debugLog('tab code not fetched on press:', error));
}
