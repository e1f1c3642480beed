import type { ReactNode } from 'react';
import { useAppContext } from '@/project/app_context';
import { pushPage } from '@/project/classes/route_mgt';
import { getTranslated } from '@/project/localization/methods';
import { FontLogo, LoginPhoneArt, LoginTopArt } from '@/project/widgets/brand_art';
import styles from '@/project/widgets/login_frame.module.css';

interface LoginFrameProps {
  readonly appBar: ReactNode;
  readonly headline: string;
  /** Space under the headline, in design units of height. */
  readonly headlineGap?: number;
  readonly logoWidth?: number;
  readonly afterHeadline?: ReactNode;
  readonly middle: ReactNode;
  readonly footer?: ReactNode;
}

/** The common layout of the sign-in screens: picture on purple, white panel with three groups. */
export function LoginFrame({
  appBar,
  headline,
  headlineGap = 0,
  logoWidth = 126,
  afterHeadline,
  middle,
  footer,
}: LoginFrameProps) {
  const context = useAppContext();
  return (
    <div className={styles.frame}>
      <LoginTopArt className={styles.top} />
      <div className={styles.bar}>{appBar}</div>
      <LoginPhoneArt className={styles.icon} />
      <main className={styles.panel}>
        <div className={styles.header}>
          <FontLogo
            className={styles.logo}
            label={getTranslated(context, 'AppName')}
            style={{ width: `calc(${logoWidth} * var(--w))` }}
          />
          <h2
            className={styles.headline}
            style={{ marginBottom: `calc(${headlineGap} * var(--h))` }}
          >
            {headline}
          </h2>
          {afterHeadline}
        </div>
        <div className={styles.middle}>{middle}</div>
        <div className={styles.footer}>
          {footer}
          <button
            type="button"
            className={styles.help}
            onClick={() => void pushPage(context, 'ShowArticle', { type: 'help' })}
          >
            {getTranslated(context, 'NeedHelp')}
          </button>
        </div>
      </main>
    </div>
  );
}

/** The main buttons of the sign-in screens. */
export const mainButtonStyle = {
  // At least its design height, and taller when a large text size needs two lines.
  minHeight: 'calc(60 * var(--h))',
  width: 'calc(var(--frame-w) - 48 * var(--w))',
  padding: 0,
} as const;
