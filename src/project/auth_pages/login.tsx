/*
 * Draws the first sign-in screen: a password button, a code button or both, according to switches
 * read from the saved settings with fetched ones laid over them. Both buttons pass the same gate,
 * the user's agreement. Once it is given, the chosen page opens at once; until then a bottom sheet
 * asks for it, and its button records the agreement and goes on to the same page. Fetched switches
 * serve the drawing of this screen and are not saved here.
 */
import { useState } from 'react';
import { useAppContext } from '@/project/app_context';
import styles from '@/project/auth_pages/login.module.css';
import { LangAppBar } from '@/project/classes/app_bar';
import { MyTextButton, OutLineTextButton } from '@/project/classes/custom_button';
import { ShowBottomModal } from '@/project/classes/modal_dialog';
import { pushPage } from '@/project/classes/route_mgt';
import { useOneAtATime } from '@/project/extensions/one_at_a_time';
import { getTranslated } from '@/project/localization/methods';
import { saved } from '@/project/provider/saved';
import { useProviders } from '@/project/provider/store';
import { useData } from '@/project/provider/use_data';
import { Agreement } from '@/project/widgets/agreement';
import { LoginFrame, mainButtonStyle } from '@/project/widgets/login_frame';

type Way = 'pass' | 'code';

interface Switches {
  readonly passwordLogin: string;
  readonly codeLogin: string;
  readonly userProtocol: string;
}

const switchKeys = ['passwordLogin', 'codeLogin', 'userProtocol'] as const;

/**
 * Reads the settings afresh at each call, so a render picks up values saved since the screen
 * opened. An empty passwordLogin is taken to mean that nothing has been saved yet.
 */
const savedSwitches = (): Switches => ({
  passwordLogin: saved.config('passwordLogin'),
  codeLogin: saved.config('codeLogin'),
  userProtocol: saved.config('userProtocol'),
});

// A later item with the same key wins; other keys are not the screen's.
function withItems(
  switches: Switches,
  items: readonly { readonly key: string; readonly value: string }[] | null,
): Switches {
  // A copy, so the object passed in stays as it was. With '' saved for passwordLogin and an item
  // of that key fetched as '1', the result holds '1' and the password button appears; null items
  // leave the switches unchanged.
  const next = { ...switches };
  for (const item of items ?? []) {
    // The tuple is widened to strings because its own type would refuse an arbitrary key. Passing
    // this check is what makes the cast in the assignment hold.
    if ((switchKeys as readonly string[]).includes(item.key)) {
      next[item.key as keyof Switches] = item.value;
    }
  }
  return next;
}

export function Login() {
  const context = useAppContext();
  const p = useProviders();
  // Saved items from an earlier run, or from the start-up check since, are enough; otherwise
  // ask, without storing. A failure offers Retry and is asked again when the network returns.
  const [atOpen] = useState(savedSwitches);
  const config = useData(
    atOpen.passwordLogin === '' && savedSwitches().passwordLogin === ''
      ? { key: 'common/initConf', fetch: () => p.other.getInitConfig() }
      : null,
  );
  const switches = withItems(savedSwitches(), config.value);
  const [agreed, setAgreed] = useState(false);
  const oneAtATime = useOneAtATime();

  // Two taps in a row open the page once; the guard opens again when the page returns.
  const open = oneAtATime(async (_done, way: Way) => {
    await pushPage(context, way === 'pass' ? 'LoginPassword' : 'LoginCode');
  });

  const start = (way: Way) => {
    if (agreed) {
      open(way);
      return;
    }
    const sheetBody = (
      <div className={styles.sheetBody}>
        <p className={styles.mustAgree}>{getTranslated(context, 'MustAgree')}</p>
        <Agreement agreed={false} />
      </div>
    );
    const button = (
      <MyTextButton
        label="ReadAndAgree"
        testId="agree-and-continue"
        onPressed={() => {
          // The sheet is popped before the page is pushed, since a later pop could take the new
          // page away. The call goes to open and not to start: this closure still sees agreed as
          // false, so start would show the sheet again.
          setAgreed(true);
          context.navigator.pop();
          open(way);
        }}
      />
    );
    const label = getTranslated(context, 'MustAgree').trim();
    void ShowBottomModal(context, sheetBody, button, 3, label);
  };

  // Only '1' switches a way on. With '1' and '0' both of these are false and a single button
  // stands without the "or" line; with two empty values noWay is true.
  const both = switches.passwordLogin === '1' && switches.codeLogin === '1';
  const noWay = switches.passwordLogin !== '1' && switches.codeLogin !== '1';
  return (
    <LoginFrame
      appBar={<LangAppBar />}
      logoWidth={126}
      headline={getTranslated(context, 'LoginTip')}
      headlineGap={20}
      middle={
        <div className={styles.ways}>
          {switches.passwordLogin === '1' && (
            <MyTextButton
              label="LoginPassword"
              testId="password-login"
              onPressed={() => start('pass')}
              style={mainButtonStyle}
            />
          )}
          {both && <p className={styles.or}>{getTranslated(context, 'LoginOrTip')}</p>}
          {switches.codeLogin === '1' && (
            <OutLineTextButton
              label="LoginCode"
              testId="code-login"
              onPressed={() => start('code')}
              style={mainButtonStyle}
            />
          )}
          {noWay && config.status === 'failed' && (
            <div className={styles.failed} data-testid="config-failed">
              <p role="status">{getTranslated(context, 'ConfigFailed')}</p>
              <OutLineTextButton label="Retry" onPressed={config.retry} style={mainButtonStyle} />
            </div>
          )}
          <div className={styles.agreementGap} />
          {switches.userProtocol !== '' && <Agreement agreed={agreed} onChange={setAgreed} />}
        </div>
      }
    />
  );
}
