/*
 * Draws the page that stands in for one that threw, with Home on offer in every case and Back when
 * another route lies beneath. The error is accepted as a prop but not shown.
 */
import { useRoute } from '@/platform/NavigatorHost';
import { useAppContext } from '@/project/app_context';
import { BasicAppBar } from '@/project/classes/app_bar';
import { MyTextButton, OutLineTextButton } from '@/project/classes/custom_button';
import { replaceAllWithPage } from '@/project/classes/route_mgt';
import { getTranslated } from '@/project/localization/methods';
import { saved } from '@/project/provider/saved';
import styles from '@/project/widgets/recovery_page.module.css';

/** Shown in place of a page that threw: what happened, and a way on. */
export function RecoveryPage(_: { readonly error: unknown }) {
  const context = useAppContext();
  const { route, close } = useRoute();
  // Index 0 is the bottom route and -1 means the route is not in the list; both hide Back.
  const canGoBack = context.navigator.routes.findIndex((r) => r.id === route.id) > 0;
  // The sign-in state is read when the button is pressed, not when the page is drawn.
  const home = () => void replaceAllWithPage(context, saved.signedIn ? 'Home' : 'Login');
  return (
    <>
      <BasicAppBar title={getTranslated(context, 'PageFailed')} />
      <main className={styles.body} data-testid="recovery">
        <p role="alert">{getTranslated(context, 'PageFailedDesc')}</p>
        {canGoBack && <MyTextButton label="Back" onPressed={() => close()} />}
        <OutLineTextButton label="Home" onPressed={home} />
      </main>
    </>
  );
}
