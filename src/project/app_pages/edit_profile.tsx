import { useEffect } from 'react';
import { useRoute } from '@/platform/NavigatorHost';
import { type TextController, useTextController } from '@/platform/text_controller';
import { useAppContext } from '@/project/app_context';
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
import { usePrdInstProvider } from '@/project/provider/store';

const images = `${import.meta.env.BASE_URL}assets/images/`;

export const editProfileLeaveDelayMs = 2000;

// What the user typed while the record was on its way is theirs, so only empty fields take it.
function fillEmpty(controller: TextController, value: string): void {
  if (controller.text === '') controller.text = value;
}

export function EditProfile() {
  const context = useAppContext();
  const { route } = useRoute();
  const prdInstProvider = usePrdInstProvider();
  const form = useFormState();
  const telephone = useTextController();
  const email = useTextController();
  const address = useTextController();
  const postCd = useTextController();

  useEffect(() => {
    let shown = true;
    void prdInstProvider.getCustInfo().then((result) => {
      const cust = result.status === 'ok' ? result.value : null;
      if (!shown || !cust) return;
      fillEmpty(telephone, cust.telephone);
      fillEmpty(email, cust.email);
      fillEmpty(address, cust.address);
      fillEmpty(postCd, cust.postCd);
    });
    return () => {
      shown = false;
    };
  }, [prdInstProvider, telephone, email, address, postCd]);

  const oneAtATime = useOneAtATime();
  const _save = oneAtATime(async (done) => {
    if (!form.validate()) return;
    form.save();
    showLoading(context);
    const answer = await prdInstProvider.saveCust(
      address.text,
      postCd.text,
      telephone.text,
      email.text,
    );
    if (!context.navigator.contains(route.id) || answer.code !== 0) return;
    hideLoading(context);
    msgToast(getTranslated(context, 'success') ?? 'success');
    done();
    // The main screen on its profile tab, with its tab bar, as the only page.
    setTimeout(
      () => void replaceAllWithPage(context, 'Home', { tab: 'profile' }),
      editProfileLeaveDelayMs,
    );
  });

  const fields = [
    { label: 'Telephone', controller: telephone, testId: 'telephone' },
    { label: 'Email', controller: email, testId: 'email' },
    { label: 'Address', controller: address, testId: 'address' },
    { label: 'PostCd', controller: postCd, testId: 'post-code' },
  ] as const;

  return (
    <>
      <BasicAppBar title={getTranslated(context, 'EditProfile') ?? 'EditProfile'} />
      <div className={styles.body} data-testid="EditProfile">
        <div className={styles.band}>
          <img className={styles.bandImage} src={`${images}bg_trans_bottom.svg`} alt="" />
          <img className={styles.avatar} src={`${images}avatar.svg`} alt="" />
        </div>
        <Form form={form}>
          <div className={`${styles.card} ${styles.cardHigh}`}>
            {fields.map((field) => (
              <TextFieldItem key={field.testId} {...field} blanksAreEmpty />
            ))}
          </div>
        </Form>
      </div>
      <div className={styles.bottom}>
        <MyTextButton label="Save" onPressed={_save} style={{ width: '100%' }} />
      </div>
    </>
  );
}
