import { type ComponentType, type ReactNode, useEffect, useMemo, useState } from 'react';
import { DrawnAheadContext, useDrawnAheadMarks } from '@/platform/drawn_ahead';
import { onIdle } from '@/platform/idle';
import { debugLog } from '@/platform/log';
import { useRoute } from '@/platform/NavigatorHost';
import { useAppContext } from '@/project/app_context';
import { Index } from '@/project/app_pages/index';
import { type HomeTab, titleOf } from '@/project/classes/route_mgt';
import styles from '@/project/home.module.css';
import {
  fetchLaterTabsWhenIdle,
  fetchTabCode,
  Packages,
  Profile,
  Shop,
} from '@/project/later_tabs';
import { getTranslatedByName } from '@/project/localization/methods';
import {
  AccountCircleIcon,
  CartMinusIcon,
  HouseIcon,
  PackageBoxIcon,
} from '@/project/widgets/icons';
import { loadUsageBackdropWhenIdle } from '@/project/widgets/usage_backdrop';

interface TabItem {
  readonly icon: ReactNode;
  readonly key: string;
  readonly page: ComponentType;
}

// The tabs in the order of the bar, as the web address names them.
const tabAddresses: readonly HomeTab[] = ['home', 'packages', 'shop', 'profile'];

export function bottomNavigationBarItem(
  icon: ReactNode,
  key: string,
  page: ComponentType,
): TabItem {
  return { icon, key, page };
}

const tabs: readonly TabItem[] = [
  bottomNavigationBarItem(<HouseIcon />, 'Home', Index),
  bottomNavigationBarItem(<PackageBoxIcon />, 'Packages', Packages),
  bottomNavigationBarItem(<CartMinusIcon />, 'Shop', Shop),
  bottomNavigationBarItem(<AccountCircleIcon />, 'Profile', Profile),
];

// After the home tab's answers, which its first second is for.
const usageAheadAfterMs = 1500;

// The usage history is the screen opened most from the tabs: its chart and list code, the
// records' model and the looks every pushed page is given are fetched and run while the app has
// nothing to do once the main screen is drawn; so is the shop's buy sheet, which the shop tab
// would otherwise fetch, styles and all, while it draws.
const aheadOfUse: readonly (() => Promise<unknown>)[] = [
  () => import('@/project/app_pages/my_usage'),
  () => import('@/project/model/usage'),
  () => import('@/project/classes/page_looks'),
  () => import('@/project/classes/buy_sheet'),
];

function fetchUsageScreenWhenIdle(): () => void {
  const timer = setTimeout(
    () =>
      onIdle(
        () => {
          for (const load of aheadOfUse) {
            load().catch((error: unknown) => debugLog('code not fetched ahead:', error));
          }
        },
        { timeout: 5000 },
      ),
    usageAheadAfterMs,
  );
  return () => clearTimeout(timer);
}

/** Starts on the home tab, or on the tab named (after a reload, after saving the profile). */
export function Home({ tab }: { readonly tab?: string | undefined }) {
  const context = useAppContext();
  const { route, leaving } = useRoute();
  const [current, setCurrent] = useState(() =>
    Math.max(0, tabAddresses.indexOf((tab ?? 'home') as HomeTab)),
  );
  const [switched, setSwitched] = useState(false);
  const key = (tabs[current] as TabItem).key;
  useEffect(() => {
    if (leaving) return;
    context.navigator.update(route.id, { address: tabAddresses[current], title: titleOf(key) });
  }, [context, route.id, current, key, leaving]);
  useEffect(fetchUsageScreenWhenIdle, []);
  useEffect(fetchLaterTabsWhenIdle, []);
  useEffect(loadUsageBackdropWhenIdle, []);
  // The tab under a finger is drawn and laid out, out of sight, while the finger is down: the
  // tap then only shows it. It asks for nothing until it is shown. It is hidden by a clip, not
  // by `inert` or `visibility`: those are inherited, and showing it would restyle the whole tab.
  // So it is dropped once the finger leaves, and never outlives its press.
  const [pressed, setPressed] = useState<number | null>(null);
  const drawn = pressed === null || pressed === current ? [current] : [current, pressed];
  // Each tab drawn keeps its element and its mark of being ahead for as long as it is drawn:
  // the tap that shows it draws none of it again.
  const pages = useMemo(() => tabs.map(({ key, page: Page }) => <Page key={key} />), []);
  const markOf = useDrawnAheadMarks(drawn, pressed === current ? null : pressed);
  return (
    <>
      <div className={styles.body}>
        {/* Only the current tab is kept: a tab selected again is created anew and loads afresh. */}
        {drawn.map((index) => {
          const ahead = index !== current;
          return (
            <DrawnAheadContext.Provider key={index} value={markOf(index)}>
              <div
                className={ahead ? `${styles.tab} ${styles.ahead}` : styles.tab}
                aria-hidden={ahead || undefined}
                data-ahead={ahead || undefined}
              >
                {pages[index]}
              </div>
            </DrawnAheadContext.Provider>
          );
        })}
      </div>
      <nav className={styles.bar} data-testid="Home" data-switched={switched || undefined}>
        {tabs.map((tab, index) => (
          <button
            key={tab.key}
            type="button"
            className={index === current ? `${styles.item} ${styles.selected}` : styles.item}
            aria-current={index === current ? 'page' : undefined}
            onPointerDown={() => {
              fetchTabCode(tab.page);
              if (index !== current) setPressed(index);
            }}
            onPointerCancel={() => setPressed(null)}
            // Held and leaving: a touch's own leave comes after its lift, with no button down.
            onPointerLeave={(event) => {
              if (event.buttons !== 0) setPressed(null);
            }}
            onClick={() => {
              if (index === current) return;
              fetchTabCode(tab.page);
              setSwitched(true);
              setCurrent(index);
              setPressed(null);
            }}
          >
            <span className={styles.icon}>{tab.icon}</span>
            <span className={styles.label}>{getTranslatedByName(context, tab.key) ?? tab.key}</span>
          </button>
        ))}
      </nav>
    </>
  );
}
