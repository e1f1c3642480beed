/*
 * Draws the consent line: a lead-in text and two link buttons that open the user agreement and the
 * privacy policy through the 'web' route, with a checkbox in front when the caller passes a
 * handler. The ticked state lives in the parent, which receives each new value and has to pass it
 * back for the box to change.
 */
import { useState } from 'react';
import { useAppContext } from '@/project/app_context';
import { jump } from '@/project/classes/route_mgt';
import { getTranslated } from '@/project/localization/methods';
import { saved } from '@/project/provider/saved';
import styles from '@/project/widgets/agreement.module.css';

interface AgreementProps {
  /**
   * Read by the checkbox alone, so it has no effect when onChange is absent.
   */
  readonly agreed: boolean;
  /** Without it the line has links only, no checkbox. */
  readonly onChange?: (agreed: boolean) => void;
}

export function Agreement({ agreed, onChange }: AgreementProps) {
  const context = useAppContext();
  // The initialiser runs on mount only, so addresses that change in the configuration later are
  // not picked up until the component mounts again.
  const [addresses] = useState(() => ({
    userProtocol: saved.config('userProtocol'),
    privacyPolicy: saved.config('privacyPolicy'),
  }));
  // Each title serves twice: as the link's text and as the last argument of jump.
  const protocol = getTranslated(context, 'UserProtocol');
  const privacy = getTranslated(context, 'PrivacyPolicy');
  return (
    <div className={styles.line}>
      {onChange && (
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={agreed}
          onChange={(event) => onChange(event.target.checked)}
          aria-label={getTranslated(context, 'ReadAndAgree')}
          data-testid="agreement-checkbox"
        />
      )}
      <span className={styles.text}>
        {getTranslated(context, 'ReadAndAgree')}
        <button
          type="button"
          className={styles.link}
          onClick={() => jump(context, 'web', addresses.userProtocol, protocol)}
        >
          {/* One text, as the page's copy of the screen has it: split, it is shaped apart. */}
          {`《${protocol}》`}
        </button>
        &amp;
        <button
          type="button"
          className={`${styles.link} ${styles.cut}`}
          onClick={() => jump(context, 'web', addresses.privacyPolicy, privacy)}
        >
          {`《${privacy}》`}
        </button>
      </span>
    </div>
  );
}
