/*
 * Shows the customer's contact details in a form and saves what the user changes. The loaded
 * record flows through an effect into four text controllers, which the fields edit and the save
 * reads back. A ref remembers what each field was last given, so a later record can refresh
 * untouched fields without overwriting typing. Saving validates first, then sends, and on success
 * leaves for the profile tab after a delay.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useRoute } from '@/platform/NavigatorHost';
import { type TextController, useTextController } from '@/platform/text_controller';
import { useAppContext } from '@/project/app_context';
import {
  type ContactField,
  contactFits,
  contactProblemKey,
} from '@/project/app_pages/contact_rules';
import styles from '@/project/app_pages/form_page.module.css';
import { BasicAppBar } from '@/project/classes/app_bar';
import { MyTextButton } from '@/project/classes/custom_button';
import { msgToast } from '@/project/classes/custom_toast';
import { Form, useFormState } from '@/project/classes/form';
import { replaceAllWithPage } from '@/project/classes/route_mgt';
import { TextFieldItem } from '@/project/classes/text_field_item';
import { hideLoading, showLoading } from '@/project/extensions/contenxt_ext';
import { useOneAtATime } from '@/project/extensions/one_at_a_time';
import { getTranslated } from '@/project/localization/methods';
import type { CustBean } from '@/project/model/account';
import { custInfo } from '@/project/provider/requests';
import { useProviders } from '@/project/provider/store';
import { useData } from '@/project/provider/use_data';
import { LoadNote } from '@/project/widgets/load_note';

const images = `${import.meta.env.BASE_URL}assets/images/`;

/**
 * Leaves the success toast on screen for a while before the main screen replaces this page.
 */
export const editProfileLeaveDelayMs = 2000;

type Filled = Partial<Record<'telephone' | 'email' | 'address' | 'postCd', string>>;

// What the user typed is theirs: a field takes the record only while it is empty or still
// holds what an earlier record (the last known one) put there.
function fill(
  filled: Filled,
  name: keyof Filled,
  controller: TextController,
  cust: CustBean,
): void {
  // Say the record puts 1000 in the post code. If a newer record brings 2000, an untouched field
  // still equals the remembered 1000 and becomes 2000, while one edited to 1500 stays. A field the
  // user has emptied counts as empty and is filled again. The comparison must come before the
  // remembered value is overwritten.
  if (controller.text === '' || controller.text === filled[name]) {
    controller.text = cust[name];
    filled[name] = cust[name];
  }
}

export function EditProfile() {
  const context = useAppContext();
  const { route } = useRoute();
  const providers = useProviders();
  const prdInstProvider = providers.prdInst;
  const form = useFormState();
  const telephone = useTextController();
  const email = useTextController();
  const address = useTextController();
  const postCd = useTextController();
  const custLoad = useData(custInfo(providers));
  const cust = custLoad.value;
  // A ref, not state: it has to survive renders, but writing to it must not cause one.
  const filled = useRef<Filled>({});

  useEffect(() => {
    // Until a record is there the fields stay as they are. The effect runs again when the record
    // changes, which is when fill decides field by field whether to take the new value.
    if (!cust) return;
    fill(filled.current, 'telephone', telephone, cust);
    fill(filled.current, 'email', email, cust);
    fill(filled.current, 'address', address, cust);
    fill(filled.current, 'postCd', postCd, cust);
  }, [cust, telephone, email, address, postCd]);

  // A shape the backend would refuse is named at its field before anything is sent.
  const shapeCheck = useCallback(
    (field: ContactField) => (text: string) =>
      contactFits(field, text) ? null : getTranslated(context, contactProblemKey[field]),
    [context],
  );
  // The address has no shape rule, so it gets no validator below. The memo keeps the same
  // validator functions between renders until the context changes.
  const checks = useMemo(
    () => ({
      telephone: shapeCheck('telephone'),
      email: shapeCheck('email'),
      postCd: shapeCheck('postCd'),
    }),
    [shapeCheck],
  );

  const oneAtATime = useOneAtATime();
  const _save = oneAtATime(async (done) => {
    // A form that fails its checks stops here, before the loading sign is shown or anything is
    // sent.
    if (!form.validate()) return;
    form.save();
    showLoading(context);
    const answer = await prdInstProvider.saveCust(
      address.text,
      postCd.text,
      telephone.text,
      email.text,
    );
    // The user may have left while the request was out, so the route is looked up again after the
    // await. Without this check a late answer would show its toast and replace the pages from a
    // screen that is already gone. An answer with a code other than 0 stops here too.
    if (!context.navigator.contains(route.id) || answer.code !== 0) return;
    hideLoading(context);
    msgToast(getTranslated(context, 'success'));
    done();
    // The main screen on its profile tab, with its tab bar, as the only page.
    setTimeout(
      () => void replaceAllWithPage(context, 'Home', { tab: 'profile' }),
      editProfileLeaveDelayMs,
    );
  });

  // Order here is the order on screen. The testId also serves as the React key, so it has to
  // differ between fields.
  const fields = [
    { label: 'Telephone', controller: telephone, testId: 'telephone', validator: checks.telephone },
    { label: 'Email', controller: email, testId: 'email', validator: checks.email },
    { label: 'Address', controller: address, testId: 'address' },
    { label: 'PostCd', controller: postCd, testId: 'post-code', validator: checks.postCd },
  ] as const;

  return (
    <>
      <BasicAppBar title={getTranslated(context, 'EditProfile')} />
      <main className={styles.body} data-testid="EditProfile">
        <div className={styles.band}>
          <img className={styles.bandImage} src={`${images}bg_trans_bottom.svg`} alt="" />
          <img className={styles.avatar} src={`${images}avatar.svg`} alt="" />
        </div>
        <Form form={form}>
          <div className={`${styles.card} ${styles.cardHigh}`}>
            <LoadNote loads={[custLoad]} />
            {fields.map((field) => (
              <TextFieldItem key={field.testId} {...field} blanksAreEmpty />
            ))}
          </div>
        </Form>
      </main>
      <div className={styles.bottom}>
        <MyTextButton label="Save" onPressed={_save} style={{ width: '100%' }} />
      </div>
    </>
  );
}
