/*
 * Draws the profile page: a card with greeting and number, two lists of entries that push other
 * pages, and the log-out button. The components take the navigator and the language from the app
 * context, and the login from `saved`. Logging out starts only when the confirmation dialog calls
 * back; it then changes `saved` before and after the backend call and, after a delay, replaces all
 * pages with the login page.
 */
import { useState } from 'react';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/app_pages/profile.module.css';
import { EntryRow } from '@/project/app_pages/profile_entries';
import { androidDialog } from '@/project/classes/alert_dialog';
import { BasicAppBar } from '@/project/classes/app_bar';
import { OutLineTextButton } from '@/project/classes/custom_button';
import { type ArticleType, pushPage, replaceAllWithPage } from '@/project/classes/route_mgt';
import { hideLoading, showLoading } from '@/project/extensions/contenxt_ext';
import { getTranslated, type TranslationKey } from '@/project/localization/methods';
import { saved } from '@/project/provider/saved';
import { usePrdInstProvider } from '@/project/provider/store';
import { BackendText, Ltr } from '@/project/widgets/backend_text';
import { InlinePicture } from '@/project/widgets/inline_picture';
import avatar from '../../../public/assets/images/avatar.svg?raw';
import band from '../../../public/assets/images/bg_trans_bottom.svg?raw';

/**
 * Counted from the moment the logout call has settled, not from the tap: an answer that takes 3 s
 * brings the login page after about 4 s.
 */
export const logoutReturnDelayMs = 1000;
const red = '#f44336';

/**
 * A hook, so it must be called at the top level of a component, not inside a handler. The function
 * it returns is bound to the context of that render and is a new one each time, so it is no stable
 * effect dependency.
 */
function useText() {
  const context = useAppContext();
  return (key: TranslationKey) => getTranslated(context, key);
}

/**
 * Number and account are copied into state by an initialiser that React runs at mount. The card
 * therefore keeps its text while `_logOut` changes `saved` during the delay before the page goes.
 * An empty account leaves the greeting ending after the comma and its blank.
 */
export function ProfileCard() {
  const context = useAppContext();
  const text = useText();
  // Read once: a change shows when the card is made again.
  const [login] = useState(() => ({
    msisdn: saved.msisdn,
    account: saved.account,
  }));
  return (
    <div className={styles.card} data-testid="profile-card">
      <p className={styles.greeting}>
        {text('Hello')}
        {text('GreetingComma')}
        <BackendText as="bdi" text={login.account} />
      </p>
      <p className={styles.numberRow}>
        <Ltr className={styles.number}>{login.msisdn}</Ltr>
        <span className={styles.activity}>{text('Activity')}</span>
      </p>
      <button
        type="button"
        className={styles.editProfile}
        onClick={() => void pushPage(context, 'EditProfile')}
      >
        {text('EditProfile')}
      </button>
    </div>
  );
}

/**
 * The first row has no `onTap`, so `EntryRow` draws it as plain text without an arrow; the other
 * two become buttons. An icon named here or in `General` must also stand in the glob of the
 * entries' module, since `EntryIcon` throws for a glyph it does not find and the page would fail
 * to render.
 */
export function MySimCard() {
  const context = useAppContext();
  const text = useText();
  return (
    <ul className={styles.entries}>
      <EntryRow
        look={{ icon: 'sim_card.svg', tint: 'var(--green)' }}
        text={text('SimStatus')}
        below={{ text: text('Active'), colour: 'var(--greenText)' }}
      />
      <EntryRow
        look={{ icon: 'earth_alt.svg', tint: 'var(--bgBlue45)' }}
        text={text('Transfer')}
        onTap={() => void pushPage(context, 'transfer')}
      />
      <EntryRow
        look={{ icon: 'padlock.svg', tint: 'var(--bgBlue61)' }}
        text={text('ChangePassword')}
        onTap={() => void pushPage(context, 'ChangePassword', { origin: 'profile' })}
      />
    </ul>
  );
}

export function General() {
  const context = useAppContext();
  const text = useText();
  // Takes the type first and returns the tap handler: `article('help')` runs during rendering and
  // pushes nothing, and the inner function pushes the page on the tap. With one arrow less, the
  // pages would be pushed while the list is being drawn.
  const article = (type: ArticleType) => () => void pushPage(context, 'ShowArticle', { type });
  return (
    <ul className={styles.entries}>
      <EntryRow
        look={{ icon: 'pin_location.svg', tint: 'var(--bgBlue61)' }}
        text={text('Language')}
        onTap={() => void pushPage(context, 'SelectLanguage')}
      />
      <EntryRow
        look={{ icon: 'cube.svg', tint: 'var(--bgBlue45)' }}
        text={text('About')}
        onTap={() => void pushPage(context, 'AboutUs')}
      />
      <EntryRow
        look={{ icon: 'shield_safe.svg' }}
        text={text('PrivacyPolicy')}
        onTap={article('privacy')}
      />
      <EntryRow
        look={{ icon: 'document.svg' }}
        text={text('TermsConditions')}
        onTap={article('termCondition')}
      />
      <EntryRow
        look={{ icon: 'help.svg', tint: red }}
        text={text('Help')}
        onTap={article('help')}
      />
      <EntryRow
        look={{ icon: 'dollar.svg', tint: 'var(--bgBlue61)' }}
        text={text('Feedback')}
        onTap={() => void pushPage(context, 'feedback')}
      />
    </ul>
  );
}

/**
 * Composes the sections and owns the logout. `_logOut` is handed to the dialog as a callback, so a
 * tap on the button alone changes nothing in `saved`.
 */
export function Profile() {
  const context = useAppContext();
  const prdInstProvider = usePrdInstProvider();
  const text = useText();

  // Nothing that could act for the subscriber stays on the device, whatever the backend says.
  const _logOut = async () => {
    // The number is forgotten before the request goes out, so this step depends neither on the
    // answer nor on the network.
    showLoading(context);
    saved.forgetNumber();
    try {
      const answer = await prdInstProvider.logout();
      if (answer.code === 0) hideLoading(context);
    } finally {
      // In `finally`, so that a refusal or a thrown error ends the login just as code 0 does. It
      // comes after the call, which means the login is still in place while the request is being
      // made.
      saved.endLogin();
      // The timer is not tied to this component, and nothing here cancels it: the login page comes
      // even if the profile page has been unmounted in the meantime.
      setTimeout(() => void replaceAllWithPage(context, 'Login'), logoutReturnDelayMs);
    }
  };

  return (
    <>
      <BasicAppBar title={text('Profile')} />
      <main className={styles.body} data-testid="Profile">
        <div className={styles.header}>
          <div className={styles.band}>
            <InlinePicture className={styles.bandImage} svg={band} />
          </div>
          <ProfileCard />
          <InlinePicture className={styles.avatar} svg={avatar} />
        </div>
        <div className={styles.sections}>
          <h2 className={styles.heading}>{text('MySIMCard')}</h2>
          <MySimCard />
          <h2 className={styles.heading}>{text('General')}</h2>
          <General />
          <OutLineTextButton
            label="LogOut"
            onPressed={() => void androidDialog(context, 'ConfirmLogOut', () => void _logOut())}
            style={{ width: '100%', height: 'calc(60 * var(--h))', borderRadius: 12 }}
          />
        </div>
      </main>
    </>
  );
}
