import type { ReactNode } from 'react';
import { useRoute } from '@/platform/NavigatorHost';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/classes/app_bar.module.css';
import { pushPage } from '@/project/classes/route_mgt';
import { getTranslated } from '@/project/localization/methods';
import { saved } from '@/project/provider/saved';
import { BackendText } from '@/project/widgets/backend_text';
import { ArrowBackIcon, ArrowDropDownIcon } from '@/project/widgets/icons';

/**
 * The platform's automatic back arrow: shown when this page has something to go back to, or
 * always when the screen gives its own back action.
 */
function BackArrow({ color, onBack }: { readonly color: string; readonly onBack?: () => void }) {
  const context = useAppContext();
  const { route, close } = useRoute();
  const canGoBack = context.navigator.routes.findIndex((r) => r.id === route.id) > 0;
  if (!onBack && !canGoBack) return null;
  return (
    <button
      type="button"
      className={styles.leading}
      onClick={onBack ?? (() => close())}
      aria-label={getTranslated(context, 'Back')}
      style={{ color }}
    >
      <ArrowBackIcon className={styles.backIcon} />
    </button>
  );
}

interface BarProps {
  readonly background: string;
  readonly flat?: boolean;
  readonly leading?: ReactNode;
  readonly children?: ReactNode;
}

function Bar({ background, flat = false, leading, children }: BarProps) {
  return (
    <header className={flat ? `${styles.bar} ${styles.flat}` : styles.bar} style={{ background }}>
      {leading ?? <BackArrow color="var(--white)" />}
      {children}
    </header>
  );
}

interface BasicAppBarProps {
  readonly title: string;
  /** The title came from the backend (an article's, an advert's): drawn in its own direction. */
  readonly backendTitle?: boolean;
  readonly transparent?: boolean;
  /** A back action of the screen's own, in place of closing the page. */
  readonly onBack?: () => void;
  /** A text action at the end, such as the language screen's Save. */
  readonly trailing?: { readonly label: string; readonly onTap: () => void };
}

export function BasicAppBar({
  title,
  backendTitle = false,
  transparent = false,
  onBack,
  trailing,
}: BasicAppBarProps) {
  return (
    <Bar
      background={transparent ? 'transparent' : 'var(--bgBlue61)'}
      flat={transparent}
      leading={<BackArrow color="var(--white)" onBack={onBack} />}
    >
      {backendTitle ? (
        <BackendText as="h1" text={title} className={styles.title} />
      ) : (
        <h1 className={styles.title}>{title}</h1>
      )}
      {trailing && (
        <button type="button" className={styles.textAction} onClick={trailing.onTap}>
          {trailing.label}
        </button>
      )}
    </Bar>
  );
}

export function ActionAppBar({
  title,
  action,
  actionLabel,
  onTap,
}: {
  readonly title: string;
  readonly action: ReactNode;
  /** What the icon-only action does, in the user's language, for assistive technology. */
  readonly actionLabel?: string;
  readonly onTap: () => void;
}) {
  return (
    <Bar background="var(--bgBlue61)">
      <h1 className={styles.title}>{title}</h1>
      <button type="button" className={styles.action} onClick={onTap} aria-label={actionLabel}>
        {action}
      </button>
    </Bar>
  );
}

export function GrayAppBar() {
  return (
    <Bar background="var(--fontGrey248)" flat leading={<BackArrow color="var(--bgBlue61)" />} />
  );
}

/** The saved language, read on every draw, opening the language screen. */
function LanguageChip() {
  const context = useAppContext();
  const open = () => pushPage(context, 'SelectLanguage');
  return (
    <button
      type="button"
      className={styles.chipArea}
      onClick={() => void open()}
      aria-label={`${getTranslated(context, 'SelectLanguage')}: ${saved.languageCode}`}
      data-testid="language-chip"
    >
      <span className={styles.chip}>
        <span className={styles.chipCode}>{saved.languageCode}</span>
        <ArrowDropDownIcon className={styles.chipArrow} />
      </span>
    </button>
  );
}

function AppName() {
  const context = useAppContext();
  return <h1 className={`${styles.title} ${styles.start}`}>{getTranslated(context, 'AppName')}</h1>;
}

export function IndexLangAppBar() {
  return (
    <Bar background="var(--bgBlue61)">
      <AppName />
      <LanguageChip />
    </Bar>
  );
}

export function LangAppBar() {
  return (
    <Bar background="transparent" flat>
      <AppName />
      <LanguageChip />
    </Bar>
  );
}
